import { PlaceholderView } from '../placeholder/placeholder_view';

/** Stands in until the page is built. */
export function OrderListView() {
  return <PlaceholderView title="我的桩订单" />;
}
