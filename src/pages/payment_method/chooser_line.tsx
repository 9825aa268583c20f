/** A chooser's tap target, at least 44 high: the chosen value, or the placeholder in caption style. */
export function ChooserLine({ label, placeholder, onTap }: { readonly label: string | null; readonly placeholder: string; readonly onTap: () => void }) {
  return (
    <button type="button" className="payment-method-chooser" onClick={onTap}>
      {label === null ? <span className="payment-method-chooser-placeholder">{placeholder}</span> : <span className="payment-method-chooser-value">{label}</span>}
    </button>
  );
}
