/** "复制编码" in the primary colour above the code; a press copies it. */
export function PileCodeButton({ title, onPressed }: { readonly title: string; readonly onPressed: () => void }) {
  return (
    <button type="button" className="pile-detail-code ion-activatable" onClick={onPressed}>
      <span className="pile-detail-code-action">复制编码</span>
      <span className="pile-detail-code-text">{title}</span>
    </button>
  );
}
