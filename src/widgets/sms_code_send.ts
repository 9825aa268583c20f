import {
  sendBindMobileSMS,
  sendBindOldMobileSMS,
  sendPasswordSMS,
  sendPayPasswordSMS,
  sendRegisterSMS,
  sendWithdrawCnySMS,
} from '../api/index';
import { alreadyShown } from '../api/request_exception';
import { snackBar } from '../core/feedback';
import { SMSCodeType } from './sms_code_type';

/** The SMS requests of the code field, one per kind (the endpoint functions by default). */
export interface SmsSenders {
  sendRegisterSMS(account: string, mobile: string, myDevice: string | null): Promise<unknown>;
  sendPasswordSMS(account: string, myDevice: string | null): Promise<unknown>;
  sendPayPasswordSMS(myDevice: string | null): Promise<unknown>;
  sendWithdrawCnySMS(myDevice: string | null): Promise<unknown>;
  sendBindMobileSMS(mobile: string, myDevice: string | null): Promise<unknown>;
  sendBindOldMobileSMS(myDevice: string | null): Promise<unknown>;
}

export const apiSmsSenders: SmsSenders = {
  sendRegisterSMS,
  sendPasswordSMS,
  sendPayPasswordSMS,
  sendWithdrawCnySMS,
  sendBindMobileSMS,
  sendBindOldMobileSMS,
};

export interface SmsInput {
  readonly account?: string | null;
  readonly mobile?: string | null;
}

const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/** The first rule of the kind that the input breaks, as the text to show; null when it passes. */
export function smsInputProblem(kind: SMSCodeType, input: SmsInput): string | null {
  const needsMobile = kind === SMSCodeType.register || kind === SMSCodeType.bindMobile;
  const needsAccount = kind === SMSCodeType.register || kind === SMSCodeType.forgetPassword;
  if (needsMobile && !present(input.mobile)) return '请输入手机号码';
  if (needsAccount && !present(input.account)) return '请输入帐号';
  return null;
}

/**
 * Checks the input and sends the kind's SMS request. True when the code was sent (the
 * snack bar "短信已发送，请注意查收" is up); false when a check failed (its message is up) or
 * the backend refused (the API layer has shown why). Other failures pass to the caller.
 */
export async function sendSMS(kind: SMSCodeType, input: SmsInput, deviceId: string | null, senders: SmsSenders = apiSmsSenders): Promise<boolean> {
  const problem = smsInputProblem(kind, input);
  if (problem !== null) {
    void snackBar(problem);
    return false;
  }
  const account = input.account ?? '';
  const mobile = input.mobile ?? '';
  try {
    switch (kind) {
      case SMSCodeType.register:
        await senders.sendRegisterSMS(account, mobile, deviceId);
        break;
      case SMSCodeType.forgetPassword:
        await senders.sendPasswordSMS(account, deviceId);
        break;
      case SMSCodeType.payPassword:
        await senders.sendPayPasswordSMS(deviceId);
        break;
      case SMSCodeType.withdraw:
        await senders.sendWithdrawCnySMS(deviceId);
        break;
      case SMSCodeType.bindMobile:
        await senders.sendBindMobileSMS(mobile, deviceId);
        break;
      case SMSCodeType.oldMobile:
        await senders.sendBindOldMobileSMS(deviceId);
        break;
    }
  } catch (error) {
    if (alreadyShown(error)) return false;
    throw error;
  }
  void snackBar('短信已发送，请注意查收');
  return true;
}
