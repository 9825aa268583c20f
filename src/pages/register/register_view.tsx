import { PlaceholderPage } from '../placeholder/placeholder_page';

/** Stands in until the page is built. */
export function RegisterPageView() {
  return <PlaceholderPage title="注册" />;
}
