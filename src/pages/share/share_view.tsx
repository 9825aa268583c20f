import { PlaceholderPage } from '../placeholder/placeholder_page';

/** Stands in until the page is built. */
export function SharePageView() {
  return <PlaceholderPage title="邀请好友" />;
}
