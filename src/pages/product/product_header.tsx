import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { headerOpenness } from './product_rules';

/**
 * The product page's frame: a pinned header that collapses from 300 to the toolbar as the page
 * scrolls, its picture fading and its bottom corners losing their rounding on the way.
 */
export function ProductFrame({ imageUrl, title, onBack, children }: { readonly imageUrl: string; readonly title: string; readonly onBack: () => void; readonly children: ReactNode }) {
  const header = useRef<HTMLDivElement>(null);
  const follow = (scrollTop: number) => header.current?.style.setProperty('--openness', String(headerOpenness(scrollTop)));
  return (
    <div className="product-frame">
      <div className="product-toolbar">
        <IonButton fill="clear" className="product-toolbar-back" aria-label="返回" onClick={onBack}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
        <h1 className="product-toolbar-title">{title}</h1>
      </div>
      <div className="product-scroll" onScroll={(event) => follow(event.currentTarget.scrollTop)}>
        <div ref={header} className="product-header" style={{ ['--openness' as string]: '1' }}>
          {imageUrl !== '' && <img className="product-header-picture" src={imageUrl} alt="" />}
        </div>
        <div className="product-content">{children}</div>
      </div>
    </div>
  );
}
