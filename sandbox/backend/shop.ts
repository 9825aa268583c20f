/*
 * Serves the member's side of the pile shop and the staff controls that move it on. Handlers read
 * the request fields, look records up in `state.shop` under the calling member's id, change them
 * in place and answer through the JSON builders. A purchase or renewal paid from the balance takes
 * effect at once; one handed to a payer app waits until `orderPaid` or `renewalPaid` runs. A
 * switch to self operation goes through apply, approve, freight and ship in that order, and the
 * application and its order carry the review state side by side, so both must change together.
 */
import type { JsonOut } from '../../src/core/json/json_value';
import type { BackendRoute, Ctx, Reply } from '../core/backend';
import { fail, ok } from '../core/backend';
import { ControlError, objectBody, type ControlCtx, type ControlReply, type ControlRoute } from '../core/control';
import { cents, isMoney } from '../core/money';
import type { SandboxState } from '../core/state';
import type { AddressRecord, OperationApplyRecord, OwnedPileRecord, PileOrderRecord, ProductRecord } from '../data/shop_world';
import { payPasswordFailure, takePayment, type PaidEffect } from './payments';
import { boolOf, fields, idParam, memberOf, numberOf, PAGE_BODY, requestedPage, textOf } from './support';
import { debit } from './wallet_ledger';
import { paymentRecordJson } from './wallet';

// The pile shop, pile orders with renewal and the switch to self operation, the address book
// and the member's own piles.

const MANAGED = 1;
/**
 * Operation types as stored on orders and piles: a managed (1) purchase gets a pile record and no
 * delivery, a self-operated (2) one gets a delivery and no pile record.
 */
const SELF = 2;

/**
 * Puts the request's origin before a path that starts with a slash; other text passes unchanged,
 * so a full address in the data stays as it is.
 */
function absolute(ctx: Ctx, path: string): string {
  return path.startsWith('/') ? ctx.origin + path : path;
}

/**
 * Builds a product with derived ids that don't clash between products: product 3 has carousel
 * images 31 and 32 and special postage 301. Charge type 1 is labelled AC and the others DC, with
 * type 3 named a swap station in `secondarySourceType`. The special postage row, 100 above the
 * normal rate, appears only when postage is charged at all.
 */
function productJson(ctx: Ctx, p: ProductRecord): JsonOut {
  // Read once so that the dates below keep their distances; they are offsets from the clock and
  // move along with it.
  const now = ctx.now();
  return {
    awardLimit: p.price * 1.5,
    capacity: p.capacity,
    carouselImgUrls: [1, 2].map((n) => ({
      id: p.id * 10 + n,
      imgUrl: absolute(ctx, `/media/product-${p.id}-${n}.svg`),
      imgUrlLink: null,
      isDeleted: 0,
      productsId: p.id,
    })),
    chargeType: p.chargeType,
    chargingMode: p.chargeType === 1 ? '交流' : '直流',
    chargingPort: p.chargeType === 1 ? '国标交流' : '国标直流',
    content: p.content,
    contracts: p.contracts.map((c) => ({
      createTime: now - 100 * 86_400_000,
      enable: c.enable,
      id: c.id,
      name: c.name,
      operationType: c.operationType,
      productsId: p.id,
      url: absolute(ctx, c.url),
    })),
    createTime: now - 200 * 86_400_000,
    editTime: now - 10 * 86_400_000,
    explainUrl: absolute(ctx, `/media/product-${p.id}-card.svg`),
    functionExplain: p.functionExplain,
    id: p.id,
    imgUrl: absolute(ctx, `/media/product-${p.id}.svg`),
    imgUrlLink: null,
    inventory: p.inventory,
    name: p.name,
    postage: p.postage,
    price: p.price,
    ratedPower: p.ratedPower,
    ratedVoltage: p.ratedVoltage,
    saleNum: p.saleNum,
    salesTotal: p.saleNum * p.price,
    secondarySourceType: p.chargeType === 3 ? '换电站' : p.chargeType === 1 ? '交流桩' : '直流桩',
    shortIntroduce: p.name,
    sortno: p.sortno,
    specialPostages:
      p.postage > 0
        ? [{ cityCode: '110100', cityName: '北京市', id: p.id * 100 + 1, postage: p.postage + 100, productsId: p.id, provinceCode: '110000', provinceName: '北京市' }]
        : [],
    states: 1,
    weekAward: p.weekAward,
  };
}

/**
 * The account comes from the calling member and not from the order, so pass only orders of that
 * member. Operation status 1 is what turns on the award status and the 12 weeks, and for a managed
 * order the station name too.
 */
