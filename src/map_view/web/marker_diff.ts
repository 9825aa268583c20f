/** What changes between the markers on screen and the markers of the next frame. */
export interface MarkerDiff<T> {
  /** New markers, to be created. */
  readonly enter: readonly T[];
  /** Markers on screen and in the next frame, to be moved. */
  readonly update: readonly T[];
  /** Keys of markers to be removed. */
  readonly exit: readonly string[];
}

/** Compares by key; the order of `next` is kept within enter and update. */
export function diffMarkers<T extends { readonly key: string }>(shown: ReadonlySet<string> | ReadonlyMap<string, unknown>, next: readonly T[]): MarkerDiff<T> {
  const enter: T[] = [];
  const update: T[] = [];
  const seen = new Set<string>();
  for (const marker of next) {
    if (seen.has(marker.key)) continue;
    seen.add(marker.key);
    (shown.has(marker.key) ? update : enter).push(marker);
  }
  const exit: string[] = [];
  for (const key of shown.keys()) if (!seen.has(key)) exit.push(key);
  return { enter, update, exit };
}
