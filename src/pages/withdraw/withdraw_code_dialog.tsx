import type { ConfirmDialogHandle } from '../../core/confirm_session';
import { confirm } from '../../core/feedback';
import { log } from '../../core/log';
import { SMSCode } from '../../widgets/sms_code';
import { SMSCodeType } from '../../widgets/sms_code_type';

/**
 * The withdrawal's confirmation: the SMS code field (its button has the code sent), "取消" and
 * "确定". `onConfirmed` answers false to keep the dialog open; it closes it itself on success.
 */
export function showWithdrawCodeDialog(onConfirmed: (code: string, dialog: ConfirmDialogHandle) => Promise<boolean>): void {
  let code = '';
  confirm('短信验证', {
    content: <SMSCode kind={SMSCodeType.withdraw} areaCode="86" onChanged={(text) => (code = text)} />,
    onConfirmed: (dialog) => onConfirmed(code, dialog),
  }).catch((error: unknown) => log(`withdraw: the code dialog could not be shown: ${String(error)}`));
}
