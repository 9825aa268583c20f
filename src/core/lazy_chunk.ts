/**
 * Code loaded on first use, once: callers share the load under way and, once it is in, get
 * it at once. A failed load is forgotten, so the next call loads afresh (a `React.lazy`
 * keeps its rejected promise and would fail for the rest of the session).
 */
export class LazyChunk<T> {
  private value: T | null = null;
  private pending: Promise<T> | null = null;

  constructor(private readonly loader: () => Promise<T>) {}

  /** What has loaded; null until then. */
  get loaded(): T | null {
    return this.value;
  }

  load(): Promise<T> {
    if (this.value !== null) return Promise.resolve(this.value);
    this.pending ??= this.loader().then(
      (value) => {
        this.value = value;
        this.pending = null;
        return value;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}
