import { PlaceholderView } from '../placeholder/placeholder_view';

/** Stands in until the page is built. */
export function ShareView() {
  return <PlaceholderView title="邀请好友" />;
}
