import { forwardRef, type ReactNode } from 'react';
import './expanded_viewport.css';

/**
 * The chat list's viewport, growing upward: its first child (the newest row) stands at the
 * bottom and later children above it. A conversation shorter than the viewport sits at the
 * top; a longer one scrolls, anchored at its newest row (scroll offset 0 is the bottom).
 */
/**
 * The place before the newest row: it takes whatever height the rows leave free (none once
 * they fill the viewport), which lifts a short conversation to the top.
 */
export function SliverExpanded() {
  return <div className="sliver-expanded" aria-hidden="true" />;
}

export const ExpandedViewport = forwardRef<HTMLDivElement, { readonly children?: ReactNode; readonly className?: string }>(function ExpandedViewport(
  { children, className = '' },
  ref,
) {
  return (
    <div ref={ref} className={`expanded-viewport ${className}`}>
      <SliverExpanded />
      {children}
    </div>
  );
});
