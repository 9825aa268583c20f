/*
 * Exercises `RegionState` without any view, on a small hand-made tree passed in as a function. The
 * tests call `onInit` by hand, move the levels by index or by code, and read the result through
 * `names`, `info` and `chosen`. They pin down the cascade, where setting an upper level resets
 * those below, and what happens with an empty tree, missing children, unknown codes and indexes
 * out of range.
 */
import { describe, expect, it } from 'vitest';
import type { Region } from '../api/region';
import { RegionState } from './region_state';

const r = (name: string, code: string, children: Region[] = []): Region => ({ name, code, children });

/**
 * The rows are picked by index below: 2 has two cities, so a city change can be told from the
 * reset, 3 has no cities, and 4 has a city without areas.
 */
const tree: Region[] = [
  r('北京市', '110000', [r('市辖区', '110100', [r('东城区', '110101'), r('西城区', '110102')])]),
  r('上海市', '310000', [r('市辖区', '310100', [r('黄浦区', '310101'), r('徐汇区', '310104')])]),
  r('河北省', '130000', [r('石家庄市', '130100', [r('长安区', '130102')]), r('唐山市', '130200', [r('路南区', '130202'), r('路北区', '130203')])]),
  r('台湾省', '710000'),
  r('新区', '990000', [r('无区县市', '990100')]),
];

const names = (s: RegionState) => [s.province?.name ?? null, s.city?.name ?? null, s.area?.name ?? null];

describe('RegionState', () => {
  it('starts on the first province, its first city and that city’s first area', () => {
    const s = new RegionState(() => tree);
    s.onInit();
    expect(names(s)).toEqual(['北京市', '市辖区', '东城区']);
    // `toBe` checks identity: the state hands out the tree's own arrays, which the picker's lookup
    // by object relies on.
    expect(s.cities).toBe(tree[0].children);
    expect(s.provinces).toBe(tree);
    expect(s.info).toBe('');
  });

  it('resets city and area when another province is picked', () => {
    const s = new RegionState(() => tree);
    s.onInit();
    s.setProvince(2);
    expect(names(s)).toEqual(['河北省', '石家庄市', '长安区']);
    s.setCity(1);
    s.setArea(1);
    expect(names(s)).toEqual(['河北省', '唐山市', '路北区']);
    // Leaving '唐山市' and its second area for another province must bring both lower levels back to
    // index 0, not keep the old positions.
    s.setProvince(1);
    expect(names(s)).toEqual(['上海市', '市辖区', '黄浦区']);
    expect(s.areas.map((a) => a.name)).toEqual(['黄浦区', '徐汇区']);
    expect(s.chosen?.map((x) => x.code)).toEqual(['310000', '310100', '310101']);
  });

  it('goes to the given codes and shows their names joined by blanks', () => {
    const s = new RegionState(() => tree);
    s.onInit();
    s.setByCodes('130000', '130200', '130203');
    expect(s.info).toBe('河北省 唐山市 路北区');
    // Codes that are not found leave their levels as they were.
    s.setByCodes('nope', 'nope', 'nope');
    expect(s.info).toBe('河北省 唐山市 路北区');
    // The province is set again (first city, first area); the unknown city keeps that.
    s.setByCodes('130000', '999999', '130202');
    // '130202' belongs to '唐山市', but the province reset left the areas of '石家庄市' in place, so the
    // code is not found and the first area stays.
    expect(s.info).toBe('河北省 石家庄市 长安区');
  });

  it('does not fail on an empty tree and takes the tree up once it is loaded', () => {
    // The state calls the function on each access, so assigning `loaded` later is enough for it to
    // see the new tree.
    let loaded: Region[] = [];
    const s = new RegionState(() => loaded);
    s.onInit();
    s.setProvince(0);
    s.setCity(0);
    s.setArea(0);
    s.setByCodes('310000', '310100', '310104');
    s.updateInfo();
    expect(names(s)).toEqual([null, null, null]);
    expect(s.info).toBe('');
    expect(s.chosen).toBeNull();

    loaded = tree;
    // No second `onInit` is needed, because `setByCodes` looks the codes up in the tree as it is
    // now.
    s.setByCodes('310000', '310100', '310104');
    expect(s.info).toBe('上海市 市辖区 徐汇区');
  });

  it('leaves the lower levels empty for a province without cities or a city without areas', () => {
    const s = new RegionState(() => tree);
    s.onInit();
    s.setProvince(3);
    expect(names(s)).toEqual(['台湾省', null, null]);
    expect(s.cities).toEqual([]);
    expect(s.areas).toEqual([]);
    expect(s.chosen).toBeNull();
    s.updateInfo();
    // Missing levels are left out before joining, so no trailing blanks appear.
    expect(s.info).toBe('台湾省');
    s.setProvince(4);
    expect(names(s)).toEqual(['新区', '无区县市', null]);
    // With no areas at all, any index sets the level to null; in a list that has rows, as with the
    // city below, an index out of range is ignored.
    s.setArea(3);
    expect(s.area).toBeNull();
    // An index beyond the list changes nothing.
    s.setProvince(0);
    s.setCity(7);
    expect(names(s)).toEqual(['北京市', '市辖区', '东城区']);
  });
});
