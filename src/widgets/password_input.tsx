import type { InputHTMLAttributes } from 'react';

export type PasswordInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type'>;

/**
 * A password field: obscured, no autocorrection or capitals, and its text cannot be copied
 * or cut out (pasting in is allowed).
 */
export function PasswordInput(props: PasswordInputProps) {
  return (
    <input
      type="password"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      onCopy={(e) => e.preventDefault()}
      onCut={(e) => e.preventDefault()}
      {...props}
    />
  );
}
