import { PlaceholderView } from '../placeholder/placeholder_view';

/** Stands in until the page is built. */
export function PayPasswordView() {
  return <PlaceholderView title="修改支付密码" />;
}
