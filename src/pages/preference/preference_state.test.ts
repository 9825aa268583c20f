/*
 * Checks the preferences rules as pure functions and PreferenceState against fake ports. The rule
 * tables turn a record into a draft, the draft into the update's arguments, and partial drafts
 * into the message that blocks saving. The state tests build their subject with page, then call
 * onInit, the setters and submit by hand, since no view is mounted. What was saved and what the
 * user was told are read from the sent and snacks arrays.
 */
import { describe, expect, it } from 'vitest';
import { Preference } from '../../api/records/account';
import { RequestException } from '../../api/request_exception';
import { deferred } from '../../core/deferred';
import type { PreferencePorts } from './preference_ports';
import { draftOf, preferenceArgs, preferenceProblem } from './preference_rules';
import { PreferenceState } from './preference_state';

describe('the preferences record', () => {
  it.each([
    {
      name: 'a full record',
      record: Preference.create({ chargingMode: 1, collectionPriority: true, distance: 4, memberId: 10001, operationType: 0, stationState: 3 }),
      draft: { distance: 4, chargingMode: 1, operationType: 0, collectionPriority: true, stationState: 3 },
      args: [1, true, 4, 0, 3],
    },
    {
      name: 'no record: nothing chosen, a missing priority goes as false and a missing state as 0',
      record: null,
      draft: { distance: null, chargingMode: null, operationType: null, collectionPriority: null, stationState: null },
      args: [null, false, null, null, 0],
    },
    {
      name: 'an operation type outside the two labels is kept as it is',
      record: Preference.create({ chargingMode: 0, operationType: 2 }),
      draft: { distance: null, chargingMode: 0, operationType: 2, collectionPriority: null, stationState: null },
      args: [0, false, null, 2, 0],
    },
  ])('$name', ({ record, draft, args }) => {
    expect(draftOf(record)).toEqual(draft);
    // The expected args are positional: charging mode, priority, distance, operation type, station
    // state. The full record's distance of 4 therefore stands third.
    expect(preferenceArgs(draftOf(record))).toEqual(args);
  });

  // The first row leaves both choices empty and expects only the charging mode message, which pins
  // the order of the checks. Position 0 counts as chosen: a truthiness test in preferenceProblem
  // would fail the second row.
  it.each([
    [{ chargingMode: null, operationType: null }, '请设置充电方式'],
    [{ chargingMode: 0, operationType: null }, '请设置运营类型'],
    [{ chargingMode: 0, operationType: 1 }, null],
  ])('%o: %s', (choices, problem) => {
    expect(preferenceProblem({ ...draftOf(null), ...choices })).toBe(problem);
  });
});

/**
 * refuse is called on each save, so a test can flip a variable between two submits. A refused save
 * throws before it is recorded, so sent holds accepted saves only.
 */
function page(load: () => Promise<Preference | null>, refuse: () => boolean = () => false) {
  const sent: unknown[][] = [];
  const snacks: string[] = [];
  const ports: PreferencePorts = {
    getPreference: load,
    updatePreference: async (...args) => {
      if (refuse()) throw new RequestException('保存失败');
      sent.push(args);
      return null;
    },
    snackBar: (text) => void snacks.push(text),
  };
  return { state: new PreferenceState(ports), sent, snacks };
}

describe('the preferences page', () => {
  it('a member without a record fills the empty form and saves it', async () => {
    const { state, sent, snacks } = page(async () => null);
    await state.onInit();
    expect(state.load).toBe('loaded');
    await state.submit();
    state.setChargingMode(1);
    await state.submit();
    state.setOperationType(0);
    state.setCollectionPriority(true);
    await state.submit();
    expect(snacks).toEqual(['请设置充电方式', '请设置运营类型', '保存成功']);
    // the distance was never tapped: sent as null
    expect(sent).toEqual([[1, true, null, 0, 0]]);
  });

  it('a failed load offers a retry, which loads the record', async () => {
    let attempts = 0;
    const { state } = page(async () => {
      attempts += 1;
      if (attempts === 1) throw new RequestException('网络请求失败');
      return Preference.create({ distance: 4 });
    });
    await state.onInit();
    expect([state.load, state.draft]).toEqual(['failed', null]);
    await state.reload();
    expect(state.load).toBe('loaded');
    expect(state.draft?.distance).toBe(4);
  });

  it('"保存" before the record has loaded does nothing', async () => {
    const loaded = deferred<Preference | null>();
    const { state, sent, snacks } = page(() => loaded.promise);
    const init = state.onInit();
    // The load is still pending, so draft is null and submit returns before reaching a port.
    // Awaiting init afterwards shows that the late record does not trigger the skipped save.
    await state.submit();
    loaded.resolve(Preference.create({ chargingMode: 0, operationType: 1 }));
    await init;
    expect([sent, snacks]).toEqual([[], []]);
  });

  it('a refused save keeps the edits, says no success, and may be tried again', async () => {
    let refuse = true;
    const { state, sent, snacks } = page(async () => Preference.create({ chargingMode: 0, operationType: 1, distance: 2 }), () => refuse);
    await state.onInit();
    state.setDistance(9);
    // The rejection passes through submit, whose finally clears the saving flag; without that the
    // second submit would return early and sent would stay empty.
    await expect(state.submit()).rejects.toBeInstanceOf(RequestException);
    expect(snacks).toEqual([]);
    refuse = false;
    await state.submit();
    expect(sent).toEqual([[0, false, 9, 1, 0]]);
    expect(snacks).toEqual(['保存成功']);
  });
});
