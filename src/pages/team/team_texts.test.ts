/*
 * Checks the text helpers of the referral page as plain functions: the two number forms, the level
 * badge and the member's name, including what each gives for null.
 */
import { describe, expect, it } from 'vitest';
import { LevelConfig, Member } from '../../api/records/account';
import { headerFigureText, memberName, rowFigureText, teamLevelName } from './team_texts';

/**
 * Levels 1 and 2 are left out on purpose of the lookup: level 2 finds no entry and gets the
 * fallback name.
 */
const LEVELS = [LevelConfig.create({ level: 0, name: '青铜会员' }), LevelConfig.create({ level: 3, name: '钻石会员' })];

describe('number forms', () => {
  // The forms differ for whole values, 12 being "12.0" against "12", and at 1e21, where the
  // shortest text turns to an exponent but the row stays plain decimal.
  it.each<[number | null, string, string]>([
    [12, '12.0', '12'],
    [12.0, '12.0', '12'],
    [3.75, '3.75', '3.75'],
    [3.5, '3.5', '3.5'],
    [0, '0.0', '0'],
    [0.1 + 0.2, '0.30000000000000004', '0.30000000000000004'],
    [18800, '18800.0', '18800'],
    [1e21, '1e+21', '1000000000000000000000'],
    [null, '', ''],
  ])('%s shows as %j in the header and %j in a row', (value, header, row) => {
    expect(headerFigureText(value)).toBe(header);
    expect(rowFigureText(value)).toBe(row);
  });
});

describe('level badge', () => {
  it.each<[number | null, readonly LevelConfig[], string]>([
    [3, LEVELS, '钻石会员'],
    [2, LEVELS, '普通会员'],
    [null, LEVELS, '青铜会员'],
    [null, [LevelConfig.create({ level: 1, name: '白银会员' })], '普通会员'],
    [3, [], '普通会员'],
  ])('level %s with %j gives %s', (level, levels, name) => {
    expect(teamLevelName(level, levels)).toBe(name);
  });
});

describe('invited member name', () => {
  // An empty nickname counts as missing, just like null.
  it.each([
    [{ nickname: '好友1', account: '13500001000' }, '好友1'],
    [{ nickname: null, account: '13500001003' }, '13500001003'],
    [{ nickname: '', account: '13500001003' }, '13500001003'],
    [{ nickname: null, account: null }, ''],
  ])('%j shows as %j', (fields, name) => {
    expect(memberName(Member.create(fields))).toBe(name);
  });
});
