import { action, makeObservable, observable, runInAction } from 'mobx';
import { createOrderRepair, getChargingOrderList } from '../../api/charging';
import type { ChargingOrder } from '../../api/records/charging';
import { RequestException } from '../../api/request_exception';
import type { Int } from '../../core/json/json_value';
import { log } from '../../core/log';
import { Controller } from '../../core/registry';
import { snackBar } from '../../utils/feedback';
import { dateTimeText } from '../../utils/extensions';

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

/** How many recent orders the form offers to link. */
export const LINKABLE_ORDERS = 100;

export const DETAIL_MAX_LENGTH = 300;

/** What the form calls on the backend and around it. */
export interface OrderRepairDeps {
  readonly recentOrders: () => Promise<readonly ChargingOrder[]>;
  readonly create: (detail: string, img: string, orderNo: string, reason: string, telNo: string) => Promise<Int | null>;
  readonly snackBar: (text: string) => void | Promise<void>;
  /** Closes the form's page. */
  readonly closePage: () => void;
}

export const orderRepairEndpoints: Omit<OrderRepairDeps, 'closePage'> = {
  recentOrders: () => getChargingOrderList(1, LINKABLE_ORDERS),
  create: createOrderRepair,
  snackBar,
};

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

  constructor(private readonly deps: OrderRepairDeps) {
    super();
    makeObservable(this, { orders: observable.ref, orderNo: observable, setOrderNo: action });
  }

  /** Loads the orders offered for linking; a failure leaves the list empty. */
  override async onInit(): Promise<void> {
    let orders: readonly ChargingOrder[];
    try {
      orders = await this.deps.recentOrders();
    } catch (error) {
      if (!(error instanceof RequestException)) log(`OrderRepairState: loading the orders failed: ${error instanceof Error ? error.message : String(error)}`);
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