function orderJson(ctx: Ctx, o: PileOrderRecord): JsonOut {
  return {
    account: memberOf(ctx).account,
    address: o.address,
    applyStates: o.applyStates,
    awardLimit: o.price * 1.5,
    awardStatus: o.operationStatus === 1 ? 1 : 0,
    awardTime: o.payTime,
    backFillLimited: 0,
    canRenewal: o.canRenewal,
    chargeType: o.chargeType,
    chargingStationName: o.operationType === MANAGED && o.operationStatus === 1 ? '人民广场充电站' : null,
    chargingpileId: o.chargingpileId,
    createTime: o.createTime,
    deliveryName: o.deliveryName,
    deliveryNum: o.deliveryNum,
    deliveryStatus: o.deliveryStatus,
    deliveryTime: o.deliveryTime,
    freightAmount: o.freightAmount,
    id: o.id,
    imgFullUrl: absolute(ctx, `/media/product-${o.productsId}.svg`),
    imgUrl: `/media/product-${o.productsId}.svg`,
    limited: o.price * 1.5,
    memberId: o.memberId,
    operationStatus: o.operationStatus,
    operationType: o.operationType,
    operationWeek: o.operationStatus === 1 ? 12 : 0,
    orderNum: o.orderNum,
    originalOperationType: o.originalOperationType,
    outTime: null,
    payOrderNum: o.payOrderNum,
    payPrice: o.payPrice,
    payStatus: o.payStatus,
    payTime: o.payTime,
    price: o.price,
    productName: o.productName,
    productPrice: o.productPrice,
    productsId: o.productsId,
    receiverName: o.receiverName,
    receiverPhone: o.receiverPhone,
    remark: o.remark,
    residueLimit: o.residueLimit,
    transformationTime: o.transformationTime,
    updateTime: o.payTime ?? o.createTime,
  };
}

/**
 * Derives what the record doesn't hold: reviewer fields appear once there is an audit time,
 * delivery fields once the delivery status is 1. `updateTime` takes the latest step reached,
 * payment before review before application.
 */
function applyJson(ctx: Ctx, a: OperationApplyRecord): JsonOut {
  // Approval already sets `freightAmount`, but `payPrice` stays 0 and the payment number null
  // until the freight is paid; application 7 then shows PAYF7.
  const paid = a.payStatus === 1;
  return {
    account: memberOf(ctx).account,
    address: a.address,
    applyAdminId: a.applyAuditTime === null ? null : 1,
    applyAdminName: a.applyAuditTime === null ? null : '运营审核',
    applyAdminRemark: a.applyAdminRemark,
    applyAuditTime: a.applyAuditTime,
    applyStates: a.applyStates,
    applyTime: a.applyTime,
    chargingpileId: a.chargingpileId,
    deliveryName: a.deliveryStatus === 1 ? '顺丰速运' : null,
    deliveryNum: a.deliveryStatus === 1 ? `SF${a.id}000` : null,
    deliveryStatus: a.deliveryStatus,
    deliveryTime: a.deliveryStatus === 1 ? a.payTime : null,
    finishAdminId: null,
    finishAdminName: null,
    finishAdminRemark: null,
    finishAuditTime: null,
    freightAmount: a.freightAmount,
    id: a.id,
    imgFullUrl: absolute(ctx, '/media/product-1.svg'),
    imgUrl: '/media/product-1.svg',
    memberId: a.memberId,
    name: a.name,
    orderNum: a.orderNum,
    payOrderNum: paid ? `PAYF${a.id}` : null,
    payPrice: paid ? a.freightAmount : 0,
    payStatus: a.payStatus,
    payTime: a.payTime,
    price: 3980,
    productsId: 1,
    receiverName: a.receiverName,
    receiverPhone: a.receiverPhone,
    remark: '',
    states: 1,
    updateTime: a.payTime ?? a.applyAuditTime ?? a.applyTime,
  };
}

/**
 * Needs no context, so it can be given to `map` directly; the region names are stored with the
 * record and not looked up again.
 */
function addressJson(a: AddressRecord): JsonOut {
  return {
    address: a.address,
    areaCode: a.areaCode,
    areaName: a.areaName,
    cityCode: a.cityCode,
    cityName: a.cityName,
    createTime: a.createTime,
    defaultAdd: a.defaultAdd,
    id: a.id,
    memberId: a.memberId,
    name: a.name,
    provinceCode: a.provinceCode,
    provinceName: a.provinceName,
    telNo: a.telNo,
  };
}

/**
 * The tip fee rate goes out under two keys, `chargingPrice` and `tipFeeRate`, and the binding time
 * doubles as creation time. The charge count is estimated at 7 per charge: an accumulated 100
 * gives 14.
 */
