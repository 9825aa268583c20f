/*
 * Checks how wheel indexes become bank and area codes, and how the two picker states load their
 * lists, open the wheel and report a choice. The states run against hand-made ports that drive a
 * real WheelPickerState, so the start position and the confirmed indexes pass through the same
 * wheel logic as in the app. In each state test onInit comes first, because the labels and the
 * wheel's entries depend on the loaded list.
 */
import { describe, expect, it } from 'vitest';
import { Area, Bank, Province } from '../../api/records/withdrawal';
import { RequestException } from '../../api/request_exception';
import { canOpenWheel, WheelPickerState, type WheelPickerOptions } from '../../widgets/wheel_picker_state';
import { areaCodesAt, AreaPickerState } from './area_picker_state';
import { bankCodeAt, BankPickerState } from './bank_picker_state';
import type { PickerPorts } from './picker_ports';

/**
 * The third bank has no code: it can be shown on the wheel, but choosing it must yield null.
 */
const banks = [Bank.create({ bankCode: 'ICBC', bankName: '中国工商银行' }), Bank.create({ bankCode: 'CMB', bankName: '招商银行' }), Bank.create({ bankName: '无代码银行' })];
/**
 * Each area also carries the code of its province, null included.
 */
const province = (provCode: string | null, provName: string, areas: [string | null, string][]) =>
  Province.create({ provCode, provName, areaCodes: areas.map(([areaCode, areaName]) => Area.create({ areaCode, areaName, provCode })) });
/**
 * Index 1 is a province without areas, and index 3 has no province code although its area has one;
 * neither may give a result. Index 2 has two areas, so the second column matters there.
 */
const provinces = [
  province('31', '上海市', [['3101', '上海市']]),
  province('71', '台湾省', []),
  province('33', '浙江省', [['3301', '杭州市'], ['3302', '宁波市']]),
  province(null, '无代码', [['9901', '某地']]),
];

// Both lookups answer null rather than throw for an empty list, an index outside it or an entry
// without a code.
describe('picker index → code', () => {
  it.each([
    [[], 0, null],
    [banks, 0, 'ICBC'],
    [banks, 1, 'CMB'],
    [banks, 2, null],
    [banks, 3, null],
    [banks, -1, null],
  ] as const)('bank list of %#: index %s → %s', (list, index, code) => expect(bankCodeAt(list, index)).toBe(code));

  // Both indexes must hit: 2, 1 gives 33 with 3302, while 2, 2 runs past the two areas of that
  // province and gives null.
  it.each([
    [[], 0, 0, null],
    [provinces, 0, 0, { provCode: '31', areaCode: '3101' }],
    [provinces, 2, 1, { provCode: '33', areaCode: '3302' }],
    [provinces, 1, 0, null],
    [provinces, 2, 2, null],
    [provinces, 3, 0, null],
    [provinces, 4, 0, null],
  ] as const)('province list of %#: indexes %s, %s → %o', (list, i, j, codes) => expect(areaCodesAt(list, i, j)).toEqual(codes));
});

/**
 * Ports whose wheel behaves as the sheet does (nothing opens over no entries, confirm gives
 * `chosen`) after the user's picks; `null` picks: the user cancels.
 */
function ports(picks: ((wheel: WheelPickerState) => void) | null, lists: Partial<PickerPorts> = {}) {
  // Records the options of each wheel that really opens, so an empty array proves that none did.
  const opened: WheelPickerOptions[] = [];
  const p: PickerPorts = {
    getBankCodeList: async () => banks,
    getProvCodeList: async () => provinces,
    pick: async (options) => {
      // Returns before recording, so a wheel without entries counts as never opened.
      if (!canOpenWheel(options.entries)) return null;
      opened.push(options);
      const wheel = new WheelPickerState(options.entries, options.columns, options.start);
      // Cancelling comes after the recording: the wheel did open, but nothing was confirmed.
      if (picks === null) return null;
      picks(wheel);
      // Read after the picks have run, so it holds the final index of each column.
      return wheel.chosen;
    },
    ...lists,
  };
  // The array is returned by reference and fills up as the test picks.
  return { ports: p, opened };
}

