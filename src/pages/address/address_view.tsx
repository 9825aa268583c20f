import { PlaceholderView } from '../placeholder/placeholder_view';

/** Stands in until the page is built. */
export function AddressView() {
  return <PlaceholderView title="收货地址" />;
}
