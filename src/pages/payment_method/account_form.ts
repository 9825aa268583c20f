import { CTYPE_ALIPAY, CTYPE_BANK, CTYPE_WECHAT, type PaymentMethod } from '../../api/records/withdrawal';
import type { PaymentMethodFields } from '../../api/withdrawal';
import { accountNumber } from '../withdraw/withdraw_labels';

/** What the account form holds, as typed or chosen. */
export interface AccountForm {
  readonly ctype: number;
  readonly name: string;
  readonly account: string;
  readonly telNo: string;
  readonly bankAddress: string;
  readonly provCode: string;
  readonly areaCode: string;
  readonly bankCode: string;
}

/** The form's start: the edited account's values by its type, each "" when absent or when adding. */
export function accountFormStart(ctype: number, edited: PaymentMethod | null): AccountForm {
  return {
    ctype,
    name: edited?.realname ?? '',
    // the number of the form's type, never another type's field
    account: edited === null ? '' : accountNumber(edited, ctype),
    telNo: edited?.telNo ?? '',
    bankAddress: edited?.bankaddr ?? '',
    provCode: edited?.provCode ?? '',
    areaCode: edited?.areaCode ?? '',
    bankCode: edited?.bankCode ?? '',
  };
}

/** The first rule the form breaks, in the order they are checked; null when it may be saved. */
export function accountFormProblem(form: AccountForm): string | null {
  if (form.name === '') return '请输入户名';
  switch (form.ctype) {
    case CTYPE_ALIPAY:
      return form.account === '' ? '请输入支付宝帐号' : null;
    case CTYPE_WECHAT:
      return form.account === '' ? '请输入微信帐号' : null;
    case CTYPE_BANK:
      if (form.account === '') return '请输入账号';
      if (form.telNo === '') return '请输入预留手机号';
      if (form.bankAddress === '') return '请输入开户地址';
      if (form.provCode === '' || form.areaCode === '') return '请选择开户地区';
      if (form.bankCode === '') return '请选择银行';
      return null;
    default:
      return null;
  }
}

/** The account fields the body carries for the form's type (the rest go as null); none for another type. */
export function accountFormFields(form: AccountForm): PaymentMethodFields | null {
  switch (form.ctype) {
    case CTYPE_ALIPAY:
      return { aliacc: form.account };
    case CTYPE_WECHAT:
      return { wxacc: form.account };
    case CTYPE_BANK:
      return {
        bankacc: form.account,
        bankaddr: form.bankAddress,
        bankCode: form.bankCode,
        telNo: form.telNo,
        provCode: form.provCode,
        areaCode: form.areaCode,
      };
    default:
      return null;
  }
}
