import './charging_end.css';

/** A settlement row: the label at the left, the value at the right. */
export function Item({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className="charging-end-item">
      <span className="charging-end-item-label">{label}</span>
      <span className="charging-end-item-value">{value}</span>
    </div>
  );
}
