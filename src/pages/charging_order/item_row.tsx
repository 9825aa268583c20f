import type { ReactNode } from 'react';
import './charging_order.css';

/**
 * A label and its value on one line; the value wraps to at most two lines. The order list's
 * cards align the value left; the start-charge page and the order detail align it right.
 */
export function ItemRow({
  label,
  value,
  valueAlign = 'left',
}: {
  readonly label: string;
  readonly value: ReactNode;
  readonly valueAlign?: 'left' | 'right';
}) {
  return (
    <div className="charging-order-row">
      <span className="charging-order-row-label">{label}</span>
      <span className={`charging-order-row-value ${valueAlign}`}>{value}</span>
    </div>
  );
}
