import { lazy, Suspense } from 'react';
import type { Page } from '../../core/navigator';

const WalletPageView = lazy(() => import('./wallet_view').then((m) => ({ default: m.WalletPageView })));

/** The member's wallet: balance, recharge, withdrawal and records. */
export class WalletPage implements Page {
  readonly name = 'WalletPage';

  render() {
    return (
      <Suspense fallback={null}>
        <WalletPageView />
      </Suspense>
    );
  }
}
