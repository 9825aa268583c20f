/** The side of a bubble its notch stands on. */
export const FLBubbleFrom = { left: 'left', right: 'right', top: 'top', bottom: 'bottom' } as const;
export type FLBubbleFrom = (typeof FLBubbleFrom)[keyof typeof FLBubbleFrom];

/** Its text form, "FLBubbleFrom.left" and so on. */
export function fromText(from: FLBubbleFrom): string {
  return `FLBubbleFrom.${from}`;
}

/**
 * The side the notch is painted for: in a right-to-left text the row reverses its parts by
 * itself, so only the painter swaps left and right.
 */
export function painterSide(from: FLBubbleFrom, rightToLeft: boolean): FLBubbleFrom {
  if (!rightToLeft) return from;
  if (from === 'left') return 'right';
  if (from === 'right') return 'left';
  return from;
}

/** The notch's box: 9 × 16 beside the body, 18 × 9 above or below it. */
export function notchBox(from: FLBubbleFrom): { readonly width: number; readonly height: number } {
  return from === 'left' || from === 'right' ? { width: 9, height: 16 } : { width: 18, height: 9 };
}

/**
 * The notch's closed outline from the box's top-left corner: the side notches centre on the
 * box's top edge, the top and bottom ones on its left edge, half outside the box.
 */
export function notchPath(side: FLBubbleFrom, w: number, h: number): string {
  const outlines: Record<FLBubbleFrom, readonly (readonly [number, number])[]> = {
    left: [[0, 0], [w, h / 2], [w, -h / 2]],
    right: [[0, 0], [0, h / 2], [w, 0], [0, -h / 2]],
    top: [[0, 0], [w / 2, h], [-w / 2, h]],
    bottom: [[0, 0], [w / 2, 0], [0, h], [-w / 2, 0]],
  };
  const points = outlines[side];
  return `M${points.map(([x, y]) => `${x} ${y}`).join(' L')} Z`;
}
