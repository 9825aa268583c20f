import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ChargingOrder } from '../../api/records/charging';
import { logUnlessShown } from '../../api/request_exception';
import { Controller } from '../../core/registry';
import { dateTimeText } from '../../utils/extensions';
import type { OrderRepairPorts } from './order_repair_ports';

/** The fault reasons, shown and sent as they stand (two hold a space after "APP"). */
export const FAULT_REASONS: readonly string[] = [
  '位置描述不准确',
  '停车费信息不属实',
  '二维码无法识别',
  '充电慢',
  'APP 无法启动',
  'APP 无法停止',
  '无法拔枪',
  '故障灯常亮',
  '其他',
];

export const DETAIL_MAX_LENGTH = 300;

/** An order's entry in the order choice: "订单 " id "，创建时间 " time. */
export function orderChoiceText(order: ChargingOrder): string {
  const created = order.createTime === null ? '' : dateTimeText(order.createTime);
  return `订单 ${order.id === null ? '' : String(order.id)}，创建时间 ${created}`;
}

/** The value an order stands for in the choice: its id as decimal text. */
export function orderChoiceValue(order: ChargingOrder): string {
  return order.id === null ? '' : String(order.id);
}

/** The first rule the form breaks, in the order they are checked; null when it may be sent. */
export function firstFormProblem(form: { readonly telNo: string; readonly reason: string; readonly orderNo: string }): string | null {
  if (form.telNo === '') return '请输入联系人电话';
  if (form.reason === '') return '请选择异常原因';
  if (form.orderNo === '') return '请选择关联订单';
  return null;
}

/** The fault report form's controller; every field starts empty each time the form opens. */
export class OrderRepairState extends Controller {
  orders: readonly ChargingOrder[] = [];
  reason = '';
  detail = '';
  /** The stored path (`savePath`) of the uploaded photo. */
  img = '';
  telNo = '';
  /** The linked order's id as decimal text. */
  orderNo = '';

  constructor(private readonly deps: OrderRepairPorts) {
    super();
    makeObservable(this, { orders: observable.ref, orderNo: observable, setOrderNo: action });
  }

  /** Loads the orders offered for linking; a failure leaves the list empty. */
  override async onInit(): Promise<void> {
    let orders: readonly ChargingOrder[];
    try {
      orders = await this.deps.recentOrders();
    } catch (error) {
      logUnlessShown('OrderRepairState: loading the orders', error);
      return;
    }
    if (this.closed) return;
    // Orders without an id cannot be linked.
    runInAction(() => (this.orders = orders.filter((order) => order.id !== null)));
  }

  setOrderNo(orderNo: string): void {
    this.orderNo = orderNo;
  }

  setReason(reason: string): void {
    this.reason = reason;
  }

  setDetail(detail: string): void {
    this.detail = detail.slice(0, DETAIL_MAX_LENGTH);
  }

  /** The upload went through; a reply without `savePath` leaves the empty text. */
  setImg(savePath: string | null): void {
    this.img = savePath ?? '';
  }

  setTelNo(telNo: string): void {
    this.telNo = telNo;
  }

  /**
   * "提交": the first broken rule shows in a snack bar; otherwise the report is sent, the form
   * closes and "报修提交成功" shows. A refusal passes to the button, which ends quietly.
   */
  async submit(): Promise<void> {
    const problem = firstFormProblem(this);
    if (problem !== null) {
      await this.deps.snackBar(problem);
      return;
    }
    await this.deps.create(this.detail, this.img, this.orderNo, this.reason, this.telNo);
    // Sent even when the user left meanwhile: only the page is no longer there to close.
    if (!this.closed) this.deps.closePage();
    await this.deps.snackBar('报修提交成功');
  }
}
