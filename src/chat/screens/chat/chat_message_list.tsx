import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { VirtualWindow } from '../../../widgets/virtual_window';
import { ExpandedViewport } from '../rows/expanded_viewport';
import { MessageWidget } from '../rows/message_widget';
import type { ChatRow } from './chat_rows';
import './chat_kf.css';

/** A row before it is measured. */
const ESTIMATED_ROW = 72;
/** How far beyond the visible span rows are built, so a fling does not show gaps. */
const OVERSCAN = 300;

export interface ChatMessageListProps {
  /** Newest first: index 0 stands at the bottom. */
  readonly rows: readonly ChatRow[];
  /** The oldest end has come within one screen of the view (checked after every change and scroll). */
  readonly onNearOldestEnd: () => void;
  /** A new touch, press or wheel turn over the list. */
  readonly onUserScroll: () => void;
}

/** The row drawn again only when it is a new row object (a receipt makes one). */
const Row = memo(function Row({ row }: { readonly row: ChatRow }) {
  return <MessageWidget message={row.message} />;
});

/**
 * The chat list: an `ExpandedViewport` (a short conversation at the top, a long one anchored
 * at its newest row) that builds only the rows in view. Positions are counted from the
 * bottom, where the newest row stands, so rows added above never move what is shown.
 */
export function ChatMessageList({ rows, onNearOldestEnd, onUserScroll }: ChatMessageListProps) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const blockRef = useRef<HTMLDivElement>(null);
  const sizes = useRef(new Map<number, number>());
  const [sizeVersion, setSizeVersion] = useState(0);
  const [, setRangeVersion] = useState(0);
  // the visible span in distances from the bottom of the rows; a phone screen before the first measurement
  const span = useRef({ start: 0, stop: typeof window === 'undefined' ? 844 : window.innerHeight || 844 });
  const rendered = useRef({ first: 0, end: 0 });
  const frame = useRef(0);
  const callbacks = useRef({ onNearOldestEnd, onUserScroll });
  callbacks.current = { onNearOldestEnd, onUserScroll };

  const layout = useMemo(() => {
    const window = new VirtualWindow(ESTIMATED_ROW);
    window.reset(rows.length);
    rows.forEach((row, i) => {
      const size = sizes.current.get(row.key);
      if (size !== undefined) window.setSize(i, size);
    });
    return window;
    // sizeVersion: a row's measured size changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows, sizeVersion]);
  const layoutRef = useRef(layout);
  layoutRef.current = layout;

  const update = useCallback(() => {
    frame.current = 0;
    const viewport = viewportRef.current;
    const block = blockRef.current;
    if (!viewport || !block) return;
    const v = viewport.getBoundingClientRect();
    const b = block.getBoundingClientRect();
    if (v.height <= 0) return;
    span.current = { start: b.bottom - v.bottom, stop: b.bottom - v.top };
    const next = layoutRef.current.range(span.current.start, span.current.stop, OVERSCAN);
    if (next.first !== rendered.current.first || next.end !== rendered.current.end) setRangeVersion((n) => n + 1);
    if (v.top - b.top < v.height) callbacks.current.onNearOldestEnd();
  }, []);

  const schedule = useCallback(() => {
    if (frame.current === 0) frame.current = requestAnimationFrame(update);
  }, [update]);

  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    const gesture = () => callbacks.current.onUserScroll();
    const gestures = ['touchstart', 'wheel', 'pointerdown'] as const;
    viewport.addEventListener('scroll', schedule, { passive: true });
    for (const name of gestures) viewport.addEventListener(name, gesture, { passive: true });
    const resize = new ResizeObserver(schedule);
    resize.observe(viewport);
    return () => {
      viewport.removeEventListener('scroll', schedule);
      for (const name of gestures) viewport.removeEventListener(name, gesture);
      resize.disconnect();
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [schedule]);

  // rows are measured as they are built; a new size moves the spacers
  const observer = useMemo(
    () =>
      new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const element = entry.target as HTMLElement;
          // a row that has just left the page reports no size; it keeps its last one
          if (!element.isConnected) continue;
          const key = Number(element.dataset.key);
          const size = entry.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight;
          if (sizes.current.get(key) === size) continue;
          sizes.current.set(key, size);
          changed = true;
        }
        if (changed) setSizeVersion((n) => n + 1);
      }),
    [],
  );
  useEffect(() => () => observer.disconnect(), [observer]);
  const measure = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  // after every change the oldest end or other rows may have come into view
  useLayoutEffect(() => {
    schedule();
  });

  const range = layout.range(span.current.start, span.current.stop, OVERSCAN);
  rendered.current = range;
  const built = [];
  // oldest on top: the rows of the range from its last (oldest) to its first (newest)
  for (let i = range.end - 1; i >= range.first; i--) {
    const row = rows[i];
    built.push(
      <div key={row.key} data-key={row.key} ref={measure} className="chat-list-row">
        <Row row={row} />
      </div>,
    );
  }
  return (
    <ExpandedViewport ref={viewportRef} className="chat-list">
      <div ref={blockRef} className="chat-list-block">
        <div className="chat-list-spacer" style={{ height: layout.total - layout.offsetOf(range.end) }} aria-hidden />
        {built}
        <div className="chat-list-spacer" style={{ height: layout.offsetOf(range.first) }} aria-hidden />
      </div>
    </ExpandedViewport>
  );
}
