import type { LocalFile } from './local_file';

export type ImageSource = 'camera' | 'gallery';

/** One image from the camera or the gallery, full size; null when the user cancels. */
export interface ImagePickerPort {
  pick(source: ImageSource): Promise<LocalFile | null>;
}

/**
 * The browser's file chooser (the camera on phones that honour `capture`). The picked file
 * is kept as a blob behind a blob: URL path, which also serves as its preview address.
 */
export const webImagePicker: ImagePickerPort = {
  pick(source) {
    return new Promise<LocalFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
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
        settle(file ? pickedFile(file) : null);
      });
      input.addEventListener('cancel', () => settle(null));
      document.body.append(input);
      input.click();
    });
  },
};

/** A picked file: its path is a blob: URL (also usable as a preview), its name the file's own. */
function pickedFile(file: File): LocalFile {
  return { path: URL.createObjectURL(file), name: file.name || 'image', read: async () => file };
}

/** Capacitor Camera on a device: the photo's file path; its bytes are read through its web path. */
export const capacitorImagePicker: ImagePickerPort = {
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
