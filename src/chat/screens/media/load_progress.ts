/**
 * The loading view's text: "Loading" before any byte and while the size is not announced,
 * then the received share as a whole percentage, rounded down.
 */
export function progressText(received: number, total: number | null): string {
  if (received <= 0 || total === null || !(total > 0)) return 'Loading';
  return `${Math.min(100, Math.floor((received * 100) / total))}%`;
}

/** The size a reply announces; none when it is missing, unreadable, or counts compressed bytes. */
export function announcedSize(headers: Headers): number | null {
  if (headers.get('content-encoding')) return null;
  const length = Number(headers.get('content-length') ?? '');
  return Number.isFinite(length) && length > 0 ? length : null;
}

/** Downloads `url`, telling each step of the way how many bytes have come of how many. */
export async function downloadWithProgress(url: string, onProgress: (received: number, total: number | null) => void, signal?: AbortSignal): Promise<Blob> {
  const reply = await fetch(url, { signal });
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  const total = announcedSize(reply.headers);
  const type = reply.headers.get('content-type') ?? '';
  if (!reply.body) return reply.blob();
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  return new Blob(chunks as BlobPart[], { type });
}
