import { PlaceholderView } from '../placeholder/placeholder_view';

/** Stands in until the page is built. */
export function WalletView() {
  return <PlaceholderView title="钱包" />;
}
