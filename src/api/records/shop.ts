import type { Int } from '../../core/json/json_value';
import { bool, defineRecord, double, int, list, text, type RecordOf } from '../../core/json/record';
import { intCode } from './int_code';

/** Operation types of a bought pile. */
export const OPERATION_MANAGED = 1;
export const OPERATION_SELF = 2;

export function operationTypeWord(operationType: Int | null): string | null {
  switch (intCode(operationType)) {
    case OPERATION_MANAGED:
      return '代运营';
    case OPERATION_SELF:
      return '自运营';
    default:
      return null;
  }
}

/** Operation-status word of a managed pile; -1 occurs on owned piles only. */
export function operationStatusWord(operationStatus: Int | null): string | null {
  switch (intCode(operationStatus)) {
    case -1:
      return '待开发';
    case 0:
      return '筹备中';
    case 1:
      return '运营中';
    case 2:
      return '暂停中';
    default:
      return null;
  }
}

const productPictureSchema = { id: int, imgUrl: text, imgUrlLink: text, isDeleted: int, productsId: int };

/** A carousel picture of a product. */
export const ProductPicture = defineRecord('ProductPicture', productPictureSchema);
export type ProductPicture = RecordOf<typeof productPictureSchema>;

const productContractSchema = {
  createTime: int,
  enable: bool,
  id: int,
  name: text,
  operationType: int,
  productsId: int,
  url: text,
};

/** A contract document of a product. */
export const ProductContract = defineRecord('ProductContract', productContractSchema);
export type ProductContract = RecordOf<typeof productContractSchema>;

const postageSchema = {
  cityCode: text,
  cityName: text,
  id: int,
  postage: double,
  productsId: int,
  provinceCode: text,
  provinceName: text,
};

/** A special postage of a product for one province or city. */
export const Postage = defineRecord('Postage', postageSchema);
export type Postage = RecordOf<typeof postageSchema>;

const productSchema = {
  awardLimit: double,
  capacity: text,
  carouselImgUrls: list(() => ProductPicture),
  chargeType: int,
  chargingMode: text,
  chargingPort: text,
  content: text,
  contracts: list(() => ProductContract),
  createTime: int,
  editTime: int,
  explainUrl: text,
  functionExplain: text,
  id: int,
  imgUrl: text,
  imgUrlLink: text,
  inventory: int,
  name: text,
  postage: double,
  price: double,
  ratedPower: text,
  ratedVoltage: text,
  saleNum: int,
  salesTotal: double,
  secondarySourceType: text,
  shortIntroduce: text,
  sortno: int,
  specialPostages: list(() => Postage),
  states: int,
  weekAward: double,
};

/** A pile product for sale. */
export const Product = defineRecord('Product', productSchema);
export type Product = RecordOf<typeof productSchema>;

/** Only pile kind 1 lets the buyer choose; every other kind is managed operation. */
export function productOffersOperationChoice(product: Product): boolean {
  return intCode(product.chargeType) === 1;
}

/** The rating line of a product card (voltage and power); kind 3 adds its capacity when it has one. */
export function productRatingLine(product: Product): string {
  const line = `${product.ratedVoltage ?? ''}V ${product.ratedPower ?? ''}KW`;
  return intCode(product.chargeType) === 3 && product.capacity !== null ? `${line} ${product.capacity}` : line;
}

/** The product's contract documents of one operation type, enabled or not. */
export function contractsFor(product: Product, operationType: Int): ProductContract[] {
  return product.contracts.filter((c) => intCode(c.operationType) === intCode(operationType));
}

const contractConfigSchema = { clause: text, content: text, id: int, title: text, updateTime: int };

/** The agreement text of an operation type (its `id` is the type). */
export const ContractConfig = defineRecord('ContractConfig', contractConfigSchema);
export type ContractConfig = RecordOf<typeof contractConfigSchema>;

/** The first agreement whose id equals the operation type. */
export function contractConfigFor(configs: readonly ContractConfig[], operationType: Int): ContractConfig | null {
  return configs.find((c) => intCode(c.id) === intCode(operationType)) ?? null;
}

const orderSchema = {
  account: text,
  address: text,
  applyStates: int,
  awardLimit: double,
  awardStatus: int,
  awardTime: int,
  backFillLimited: double,
  canRenewal: bool,
  chargeType: int,
  chargingStationName: text,
  chargingpileId: int,
  createTime: int,
  deliveryName: text,
  deliveryNum: text,
  deliveryStatus: int,
  deliveryTime: int,
  freightAmount: double,
  id: int,
  imgFullUrl: text,
  imgUrl: text,
  limited: double,
  memberId: int,
  operationStatus: int,
  operationType: int,
  operationWeek: int,
  orderNum: text,
  originalOperationType: int,
  outTime: int,
  payOrderNum: text,
  payPrice: double,
  payStatus: int,
  payTime: int,
  price: double,
  productName: text,
  productPrice: double,
  productsId: int,
  receiverName: text,
  receiverPhone: text,
  remark: text,
  residueLimit: double,
  transformationTime: int,
  updateTime: int,
};

/** A pile purchase order. */
export const Order = defineRecord('Order', orderSchema);
export type Order = RecordOf<typeof orderSchema>;

/** The badge of an order card, tested in this order; null is no badge. */
export function orderBadge(order: Order): string | null {
  if (intCode(order.payStatus) === 0) return '待支付';
  switch (intCode(order.operationType)) {
    case OPERATION_MANAGED:
      switch (intCode(order.operationStatus)) {
        case 0:
          return '筹备中';
        case 1:
          return '运营中';
        case 2:
          return '暂停中';
        default:
          return null;
      }
    case OPERATION_SELF:
      switch (intCode(order.deliveryStatus)) {
        case 1:
          return '已发货';
        case 0:
          return '待发货';
        default:
          return null;
      }
    default:
      return null;
  }
}

