import type { LocalFile } from './local_file';

export type ImageSource = 'camera' | 'gallery';
/** A video recorded with the camera, or one chosen with the system's file chooser. */
export type VideoSource = 'camera' | 'files';

/** One image from the camera or the gallery, full size; null when the user cancels. */
export interface ImagePickerPort {
  pick(source: ImageSource): Promise<LocalFile | null>;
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

export const webImagePicker: ImagePickerPort = {
  pick: (source) => chooseFile('image/*', source === 'camera', 'image'),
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
  async pick(source) {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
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
