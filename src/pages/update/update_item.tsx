import { assetUrl } from '../../widgets/asset';
import { Loading } from '../../widgets/loading';

export interface UpdateItemProps {
  readonly title: string;
  readonly value?: string;
  readonly busy?: boolean;
  /** Without one the row never reacts to a tap. */
  readonly onTap?: () => void;
}

/** One row: the caption, then a spinner while busy, else the value, else an arrow. */
export function UpdateItem({ title, value, busy = false, onTap }: UpdateItemProps) {
  const end = busy ? <Loading size={16} strokeWidth={2} /> : value !== undefined ? <span className="update-item-value">{value}</span> : <img src={assetUrl('item-next.png')} alt="" width={14} />;
  const content = (
    <>
      <span className="update-item-title">{title}</span>
      <span className="update-item-end">{end}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="update-item" aria-busy={busy} disabled={busy} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="update-item">{content}</div>
  );
}
