import { useLayoutEffect, useRef, type ReactNode } from 'react';

const OVERLAY_TAGS = new Set(['ION-MODAL', 'ION-ALERT', 'ION-ACTION-SHEET', 'ION-POPOVER', 'ION-TOAST', 'ION-LOADING', 'ION-PICKER-LEGACY']);
const claimed = new WeakSet<Element>();

function portalRoot(): Element {
  return document.querySelector('ion-app') ?? document.body;
}

/**
 * Ionic removes an inline overlay's element from the DOM when it has dismissed, while
 * React still holds it in its portal under ion-app; unmounting it afterwards then fails
 * ("removeChild: the node to be removed is not a child"). This wrapper notes the overlay
 * elements its children put under ion-app and, just before they unmount, puts the ones
 * Ionic took away back where React expects them.
 */
export function OverlayGuard({ children }: { children: ReactNode }) {
  const mine = useRef<Element[]>([]);
  useLayoutEffect(() => {
    for (const el of Array.from(portalRoot().children)) {
      if (OVERLAY_TAGS.has(el.tagName) && !claimed.has(el)) {
        claimed.add(el);
        mine.current.push(el);
      }
    }
  });
  useLayoutEffect(
    () => () => {
      const root = portalRoot();
      for (const el of mine.current) if (!el.isConnected) root.appendChild(el);
      mine.current = [];
    },
    [],
  );
  return <>{children}</>;
}
