import { snackBar } from '../../core/feedback';
import type { GalleryImage, GalleryPermission } from '../../platform/gallery';
import { ports } from '../../platform/ports';
import type { ShareContent } from '../../platform/share';

/** What the invitation page reaches outside itself: the share sheet, the clipboard, the gallery. */
export interface SharePorts {
  readonly share: (content: ShareContent) => Promise<boolean>;
  readonly copy: (text: string) => Promise<void>;
  readonly requestGalleryPermission: () => Promise<GalleryPermission>;
  /** Where the image went; null when nothing was saved. */
  readonly saveImage: (image: GalleryImage) => Promise<string | null>;
  readonly snackBar: (text: string) => void;
  readonly now: () => number;
}

// the ports are looked up on each call, so that tests can swap them
export const sharePorts = (): SharePorts => ({
  share: (content) => ports.share.share(content),
  copy: (text) => ports.clipboard.writeText(text),
  requestGalleryPermission: () => ports.gallery.requestPermission(),
  saveImage: (image) => ports.gallery.saveImage(image),
  snackBar: (text) => void snackBar(text),
  now: () => Date.now(),
});
