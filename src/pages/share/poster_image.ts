import { log } from '../../core/log';
import { darkRuns, type QrMatrix } from './qr_code';

/** What marks the poster's parts inside its boundary, for the painter to find. */
export const POSTER_PART = 'data-poster';

interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function rectIn(boundary: DOMRect, element: Element): Rect {
  const r = element.getBoundingClientRect();
  return { x: r.left - boundary.left, y: r.top - boundary.top, width: r.width, height: r.height };
}

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = src;
  });
}

/**
 * The picture as the screen shows it, in a form the canvas may read back: a picture that has
 * not arrived yet gives null (its area stays white). One from another site without CORS would
 * taint the canvas, so a CORS copy is asked for instead; without one the area stays white too.
 */
async function readablePicture(picture: HTMLImageElement): Promise<CanvasImageSource | null> {
  if (!picture.complete || picture.naturalWidth === 0) return null;
  try {
    const probe = document.createElement('canvas').getContext('2d');
    probe?.drawImage(picture, 0, 0, 1, 1);
    probe?.getImageData(0, 0, 1, 1);
    return picture;
  } catch {
    const copy = await loadImage(picture.currentSrc || picture.src);
    if (copy === null) log('poster: the invitation picture allows no copy; saved without it');
    return copy;
  }
}

/** The QR code's modules filling `rect`, each edge on a whole pixel so that no seams blur it. */
function paintQr(context: CanvasRenderingContext2D, matrix: QrMatrix, rect: Rect, ratio: number): void {
  const edge = (start: number, extent: number, index: number) => Math.round((start + (extent * index) / matrix.size) * ratio);
  context.fillStyle = '#000000';
  for (const [row, column, length] of darkRuns(matrix)) {
    const left = edge(rect.x, rect.width, column);
    const top = edge(rect.y, rect.height, row);
    context.fillRect(left, top, edge(rect.x, rect.width, column + length) - left, edge(rect.y, rect.height, row + 1) - top);
  }
}

function paintText(context: CanvasRenderingContext2D, element: HTMLElement, rect: Rect, ratio: number): void {
  const style = getComputedStyle(element);
  context.font = `${style.fontWeight} ${parseFloat(style.fontSize) * ratio}px ${style.fontFamily}`;
  context.fillStyle = style.color;
  context.textAlign = 'left';
  context.textBaseline = 'middle';
  context.fillText(element.textContent ?? '', rect.x * ratio, (rect.y + rect.height / 2) * ratio);
}

/**
 * Draws the poster inside `boundary` on white, as it stands on the screen, at `ratio` canvas
 * pixels per layout pixel, and encodes it as PNG; null when the canvas gives no data.
 */
export async function posterPng(boundary: HTMLElement, qr: QrMatrix, ratio: number): Promise<Uint8Array | null> {
  const box = boundary.getBoundingClientRect();
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(box.width * ratio);
  canvas.height = Math.round(box.height * ratio);
  const context = canvas.getContext('2d');
  if (!context || canvas.width === 0 || canvas.height === 0) return null;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);

  const picture = boundary.querySelector<HTMLImageElement>(`img[${POSTER_PART}="picture"]`);
  if (picture) {
    const source = await readablePicture(picture);
    const r = rectIn(box, picture);
    if (source) context.drawImage(source, r.x * ratio, r.y * ratio, r.width * ratio, r.height * ratio);
  }
  const code = boundary.querySelector(`[${POSTER_PART}="qr"]`);
  if (code) paintQr(context, qr, rectIn(box, code), ratio);
  for (const text of boundary.querySelectorAll<HTMLElement>(`[${POSTER_PART}="text"]`)) paintText(context, text, rectIn(box, text), ratio);

  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
}