function pileJson(ctx: Ctx, p: OwnedPileRecord): JsonOut {
  return {
    accumulativeAward: p.accumulativeAward,
    accumulativeDegree: p.accumulativeDegree,
    awardStatus: p.operationStatus === 1 ? 1 : 0,
    bindingTime: p.bindingTime,
    chargeType: p.chargeType,
    chargingMode: p.chargeType === 1 ? '交流' : '直流',
    chargingPort: p.chargingPort,
    chargingPrice: p.tipFeeRate,
    chargingStationId: p.chargingStationId,
    chargingpileName: p.chargingpileName,
    chargingpileSource: 1,
    createTime: p.bindingTime,
    deviceNo: p.deviceNo,
    id: p.id,
    imgFullUrl: absolute(ctx, `/media/pile-${p.chargeType}.svg`),
    imgUrl: `/media/pile-${p.chargeType}.svg`,
    isGroup: 0,
    memberId: p.memberId,
    name: p.chargingpileName,
    operationStatus: p.operationStatus,
    operationType: p.operationType,
    orderId: p.orderId,
    parkingNo: null,
    pileCode: p.pileCode,
    productsId: 1,
    ratedPower: p.ratedPower,
    ratedVoltage: p.ratedVoltage,
    rechargeTimeTotal: Math.round(p.accumulativeDegree / 7),
    secondarySourceType: p.secondarySourceType,
    tipFeeRate: p.tipFeeRate,
    transformationTime: null,
  };
}

/** The province, city and area of the region tree with these codes, or null when they do not fit together. */
function regionNames(state: SandboxState, provinceCode: string | null, cityCode: string | null, areaCode: string | null) {
  // Each level is searched only inside the one found before it, so a valid city code under the
  // wrong province gives null, as does a missing code.
  const province = state.regions.find((p) => p.provinceCode === provinceCode);
  const city = province?.citys.find((c) => c.cityCode === cityCode);
  const area = city?.areas.find((a) => a.areaCode === areaCode);
  return province && city && area ? { province, city, area } : null;
}

/** A paid purchase: managed piles wait for a site, self-operated ones for shipping. */
function completePurchase(state: SandboxState, order: PileOrderRecord, now: number): void {
  // Runs once per order, from `createOrder` for the balance or `orderPaid` for a hand-off. It
  // doesn't check the status itself; a second run on a managed order would add a second pile.
  order.payStatus = 1;
  order.payTime = now;
  order.payOrderNum = `PAYO${order.id}`;
  // The same sum that was charged in `createOrder`: two piles at 3980 with 20 freight give 7980.
  order.payPrice = cents(order.price * order.num + order.freightAmount);
  // Delivery status 0 means waiting to ship. The early return leaves a self-operated order without
  // a pile record or operation status.
  if (order.operationType === SELF) {
    order.deliveryStatus = 0;
    return;
  }
  order.operationStatus = 0;
  // State 3 means no application has been made yet, and `applyForSelfOperation` accepts it; null
  // keeps the other charge types from ever switching.
  order.applyStates = order.chargeType === 1 ? 3 : null;
  // The id is also the link from order to pile that the later switch searches by. The code shows
  // its last four digits, so pile 8010 becomes SH8010.
  const pileId = ++state.shop.counters.pile;
  order.chargingpileId = pileId;
  const product = state.shop.products.find((p) => p.id === order.productsId);
  state.shop.piles.unshift({
    id: pileId,
    memberId: order.memberId,
    orderId: order.id,
    chargingpileName: `${product?.name ?? '充电桩'}（待选址）`,
    pileCode: `SH${String(pileId).slice(-4)}`,
    deviceNo: `DEV-${pileId}`,
    chargeType: order.chargeType,
    chargingPort: order.chargeType === 1 ? '国标交流' : null,
    ratedPower: product?.ratedPower ?? null,
    ratedVoltage: product?.ratedVoltage ?? null,
    secondarySourceType: order.chargeType === 3 ? '换电站' : order.chargeType === 1 ? '交流桩' : '直流桩',
    tipFeeRate: 1.2,
    operationStatus: 0,
    operationType: MANAGED,
    chargingStationId: null,
    accumulativeAward: 0,
    accumulativeDegree: 0,
    bindingTime: now,
  });
}

/**
 * Clearing the flag uses the renewal up, and callers test it first so that one offer raises the
 * limit once: 1000 left plus a product price of 3980 gives 4980.
 */
function renew(order: PileOrderRecord): void {
  order.canRenewal = false;
  order.residueLimit = cents(order.residueLimit + order.productPrice);
}

function products(ctx: Ctx): Reply {
  // Copied before sorting, because `sort` works in place and would reorder the shared product
  // list.
  const rows = [...ctx.state.shop.products].sort((a, b) => a.sortno - b.sortno).map((p) => productJson(ctx, p));
  return ok(requestedPage(ctx, rows));
}

function contractConfigs(ctx: Ctx): Reply {
  // `updateTime` comes after the spread so that it wins over a stored value of that name.
  return ok(ctx.state.shop.contractConfigs.map((c) => ({ ...c, updateTime: ctx.now() - 30 * 86_400_000 })));
}

/**
 * All checks on product, number, type and address come before the id is taken and money moves, so
 * a refused request changes no order and no balance.
 */
