import { useState } from 'react';
import type { UploadFile } from '../api/records/upload_file';
import { logUnlessShown } from '../api/request_exception';
import { assetUrl } from './asset';
import { Box } from './box';
import { pickAndUpload } from './image_picker';
import { theme } from './theme';
import { useShown } from './use_shown';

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
    <Box color={theme.pageBackground} radius={10} padding={0} margin={0} elevation={0} width={78} height={78} onTap={() => void pick()} ariaLabel="上传照片">
      {photoUrl === '' ? (
        <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={assetUrl('camera.png')} alt="" style={{ width: 32, height: 32 }} />
        </div>
      ) : (
        <img src={photoUrl} alt="照片" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      )}
    </Box>
  );
}
