import type { Product } from '../../api/records/shop';
import { PlaceholderView } from '../placeholder/placeholder_view';

/** Stands in until the page is built. */
export function ProductView({ product }: { readonly product: Product }) {
  return <PlaceholderView title={product.name ?? '产品详情'} />;
}
