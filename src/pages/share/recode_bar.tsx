import { assetUrl } from '../../widgets/asset';

/** One action of the bar: its icon above its caption. */
function BottomItem({ title, icon, onTap }: { readonly title: string; readonly icon: string; readonly onTap: () => void }) {
  return (
    <button type="button" className="share-bar-item" onClick={onTap}>
      <img src={assetUrl(icon)} alt="" width={30} height={30} />
      <span>{title}</span>
    </button>
  );
}

export interface RecodeActions {
  shareLink(): void;
  savePoster(): void;
  copyLink(): void;
  copyCode(): void;
}

/** The bottom bar of the invitation page: share, save, copy the link, copy the code. */
export function Recode({ actions }: { readonly actions: RecodeActions }) {
  return (
    <nav className="share-bar" aria-label="邀请操作">
      <BottomItem title="分享链接" icon="share-links.png" onTap={() => actions.shareLink()} />
      <BottomItem title="保存海报" icon="save-posters.png" onTap={() => actions.savePoster()} />
      <BottomItem title="复制链接" icon="copy-link.png" onTap={() => actions.copyLink()} />
      <BottomItem title="复制邀请码" icon="copy-code.png" onTap={() => actions.copyCode()} />
    </nav>
  );
}
