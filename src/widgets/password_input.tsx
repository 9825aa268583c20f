import type { InputHTMLAttributes } from 'react';
import { verbatimInput } from './verbatim_input';

export type PasswordInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type'>;

/**
 * A password field: obscured, no autocorrection or capitals, and its text cannot be copied
 * or cut out (pasting in is allowed).
 */
export function PasswordInput(props: PasswordInputProps) {
  return (
    <input
      type="password"
      {...verbatimInput}
      onCopy={(e) => e.preventDefault()}
      onCut={(e) => e.preventDefault()}
      {...props}
    />
  );
}
