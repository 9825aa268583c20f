import { PlaceholderView } from '../placeholder/placeholder_view';

/** Stands in until the page is built. */
export function TeamView() {
  return <PlaceholderView title="我的好友" />;
}
