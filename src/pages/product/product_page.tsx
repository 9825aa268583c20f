import type { Product } from '../../api/records/shop';
import { lazyView, PageObject } from '../page_object';

const ProductView = lazyView(() => import('./product_view').then((m) => m.ProductView), { title: ({ product }) => product.name ?? '' });

/** The detail and purchase page of one pile product. */
export class ProductPage extends PageObject<{ readonly product: Product }> {
  constructor(readonly product: Product) {
    super('ProductPage', ProductView, { product });
  }
}
