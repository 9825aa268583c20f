import type { ReactNode } from 'react';
import type { Pile } from '../../api/records/shop';
import { assetUrl } from '../../widgets/asset';
import { kindTag } from './pile_lines';
import './user_pile_list.css';

/** A circle in the colour with the word in small white letters. */
export function Tag({ text, color }: { readonly text: string; readonly color: string }) {
  return (
    <span className="pile-tag" style={{ background: color }}>
      {text}
    </span>
  );
}

/** The charge-type pill; nothing for a type without a word. */
export function ChargeState({ pile }: { readonly pile: Pile }) {
  const tag = kindTag(pile.chargeType);
  if (tag === null) return null;
  return (
    <span className="pile-charge-state" style={{ background: tag.color }}>
      {tag.text}
    </span>
  );
}

/** The pile picture above its charge-type pill. */
export function PileIcon({ pile }: { readonly pile: Pile }) {
  return (
    <div className="pile-icon">
      <img src={assetUrl('ic-pile.png')} alt="" width={44} height={44} />
      <ChargeState pile={pile} />
    </div>
  );
}

/** A small caption-coloured title followed by its trailing part. */
export function StationInfoListTile({ title, trailing }: { readonly title: string; readonly trailing: ReactNode }) {
  return (
    <div className="pile-info-tile">
      <span className="pile-info-tile-title">{title}</span>
      {trailing}
    </div>
  );
}

/** Its child at the left, a small gap above. */
export function RowItem({ children }: { readonly children: ReactNode }) {
  return <div className="pile-row-item">{children}</div>;
}