function createOrder(ctx: Ctx): Reply {
  const f = fields(ctx);
  const member = memberOf(ctx);
  const shop = ctx.state.shop;
  const now = ctx.now();
  const product = shop.products.find((p) => p.id === numberOf(f.id));
  if (!product) return fail('商品不存在');
  const num = numberOf(f.num);
  if (num === null || num < 1) return fail('购买数量有误');
  if (num > product.inventory) return fail('库存不足');
  const operationType = numberOf(f.operationType);
  if (operationType !== MANAGED && operationType !== SELF) return fail('请选择运营方式');
  // Only charge type 1 can be self-operated; the same limit holds for switching later.
  if (operationType === SELF && product.chargeType !== 1) return fail('该商品仅支持代运营');
  let address: AddressRecord | undefined;
  if (operationType === SELF) {
    // The address must be the member's own. A managed purchase skips this block, ignores any
    // `addressId` and is stored with no address or receiver.
    address = shop.addresses.find((a) => a.id === numberOf(f.addressId) && a.memberId === member.id);
    if (!address) return fail('请选择收货地址');
  }
  const freight = operationType === SELF ? product.postage : 0;
  // Postage is charged once per order, not per pile, and only for self operation.
  const total = cents(product.price * num + freight);
  // Taken before payment because a hand-off must name the order it pays for in `refId`. A refused
  // payment therefore leaves a gap in the ids.
  const id = ++shop.counters.order;
  const payType = numberOf(f.payType);
  const payment = takePayment(
    ctx.state,
    member,
    { payType, payPwd: textOf(f.payPwd), amount: total, purpose: 'order', refId: id, bizname: '购买充电桩' },
    now,
  );
  // Must come before the order is built and stored, so that a failed payment leaves no order
  // behind.
  if ('failure' in payment) return payment.failure;
  // Starts out unpaid on both ways of paying; `completePurchase` fills in the payment fields. The
  // number adds the id to a base: id 5004 gives VT20245004.
  const order: PileOrderRecord = {
    id,
    memberId: member.id,
    orderNum: `VT${20240000 + id}`,
    productsId: product.id,
    productName: product.name,
    chargeType: product.chargeType,
    price: product.price,
    productPrice: product.price,
    num,
    operationType,
    originalOperationType: operationType,
    payStatus: 0,
    payPrice: 0,
    payOrderNum: null,
    payTime: null,
    operationStatus: null,
    deliveryStatus: null,
    deliveryName: null,
    deliveryNum: null,
    deliveryTime: null,
    freightAmount: freight,
    address: address ? [address.provinceName, address.cityName, address.areaName, address.address].join(' ') : null,
    receiverName: address?.name ?? null,
    receiverPhone: address?.telNo ?? null,
    applyStates: null,
    canRenewal: false,
    chargingpileId: null,
    residueLimit: 0,
    transformationTime: null,
    remark: textOf(f.remark) ?? '',
    createTime: now,
  };
  // Stored before completion, and also when payment is pending, since `orderPaid` later finds the
  // order in this list. `completePurchase` changes this same object.
  shop.orders.unshift(order);
  if (payment.paid) completePurchase(ctx.state, order, now);
  // A null `payInfo` tells the app that nothing is left to pay; otherwise it names the hand-off.
  // `payType` can't be null here, because `takePayment` refuses that.
  return ok(paymentRecordJson(payment.paid ? null : payment.handoff.payInfo, payType!, total, id, now));
}

function orders(ctx: Ctx): Reply {
  const memberId = memberOf(ctx).id;
  const operationType = numberOf(fields(ctx).operationType);
  // Without an operation type both kinds are listed. `filter` makes a new array, so sorting it
  // leaves the stored order alone.
  const rows = ctx.state.shop.orders
    .filter((o) => o.memberId === memberId && (operationType === null || o.operationType === operationType))
    .sort((a, b) => b.createTime - a.createTime)
    .map((o) => orderJson(ctx, o));
  return ok(requestedPage(ctx, rows));
}

function orderDetail(ctx: Ctx): Reply {
  const id = idParam(ctx, 'id');
  // An order of another member gets the same answer as one that doesn't exist.
  const order = ctx.state.shop.orders.find((o) => o.id === id && o.memberId === memberOf(ctx).id);
  return order ? ok(orderJson(ctx, order)) : fail('订单不存在');
}

/**
 * Renews at the product price. With a hand-off the order stays as it is, `canRenewal` included,
 * until `renewalPaid` runs.
 */
