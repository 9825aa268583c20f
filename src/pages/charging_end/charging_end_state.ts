import { makeObservable, observable, runInAction } from 'mobx';
import { getFindDetails } from '../../api/charging';
import type { ChargingDetail } from '../../api/records/charging';
import { RequestException } from '../../api/request_exception';
import type { Int } from '../../core/json/json_value';
import { log } from '../../core/log';
import { Controller } from '../../core/registry';

export type LoadDetail = (factoryCode: Int | null, transactionId: string | null) => Promise<ChargingDetail | null>;

/** The settlement page's controller: the final detail of one charge, asked for once. */
export class ChargingEndState extends Controller {
  detail: ChargingDetail | null = null;

  constructor(
    readonly transactionId: string,
    readonly factoryCode: Int,
    private readonly load: LoadDetail = getFindDetails,
  ) {
    super();
    makeObservable(this, { detail: observable.ref });
  }

  override async onInit(): Promise<void> {
    let detail: ChargingDetail | null;
    try {
      detail = await this.load(this.factoryCode, this.transactionId);
    } catch (error) {
      // the pipeline has shown why; the placeholders stay
      if (!(error instanceof RequestException)) log(`ChargingEndState: loading the detail failed: ${String(error)}`);
      return;
    }
    if (this.closed || detail === null) return;
    runInAction(() => (this.detail = detail));
  }
}
