import { Capacitor } from '@capacitor/core';
import { PayType, type HandOffPayType } from '../../api/records/pay_type';
import { snackBar } from '../../core/feedback';
import { log } from '../../core/log';
import { settings } from '../../core/settings';
import { recordHandoff } from '../../platform/handoffs';
import { ports } from '../../platform/ports';
import { uppay } from '../../uppay/uppay';
import type { PaymentReply } from './pay_action';

/** Shown when the backend accepted a payment but gave nothing to hand to the payer. */
export const NO_PAY_INFO_MESSAGE = '未获取到支付信息，请稍后重试';

/** The reply's `payInfo`, or null when there is none to hand over. */
export function payInfoOf(reply: PaymentReply | null | undefined): string | null {
  const payInfo = reply?.payInfo;
  return typeof payInfo === 'string' && payInfo.trim() !== '' ? payInfo : null;
}

/**
 * The Alipay app's code-scan link for a payment. `payInfo` goes in as the value of the
 * link's trailing `qrcode` parameter, so it is encoded as one.
 */
export function alipayLink(payInfo: string): string {
  return settings.alipayDeepLink + encodeURIComponent(payInfo);
}

/** Opens the Alipay app on the payment; resolves when the opener has returned. */
export async function openAlipay(payInfo: string): Promise<boolean> {
  const url = alipayLink(payInfo);
  recordHandoff({ kind: 'alipay', detail: { payType: PayType.alipay, payInfo, url } });
  return ports.urlOpener.open(url);
}

/** Opens the payment mini program with `payInfo` as its path; resolves when the launch returned. */
export async function launchWeChatPay(payInfo: string): Promise<boolean> {
  const userName = settings.weChatMiniProgramId;
  recordHandoff({ kind: 'wechat-mini', detail: { payType: PayType.weChatMini, payInfo, userName } });
  return ports.weChat.launchMiniProgram({ userName, path: payInfo, miniProgramType: 'release' });
}

/** Hands `payInfo` to the UnionPay plugin without waiting for it. */
export function startUnionPay(payInfo: string): void {
  recordHandoff({ kind: 'uppay', detail: { payType: PayType.unionPay, payInfo } });
  uppay(payInfo).catch((error: unknown) => log(`uppay failed: ${String(error)}`));
}

/** In a browser no payer app opens: say what was handed over instead. */
const WEB_NOTICE: Record<HandOffPayType, string> = {
  [PayType.alipay]: '已发起支付宝支付',
  [PayType.weChatMini]: '已发起微信支付',
  [PayType.unionPay]: '已发起银联云闪付支付',
};

export type HandOffResult = 'opened' | 'no-pay-info' | 'failed';

/**
 * Passes the backend's payment reply to the payer of `payType`. A reply without `payInfo`
 * shows a message and opens nothing. 'opened' means the payer was reached, not that the
 * payment went through.
 */
export async function handOffPayment(payType: HandOffPayType, reply: PaymentReply | null | undefined): Promise<HandOffResult> {
  const payInfo = payInfoOf(reply);
  if (payInfo === null) {
    log(`payment ${payType}: the reply carries no payInfo`);
    await snackBar(NO_PAY_INFO_MESSAGE);
    return 'no-pay-info';
  }
  try {
    switch (payType) {
      case PayType.alipay:
        await openAlipay(payInfo);
        break;
      case PayType.weChatMini:
        await launchWeChatPay(payInfo);
        break;
      case PayType.unionPay:
        startUnionPay(payInfo);
        break;
    }
  } catch (error) {
    log(`payment ${payType}: hand-off failed: ${String(error)}`);
    return 'failed';
  }
  if (!Capacitor.isNativePlatform()) await snackBar(WEB_NOTICE[payType]);
  return 'opened';
}
