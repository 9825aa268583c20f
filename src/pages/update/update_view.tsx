import { PlaceholderView } from '../placeholder/placeholder_view';

/** Stands in until the page is built. */
export function UpdateView() {
  return <PlaceholderView title="更新" />;
}