describe('BankPickerState', () => {
  it('starts on the given code, names it once the list is in, and reports a confirmed bank', async () => {
    const { ports: p, opened } = ports((wheel) => wheel.pickFirst(1));
    const state = new BankPickerState('ICBC', p);
    // Before onInit there is no list to look the name up in, so even a known code has no label
    // yet.
    expect(state.label).toBeNull();
    await state.onInit();
    expect(state.label).toBe('中国工商银行');
    const reports: string[] = [];
    await state.pick((code) => reports.push(code));
    // ICBC is the first entry, hence start 0; the pick then moves to index 1, which is reported as
    // CMB.
    expect(opened[0]).toMatchObject({ start: [0], cancelText: '取消', confirmText: '确认' });
    expect(opened[0].entries.map((e) => e.label)).toEqual(['中国工商银行', '招商银行', '无代码银行']);
    expect(reports).toEqual(['CMB']);
    expect(state.label).toBe('招商银行');
  });

  it('changes nothing on cancel, or for a bank without a code', async () => {
    const cancelled = new BankPickerState(null, ports(null).ports);
    await cancelled.onInit();
    const reports: string[] = [];
    await cancelled.pick((code) => reports.push(code));
    expect(cancelled.label).toBeNull();
    // Index 2 is the bank without a code, so the confirmed wheel still leads to no report.
    const codeless = new BankPickerState(null, ports((wheel) => wheel.pickFirst(2)).ports);
    await codeless.onInit();
    await codeless.pick((code) => reports.push(code));
    expect(reports).toEqual([]);
    // A null starting code is held as empty text, and the codeless choice leaves it so.
    expect(codeless.code).toBe('');
  });

  it('opens nothing over a failed list and keeps showing the code it started from', async () => {
    // The override replaces only the bank loader; the wheel stays the shared one, which refuses to
    // open over the empty list.
    const { ports: p, opened } = ports((wheel) => wheel.pickFirst(0), {
      getBankCodeList: async () => {
        throw new RequestException('网络请求失败');
      },
    });
    const state = new BankPickerState('ABC', p);
    await state.onInit();
    const reports: string[] = [];
    await state.pick((code) => reports.push(code));
    expect(opened).toEqual([]);
    expect(reports).toEqual([]);
    // With no list there is no name to find, so the label falls back to the code itself.
    expect(state.label).toBe('ABC');
  });
});

describe('AreaPickerState', () => {
  it('starts on the given codes and names them with a blank between', async () => {
    const { ports: p, opened } = ports((wheel) => wheel.pickSecond(0));
    const state = new AreaPickerState('33', '3302', p);
    await state.onInit();
    expect(state.label).toBe('浙江省 宁波市');
    const reports: string[][] = [];
    await state.pick((provCode, areaCode) => reports.push([provCode, areaCode]));
    // Codes 33 and 3302 sit at province index 2 and area index 1. The wheel then moves only its
    // second column to 0, which gives 3301 in the same province.
    expect(opened[0]).toMatchObject({ columns: 2, start: [2, 1] });
    expect(opened[0].entries[2]).toEqual({ label: '浙江省', children: ['杭州市', '宁波市'] });
    expect(reports).toEqual([['33', '3301']]);
    expect(state.label).toBe('浙江省 杭州市');
  });

  it('confirms nothing for a province without areas', async () => {
    // Index 1 has no areas, so there is no area code to complete the pair.
    const state = new AreaPickerState(null, null, ports((wheel) => wheel.pickFirst(1)).ports);
    await state.onInit();
    const reports: string[][] = [];
    await state.pick((provCode, areaCode) => reports.push([provCode, areaCode]));
    expect(reports).toEqual([]);
    expect(state.label).toBeNull();
  });

  it('shows nothing while either code is empty, and unknown codes as themselves once loaded', async () => {
    const half = new AreaPickerState('33', '', ports(null).ports);
    await half.onInit();
    expect(half.label).toBeNull();
    // Neither code is in the list: the label stays null until loading has finished, then shows
    // both codes joined by a blank.
    const unknown = new AreaPickerState('44', '4401', ports(null).ports);
    expect(unknown.label).toBeNull();
    await unknown.onInit();
    expect(unknown.label).toBe('44 4401');
  });
});
