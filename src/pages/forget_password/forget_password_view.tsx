import { PlaceholderPage } from '../placeholder/placeholder_page';

/** Stands in until the page is built. */
export function ForgetPasswordPageView() {
  return <PlaceholderPage title="忘记密码" />;
}
