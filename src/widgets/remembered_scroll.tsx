import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useCurrentPage } from '../core/controller_view';
import { pageStorage } from './page_storage';

/** What the user does that ends putting the position back: they scroll themselves. */
const USER_SCROLL_EVENTS = ['touchstart', 'wheel', 'pointerdown', 'keydown'] as const;

/**
 * Remembers how far its page's scrolling content was scrolled while it showed, under
 * `storageKey` in its page's storage, and scrolls there again when it is built again on the
 * same page: as soon as its rows have come in far enough, unless the user scrolls first.
 */
export function RememberedScroll({ storageKey, children }: { readonly storageKey: string; readonly children: ReactNode }) {
  const page = useCurrentPage();
  const anchor = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = anchor.current;
    const content = element?.closest('ion-content');
    if (!element || !content || !page) return;
    const storage = pageStorage(page);
    const target = Number(storage.get(storageKey) ?? 0);
    let scroller: HTMLElement | null = null;
    let restoring = target > 0;
    let gone = false;

    const restore = () => {
      if (!restoring || !scroller) return;
      scroller.scrollTop = target;
      if (Math.abs(scroller.scrollTop - target) < 1) restoring = false;
    };
    const stopRestoring = () => (restoring = false);
    const onScroll = () => {
      // while the rows come in the position is on its way back; once this view is gone it is kept
      if (restoring || gone || !scroller || !element.isConnected) return;
      storage.set(storageKey, scroller.scrollTop);
    };
    const grown = new ResizeObserver(restore);

    void content.getScrollElement().then((el) => {
      if (gone) return;
      scroller = el;
      el.addEventListener('scroll', onScroll, { passive: true });
      for (const type of USER_SCROLL_EVENTS) el.addEventListener(type, stopRestoring, { passive: true });
      grown.observe(element);
      restore();
    });
    return () => {
      gone = true;
      grown.disconnect();
      scroller?.removeEventListener('scroll', onScroll);
      for (const type of USER_SCROLL_EVENTS) scroller?.removeEventListener(type, stopRestoring);
    };
  }, [page, storageKey]);

  return <div ref={anchor}>{children}</div>;
}
