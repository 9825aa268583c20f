import type { ReactNode } from 'react';
import './form_row.css';

/** The class of a borderless text field inside a `FormRow` (or any form card). */
export const FORM_INPUT = 'v-form-input';

export interface FormRowProps {
  readonly label: string;
  readonly children: ReactNode;
  /** The caption names the one text field inside (a tap on it focuses the field); false for a chooser. */
  readonly labelsField?: boolean;
}

/** One row of a form card: the caption at the left, the field filling the rest, a divider under it. */
export function FormRow({ label, children, labelsField = true }: FormRowProps) {
  const Row = labelsField ? 'label' : 'div';
  return (
    <Row className="v-form-row">
      <span className="v-form-row-label">{label}</span>
      <span className="v-form-row-field">{children}</span>
    </Row>
  );
}
