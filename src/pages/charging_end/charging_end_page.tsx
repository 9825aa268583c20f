import { lazy, Suspense } from 'react';
import type { Int } from '../../core/json/json_value';
import type { Page } from '../../core/navigator';

const ChargingEndView = lazy(() => import('./charging_end_view').then((m) => ({ default: m.ChargingEndView })));

let opened = 0;

/** "充电结算": the result of one finished charge. */
export class ChargingEndPage implements Page {
  readonly name = 'ChargingEndPage';
  /** Keys this page's own controller. */
  readonly controllerTag = `settlement-${++opened}`;

  constructor(
    readonly transactionId: string,
    readonly factoryCode: Int,
  ) {}

  render() {
    return (
      <Suspense fallback={null}>
        <ChargingEndView transactionId={this.transactionId} factoryCode={this.factoryCode} tag={this.controllerTag} />
      </Suspense>
    );
  }
}
