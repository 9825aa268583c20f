import type { Int } from '../core/json/json_value';
import { settings } from '../core/settings';
import { asInt, asList, asPage, asRecord, asUnchanged, fillPath, post, type Text } from './endpoint';
import { Address, ContractConfig, OperationApply, Order, OutOrder, Pile, Product } from './records/shop';
import { AddpayPaymentRecord } from './records/wallet';

// Pile shop, pile order, address book and owned-pile endpoints.

const PAGE_SIZE = 20;

export function getProductList(page: Int, size: Int) {
  return post('/app/products/page', { page, size }, asPage(Product));
}

export function getContractConfig() {
  return post('/app/contract-config/list', {}, asList(ContractConfig));
}

/** Buys a product; `addressId` only for self operation (2), null otherwise. */
export function createOrder(
  addressId: Int | null,
  id: Int | null,
  num: Int,
  operationType: Int,
  payPwd: Text,
  payType: Int,
  remark: Text,
) {
  return post(
    '/app/order/create',
    { addressId, id, num, operationType, payPwd, payType, remark },
    asRecord(AddpayPaymentRecord),
  );
}

export function getOrderList(operationType: Int, page: Int) {
  return post('/app/order/page', { operationType, page, size: PAGE_SIZE }, asPage(Order));
}

export async function getOrder(id: Int | null) {
  return post(fillPath('/app/order/detail/{id}', { id }), {}, asRecord(Order));
}

/** Renews an order. */
export function orderAgain(orderId: Int | null, payPwd: Text, payType: Int) {
  return post('/app/order/redelivery', { orderId, payPwd, payType }, asRecord(AddpayPaymentRecord));
}

/** The order-exit messages not yet acknowledged. */
export function getOutOrderList() {
  return post('/app/order/findOrderExitMsg', {}, asList(OutOrder));
}

export async function updateOutOrder(id: Int | null) {
  return post(fillPath('/app/order/updateOrderExitMsgHasShow/{id}', { id }), {}, asUnchanged);
}

/** Asks to switch a managed pile to self operation; the remark is always the empty text. */
export function createOperationApply(addressId: Int | null, chargingpileId: Int | null) {
  return post('/app/operation-apply/create', { addressId, chargingpileId, remark: '' }, asInt);
}

export function getOperationApplyList(page: Int) {
  return post('/app/operation-apply/page', { page, size: PAGE_SIZE }, asPage(OperationApply));
}

/** Pays the freight of an approved application. */
export function payOperationApply(id: Int | null, payPwd: Text) {
  return post('/app/operation-apply/freight', { id, payPwd }, asUnchanged);
}

/** One page of the address book; without `page` and `size` both go as null (all entries). */
export function getAddressList({ page = null, size = null }: { page?: Int | null; size?: Int | null } = {}) {
  return post('/app/address/findPage', { memberId: null, page, queryKey: null, size }, asPage(Address));
}

/** Creates an entry when `id` is null and changes the entry `id` otherwise; codes only. */
export function addAddress(
  address: Text,
  areaCode: Text,
  cityCode: Text,
  defaultAdd: boolean | null,
  id: Int | null,
  name: Text,
  provinceCode: Text,
  telNo: Text,
) {
  return post(
    '/app/address/saveAddress',
    { address, areaCode, cityCode, defaultAdd, id, memberId: null, name, provinceCode, telNo },
    asUnchanged,
  );
}

export async function removeAddress(id: Int | null) {
  return post(fillPath('/app/address/delete/{id}', { id }), {}, asUnchanged);
}

/** Every pile the member owns, unpaged. */
export function getUserAllPileList() {
  return post('/app/member-chargingpile/personal/list', { alreadyBind: 1 }, asList(Pile));
}

/**
 * Reports a fault of an owned pile: the pile's id, code and device number with what the member
 * typed; `photo` is the stored path of the uploaded picture, empty without one. Answers the
 * report's id.
 */
export function createPileRepair(
  chargingpileId: Int | null,
  contact: Text,
  description: Text,
  deviceNo: Text,
  factoryNo: Text,
  installMode: Text,
  phone: Text,
  photo: Text,
  pileCode: Text,
) {
  return post(
    settings.pileRepairPath,
    { chargingpileId, contact, description, deviceNo, factoryNo, installMode, phone, photo, pileCode },
    asInt,
  );
}
