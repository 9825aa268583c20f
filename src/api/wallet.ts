import type { Int } from '../core/json/json_value';
import { asList, asPage, asRecord, asUnchanged, decimalArg, post, type Text } from './endpoint';
import { AddpayPaymentRecord, AssetRecord, RechargeApply, RechargeConfig, Wallet } from './records/wallet';

// Wallet and recharge endpoints. "amount" is a decimal and always goes out with a fraction part.

const PAGE_SIZE = 20;

export function getWalletList() {
  return post('/app/wallet/assets', {}, asList(Wallet));
}

export function getAssetRecordList(page: Int) {
  return post('/app/wallet/assets/recs', { assetCoinId: null, page, size: PAGE_SIZE }, asPage(AssetRecord));
}

export function getRechargeConfig() {
  return post('/app/wallet/recharge/list', {}, asList(RechargeConfig));
}

/** An online recharge; the pay password is never sent. */
export function rechargeOnline(amount: number, memberId: Int | null, payType: Int) {
  return post(
    '/app/wallet/recharge/rechargeOnline',
    { amount: decimalArg(amount), memberId, payType },
    asRecord(AddpayPaymentRecord),
  );
}

export function addOfflineRecharge(amount: number, imgUrl: Text, remark: Text) {
  return post('/app/wallet/recharge/offline', { amount: decimalArg(amount), imgUrl, remark }, asUnchanged);
}

export function getRechargeList(page: Int) {
  return post('/app/wallet/recharge/page', { page, size: PAGE_SIZE }, asPage(RechargeApply));
}
