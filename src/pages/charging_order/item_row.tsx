import type { ReactNode } from 'react';

const LABEL_GREY = '#999999';
const VALUE_GREY = '#555555';

/** A label and its value on one line; the value wraps to at most two lines. */
export function ItemRow({ label, value }: { readonly label: string; readonly value: ReactNode }) {
  return (
    <div className="charging-order-row">
      <span className="charging-order-row-label" style={{ color: LABEL_GREY }}>
        {label}
      </span>
      <span className="charging-order-row-value" style={{ color: VALUE_GREY }}>
        {value}
      </span>
    </div>
  );
}
