/*
 * Draws one product as a card and opens that product's page from it. A click on the card, Enter
 * while it has focus and the buy button all go through the same helper, which pushes a new page
 * object each time. The button sits in a span that stops click propagation, so a click on it does
 * not also run the card's own handler.
 */
import { useState } from 'react';
import { productRatingLine, type Product } from '../../api/records/shop';
import { decimalTextOr } from '../../core/number_text';
import { navigator } from '../../core/navigator';
import { Button } from '../../widgets/button';
import { ProductPage } from '../product/product_page';

const open = (product: Product) => void navigator.push(new ProductPage(product));

/** The shop's product card: the picture over name, rating and price with "立即购买"; all of it opens the product. */
export function ProductCard({ product }: { readonly product: Product }) {
  // Set when the image fails to load, which removes the `img` and leaves the picture area empty.
  // Nothing sets it back, so it lasts as long as this card stays mounted.
  const [failed, setFailed] = useState(false);
  const picture = product.explainUrl ?? '';
  return (
    <div className="product-card" role="button" tabIndex={0} aria-label={product.name ?? ''} onClick={() => open(product)} onKeyDown={(e) => e.key === 'Enter' && open(product)}>
      <div className="product-card-picture">{picture !== '' && !failed && <img src={picture} alt="" onError={() => setFailed(true)} />}</div>
      <div className="product-card-text">
        <div className="product-card-name">{product.name ?? ''}</div>
        <div className="product-card-rating">{productRatingLine(product)}</div>
        <div className="product-card-row">
          <span className="product-card-price">{decimalTextOr(product.price, '--')}</span>
          <span onClick={(event) => event.stopPropagation()}>
            <Button text="立即购买" height={34} radius={17} padding={{ horizontal: 16 }} onPressed={() => open(product)} />
          </span>
        </div>
      </div>
    </div>
  );
}
