import { makeObservable, observable, runInAction } from 'mobx';
import type { ChargingDetail } from '../../api/records/charging';
import { logUnlessShown } from '../../api/request_exception';
import type { Int } from '../../core/json/json_value';
import { Controller } from '../../core/registry';
import type { ChargingEndPorts } from './charging_end_ports';

/** The settlement page's controller: the final detail of one charge, asked for once. */
export class ChargingEndState extends Controller {
  detail: ChargingDetail | null = null;

  constructor(
    readonly transactionId: string,
    readonly factoryCode: Int,
    private readonly ports: ChargingEndPorts,
  ) {
    super();
    makeObservable(this, { detail: observable.ref });
  }

  override async onInit(): Promise<void> {
    let detail: ChargingDetail | null;
    try {
      detail = await this.ports.getFindDetails(this.factoryCode, this.transactionId);
    } catch (error) {
      // the pipeline has shown why; the placeholders stay
      logUnlessShown('ChargingEndState: loading the detail', error);
      return;
    }
    if (this.closed || detail === null) return;
    runInAction(() => (this.detail = detail));
  }
}