/** "续约" is offered when the backend allows a renewal. */
export function orderCanRenew(order: Order): boolean {
  return order.canRenewal === true;
}

/** "转自运营": a managed slow pile that is not paused, whose application state is 2 or 3. */
export function orderCanSwitchToSelfOperation(order: Order): boolean {
  const applyStates = intCode(order.applyStates);
  return (
    intCode(order.operationType) === OPERATION_MANAGED &&
    intCode(order.chargeType) === 1 &&
    intCode(order.operationStatus) !== 2 &&
    (applyStates === 2 || applyStates === 3)
  );
}

const outOrderSchema = { id: int, msg: text };

/** A pending order-exit message. */
export const OutOrder = defineRecord('OutOrder', outOrderSchema);
export type OutOrder = RecordOf<typeof outOrderSchema>;

const operationApplySchema = {
  account: text,
  address: text,
  applyAdminId: int,
  applyAdminName: text,
  applyAdminRemark: text,
  applyAuditTime: int,
  applyStates: int,
  applyTime: int,
  chargingpileId: int,
  deliveryName: text,
  deliveryNum: text,
  deliveryStatus: int,
  deliveryTime: int,
  finishAdminId: int,
  finishAdminName: text,
  finishAdminRemark: text,
  finishAuditTime: int,
  freightAmount: double,
  id: int,
  imgFullUrl: text,
  imgUrl: text,
  memberId: int,
  name: text,
  orderNum: text,
  payOrderNum: text,
  payPrice: double,
  payStatus: int,
  payTime: int,
  price: double,
  productsId: int,
  receiverName: text,
  receiverPhone: text,
  remark: text,
  states: int,
  updateTime: int,
};

/** An application to switch a managed pile to self operation. */
export const OperationApply = defineRecord('OperationApply', operationApplySchema);
export type OperationApply = RecordOf<typeof operationApplySchema>;

/** The badge of an application, tested in this order; null is no badge. */
export function operationApplyBadge(apply: OperationApply): string | null {
  const applyStates = intCode(apply.applyStates);
  if (applyStates === 0) return '待审核';
  if (applyStates === 2) return '审核不通过';
  if (intCode(apply.payStatus) === 1 && intCode(apply.deliveryStatus) === 0) return '待发货';
  if (intCode(apply.deliveryStatus) === 1) return '已发货';
  return null;
}

/** The freight button shows while the application is approved and its freight unpaid. */
export function operationApplyAwaitsFreight(apply: OperationApply): boolean {
  return intCode(apply.applyStates) === 1 && intCode(apply.payStatus) === 0;
}

/** The reviewer's remark shows while unpaid and approved or rejected. */
export function operationApplyShowsRemark(apply: OperationApply): boolean {
  const applyStates = intCode(apply.applyStates);
  return intCode(apply.payStatus) === 0 && (applyStates === 1 || applyStates === 2);
}

const addressSchema = {
  address: text,
  areaCode: text,
  areaName: text,
  cityCode: text,
  cityName: text,
  createTime: int,
  defaultAdd: bool,
  id: int,
  memberId: int,
  name: text,
  provinceCode: text,
  provinceName: text,
  telNo: text,
};

/** An entry of the delivery address book. */
export const Address = defineRecord('Address', addressSchema);
export type Address = RecordOf<typeof addressSchema>;

/** Province, city, area and the detailed address joined by blanks, missing parts left out. */
export function addressLine(address: Address): string {
  return [address.provinceName, address.cityName, address.areaName, address.address]
    .filter((part): part is string => part !== null && part !== '')
    .join(' ');
}

const pileSchema = {
  accumulativeAward: double,
  accumulativeDegree: double,
  awardStatus: int,
  bindingTime: int,
  chargeType: int,
  chargingMode: text,
  chargingPort: text,
  chargingPrice: double,
  chargingStationId: int,
  chargingpileName: text,
  chargingpileSource: int,
  createTime: int,
  deviceNo: text,
  id: int,
  imgFullUrl: text,
  imgUrl: text,
  isGroup: int,
  memberId: int,
  name: text,
  operationStatus: int,
  operationType: int,
  orderId: int,
  parkingNo: text,
  pileCode: text,
  productsId: int,
  ratedPower: text,
  ratedVoltage: text,
  rechargeTimeTotal: int,
  secondarySourceType: text,
  tipFeeRate: double,
  transformationTime: int,
};

/** A charging pile the member owns. */
export const Pile = defineRecord('Pile', pileSchema);
export type Pile = RecordOf<typeof pileSchema>;

/** Pile kind word; other values show no badge. */
export function pileKindWord(chargeType: Int | null): string | null {
  switch (intCode(chargeType)) {
    case 1:
      return '慢充';
    case 2:
      return '快充';
    case 3:
      return '换电站';
    default:
      return null;
  }
}

/** Each part whose value is present (not null, not empty), its value put into it; joined by `separator`. */
export function joinPresent(parts: readonly (readonly [value: string | null, format: (value: string) => string])[], separator: string): string {
  return parts
    .filter(([value]) => value !== null && value !== '')
    .map(([value, format]) => format(value!))
    .join(separator);
}

/** "port / power kW / voltageV", leaving out each part whose value is missing. */
export function pileConnectorLine(pile: Pile): string {
  return joinPresent(
    [
      [pile.chargingPort, (port) => `${port} /`],
      [pile.ratedPower, (power) => `${power} kW /`],
      [pile.ratedVoltage, (voltage) => `${voltage}V`],
    ],
    ' ',
  );
}
