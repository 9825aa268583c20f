import type { ReactNode } from 'react';

/** The child at the centre left of the space given. */
export function Left({ children }: { readonly children?: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', width: '100%', height: '100%' }}>{children}</div>;
}

/** The child at the centre right of the space given. */
export function Right({ children }: { readonly children?: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', width: '100%', height: '100%' }}>{children}</div>;
}
