/*
 * Runs the city picker's controller against fake ports and checks load order, what survives
 * between visits, and how failures end a refresh. The lists live in the controller's module rather
 * than in an instance, so a case can create several `CitiesState` objects and see the earlier
 * one's data in the later one. That sharing also makes the cleanup after each case necessary. The
 * marker rule is tested separately as a plain function.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CmCity } from '../../api/records/charging';
import { RequestException } from '../../api/request_exception';
import { setLogSink } from '../../core/log';
import type { CitiesPorts } from './cities_ports';
import { CitiesState, clearCityLists, isSelectedCity } from './cities_state';

const city = (cityCode: string | null, logicalName: string) => CmCity.create({ cityCode, logicalName });
const SHANGHAI = city('310100', '上海市');
const BEIJING = city('110100', '北京市');
const HANGZHOU = city('330100', '杭州市');

/**
 * Wraps two fake loaders so that each call first notes its name in `asked`; the comma expression
 * then returns the loader's own promise, rejections included.
 */
function calls(hot: () => Promise<CmCity[]>, opened: () => Promise<CmCity[]>) {
  const asked: string[] = [];
  const recorded: CitiesPorts = {
    hot: () => (asked.push('hot'), hot()),
    opened: () => (asked.push('opened'), opened()),
  };
  return { asked, recorded };
}

// Without this, lists loaded by one case would still be there when the next one starts.
afterEach(() => clearCityLists());

describe('CitiesState', () => {
  it('loads the hot cities, then the open ones; both outlive the visit', async () => {
    const { asked, recorded } = calls(async () => [SHANGHAI, BEIJING], async () => [SHANGHAI, HANGZHOU]);
    const first = new CitiesState(recorded);
    await first.onInit();
    expect(asked).toEqual(['hot', 'opened']);
    expect(first.hots).toEqual([SHANGHAI, BEIJING]);
    expect(first.opens).toEqual([SHANGHAI, HANGZHOU]);

    // the next visit shows them at once, before its own answers
    let release!: () => void;
    // Holds back the second visit's hot answer, so the assertion before `release()` can only see
    // the first visit's lists.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const second = new CitiesState(calls(async () => (await gate, [BEIJING]), async () => [HANGZHOU]).recorded);
    const loading = second.onInit();
    expect(second.hots).toEqual([SHANGHAI, BEIJING]);
    release();
    await loading;
    expect(second.hots).toEqual([BEIJING]);
    expect(second.opens).toEqual([HANGZHOU]);
  });

  it('a failed hot list ends the refresh: the open cities are not asked for and both lists stay', async () => {
    await new CitiesState(calls(async () => [SHANGHAI], async () => [HANGZHOU]).recorded).onInit();
    const { asked, recorded } = calls(
      async () => {
        throw new RequestException('网络请求失败');
      },
      async () => [BEIJING],
    );
    const state = new CitiesState(recorded);
    // `refreshPage` passes the failure on to its caller, while `onInit` catches it. Both calls
    // stop at the hot list, hence two "hot" entries and no "opened".
    await expect(state.refreshPage()).rejects.toBeInstanceOf(RequestException);
    await state.onInit();
    expect(asked).toEqual(['hot', 'hot']);
    expect(state.hots).toEqual([SHANGHAI]);
    expect(state.opens).toEqual([HANGZHOU]);
  });

  it('logs a failure that is not the pipeline\'s', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      // The hot list succeeds here and the open one rejects, which shows that the second request's
      // failure reaches the same catch in `onInit`.
      await new CitiesState(calls(async () => [SHANGHAI], async () => Promise.reject(new TypeError('bad city'))).recorded).onInit();
    } finally {
      // The sink is put back even when the load throws, so later cases do not write into this
      // array.
      restore();
    }
    expect(lines).toEqual(['CitiesState: loading the cities failed: TypeError: bad city']);
  });
});

describe('the selected city marker', () => {
  // Cities match by code alone, so "上海市" is marked for a selection named "上海". In the last row
  // both codes are null and would compare equal without the explicit null check.
  it.each([
    { name: 'the selected city', chip: SHANGHAI, selected: city('310100', '上海'), marked: true },
    { name: 'another city', chip: BEIJING, selected: SHANGHAI, marked: false },
    { name: 'no selection', chip: SHANGHAI, selected: null, marked: false },
    { name: 'a selection without a code and a chip without one', chip: city(null, '某地'), selected: city(null, '某地'), marked: false },
  ])('$name', ({ chip, selected, marked }) => {
    expect(isSelectedCity(chip, selected)).toBe(marked);
  });
});
