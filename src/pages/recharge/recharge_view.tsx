import { PlaceholderPage } from '../placeholder/placeholder_page';

/** Stands in until the page is built. */
export function RechargePageView() {
  return <PlaceholderPage title="余额充值" />;
}
