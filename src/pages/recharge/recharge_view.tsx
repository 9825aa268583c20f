import { PlaceholderView } from '../placeholder/placeholder_view';

/** Stands in until the page is built. */
export function RechargeView() {
  return <PlaceholderView title="余额充值" />;
}
