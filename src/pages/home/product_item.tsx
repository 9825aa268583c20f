/*
 * Draws one product as a single button that pushes its page. A missing name becomes empty text and
 * a missing price "--", so an incomplete record still gives a card that can be tapped.
 */
import { useState } from 'react';
import type { Product } from '../../api/records/shop';
import { navigator } from '../../core/navigator';
import { ProductPage } from '../product/product_page';
import { numberText } from './station_card';
import './product_item.css';

/** A product card of the home strip: picture, name and price; a tap opens the product. */
export function ProductItem({ product, first = false }: { readonly product: Product; readonly first?: boolean }) {
  // Set when the picture fails to load and not reset while the card is mounted; the img goes, but
  // its box stays.
  const [failed, setFailed] = useState(false);
  return (
    <div className={`product-item${first ? ' first' : ''}`}>
      <button type="button" className="product-item-button" onClick={() => void navigator.push(new ProductPage(product))}>
        <div className="product-item-picture">
          {product.imgUrl && !failed && <img src={product.imgUrl} alt="" width={142} height={144} onError={() => setFailed(true)} />}
        </div>
        <span className="product-item-name">{`  ${product.name ?? ''}`}</span>
        <span className="product-item-price">{`  ${numberText(product.price)}`}</span>
      </button>
    </div>
  );
}