function renewOrder(ctx: Ctx): Reply {
  const f = fields(ctx);
  const member = memberOf(ctx);
  const order = ctx.state.shop.orders.find((o) => o.id === numberOf(f.orderId) && o.memberId === member.id);
  if (!order) return fail('订单不存在');
  if (!order.canRenewal) return fail('该订单暂不可续约');
  const payType = numberOf(f.payType);
  const now = ctx.now();
  const payment = takePayment(
    ctx.state,
    member,
    { payType, payPwd: textOf(f.payPwd), amount: order.productPrice, purpose: 'renewal', refId: order.id, bizname: '代运营续约' },
    now,
  );
  if ('failure' in payment) return payment.failure;
  if (payment.paid) renew(order);
  return ok(paymentRecordJson(payment.paid ? null : payment.handoff.payInfo, payType!, order.productPrice, order.id, now));
}

/**
 * Lists only messages not yet marked by `exitMessageShown`, so each keeps coming back until the
 * app confirms it.
 */
function exitMessages(ctx: Ctx): Reply {
  const memberId = memberOf(ctx).id;
  return ok(ctx.state.shop.exitMessages.filter((m) => m.memberId === memberId && !m.shown).map((m) => ({ id: m.id, msg: m.msg })));
}

function exitMessageShown(ctx: Ctx): Reply {
  const id = idParam(ctx, 'id');
  const message = ctx.state.shop.exitMessages.find((m) => m.id === id && m.memberId === memberOf(ctx).id);
  if (!message) return fail('消息不存在');
  message.shown = true;
  return ok(null);
}

function applyForSelfOperation(ctx: Ctx): Reply {
  const f = fields(ctx);
  const member = memberOf(ctx);
  const shop = ctx.state.shop;
  const order = shop.orders.find((o) => o.chargingpileId === numberOf(f.chargingpileId) && o.memberId === member.id);
  // The order must be managed, of charge type 1, not in operation status 2, and either never
  // applied for (3) or rejected (2). States 0 and 1 are excluded, so a pile has at most one
  // application under way.
  const eligible =
    order !== undefined &&
    order.operationType === MANAGED &&
    order.chargeType === 1 &&
    order.operationStatus !== 2 &&
    (order.applyStates === 2 || order.applyStates === 3);
  if (!eligible) return fail('该设备暂不能申请转自运营');
  const address = shop.addresses.find((a) => a.id === numberOf(f.addressId) && a.memberId === member.id);
  if (!address) return fail('请选择收货地址');
  const id = ++shop.counters.apply;
  // Address and receiver are copied as text, so editing or deleting the address book entry later
  // doesn't change where this pile goes.
  shop.applies.unshift({
    id,
    memberId: member.id,
    orderId: order.id,
    orderNum: order.orderNum,
    chargingpileId: order.chargingpileId!,
    name: order.productName,
    addressId: address.id,
    address: [address.provinceName, address.cityName, address.areaName, address.address].join(' '),
    receiverName: address.name,
    receiverPhone: address.telNo,
    applyStates: 0,
    applyAdminRemark: null,
    applyAuditTime: null,
    applyTime: ctx.now(),
    freightAmount: 0,
    payStatus: 0,
    payTime: null,
    deliveryStatus: null,
  });
  // Closes the pile to further applications until the review rejects this one.
  order.applyStates = 0;
  return ok(id);
}

function applications(ctx: Ctx): Reply {
  const memberId = memberOf(ctx).id;
  const rows = ctx.state.shop.applies
    .filter((a) => a.memberId === memberId)
    .sort((a, b) => b.applyTime - a.applyTime)
    .map((a) => applyJson(ctx, a));
  return ok(requestedPage(ctx, rows));
}

/**
 * Freight is paid from the balance only, so there is no pay type and no hand-off. It is due only
 * after approval (1) and while unpaid, which also stops a second payment.
 */
function payFreight(ctx: Ctx): Reply {
  const f = fields(ctx);
  const member = memberOf(ctx);
  const apply = ctx.state.shop.applies.find((a) => a.id === numberOf(f.id) && a.memberId === member.id);
  if (!apply) return fail('申请不存在');
  if (apply.applyStates !== 1 || apply.payStatus !== 0) return fail('该申请无需支付运费');
  const wrong = payPasswordFailure(member, textOf(f.payPwd));
  if (wrong) return wrong;
  const now = ctx.now();
  // The debit comes after the password check and before the record changes, so a wrong password or
  // a short balance leaves the application payable.
  if (!debit(ctx.state, member.id, apply.freightAmount, '转自运营运费', now)) return fail('余额不足');
  apply.payStatus = 1;
  apply.payTime = now;
  // 0 marks the application as waiting to ship, which `shipApply` demands.
  apply.deliveryStatus = 0;
  return ok(null);
}

/**
 * Shows the caller's own addresses; the `memberId` the route accepts in the body is not used.
 */
function addressBook(ctx: Ctx): Reply {
  const memberId = memberOf(ctx).id;
  const query = textOf(fields(ctx).queryKey);
  // An empty or missing query keeps all; otherwise the text must occur in the name or the detailed
  // address. The default entry sorts first, then the newest.
  const rows = ctx.state.shop.addresses
    .filter((a) => a.memberId === memberId && (!query || a.name.includes(query) || a.address.includes(query)))
    .sort((a, b) => Number(b.defaultAdd) - Number(a.defaultAdd) || b.createTime - a.createTime)
    .map(addressJson);
  return ok(requestedPage(ctx, rows));
}

