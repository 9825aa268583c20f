/**
 * Which rows of a long list lie in view, for rows of differing sizes: rows not yet measured
 * count as the average of the measured ones (or the first estimate), and the offsets are
 * kept as prefix sums recomputed only after a size changed.
 */
export class VirtualWindow {
  private sizes: number[] = [];
  private measuredSum = 0;
  private measuredCount = 0;
  private prefix: Float64Array = new Float64Array(1);
  private dirty = true;

  constructor(private readonly estimate: number) {}

  get count(): number {
    return this.sizes.length;
  }

  setCount(count: number): void {
    if (count === this.sizes.length) return;
    if (count < this.sizes.length) {
      for (let i = count; i < this.sizes.length; i++) this.forget(i);
      this.sizes.length = count;
    } else {
      for (let i = this.sizes.length; i < count; i++) this.sizes.push(Number.NaN);
    }
    this.dirty = true;
  }

  /** Drops every measurement (the rows were replaced). */
  reset(count: number): void {
    this.sizes = Array.from({ length: count }, () => Number.NaN);
    this.measuredSum = 0;
    this.measuredCount = 0;
    this.dirty = true;
  }

  /** Records a row's measured size; true when that changes the layout. */
  setSize(index: number, size: number): boolean {
    if (index < 0 || index >= this.sizes.length || !(size >= 0)) return false;
    const old = this.sizes[index];
    if (old === size) return false;
    this.forget(index);
    this.sizes[index] = size;
    this.measuredSum += size;
    this.measuredCount++;
    this.dirty = true;
    return true;
  }

  sizeOf(index: number): number {
    const size = this.sizes[index];
    return Number.isNaN(size) ? this.guess() : size;
  }

  /** The start of row `index`; `offsetOf(count)` is the whole length. */
  offsetOf(index: number): number {
    this.update();
    return this.prefix[Math.max(0, Math.min(index, this.sizes.length))];
  }

  get total(): number {
    return this.offsetOf(this.sizes.length);
  }

  /**
   * The rows [first, end) that meet the span [start, stop) widened by `overscan` on both
   * sides; an empty range when there are no rows or the span lies beyond them.
   */
  range(start: number, stop: number, overscan: number): { first: number; end: number } {
    const n = this.sizes.length;
    if (n === 0) return { first: 0, end: 0 };
    const from = Math.max(0, start - overscan);
    const to = Math.max(from, stop + overscan);
    const first = this.rowAt(from);
    let end = this.rowAt(to) + 1;
    if (end > n) end = n;
    return { first: Math.min(first, end), end };
  }

  private rowAt(position: number): number {
    this.update();
    const n = this.sizes.length;
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.prefix[mid] <= position) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private guess(): number {
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.estimate;
  }

  private forget(index: number): void {
    const old = this.sizes[index];
    if (!Number.isNaN(old)) {
      this.measuredSum -= old;
      this.measuredCount--;
    }
  }

  private update(): void {
    if (!this.dirty) return;
    const n = this.sizes.length;
    if (this.prefix.length !== n + 1) this.prefix = new Float64Array(n + 1);
    const guess = this.guess();
    let sum = 0;
    for (let i = 0; i < n; i++) {
      this.prefix[i] = sum;
      const size = this.sizes[i];
      sum += Number.isNaN(size) ? guess : size;
    }
    this.prefix[n] = sum;
    this.dirty = false;
  }
}
