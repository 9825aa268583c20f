/*
 * Draws the running rings of a SpreadRings as coloured boxes, with the child after them. The loop
 * starts on mount, and as an observer the view renders again whenever a ring is added or removed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import './spread_widget.css';
import { SpreadRings } from './spread_rings';

export interface SpreadWidgetProps {
  readonly children?: ReactNode;
  /**
   * Used as a share of `endSize`: the defaults give 100 / 250 = 0.4.
   */
  readonly startSize?: number;
  readonly endSize?: number;
  readonly limit?: number;
  readonly color?: string;
  readonly durationMs?: number;
}

/** Rings that grow and fade behind the child, a new one each second. */
export const SpreadWidget = observer(function SpreadWidget({
  children,
  startSize = 100,
  endSize = 250,
  limit = 10_000,
  color = '#BDEEFC',
  durationMs = 3000,
}: SpreadWidgetProps) {
  // Built once per mount, so later changes of `limit` or `durationMs` don't reach its timers.
  const [spread] = useState(() => new SpreadRings({ limit, durationMs }));
  useEffect(() => {
    spread.start();
    // Clears the pending timers on unmount.
    return () => spread.stop();
  }, [spread]);

  return (
    <div className="v-spread" style={{ width: endSize, height: endSize }}>
      {spread.rings.map((ring) => (
        <div
          key={ring.id}
          className="v-spread-ring"
          data-ring={ring.id}
          style={{
            width: endSize,
            height: endSize,
            background: color,
            animationDuration: `${durationMs}ms`,
            ['--v-spread-from' as string]: String(startSize / endSize),
          }}
        />
      ))}
      <div className="v-spread-child">{children}</div>
    </div>
  );
});
