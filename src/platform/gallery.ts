import { recordHandoff } from './handoffs';

/** An image to keep: encoded bytes (PNG, JPEG …) or an address to fetch them from. */
export type GalleryImage =
  | { readonly bytes: Uint8Array; readonly mimeType: string; readonly fileName: string }
  | { readonly url: string; readonly fileName: string };

/** How a permission request ended (Capacitor's states); only "granted" lets an image be saved. */
export type GalleryPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

/** The photo gallery. */
export interface GalleryPort {
  /** Asks for the right to write to the gallery (storage on Android, photo library on iOS). */
  requestPermission(): Promise<GalleryPermission>;
  /** Saves one image; resolves with where it went (never empty), or null when nothing was saved. */
  saveImage(image: GalleryImage): Promise<string | null>;
}

/** A file name without path separators or control characters, keeping its extension. */
export function safeImageName(name: string, fallback = 'image'): string {
  const cleaned = [...name].map((c) => (c.charCodeAt(0) < 32 || '\\/:*?"<>|'.includes(c) ? '_' : c)).join('').trim();
  return cleaned === '' || /^\.+$/.test(cleaned) ? fallback : cleaned.slice(-120);
}

async function blobOf(image: GalleryImage): Promise<Blob> {
  if ('bytes' in image) return new Blob([image.bytes as BlobPart], { type: image.mimeType });
  const reply = await fetch(image.url);
  if (!reply.ok) throw new Error(`gallery: ${image.url} answered HTTP ${reply.status}`);
  const blob = await reply.blob();
  if (blob.size === 0) throw new Error(`gallery: ${image.url} gave no bytes`);
  return blob;
}

/**
 * The browser has no photo gallery: the image is downloaded as a file instead, and recorded
 * as a hand-off so the end-to-end tests can see it.
 */
export const webGallery: GalleryPort = {
  // a download needs no permission
  requestPermission: async () => 'granted',
  async saveImage(image) {
    const blob = await blobOf(image);
    const fileName = safeImageName(image.fileName);
    const href = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = href;
      link.download = fileName;
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // the download has taken its copy once click() returns; a later revoke keeps slow browsers safe
      setTimeout(() => URL.revokeObjectURL(href), 10_000);
    }
    recordHandoff({ kind: 'gallery', detail: { fileName, type: blob.type, size: blob.size } });
    return fileName;
  },
};
