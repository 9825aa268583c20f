// The payment kit: pay-type codes, the pay sheet, the pay-password dialog and the hand-offs.
export { PayType, isPayTypeCode, type HandOffPayType, type PayTypeCode } from '../../api/records/pay_type';
export type { PayAction, PayOutcome, PaySuccess, PaymentReply } from './pay_action';
export { showPayModal, type PayModalOptions } from './pay_modal';
export { payDialog, showPayDialog } from './pay_dialog';
export type { PayDialogResult, PayDialogSubmit } from './pay_dialog_state';
export {
  alipayLink,
  handOffPayment,
  launchWeChatPay,
  NO_PAY_INFO_MESSAGE,
  openAlipay,
  payInfoOf,
  startUnionPay,
  type HandOffResult,
} from './pay_handoffs';
export { runPayFlow } from './pay_flow';