/**
 * Adds an address when the body has no id, otherwise edits the member's entry with that id. Checks
 * run in a fixed order and the first failure is the one reported.
 */
function saveAddress(ctx: Ctx): Reply {
  const f = fields(ctx);
  const member = memberOf(ctx);
  const shop = ctx.state.shop;
  const name = textOf(f.name) ?? '';
  const telNo = textOf(f.telNo) ?? '';
  const detail = textOf(f.address) ?? '';
  if (name.trim() === '') return fail('请输入收货人');
  // A 1 and ten more digits, eleven in all, with nothing around them: 13800138000 passes.
  if (!/^1\d{10}$/.test(telNo)) return fail('请输入正确的手机号');
  // The names stored below come from the region tree, so they can't disagree with the codes.
  const region = regionNames(ctx.state, textOf(f.provinceCode), textOf(f.cityCode), textOf(f.areaCode));
  if (!region) return fail('请选择所在地区');
  if (detail.trim() === '') return fail('请输入详细地址');
  const id = numberOf(f.id);
  // Taken before a new entry is pushed, so an empty list means this is the member's first address,
  // which becomes the default whatever the request says.
  const mine = shop.addresses.filter((a) => a.memberId === member.id);
  let entry = id === null ? undefined : mine.find((a) => a.id === id);
  if (id !== null && !entry) return fail('地址不存在');
  const fieldsOf = {
    address: detail,
    provinceCode: region.province.provinceCode,
    provinceName: region.province.name,
    cityCode: region.city.cityCode,
    cityName: region.city.name,
    areaCode: region.area.areaCode,
    areaName: region.area.name,
    name,
    telNo,
    defaultAdd: boolOf(f.defaultAdd) === true || mine.length === 0,
  };
  // Writes into the stored record; id, owner and creation time are not among the fields and stay.
  if (entry) Object.assign(entry, fieldsOf);
  else {
    entry = { ...fieldsOf, id: ++shop.counters.address, memberId: member.id, createTime: ctx.now() };
    shop.addresses.push(entry);
  }
  // Keeps one default at most. `mine` holds the stored objects themselves, so clearing the flag
  // here changes the address book.
  if (entry.defaultAdd) for (const other of mine) if (other !== entry) other.defaultAdd = false;
  return ok(null);
}

function deleteAddress(ctx: Ctx): Reply {
  const id = idParam(ctx, 'id');
  const addresses = ctx.state.shop.addresses;
  const index = addresses.findIndex((a) => a.id === id && a.memberId === memberOf(ctx).id);
  if (index < 0) return fail('地址不存在');
  // Orders and applications carry their own copy of the address text and are not affected.
  addresses.splice(index, 1);
  return ok(null);
}

function ownedPiles(ctx: Ctx): Reply {
  const memberId = memberOf(ctx).id;
  const bound = numberOf(fields(ctx).alreadyBind);
  // every pile the member owns is bound to them; asking for unbound ones gives none
  const piles = bound === 0 ? [] : ctx.state.shop.piles.filter((p) => p.memberId === memberId);
  return ok(piles.map((p) => pileJson(ctx, p)));
}

/**
 * One directory and one file name below `/uploads/`: `/uploads/3/fault.png` fits, while a full
 * address or a deeper path doesn't.
 */
const PHOTO_PATH = /^\/uploads\/[\w.-]+\/[^/]+$/;

/** The repair report of an owned pile; the pile is named by id, code and device number alike. */
function reportPileFault(ctx: Ctx): Reply {
  const f = fields(ctx);
  const member = memberOf(ctx);
  const shop = ctx.state.shop;
  const pile = shop.piles.find((p) => p.id === numberOf(f.chargingpileId) && p.memberId === member.id);
  if (!pile) return fail('充电桩不存在');
  // The id alone is not enough: a wrong code or device number means the report may concern another
  // pile.
  if (textOf(f.pileCode) !== pile.pileCode || textOf(f.deviceNo) !== pile.deviceNo) return fail('充电桩信息不符');
  const required: readonly [string, string][] = [
    ['description', '请输入故障描述'],
    ['factoryNo', '请输入出厂编号'],
    ['contact', '请输入联系人'],
    ['phone', '请输入联系号码'],
    ['installMode', '请输入安装方式'],
  ];
  // The list order decides which message comes first when several fields are missing; an empty
  // text counts as missing.
  for (const [key, message] of required) if (!textOf(f[key])) return fail(message);
  const photo = textOf(f.photo);
  // The photo is optional but its key is not: an empty text means none, null is refused.
  if (photo === null || (photo !== '' && !PHOTO_PATH.test(photo))) return fail('图片路径有误');
  const id = ++shop.counters.repair;
  shop.pileRepairs.unshift({
    id,
    memberId: member.id,
    chargingpileId: pile.id,
    pileCode: pile.pileCode,
    deviceNo: pile.deviceNo,
    factoryNo: textOf(f.factoryNo)!,
    installMode: textOf(f.installMode)!,
    contact: textOf(f.contact)!,
    phone: textOf(f.phone)!,
    description: textOf(f.description)!,
    photo,
    createTime: ctx.now(),
  });
  return ok(id);
}

