import { PlaceholderPage } from '../placeholder/placeholder_page';

/** The body of the tab "发现": the pile shop. Stands in until the shop is built. */
export function ProductListPage() {
  return <PlaceholderPage title="发现" />;
}
