import { action, makeObservable, observable } from 'mobx';
import type { Address } from '../../api/records/shop';
import type { Int } from '../../core/json/json_value';
import { Controller } from '../../core/registry';
import type { OperationApplyPorts } from './operation_apply_ports';

/** The switch application's controller: the pile it is for and the delivery address picked. */
export class OperationApplyState extends Controller {
  /** None until the address card reports the default address or a pick. */
  address: Address | null = null;
  private submitting = false;

  constructor(
    readonly pileId: Int,
    private readonly ports: OperationApplyPorts,
  ) {
    super();
    makeObservable(this, { address: observable.ref, setAddress: action });
  }

  setAddress(address: Address): void {
    this.address = address;
  }

  /**
   * "提交申请": without an address it says so; otherwise the application is sent, the page closes
   * with true and "转自运营申请提交成功" shows. A refusal (shown by the pipeline) passes to the
   * button, and the page stays open.
   */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const address = this.address;
    if (address === null) {
      await this.ports.snackBar('请选择收货地址');
      return;
    }
    this.submitting = true;
    try {
      await this.ports.createOperationApply(address.id, this.pileId);
    } finally {
      this.submitting = false;
    }
    this.ports.closePage(true);
    await this.ports.snackBar('转自运营申请提交成功');
  }
}
