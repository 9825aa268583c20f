import { makeObservable, observable, runInAction } from 'mobx';
import type { Order } from '../../api/records/shop';
import { logUnlessShown } from '../../api/request_exception';
import type { Int } from '../../core/json/json_value';
import { Controller } from '../../core/registry';
import type { OrderDetailPorts } from './order_detail_ports';

/** The order detail's controller: the order, loaded once when the page opens. */
export class OrderDetailState extends Controller {
  /** None until loaded; a failed load leaves it none (the page keeps its spinner). */
  order: Order | null = null;

  constructor(
    readonly id: Int,
    private readonly ports: OrderDetailPorts,
  ) {
    super();
    makeObservable(this, { order: observable.ref });
  }

  override async onInit(): Promise<void> {
    let order: Order | null;
    try {
      order = await this.ports.getOrder(this.id);
    } catch (error) {
      logUnlessShown('OrderDetailState: loading the order', error);
      return;
    }
    if (this.closed) return;
    runInAction(() => (this.order = order));
  }
}
