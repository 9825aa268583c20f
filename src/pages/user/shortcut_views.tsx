import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { navigator } from '../../core/navigator';
import { assetUrl } from '../../widgets/asset';
import type { Shortcut } from './user_shortcuts';

function open(shortcut: Shortcut): void {
  void navigator.push(shortcut.open());
}

/** A titled row of shortcut cells, each taking an equal share of the width. */
export function Group({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section className="user-group" role="group" aria-label={title}>
      <h3 className="user-group-title">{title}</h3>
      <div className="user-group-cells">{children}</div>
    </section>
  );
}

/** One cell: the icon above the caption, which stays on one line. */
export function Link({ shortcut }: { readonly shortcut: Shortcut }) {
  return (
    <button type="button" className="user-link ion-activatable" onClick={() => open(shortcut)}>
      <img className="user-link-icon" src={assetUrl(shortcut.asset)} alt="" />
      <span className="user-link-title">{shortcut.title}</span>
      <IonRippleEffect />
    </button>
  );
}

/** The blank cell that lines a short group up with a full one. */
export function EmptyLink() {
  return <span className="user-link" aria-hidden="true" />;
}

/** One row of the list: icon and caption at the left, the chevron at the right. */
export function ItemSet({ shortcut }: { readonly shortcut: Shortcut }) {
  return (
    <button type="button" className="user-item ion-activatable" onClick={() => open(shortcut)}>
      <img className="user-item-icon" src={assetUrl(shortcut.asset)} alt="" />
      <span className="user-item-title">{shortcut.title}</span>
      <img className="user-item-next" src={assetUrl('item-next.png')} alt="" />
      <IonRippleEffect />
    </button>
  );
}
