/** What a pointer gesture asks of the map. */
export type GestureAction =
  | { readonly kind: 'begin' }
  | { readonly kind: 'pan'; readonly dx: number; readonly dy: number }
  | { readonly kind: 'zoom'; readonly by: number; readonly x: number; readonly y: number }
  | { readonly kind: 'tap'; readonly x: number; readonly y: number; readonly target: string | null };

export interface GestureOptions {
  /** A pointer that moves less than this (pixels) and lifts in time is a tap. */
  readonly tapSlop: number;
  readonly tapMaxMs: number;
}

interface Pointer {
  x: number;
  y: number;
}

/**
 * Turns pointer events into map actions: one finger drags, two fingers pinch (zoom about their
 * middle, which also drags), a short still press is a tap on whatever was under it.
 */
export class GestureTracker {
  private readonly options: GestureOptions;
  private readonly pointers = new Map<number, Pointer>();
  private tapCandidate: { id: number; x: number; y: number; time: number; target: string | null } | null = null;
  private dragging = false;
  private pinch: { midX: number; midY: number; distance: number } | null = null;

  constructor(options: Partial<GestureOptions> = {}) {
    this.options = { tapSlop: 8, tapMaxMs: 500, ...options };
  }

  get active(): boolean {
    return this.pointers.size > 0;
  }

  down(id: number, x: number, y: number, time: number, target: string | null): GestureAction[] {
    this.pointers.set(id, { x, y });
    if (this.pointers.size === 1) {
      this.tapCandidate = { id, x, y, time, target };
      this.dragging = false;
      this.pinch = null;
      return [{ kind: 'begin' }];
    }
    this.tapCandidate = null;
    this.pinch = this.pinchState();
    return [];
  }

  move(id: number, x: number, y: number): GestureAction[] {
    const pointer = this.pointers.get(id);
    if (!pointer) return [];
    const last = { ...pointer };
    pointer.x = x;
    pointer.y = y;
    if (this.pointers.size >= 2) {
      const previous = this.pinch ?? this.pinchState();
      const next = this.pinchState();
      this.pinch = next;
      if (!previous || !next) return [];
      const actions: GestureAction[] = [{ kind: 'pan', dx: next.midX - previous.midX, dy: next.midY - previous.midY }];
      if (previous.distance > 0 && next.distance > 0) {
        actions.push({ kind: 'zoom', by: Math.log2(next.distance / previous.distance), x: next.midX, y: next.midY });
      }
      return actions;
    }
    const tap = this.tapCandidate;
    if (!this.dragging && tap) {
      if (Math.hypot(x - tap.x, y - tap.y) < this.options.tapSlop) return [];
      this.dragging = true;
      this.tapCandidate = null;
      // The first drag step covers the way from where the finger went down.
      return [{ kind: 'pan', dx: x - tap.x, dy: y - tap.y }];
    }
    this.dragging = true;
    return [{ kind: 'pan', dx: x - last.x, dy: y - last.y }];
  }

  up(id: number, x: number, y: number, time: number): GestureAction[] {
    if (!this.pointers.has(id)) return [];
    this.pointers.delete(id);
    const tap = this.tapCandidate;
    this.pinch = this.pointers.size >= 2 ? this.pinchState() : null;
    if (this.pointers.size === 0) this.tapCandidate = null;
    if (tap && tap.id === id && time - tap.time <= this.options.tapMaxMs && Math.hypot(x - tap.x, y - tap.y) < this.options.tapSlop) {
      return [{ kind: 'tap', x: tap.x, y: tap.y, target: tap.target }];
    }
    return [];
  }

  cancel(id: number): void {
    this.pointers.delete(id);
    if (this.tapCandidate?.id === id) this.tapCandidate = null;
    this.pinch = this.pointers.size >= 2 ? this.pinchState() : null;
  }

  /** A wheel step: `deltaMode` 0 pixels, 1 lines, 2 pages, as the browser reports it. */
  wheel(deltaY: number, deltaMode: number, x: number, y: number): GestureAction[] {
    const pixels = deltaMode === 1 ? deltaY * 16 : deltaMode === 2 ? deltaY * 400 : deltaY;
    const by = Math.max(-1, Math.min(1, -pixels / 240));
    return by === 0 ? [] : [{ kind: 'zoom', by, x, y }];
  }

  private pinchState(): { midX: number; midY: number; distance: number } | null {
    const [a, b] = [...this.pointers.values()];
    if (!a || !b) return null;
    return { midX: (a.x + b.x) / 2, midY: (a.y + b.y) / 2, distance: Math.hypot(a.x - b.x, a.y - b.y) };
  }
}
