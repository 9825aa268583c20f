import type { LoginUser, Member } from '../../api/records/account';
import { decimalOrZero, decimalText, type Decimal } from '../../core/number_text';

/** The header's name: the nickname, else the login mobile, else nothing. */
export function headerName(member: Member, user: LoginUser | null): string {
  return member.nickname || user?.mobile || '';
}

/** "ID：" and the member id; nothing after it when the id is missing. */
export function memberIdLine(user: LoginUser | null): string {
  return `ID：${user?.memberId ?? ''}`;
}

/** The week award as an exact decimal without trailing zeros; 0 when the record has none. */
export function weekAwardText(member: Member): string {
  return decimalText(decimalOrZero(member.weekAward));
}

/** The balance as an exact decimal without trailing zeros. */
export function balanceText(amount: Decimal): string {
  return decimalText(amount);
}
