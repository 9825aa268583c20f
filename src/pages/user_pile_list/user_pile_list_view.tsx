import { PlaceholderView } from '../placeholder/placeholder_view';

/** Stands in until the page is built. */
export function UserPileListView() {
  return <PlaceholderView title="个人的桩" />;
}
