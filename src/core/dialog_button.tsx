import type { ReactNode } from 'react';
import './feedback_host.css';

/** A text button of a message or confirmation dialog. */
export function DialogButton({
  children,
  onClick,
  secondary = false,
  busy = false,
}: {
  children: ReactNode;
  onClick: () => void;
  secondary?: boolean;
  /** Its handler runs: drawn faded and reported busy; taps are ignored by the handler's owner. */
  busy?: boolean;
}) {
  const classes = ['feedback-dialog-button', secondary ? 'secondary' : '', busy ? 'busy' : ''].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} aria-busy={busy || undefined} onClick={onClick}>
      {children}
    </button>
  );
}
