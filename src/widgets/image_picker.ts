import type { UploadFile } from '../api/records/upload_file';
import { fileUpload, type UploadOptions } from '../api/request';
import type { ImageSource } from '../platform/image_picker';
import type { LocalFile } from '../platform/local_file';
import { ports } from '../platform/ports';
import { showOptionDialog } from './simple_dialog';

/** "拍照" or "从相册选择", then one image from there; null when the user backs out of either. */
export async function pickImage(): Promise<LocalFile | null> {
  const source = await showOptionDialog<ImageSource>(
    [
      { label: '拍照', value: 'camera' },
      { label: '从相册选择', value: 'gallery' },
    ],
    '选择图片',
  );
  if (source === undefined) return null;
  return ports.imagePicker.pick(source);
}

/**
 * Picks an image and uploads it. Null when the pick was cancelled (nothing is sent); a
 * failed upload has been shown by the pipeline and passes to the caller.
 */
export async function pickAndUpload(options?: UploadOptions): Promise<UploadFile | null> {
  const file = await pickImage();
  if (!file) return null;
  return fileUpload(file, options);
}
