import type { ImagePickOptions } from '../../../platform/image_picker';

/** Chat photos, from the camera (the rear one) or the gallery: at most 800 pixels wide, quality 95. */
export const CHAT_PHOTO: ImagePickOptions = { maxWidth: 800, quality: 95 };
