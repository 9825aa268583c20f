import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { assetUrl } from '../../widgets/asset';

export interface ItemProps {
  readonly title: string;
  /** At the right edge; a blank of the chevron's width keeps the values aligned when absent. */
  readonly trailing?: ReactNode;
  /** The value as a view (the avatar); used only without `value`. */
  readonly valueView?: ReactNode;
  readonly value?: string;
  /** Absent: the row does not react to taps. */
  readonly onTap?: () => void;
}

export function Chevron() {
  return <img className="user-setting-next" src={assetUrl('item-next.png')} alt="" />;
}

/** One row of the personal centre: caption at the left, value and trailing view at the right. */
export function Item({ title, trailing, valueView, value, onTap }: ItemProps) {
  const body = (
    <>
      <span className="user-setting-title">{title}</span>
      <span className="user-setting-value">{value ?? valueView}</span>
      {trailing ?? <span className="user-setting-blank" />}
    </>
  );
  return onTap ? (
    <button type="button" className="user-setting-item ion-activatable" onClick={onTap}>
      {body}
      <IonRippleEffect />
    </button>
  ) : (
    <div className="user-setting-item">{body}</div>
  );
}