/**
 * Effect of a paid purchase hand-off, whose `refId` is the order id. The status check makes a
 * repeated call harmless to the order and keeps a second pile from being created.
 */
export const orderPaid: PaidEffect = (state, handoff, now) => {
  const order = state.shop.orders.find((o) => o.id === handoff.refId);
  if (order && order.payStatus === 0) completePurchase(state, order, now);
};

/**
 * Counterpart for renewals: once `canRenewal` is gone, a further call leaves the limit unchanged.
 */
export const renewalPaid: PaidEffect = (state, handoff) => {
  const order = state.shop.orders.find((o) => o.id === handoff.refId);
  if (order && order.canRenewal) renew(order);
};

/**
 * The key order in each body is part of the contract: a request with the right keys in another
 * order is refused before its handler runs.
 */
export const routes: readonly BackendRoute[] = [
  { path: '/app/products/page', body: PAGE_BODY, handle: products },
  { path: '/app/contract-config/list', body: 'empty', handle: contractConfigs },
  {
    path: '/app/order/create',
    body: [
      ['addressId', 'int'],
      ['id', 'int'],
      ['num', 'int'],
      ['operationType', 'int'],
      ['payPwd', 'string'],
      ['payType', 'int'],
      ['remark', 'string'],
    ],
    handle: createOrder,
  },
  {
    path: '/app/order/page',
    body: [
      ['operationType', 'int'],
      ['page', 'int'],
      ['size', 'int'],
    ],
    handle: orders,
  },
  { path: '/app/order/detail/{id}', body: 'empty', handle: orderDetail },
  {
    path: '/app/order/redelivery',
    body: [
      ['orderId', 'int'],
      ['payPwd', 'string'],
      ['payType', 'int'],
    ],
    handle: renewOrder,
  },
  { path: '/app/order/findOrderExitMsg', body: 'empty', handle: exitMessages },
  { path: '/app/order/updateOrderExitMsgHasShow/{id}', body: 'empty', handle: exitMessageShown },
  {
    path: '/app/operation-apply/create',
    body: [
      ['addressId', 'int'],
      ['chargingpileId', 'int'],
      ['remark', 'string'],
    ],
    handle: applyForSelfOperation,
  },
  { path: '/app/operation-apply/page', body: PAGE_BODY, handle: applications },
  {
    path: '/app/operation-apply/freight',
    body: [
      ['id', 'int'],
      ['payPwd', 'string'],
    ],
    handle: payFreight,
  },
  {
    path: '/app/address/findPage',
    body: [
      ['memberId', 'int'],
      ['page', 'int'],
      ['queryKey', 'string'],
      ['size', 'int'],
    ],
    handle: addressBook,
  },
  {
    path: '/app/address/saveAddress',
    body: [
      ['address', 'string'],
      ['areaCode', 'string'],
      ['cityCode', 'string'],
      ['defaultAdd', 'bool'],
      ['id', 'int'],
      ['memberId', 'int'],
      ['name', 'string'],
      ['provinceCode', 'string'],
      ['telNo', 'string'],
    ],
    handle: saveAddress,
  },
  { path: '/app/address/delete/{id}', body: 'empty', handle: deleteAddress },
  { path: '/app/member-chargingpile/personal/list', body: [['alreadyBind', 'int']], handle: ownedPiles },
  {
    path: '/app/member-chargingpile/repair/create',
    body: [
      ['chargingpileId', 'int'],
      ['contact', 'string'],
      ['description', 'string'],
      ['deviceNo', 'string'],
      ['factoryNo', 'string'],
      ['installMode', 'string'],
      ['phone', 'string'],
      ['photo', 'string'],
      ['pileCode', 'string'],
    ],
    handle: reportPileFault,
  },
];

// control calls: review and ship switch applications, read what was reported

function applyOf(state: SandboxState, id: string): OperationApplyRecord {
  // Searches the applications of all members, as staff calls aren't tied to one. Ids are compared
  // as text, so "07" doesn't find application 7.
  const apply = state.shop.applies.find((a) => String(a.id) === id);
  if (!apply) throw new ControlError(`no switch application ${id}`, 404);
  return apply;
}

/**
 * Treats a missing key and null alike, but keeps an empty text, which therefore doesn't trigger
 * the defaults in `shipApply`.
 */
