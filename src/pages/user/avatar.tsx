import { storedFileUrl } from '../../api/stored_file_url';
import { assetUrl } from '../../widgets/asset';
import './avatar.css';

/** A round avatar: the member's picture over the placeholder, the placeholder alone without one. */
export function Avatar({ url, size }: { readonly url: string | null; readonly size: number }) {
  const picture = storedFileUrl(url);
  return (
    <span className="user-avatar" style={{ width: size, height: size }}>
      <img src={assetUrl('headimg.png')} alt="" />
      {picture !== null && <img key={picture} src={picture} alt="头像" />}
    </span>
  );
}
