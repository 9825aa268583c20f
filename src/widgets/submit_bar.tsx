import type { ReactNode } from 'react';
import './submit_bar.css';

/** The white strip under a page's body that holds its submit button, clear of the home indicator. */
export function SubmitBar({ children }: { readonly children: ReactNode }) {
  return <div className="v-submit-bar">{children}</div>;
}
