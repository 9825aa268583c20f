import { PlaceholderView } from '../placeholder/placeholder_view';

/** Stands in until the page is built. */
export function ForgetPasswordView() {
  return <PlaceholderView title="忘记密码" />;
}
