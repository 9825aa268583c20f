/*
 * Tests the update page's controller without any UI, through fake ports that record the snack bar
 * texts and the options of each check. The cases cover reading the installed version, the three
 * outcomes of a check, and the guard that lets only one check run at a time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RequestException } from '../../api/request_exception';
import { setLogSink } from '../../core/log';
import type { UpdatePorts } from './update_ports';
import { UpdateState } from './update_state';

type Check = UpdatePorts['checkVersion'];

/**
 * Passing an `Error` as the version makes `appInfo` reject with it.
 */
function world(check: Check, version: string | Error = '1.0.0') {
  const snacks: string[] = [];
  const options: unknown[] = [];
  const state = new UpdateState({
    appInfo: async () => {
      if (version instanceof Error) throw version;
      return { appName: 'Voltaro', version, build: '1' };
    },
    checkVersion: (o) => (options.push(o), check(o)),
    snackBar: (text) => void snacks.push(text),
  });
  return { state, snacks, options };
}

/**
 * Collects undo functions, so a replaced log sink is put back even when an assertion fails midway.
 */
let restore: (() => void)[] = [];
afterEach(() => {
  restore.forEach((undo) => undo());
  restore = [];
});

describe('UpdateState', () => {
  it('shows the installed version once read; an unreadable one leaves the page empty', async () => {
    const read = world(async () => true);
    expect(read.state.version).toBeNull();
    await read.state.onInit();
    expect(read.state.version).toBe('1.0.0');

    // The failed read is logged by the controller; the empty sink keeps that out of the test
    // output.
    restore.push(setLogSink(() => {}));
    const unreadable = world(async () => true, new Error('no package info'));
    await unreadable.state.onInit();
    expect(unreadable.state.version).toBeNull();
  });

  // Only an answer of true produces a message. In the failing case `check` still resolves, because
  // the controller catches the exception, and its `finally` clears the busy flag.
  it.each<[string, Check, string[]]>([
    ['up to date', async () => true, ['当前已是最新版本']],
    ['an update offered (the dialog has closed)', async () => false, []],
    [
      'a failed request (shown by the pipeline)',
      async () => {
        throw new RequestException('网络请求失败');
      },
      [],
    ],
  ])('%s: the check never offers to skip; snacks %j; the row is free again', async (_, check, snacks) => {
    const w = world(check);
    await w.state.check();
    expect(w.options).toEqual([{ allowSkip: false }]);
    expect(w.snacks).toEqual(snacks);
    expect(w.state.checking).toBe(false);
  });

  it('stays busy until the check answers; taps meanwhile start nothing', async () => {
    // Assigned when the fake check runs, which happens synchronously inside the first `check()`
    // call.
    let answer!: (upToDate: boolean) => void;
    const w = world(() => new Promise((resolve) => (answer = resolve)));
    // Not awaited, since it cannot finish before `answer` is called. The flag is already true on
    // the next line because it is set before the first `await`.
    const first = w.state.check();
    expect(w.state.checking).toBe(true);
    // These return at once through the guard; waiting for the pending check instead would hang the
    // test.
    await w.state.check();
    await w.state.check();
    // Three calls reached the controller, but one reached the port.
    expect(w.options).toHaveLength(1);
    answer(true);
    await first;
    expect(w.state.checking).toBe(false);
    expect(w.snacks).toEqual(['当前已是最新版本']);
  });
});
