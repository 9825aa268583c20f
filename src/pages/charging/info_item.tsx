/** One live figure: the value over its label. */
export function InfoItem({ value, label }: { readonly value: string; readonly label: string }) {
  return (
    <div className="charging-info-item">
      <span style={{ color: '#000000', fontSize: 22 }}>{value}</span>
      <br />
      <span style={{ color: '#000000', fontSize: 10, lineHeight: 1.5 }}>{label}</span>
    </div>
  );
}
