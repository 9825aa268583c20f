import type { AuthInfo, LoginUser, Member } from '../../api/records/account';
import { intCode } from '../../api/records/int_code';
import { dateTimeText } from '../../utils/extensions';

/** The real-name row's value per audit state; nothing for another state or without a record. */
export function authStateText(authInfo: AuthInfo | null): string {
  switch (authInfo === null ? null : intCode(authInfo.state)) {
    case 0:
      return '认证失败';
    case 1:
      return '认证通过';
    case 2:
      return '审核中';
    default:
      return '';
  }
}

/** The bound mobile, or the invitation to bind one. */
export function mobileText(user: LoginUser | null): string {
  return user?.mobile || '绑定手机号';
}

export function memberIdText(member: Member): string {
  return member.id === null ? '' : String(member.id);
}

/** The registration time as local "yyyy-MM-dd HH:mm"; empty when the record has none. */
export function regTimeText(member: Member): string {
  return member.regtime === null ? '' : dateTimeText(member.regtime);
}
