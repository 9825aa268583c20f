/*
 * Checks the header's text functions as plain functions, with records built from just the fields a
 * case needs and no rendering. The tables cover the name's fallback order, ids of different sizes,
 * and how decimals and missing numbers are written.
 */
import { describe, expect, it } from 'vitest';
import { LoginUser, Member } from '../../api/records/account';
import { decimalOrZero } from '../../core/number_text';
import { balanceText, headerName, memberIdLine, weekAwardText } from './user_header_texts';

const user = (fields: Partial<LoginUser>) => LoginUser.create({ ...fields });
const member = (fields: Partial<Member>) => Member.create({ ...fields });

describe('the member tab header', () => {
  // An empty nickname counts as missing just like null, so both fall through to the mobile.
  it.each([
    { name: 'the nickname first', nickname: '小王', mobile: '13800138000', shown: '小王' },
    { name: 'the login mobile without a nickname', nickname: null, mobile: '13800138000', shown: '13800138000' },
    { name: 'the login mobile for an empty nickname', nickname: '', mobile: '13800138000', shown: '13800138000' },
    { name: 'nothing with neither', nickname: null, mobile: null, shown: '' },
  ])('name: $name', ({ nickname, mobile, shown }) => {
    expect(headerName(member({ nickname }), user({ mobile }))).toBe(shown);
  });

  // The last id is 2 to the power 60, beyond the integers a JavaScript number holds exactly. It is
  // given as a bigint and must be printed with all its digits.
  it.each([
    [10001, 'ID：10001'],
    [null, 'ID：'],
    [2n ** 60n, 'ID：1152921504606846976'],
  ])('id line of %s', (memberId, line) => expect(memberIdLine(user({ memberId }))).toBe(line));

  it.each([
    [12.0, '12'],
    [12.5, '12.5'],
    [128.6, '128.6'],
    [null, '0'],
  ])('week award %s shows %s', (weekAward, shown) => expect(weekAwardText(member({ weekAward }))).toBe(shown));

  // balanceText takes a Decimal and not null, so the amount goes through decimalOrZero first; that
  // step turns null into 0.
  it.each([
    [12888.5, '12888.5'],
    [5800.0, '5800'],
    [null, '0'],
  ])('balance %s shows %s', (amount, shown) => expect(balanceText(decimalOrZero(amount))).toBe(shown));
});
