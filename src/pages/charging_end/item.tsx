import { theme } from '../../widgets/theme';

/** A settlement row: the label at the left, the value at the right. */
export function Item({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className="charging-end-item">
      <span style={{ ...theme.caption, fontSize: 14 }}>{label}</span>
      <span style={{ ...theme.body1, fontSize: 14 }}>{value}</span>
    </div>
  );
}
