/** How the photo is drawn: scaled about the view's centre, then moved. */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** A finger that moves less than this between down and up has tapped. */
const TAP_SLOP = 10;

interface Point {
  readonly x: number;
  readonly y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Pinch to zoom, drag to pan, tap to close. Points are relative to the view's centre; the
 * photo never shrinks below the view's fit and never moves its edge inside the view.
 */
export class ZoomGesture {
  transform: ZoomTransform = { scale: 1, x: 0, y: 0 };
  private readonly pointers = new Map<number, Point>();
  private start: { transform: ZoomTransform; points: Point[] } | null = null;
  /** Set once a gesture has pinched or dragged: its end is no tap. */
  private moved = false;
  private downAt: Point | null = null;

  constructor(private readonly size: () => { readonly width: number; readonly height: number }) {}

  down(id: number, point: Point): void {
    this.pointers.set(id, point);
    if (this.pointers.size === 1) {
      this.moved = false;
      this.downAt = point;
    } else {
      this.moved = true;
    }
    this.restart();
  }

  move(id: number, point: Point): void {
    if (!this.pointers.has(id) || !this.start) return;
    this.pointers.set(id, point);
    const now = [...this.pointers.values()];
    const { transform, points } = this.start;
    if (now.length >= 2 && points.length >= 2) {
      const scale = clamp((transform.scale * distance(now[0], now[1])) / Math.max(1, distance(points[0], points[1])), MIN_SCALE, MAX_SCALE);
      // the photo's point under the fingers' first middle stays under their middle
      const from = middle(points[0], points[1]);
      const to = middle(now[0], now[1]);
      this.transform = this.bounded({
        scale,
        x: to.x - ((from.x - transform.x) / transform.scale) * scale,
        y: to.y - ((from.y - transform.y) / transform.scale) * scale,
      });
      return;
    }
    if (this.downAt && distance(point, this.downAt) >= TAP_SLOP) this.moved = true;
    if (transform.scale > MIN_SCALE) {
      this.transform = this.bounded({ scale: transform.scale, x: transform.x + point.x - points[0].x, y: transform.y + point.y - points[0].y });
    }
  }

  /** A finger lifted; true when the gesture it ends was a tap. */
  up(id: number): boolean {
    if (!this.pointers.delete(id)) return false;
    if (this.pointers.size > 0) {
      this.restart();
      return false;
    }
    this.start = null;
    if (this.transform.scale <= MIN_SCALE) this.transform = { scale: MIN_SCALE, x: 0, y: 0 };
    return !this.moved;
  }

  private restart(): void {
    this.start = { transform: this.transform, points: [...this.pointers.values()] };
  }

  private bounded(next: ZoomTransform): ZoomTransform {
    const { width, height } = this.size();
    const roomX = ((next.scale - 1) * width) / 2;
    const roomY = ((next.scale - 1) * height) / 2;
    // + 0 turns a -0 into 0
    return { scale: next.scale, x: clamp(next.x, -roomX, roomX) + 0, y: clamp(next.y, -roomY, roomY) + 0 };
  }
}
