import { useState } from 'react';
import type { Product } from '../../api/records/shop';
import { navigator } from '../../core/navigator';
import { ProductPage } from '../product/product_page';
import { numberText } from './station_card';

/** A product card of the home strip: picture, name and price; a tap opens the product. */
export function ProductItem({ product, first = false }: { readonly product: Product; readonly first?: boolean }) {
  const [failed, setFailed] = useState(false);
  return (
    <div style={{ display: 'flex', flex: 'none', paddingLeft: first ? 16 : 0 }}>
      <button
        type="button"
        onClick={() => void navigator.push(new ProductPage(product))}
        style={{ display: 'flex', flexDirection: 'column', padding: 0, border: 'none', background: 'transparent', textAlign: 'left', cursor: 'pointer' }}
      >
        <div style={{ width: 142, height: 144 }}>
          {product.imgUrl && !failed && (
            <img src={product.imgUrl} alt="" width={142} height={144} style={{ display: 'block', objectFit: 'cover' }} onError={() => setFailed(true)} />
          )}
        </div>
        <span style={{ height: 4 }} />
        <span style={{ fontSize: 14, color: '#000000', whiteSpace: 'pre', maxWidth: 142, overflow: 'hidden', textOverflow: 'ellipsis' }}>{`  ${product.name ?? ''}`}</span>
        <span style={{ height: 4 }} />
        <span style={{ fontSize: 14, color: '#F44336', whiteSpace: 'pre' }}>{`  ${numberText(product.price)}`}</span>
      </button>
      <span style={{ width: 12, flex: 'none' }} />
    </div>
  );
}
