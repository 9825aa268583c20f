import { lazy, Suspense } from 'react';
import type { Product } from '../../api/records/shop';
import type { Page } from '../../core/navigator';

const ProductView = lazy(() => import('./product_view').then((m) => ({ default: m.ProductView })));

/** The detail and purchase page of one pile product. */
export class ProductPage implements Page {
  readonly name = 'ProductPage';

  constructor(readonly product: Product) {}

  render() {
    return (
      <Suspense fallback={null}>
        <ProductView product={this.product} />
      </Suspense>
    );
  }
}
