/** A rectangle in logical pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type PathCommand =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  | { readonly op: 'Q'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number };

/**
 * The outline of the bottom bar: a straight top edge with a bump 58 wide, centred on the
 * screen (not on the host) and rising 8.5 above it, behind the enlarged map button. The guest
 * rectangle of a notched shape is ignored; the path is left open, filling closes it.
 */
export function customNotchedOuterPath(host: Rect, screenWidth: number): PathCommand[] {
  const { left, top, right, bottom } = host;
  const x0 = (screenWidth - 30) / 2 - 14;
  return [
    { op: 'M', x: left, y: top },
    { op: 'L', x: x0, y: top },
    { op: 'Q', cx: x0 + 6, cy: top, x: x0 + 14, y: top - 4 },
    { op: 'Q', cx: x0 + 29, cy: top - 13, x: x0 + 44, y: top - 4 },
    { op: 'Q', cx: x0 + 52, cy: top, x: x0 + 58, y: top },
    { op: 'L', x: right, y: top },
    { op: 'L', x: right, y: bottom },
    { op: 'L', x: left, y: bottom },
  ];
}

/** SVG path data of the commands (also usable as CSS `clip-path: path(...)`). */
export function pathData(commands: readonly PathCommand[]): string {
  return commands
    .map((c) => (c.op === 'Q' ? `Q${num(c.cx)} ${num(c.cy)} ${num(c.x)} ${num(c.y)}` : `${c.op}${num(c.x)} ${num(c.y)}`))
    .join(' ');
}

function num(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}
