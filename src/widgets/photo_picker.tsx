import { useState } from 'react';
import type { UploadFile } from '../api/records/upload_file';
import { logUnlessShown } from '../api/request_exception';
import { assetUrl } from './asset';
import { Box } from './box';
import { pickAndUpload } from './image_picker';
import { useShown } from './use_shown';
import './photo_picker.css';

export interface PhotoPickerProps {
  readonly onChanged?: (file: UploadFile) => void;
  /** The photo on show at first (empty at every use). */
  readonly initialUrl?: string;
}

/** A square tile that takes a photo or picks one, uploads it and shows it. */
export function PhotoPicker({ onChanged, initialUrl = '' }: PhotoPickerProps) {
  const [photoUrl, setPhotoUrl] = useState(initialUrl);
  const shown = useShown();

  const pick = async () => {
    let file: UploadFile | null;
    try {
      file = await pickAndUpload();
    } catch (error) {
      // The pipeline has shown a refused upload; the tile stays as it was.
      logUnlessShown('PhotoPicker: upload', error);
      return;
    }
    if (!file || !shown.current) return;
    setPhotoUrl(file.url ?? '');
    onChanged?.(file);
  };

  return (
    <Box color="var(--v-page-background)" radius={10} padding={0} margin={0} elevation={0} width={78} height={78} onTap={() => void pick()} ariaLabel="上传照片">
      {photoUrl === '' ? (
        <div className="v-photo-picker-empty">
          <img src={assetUrl('camera.png')} alt="" />
        </div>
      ) : (
        <img className="v-photo-picker-photo" src={photoUrl} alt="照片" />
      )}
    </Box>
  );
}
