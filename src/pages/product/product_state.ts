import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { PayType } from '../../api/records/pay_type';
import { contractConfigFor, contractsFor, type Address, type ContractConfig, type Product } from '../../api/records/shop';
import { orderTotal, productSubtotal } from '../../api/records/shop_totals';
import { logUnlessShown } from '../../api/request_exception';
import { decimalText, type Decimal } from '../../core/number_text';
import { Controller } from '../../core/registry';
import type { PayAction } from '../../utils/pay/pay_action';
import type { OpenedPage, ProductPorts } from './product_ports';
import { initialOperationType, needsAddress, nextProblem, operationOf, UNPRICED_MESSAGE } from './product_rules';

/**
 * The purchase of one product, from the product page through its order confirmation and the
 * payment. Made for each opened product page; the confirmation page works on it too.
 */
export class ProductState extends Controller {
  /** 0 none yet, 1 managed, 2 self; moves only through an accepted agreement. */
  operationType: number;
  quantity = 1;
  /** Chosen on the confirmation page; cleared each time that page opens. */
  address: Address | null = null;
  remark = '';
  contractConfigs: readonly ContractConfig[] = [];
  /** The bottom bar's tick; kept when the operation type changes. */
  agreed = false;
  tabIndex = 0;
  /** An order is being paid for: a second one is not started. */
  submitting = false;
  /** The confirmation page while it is open. */
  private confirmation: OpenedPage | null = null;
  /** An agreement dialog is on screen: a second tap opens no second one. */
  private asking = false;

  constructor(
    readonly product: Product,
    private readonly ports: ProductPorts,
  ) {
    super();
    this.operationType = initialOperationType(product);
    makeObservable(this, {
      operationType: observable,
      quantity: observable,
      address: observable.ref,
      remark: observable,
      contractConfigs: observable.ref,
      tabIndex: observable,
      submitting: observable,
      operation: computed,
      amount: computed,
      subtotal: computed,
      setTab: action,
      setAgreed: action,
      increase: action,
      decrease: action,
      setRemark: action,
      setAddress: action,
    });
  }

  /** Loads the agreement texts; without them the dialog has no title and text. */
  override async onInit(): Promise<void> {
    let configs: readonly ContractConfig[];
    try {
      configs = await this.ports.getContractConfig();
    } catch (error) {
      logUnlessShown('ProductState: loading the agreements', error);
      return;
    }
    if (!this.closed) runInAction(() => (this.contractConfigs = configs));
  }

  get operation(): number {
    return operationOf(this.product, this.operationType);
  }

  /** What is paid: price × quantity, plus the postage for self operation; null when it cannot be priced. */
  get amount(): Decimal | null {
    return orderTotal(this.product, this.quantity, this.operationType);
  }

  /** The product page's total, never with the postage. */
  get subtotal(): Decimal | null {
    return productSubtotal(this.product, this.quantity);
  }

  setTab(index: number): void {
    this.tabIndex = index;
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
  }

  increase(): void {
    this.quantity += 1;
  }

  /** Never below 1. */
  decrease(): void {
    if (this.quantity > 1) this.quantity -= 1;
  }

  setRemark(text: string): void {
    this.remark = text;
  }

  setAddress(address: Address): void {
    this.address = address;
  }

  /** The contracts of the bottom bar: those of the current type. */
  get contracts() {
    return contractsFor(this.product, this.operationType);
  }

  /** An operation-type button: the other type needs its agreement accepted first. */
  async chooseOperation(type: number): Promise<void> {
    if (type === this.operationType || this.asking) return;
    this.asking = true;
    let accepted: boolean;
    try {
      accepted = await this.ports.askAgreement(contractConfigFor(this.contractConfigs, type), contractsFor(this.product, type));
    } finally {
      this.asking = false;
    }
    if (accepted && !this.closed) runInAction(() => (this.operationType = type));
  }

  /** "立即购买": the rules, then the confirmation page (one at a time). */
  next(): void {
    const problem = nextProblem(this.product, this.operationType, this.agreed);
    if (problem !== null) {
      this.ports.snackBar(problem);
      return;
    }
    if (this.amount === null) {
      this.ports.snackBar(UNPRICED_MESSAGE);
      return;
    }
    if (this.confirmation !== null) return;
    // What is sent is what the opened page shows: no address or remark from an earlier visit.
    runInAction(() => {
      this.remark = '';
      this.address = null;
    });
    const opened = this.ports.openConfirmation(this);
    this.confirmation = opened;
    void opened.closed.then(() => {
      if (this.confirmation === opened) this.confirmation = null;
    });
  }

  /**
   * "提交订单": the pay sheet creates the order with the chosen payment. Settles only when the
   * payment flow is over, so the button stays busy and a second tap starts nothing.
   */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const operation = this.operation;
    const address = this.address;
    if (needsAddress(operation) && address === null) {
      this.ports.snackBar('请选择收货地址');
      return;
    }
    const amount = this.amount;
    if (amount === null) {
      this.ports.snackBar(UNPRICED_MESSAGE);
      return;
    }
    const { quantity, remark } = this;
    const confirmation = this.confirmation;
    const onPay: PayAction = (payType, payPwd) =>
      this.ports.createOrder(
        needsAddress(operation) ? (address?.id ?? null) : null,
        this.product.id,
        quantity,
        operation,
        payType === PayType.balance ? payPwd : '',
        payType,
        remark,
      );
    const onSuccess = () => {
      if (confirmation) this.ports.closePage(confirmation.page);
      void this.offerOrders(operation);
    };
    runInAction(() => (this.submitting = true));
    try {
      await this.ports.pay(decimalText(amount), onPay, onSuccess);
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }

  /** After the order: the question, over the product page once the pay dialog has gone. */
  private async offerOrders(operation: number): Promise<void> {
    await this.ports.yieldOnce();
    if (this.closed) return;
    if (await this.ports.askToViewOrders()) this.ports.showOrders(operation - 1);
  }
}
