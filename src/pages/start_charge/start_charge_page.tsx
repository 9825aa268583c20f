import { lazy, Suspense } from 'react';
import type { Page } from '../../core/navigator';

const StartChargeView = lazy(() => import('./start_charge_view').then((m) => ({ default: m.StartChargeView })));

let opened = 0;

/** "开始充电" for the pile behind a scanned QR text (`code`, exactly as scanned). */
export class StartChargePage implements Page {
  readonly name = 'StartChargePage';
  /** Keys this page's own controller. */
  readonly controllerTag = `start-${++opened}`;

  constructor(readonly code: string) {}

  render() {
    return (
      <Suspense fallback={null}>
        <StartChargeView page={this} code={this.code} />
      </Suspense>
    );
  }
}
