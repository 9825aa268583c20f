import type { KeyboardEvent, ReactNode } from 'react';
import { assetUrl } from './asset';
import { focusNextOnEnter } from './keyboard_keys';
import { PasswordInput } from './password_input';
import { verbatimInput } from './verbatim_input';
import './plain_input.css';
import './icon_text_field.css';

export interface IconTextFieldProps {
  /** File name under "asset/" of the 20 × 20 icon before the field. */
  readonly icon: string;
  /** The field's name for assistive tech. */
  readonly label: string;
  /** The grey 12-point hint. */
  readonly hint: string;
  readonly value: string;
  readonly onChanged: (text: string) => void;
  /** `number` brings up the number keyboard; `password` obscures the text (see `PasswordInput`). */
  readonly kind?: 'text' | 'number' | 'password' | 'number-password';
  /** The keyboard's action key; "next" moves on to the next field unless `onKeyDown` says otherwise. */
  readonly enterKeyHint?: 'next' | 'done';
  readonly onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
  readonly autoComplete?: string;
  /** Sits at the end of the row (a button). */
  readonly trailing?: ReactNode;
}

/** A form row: an icon, the field showing `value`, an optional trailing view, and a thin line under them. */
export function IconTextField({ icon, label, hint, value, onChanged, kind = 'text', enterKeyHint = 'next', onKeyDown = focusNextOnEnter, autoComplete = 'off', trailing }: IconTextFieldProps) {
  const common = {
    className: 'v-plain-input v-icon-text-field-input',
    'aria-label': label,
    placeholder: hint,
    enterKeyHint,
    autoComplete,
    value,
    onChange: (event: { target: { value: string } }) => onChanged(event.target.value),
    onKeyDown,
  };
  const numeric = kind === 'number' || kind === 'number-password';
  return (
    <div className="v-icon-text-field">
      <img className="v-icon-text-field-icon" src={assetUrl(icon)} alt="" width={20} height={20} />
      {kind === 'password' || kind === 'number-password' ? (
        <PasswordInput {...common} inputMode={numeric ? 'numeric' : undefined} />
      ) : (
        <input {...common} type={numeric ? 'tel' : 'text'} inputMode={numeric ? 'numeric' : undefined} {...verbatimInput} />
      )}
      {trailing}
    </div>
  );
}
