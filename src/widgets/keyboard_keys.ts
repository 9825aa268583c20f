import type { KeyboardEvent } from 'react';
import { alreadyShown } from '../api/request_exception';
import { reportPressFailure } from './button_press';

const FIELDS = 'input:not([type=hidden]):not([disabled]), textarea:not([disabled])';

/** The keyboard's "next" key: on to the next field of the page; after the last one the keyboard closes. */
export function focusNextOnEnter(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  const fields = [...document.querySelectorAll<HTMLElement>(FIELDS)];
  const next = fields[fields.indexOf(event.currentTarget) + 1];
  if (next) next.focus();
  else event.currentTarget.blur();
}

/**
 * The keyboard's "done" key: closes the keyboard and runs `submit` when given. The form's
 * controller keeps the busy guard that its button shares, so "done" never sends a second request.
 */
export function doneOnEnter(submit?: () => Promise<unknown>): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    event.currentTarget.blur();
    // a refusal has been shown by the request pipeline; anything else is a fault
    submit?.().catch((error: unknown) => {
      if (!alreadyShown(error)) reportPressFailure(error);
    });
  };
}
