import './charging.css';

/** One live figure: the value over its label. */
export function InfoItem({ value, label }: { readonly value: string; readonly label: string }) {
  return (
    <div className="charging-info-item">
      <span className="charging-info-value">{value}</span>
      <br />
      <span className="charging-info-label">{label}</span>
    </div>
  );
}