function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ControlError(`"${key}" must be text`);
  return value;
}

/**
 * May find nothing; callers then update the application alone.
 */
function orderOfApply(state: SandboxState, apply: OperationApplyRecord): PileOrderRecord | undefined {
  return state.shop.orders.find((o) => o.id === apply.orderId);
}

function showApply({ params, state }: ControlCtx): ControlReply {
  // Answers with the stored record itself, without the derived fields that `applyJson` gives the
  // app.
  return { json: applyOf(state, params.id) };
}

function approveApply({ params, state, runtime, body }: ControlCtx): ControlReply {
  const apply = applyOf(state, params.id);
  const b = objectBody(body, ['freightAmount', 'remark']);
  const freight = b.freightAmount;
  // Zero is admitted separately so that freight can be free; 12.5 passes and 12.345 doesn't.
  if (typeof freight !== 'number' || !(freight === 0 || isMoney(freight))) {
    throw new ControlError('"freightAmount" must be 0 or an amount in yuan with at most two decimals');
  }
  // Only state 0 can be reviewed, so an application is approved or rejected once and a second
  // review gets 409.
  if (apply.applyStates !== 0) throw new ControlError(`application ${apply.id} is not waiting for review`, 409);
  apply.applyStates = 1;
  apply.freightAmount = freight;
  apply.applyAdminRemark = optionalText(b, 'remark');
  apply.applyAuditTime = runtime.clock.now();
  const order = orderOfApply(state, apply);
  // `orderJson` reads the order's own copy, so without this line the order would still show as
  // waiting for review.
  if (order) order.applyStates = 1;
  return { json: apply };
}

function rejectApply({ params, state, runtime, body }: ControlCtx): ControlReply {
  const apply = applyOf(state, params.id);
  const b = objectBody(body, ['remark']);
  if (apply.applyStates !== 0) throw new ControlError(`application ${apply.id} is not waiting for review`, 409);
  // Final for this application: a new attempt creates another record instead of reopening this
  // one.
  apply.applyStates = 2;
  apply.applyAdminRemark = optionalText(b, 'remark');
  apply.applyAuditTime = runtime.clock.now();
  // a rejected pile may apply again
  const order = orderOfApply(state, apply);
  if (order) order.applyStates = 2;
  return { json: apply };
}

function shipApply({ params, state, runtime, body }: ControlCtx): ControlReply {
  const apply = applyOf(state, params.id);
  const b = objectBody(body, ['deliveryName', 'deliveryNum']);
  // Freight must be paid and nothing shipped yet. Shipping sets the delivery status to 1, so a
  // repeated call ends here.
  if (apply.payStatus !== 1 || apply.deliveryStatus !== 0) throw new ControlError(`application ${apply.id} is not paid and waiting to ship`, 409);
  const now = runtime.clock.now();
  apply.deliveryStatus = 1;
  const order = orderOfApply(state, apply);
  if (order) {
    // the pile is now the member's own: the order moves to self operation
    order.operationType = SELF;
    // Clearing the status also takes the station name, award status and weeks out of `orderJson`.
    // `originalOperationType` is left alone and still tells how the pile was bought.
    order.operationStatus = null;
    order.deliveryStatus = 1;
    // Carrier and number fall back to defaults when the call names none; application 7 gets
    // SF7000.
    order.deliveryName = optionalText(b, 'deliveryName') ?? '顺丰速运';
    order.deliveryNum = optionalText(b, 'deliveryNum') ?? `SF${apply.id}000`;
    order.deliveryTime = now;
    order.transformationTime = now;
    // A managed purchase was stored without address or receiver, so the order takes them from the
    // application.
    order.address = apply.address;
    order.receiverName = apply.receiverName;
    order.receiverPhone = apply.receiverPhone;
  }
  const pile = state.shop.piles.find((p) => p.id === apply.chargingpileId);
  // The pile has its own operation type, which the member's pile list shows, so it must change
  // with the order.
  if (pile) pile.operationType = SELF;
  return { json: apply };
}

/**
 * Returns the reports of all members, newest first, since `reportPileFault` puts each new one at
 * the front.
 */
function pileRepairs({ state }: ControlCtx): ControlReply {
  return { json: state.shop.pileRepairs };
}

/**
 * Approve and reject exclude each other, and ship works only after the member has paid the freight
 * through the app path in between.
 */
export const controls: readonly ControlRoute[] = [
  { method: 'GET', path: '/__sandbox/operation-apply/{id}', handle: showApply },
  { method: 'POST', path: '/__sandbox/operation-apply/{id}/approve', handle: approveApply },
  { method: 'POST', path: '/__sandbox/operation-apply/{id}/reject', handle: rejectApply },
  { method: 'POST', path: '/__sandbox/operation-apply/{id}/ship', handle: shipApply },
  { method: 'GET', path: '/__sandbox/pile-repairs', handle: pileRepairs },
];
