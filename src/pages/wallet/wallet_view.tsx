import { PlaceholderPage } from '../placeholder/placeholder_page';

/** Stands in until the page is built. */
export function WalletPageView() {
  return <PlaceholderPage title="钱包" />;
}
