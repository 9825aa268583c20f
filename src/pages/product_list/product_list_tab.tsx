import { PlaceholderView } from '../placeholder/placeholder_view';

/** The body of the tab "发现": the pile shop. Stands in until the shop is built. */
export function ProductListTab() {
  return <PlaceholderView title="发现" />;
}
