import type { ReactNode } from 'react';
import './align.css';

/** The child at the centre left of the space given. */
export function Left({ children }: { readonly children?: ReactNode }) {
  return <div className="v-align v-align-left">{children}</div>;
}

/** The child at the centre right of the space given. */
export function Right({ children }: { readonly children?: ReactNode }) {
  return <div className="v-align v-align-right">{children}</div>;
}
