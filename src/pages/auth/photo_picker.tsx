import { useRef, useState } from 'react';
import type { UploadFile } from '../../api/records/upload_file';
import { logUnlessShown } from '../../api/request_exception';
import { storedFileUrl } from '../../api/stored_file_url';
import { assetUrl } from '../../widgets/asset';
import { pickAndUpload } from '../../widgets/image_picker';
import { Loading } from '../../widgets/loading';
import { useShown } from '../../widgets/use_shown';

export interface PhotoPickerProps {
  /** File name under "asset/" shown while there is no photo. */
  readonly placeholder: string;
  /** The record's photo, a stored path or an address; none without one. */
  readonly url: string | null;
  readonly onChanged: (file: UploadFile) => void;
  readonly label: string;
}

/**
 * A document-photo tile: the photo uploaded here, else the record's, else the placeholder, at
 * 418 : 283 across the tile's width. A tap picks and uploads a photo; backing out or a failed
 * upload keeps what was shown.
 */
export function PhotoPicker({ placeholder, url, onChanged, label }: PhotoPickerProps) {
  const [file, setFile] = useState<UploadFile | null>(null);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const shown = useShown();

  const pick = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      // an identity document: its stored path stays out of the console
      const uploaded = await pickAndUpload({ personal: true });
      if (uploaded && shown.current) {
        setFile(uploaded);
        onChanged(uploaded);
      }
    } catch (error) {
      logUnlessShown('PhotoPicker: uploading a document photo', error);
    } finally {
      busy.current = false;
      if (shown.current) setLoading(false);
    }
  };

  const picture = storedFileUrl(file?.url ?? null) ?? storedFileUrl(url);
  return (
    <button type="button" className="auth-photo" aria-label={label} aria-busy={loading || undefined} onClick={() => void pick()}>
      {loading ? (
        <span className="auth-photo-loading">
          <Loading size={20} strokeWidth={2} />
        </span>
      ) : (
        <img className="auth-photo-picture" src={picture ?? assetUrl(placeholder)} alt="" />
      )}
    </button>
  );
}
