import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { VirtualWindow } from './virtual_window';
import './data_list.css';

export type ScrollAxis = 'vertical' | 'horizontal';

export interface VirtualRowsProps<T> {
  readonly items: readonly T[];
  readonly renderRow: (row: T, index: number) => ReactNode;
  readonly rowKey?: (row: T, index: number) => Key;
  readonly axis: ScrollAxis;
  readonly estimatedSize: number;
  /** The element that scrolls this list (its own, or the outer page's). */
  readonly findScroller: (list: HTMLElement) => Promise<HTMLElement | null>;
  /** Shown after the last row; null for none. */
  readonly footer: ReactNode;
  /** Whether the footer is in view, with the rows on screen at the time (the last committed). */
  readonly onFooterVisible: (visible: boolean, shownItems: readonly T[]) => void;
  /** A new touch, press or wheel turn over the list. */
  readonly onUserScroll: () => void;
}

/** How far outside the visible span rows are built, and the footer counts as in view. */
const CACHE_EXTENT = 250;

/**
 * Builds only the rows in view (plus a margin) and stands in for the rest with spacers of
 * their measured or estimated size, so a list of a thousand rows renders as fast as a
 * screenful. Rows are measured as they are built.
 */
export function VirtualRows<T>({ items, renderRow, rowKey, axis, estimatedSize, findScroller, footer, onFooterVisible, onUserScroll }: VirtualRowsProps<T>) {
  const vertical = axis === 'vertical';
  const listRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const [layout] = useState(() => new VirtualWindow(estimatedSize));
  // Where the scroller's visible span lies over the list, as last measured; before the first
  // measurement, a phone screen from the top. Read once: the window's height can force a layout.
  const [firstViewport] = useState(() => ({ start: 0, span: typeof window === 'undefined' ? 844 : window.innerHeight || 844, shown: true }));
  const viewport = useRef(firstViewport);
  // Whether the list has been measured where it lies: until then it builds its first row only,
  // so that one far down a page does not build a screenful of rows only to drop them.
  const placed = useRef(false);
  const rendered = useRef({ first: 0, end: 0 });
  const [, setVersion] = useState(0);
  const previousItems = useRef<readonly T[]>(items);
  const frame = useRef(0);
  const callbacks = useRef({ onFooterVisible, onUserScroll });
  callbacks.current = { onFooterVisible, onUserScroll };
  const committed = useRef<readonly T[]>(items);

  // New rows: keep the measurements when rows were only appended.
  const old = previousItems.current;
  if (old !== items) {
    if (items.length < old.length || (old.length > 0 && items[0] !== old[0])) layout.reset(items.length);
    else layout.setCount(items.length);
    previousItems.current = items;
  } else if (layout.count !== items.length) {
    layout.setCount(items.length);
  }

  const visibleRange = useCallback(() => {
    const { start, span, shown } = viewport.current;
    return shown ? layout.range(start, start + span, CACHE_EXTENT) : { first: 0, end: Math.min(layout.count, 1) };
  }, [layout]);

  const update = useCallback(() => {
    frame.current = 0;
    const list = listRef.current;
    const scroller = scrollerRef.current;
    if (!list || !scroller) return;
    const s = scroller.getBoundingClientRect();
    const l = list.getBoundingClientRect();
    const shown = s.width > 0 && s.height > 0;
    const start = vertical ? s.top - l.top : s.left - l.left;
    const span = vertical ? s.height : s.width;
    viewport.current = { start, span, shown };
    placed.current = true;
    const next = visibleRange();
    if (next.first !== rendered.current.first || next.end !== rendered.current.end) setVersion((v) => v + 1);
    const f = footerRef.current;
    if (!f) {
      callbacks.current.onFooterVisible(false, committed.current);
      return;
    }
    const r = f.getBoundingClientRect();
    const visible = shown && (vertical ? r.top < s.bottom + CACHE_EXTENT && r.bottom > s.top - CACHE_EXTENT : r.left < s.right + CACHE_EXTENT && r.right > s.left - CACHE_EXTENT);
    callbacks.current.onFooterVisible(visible, committed.current);
  }, [vertical, visibleRange]);

  const schedule = useCallback(() => {
    if (frame.current === 0) frame.current = requestAnimationFrame(update);
  }, [update]);

  // Find the scroller once and follow its scrolling and size.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    let gone = false;
    let detach = () => undefined as void;
    void findScroller(list).then((scroller) => {
      if (gone || !scroller) return;
      scrollerRef.current = scroller;
      // A new gesture counts as the user scrolling again; scroll events alone may be a
      // fling still running from before.
      const onGesture = () => callbacks.current.onUserScroll();
      const gestures = ['touchstart', 'wheel', 'pointerdown'] as const;
      scroller.addEventListener('scroll', schedule, { passive: true });
      for (const name of gestures) scroller.addEventListener(name, onGesture, { passive: true });
      const resize = new ResizeObserver(schedule);
      resize.observe(scroller);
      detach = () => {
        scroller.removeEventListener('scroll', schedule);
        for (const name of gestures) scroller.removeEventListener(name, onGesture);
        resize.disconnect();
      };
      // measured in the next frame, with the layout that frame does anyway
      schedule();
    });
    return () => {
      gone = true;
      detach();
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = 0;
      callbacks.current.onFooterVisible(false, committed.current);
    };
  }, [findScroller, schedule, update]);

  // Measure the rows that are built; a changed size moves the spacers.
  const observer = useRef<ResizeObserver | null>(null);
  if (observer.current === null && typeof ResizeObserver !== 'undefined') {
    observer.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        // A row that has just left the page reports no size; it keeps its last one.
        if (!el.isConnected) continue;
        const index = Number(el.dataset.index);
        const box = entry.borderBoxSize?.[0];
        const size = box ? (vertical ? box.blockSize : box.inlineSize) : vertical ? el.offsetHeight : el.offsetWidth;
        if (layout.setSize(index, size)) changed = true;
      }
      if (changed) {
        setVersion((v) => v + 1);
        schedule();
      }
    });
  }
  useEffect(() => () => observer.current?.disconnect(), []);

  const measure = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    const ro = observer.current;
    ro?.observe(el);
    return () => ro?.unobserve(el);
  }, []);

  // Rows to show before the scroller was measured: the list is placed on the screen as it
  // lies now (a new page is not scrolled yet) and built again, before the first paint. A list
  // that is not drawn yet keeps its first row until the next frame measures it.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (placed.current || items.length === 0 || !list || !drawnByItsHosts(list)) return;
    const box = list.getBoundingClientRect();
    viewport.current = vertical ? { start: -box.top, span: window.innerHeight, shown: box.width > 0 } : { start: -box.left, span: window.innerWidth, shown: box.height > 0 };
    placed.current = true;
    setVersion((v) => v + 1);
  }, [items, vertical]);

  // After every render the rows or the footer may have moved into or out of view.
  useLayoutEffect(() => {
    committed.current = items;
    schedule();
  });

  const range = placed.current ? visibleRange() : { first: 0, end: Math.min(items.length, 1) };
  rendered.current = range;
  const first = Math.min(range.first, items.length);
  const end = Math.min(Math.max(range.end, first), items.length);
  const before = layout.offsetOf(first);
  const after = layout.total - layout.offsetOf(end);
  const rows: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    rows.push(
      <div key={rowKey ? rowKey(items[i], i) : i} data-index={i} ref={measure} className="v-data-list-row">
        {renderRow(items[i], i)}
      </div>,
    );
  }
  // the measured room of the rows not built
  const spacer = (size: number) => (vertical ? { height: size } : { width: size });

  return (
    <div ref={listRef} className={`v-data-list-rows ${vertical ? 'vertical' : 'horizontal'}`}>
      <div className="v-data-list-spacer" style={spacer(before)} aria-hidden />
      {rows}
      <div className="v-data-list-spacer" style={spacer(after)} aria-hidden />
      {footer !== null && (
        <div ref={footerRef} className="v-data-list-footer">
          {footer}
        </div>
      )}
    </div>
  );
}

/**
 * Whether every shadow host above `el` draws it: a child that none of its host's slots takes is
 * not drawn, as in an Ionic component that has not rendered yet. Measuring it then would force
 * a layout that the component's first render throws away, and would tell nothing.
 */
function drawnByItsHosts(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement ?? (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null)) {
    if (node.parentElement?.shadowRoot && node.assignedSlot === null) return false;
  }
  return true;
}
