import type { Product } from '../../api/records/shop';
import { PlaceholderPage } from '../placeholder/placeholder_page';

/** Stands in until the page is built. */
export function ProductView({ product }: { readonly product: Product }) {
  return <PlaceholderPage title={product.name ?? '产品详情'} />;
}
