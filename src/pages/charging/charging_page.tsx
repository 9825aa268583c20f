import { lazy, Suspense } from 'react';
import type { ChargingOrder } from '../../api/records/charging';
import type { Page } from '../../core/navigator';

const ChargingView = lazy(() => import('./charging_view').then((m) => ({ default: m.ChargingView })));

let opened = 0;

/** "充电中": follows one charging order live until it ends, is stopped or the driver leaves. */
export class ChargingPage implements Page {
  readonly name = 'ChargingPage';
  /** Keys this page's own controller, so a second live page never shares it. */
  readonly controllerTag = `live-${++opened}`;

  constructor(readonly order: ChargingOrder) {}

  render() {
    return (
      <Suspense fallback={null}>
        <ChargingView page={this} order={this.order} />
      </Suspense>
    );
  }
}
