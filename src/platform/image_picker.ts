import type { LocalFile } from './local_file';

export type ImageSource = 'camera' | 'gallery';
/** A video recorded with the camera, or one chosen with the system's file chooser. */
export type VideoSource = 'camera' | 'files';

/** Limits of a picked photo; without them it comes full size at the camera's quality. */
export interface ImagePickOptions {
  /** A wider photo is scaled down to this width (in pixels), its proportions kept. */
  readonly maxWidth?: number;
  /** JPEG quality of a photo that is scaled or taken, 0 to 100. */
  readonly quality?: number;
}

/** One image from the camera or the gallery; null when the user cancels. */
export interface ImagePickerPort {
  pick(source: ImageSource, options?: ImagePickOptions): Promise<LocalFile | null>;
  /** One video; null when the user cancels. */
  pickVideo(source: VideoSource): Promise<LocalFile | null>;
}

/**
 * The browser's file chooser for one file of `accept` (the camera on phones that honour
 * `capture`). The picked file is kept as a blob behind a blob: URL path, which also serves as
 * its preview address.
 */
function chooseFile(accept: string, camera: boolean, fallbackName: string): Promise<LocalFile | null> {
  return new Promise<LocalFile | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const settle = (file: LocalFile | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      settle(file ? pickedFile(file, fallbackName) : null);
    });
    input.addEventListener('cancel', () => settle(null));
    document.body.append(input);
    input.click();
  });
}

/**
 * A picked photo wider than `maxWidth`, drawn again at that width as a JPEG of `quality`;
 * anything narrower, or a file the browser cannot draw, stays as it is.
 */
export async function fitToWidth(file: LocalFile | null, options: ImagePickOptions | undefined): Promise<LocalFile | null> {
  const maxWidth = options?.maxWidth;
  if (!file || !maxWidth || typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(await file.read());
  } catch {
    return file;
  }
  try {
    if (bitmap.width <= maxWidth) return file;
    const canvas = document.createElement('canvas');
    canvas.width = maxWidth;
    canvas.height = Math.max(1, Math.round((bitmap.height * maxWidth) / bitmap.width));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const quality = (options.quality ?? 92) / 100;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) return file;
    const name = `${file.name.replace(/\.[^.]*$/, '')}.jpg`;
    return { path: URL.createObjectURL(blob), name, read: async () => blob };
  } finally {
    bitmap.close();
  }
}

export const webImagePicker: ImagePickerPort = {
  pick: async (source, options) => fitToWidth(await chooseFile('image/*', source === 'camera', 'image'), options),
  pickVideo: (source) => chooseFile('video/*', source === 'camera', 'video.mp4'),
};

/** A picked file: its path is a blob: URL (also usable as a preview), its name the file's own. */
function pickedFile(file: File, fallbackName: string): LocalFile {
  return { path: URL.createObjectURL(file), name: file.name || fallbackName, read: async () => file };
}

/**
 * Capacitor Camera on a device: the photo's file path; its bytes are read through its web path.
 * Videos go through the WebView's file chooser, which the native shell serves with the
 * system's picker or, for `capture`, the camera's video mode.
 */
export const capacitorImagePicker: ImagePickerPort = {
  pickVideo: webImagePicker.pickVideo,
  async pick(source, options) {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options?.quality ?? 100,
        ...(options?.maxWidth ? { width: options.maxWidth } : {}),
        direction: CameraDirection.Rear,
        correctOrientation: true,
      });
    } catch (error) {
      // The plugin rejects a cancelled pick ("User cancelled photos app").
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
      throw error;
    }
    const webPath = photo.webPath;
    if (!webPath) return null;
    const path = photo.path ?? webPath;
    const name = `${path.split(/[\\/]/).pop() || 'photo'}`;
    return {
      path,
      name: name.includes('.') ? name : `${name}.${photo.format}`,
      async read() {
        const reply = await fetch(webPath);
        if (!reply.ok) throw new Error(`image ${path} is gone`);
        return reply.blob();
      },
    };
  },
};
