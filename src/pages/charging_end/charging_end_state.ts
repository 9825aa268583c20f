import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ChargingDetail } from '../../api/records/charging';
import { logUnlessShown } from '../../api/request_exception';
import type { Int } from '../../core/json/json_value';
import { Controller } from '../../core/registry';
import type { ChargingEndPorts } from './charging_end_ports';

/**
 * The settlement page's controller: the final detail of one charge, asked for once when the
 * page opens, and again only by "重试" after that request failed.
 */
export class ChargingEndState extends Controller {
  detail: ChargingDetail | null = null;
  /** The detail request is on its way. */
  loading = false;
  /** The last detail request failed (the pipeline has shown why); the page offers "重试". */
  failed = false;

  constructor(
    readonly transactionId: string,
    readonly factoryCode: Int,
    private readonly ports: ChargingEndPorts,
  ) {
    super();
    makeObservable<ChargingEndState, 'begin'>(this, { detail: observable.ref, loading: observable, failed: observable, begin: action });
  }

  override onInit(): Promise<void> {
    return this.load();
  }

  /** "重试"; nothing while a request is on its way. */
  retry(): Promise<void> {
    return this.loading ? Promise.resolve() : this.load();
  }

  private async load(): Promise<void> {
    this.begin();
    let detail: ChargingDetail | null;
    try {
      detail = await this.ports.getFindDetails(this.factoryCode, this.transactionId);
    } catch (error) {
      // the pipeline has shown why; the placeholders stay
      logUnlessShown('ChargingEndState: loading the detail', error);
      if (!this.closed) {
        runInAction(() => {
          this.loading = false;
          this.failed = true;
        });
      }
      return;
    }
    if (this.closed) return;
    runInAction(() => {
      this.loading = false;
      if (detail !== null) this.detail = detail;
    });
  }

  private begin(): void {
    this.loading = true;
    this.failed = false;
  }
}
