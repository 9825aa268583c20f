import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { notchBox, notchPath, painterSide, type FLBubbleFrom } from './bubble_geometry';
import './message_rows.css';

export interface FLBubbleProps {
  /** The fill of the body and the notch. */
  readonly color: string;
  /** The side the notch stands on. */
  readonly from: FLBubbleFrom;
  readonly children: ReactNode;
  readonly padding?: number;
}

/** The notch, painted by its side; its outline reaches half outside its box. */
function Notch({ side, color }: { side: FLBubbleFrom; color: string }) {
  const { width, height } = notchBox(side);
  return (
    <svg className={`fl-bubble-notch fl-bubble-notch-${side}`} width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      <path d={notchPath(side, width, height)} fill={color} />
    </svg>
  );
}

/**
 * A speech bubble: a rounded body with a triangular notch on the `from` side. In a
 * right-to-left text the row reverses its parts by itself and the notch is painted mirrored.
 */
export function FLBubble({ color, from, children, padding = 8 }: FLBubbleProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [rightToLeft, setRightToLeft] = useState(false);
  useLayoutEffect(() => {
    const rtl = ref.current !== null && getComputedStyle(ref.current).direction === 'rtl';
    setRightToLeft(rtl);
  }, []);
  const notch = <Notch key="notch" side={painterSide(from, rightToLeft)} color={color} />;
  const body = (
    <div key="body" className="fl-bubble-body" style={{ background: color, padding }}>
      {children}
    </div>
  );
  const gap = <div key="gap" className="fl-bubble-gap" />;
  const parts = from === 'left' || from === 'top' ? [gap, notch, body] : [body, notch, gap];
  return (
    <div ref={ref} className={`fl-bubble fl-bubble-from-${from}${rightToLeft ? ' fl-bubble-rtl' : ''}`}>
      {parts}
    </div>
  );
}
