/*
 * Runs a real AppState through start-up, session restore, login and logout over in-memory stores
 * and fake services. setup() builds the fakes, swaps them in as the platform ports and returns the
 * state with one shared list of calls, which the tests filter and compare to prove order. To see
 * what AppState waits for, a test holds a step open with a deferred, checks what has run so far,
 * then releases it. AppState leaves some work running in the background, so a test often flushes
 * after onInit before it looks at results. The port override and the log sink are global and are
 * undone after each test.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LevelConfig, LoginUser, Member } from '../api/records/account';
import { CmCity } from '../api/records/charging';
import { OutOrder } from '../api/records/shop';
import { RequestException, SessionEndedError } from '../api/request_exception';
import { parseJson } from '../core/json/json_value';
import { setLogSink } from '../core/log';
import { deferred } from '../core/deferred';
import { overridePorts, type Ports } from '../platform/ports';
import type { TextStore } from '../platform/text_store';
import type { AppServices } from './app_services';
import { AppState, DEFAULT_CITY } from './app_state';

/** Lets every pending promise callback run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Both stores push into the same list as the services, so their calls interleave there in the
 * order they were made. The returned `data` is the live map: reading it in a test adds no call.
 */
function memoryStore(name: string, calls: string[], initial: Record<string, string> = {}): TextStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      calls.push(`${name}.get ${key}`);
      // A missing key must answer null, not undefined: initCity and restoreLocation test with `===
      // null` and would hand an undefined on to be parsed.
      return data.get(key) ?? null;
    },
    async set(key, value) {
      calls.push(`${name}.set ${key}`);
      data.set(key, value);
    },
    async remove(key) {
      calls.push(`${name}.remove ${key}`);
      data.delete(key);
    },
  };
}

/** A fix as it is stored under "location". */
const STORED_FIX = '{"latitude": 39.9042, "longitude": 116.4074, "accuracy": 25.0}';

/**
 * The login fake answers with this record and the restore tests store it, so the token 'token-1'
 * marks a session from either source.
 */
const demoUser = LoginUser.create({ account: '13800138000', memberId: 7, mobile: '13800138000', token: 'token-1' });

/**
 * `calls` is the very array the fakes push to, so a test may empty it in place with `calls.length
 * = 0` but must not replace it.
 */
interface Setup {
  calls: string[];
  state: AppState;
  prefs: ReturnType<typeof memoryStore>;
  secure: ReturnType<typeof memoryStore>;
}

let restorePorts: (() => void) | null = null;
let restoreLog: (() => void) | null = null;
/**
 * The sink reads this variable on each line, so giving it a new array before a test is enough to
 * start an empty log.
 */
let logLines: string[] = [];

beforeEach(() => {
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line));
});

// restorePorts goes back to null because a test need not call setup (the default city one does
// not) and would otherwise run the previous test's restore again. The log sink is set before each
// test, so it needs no reset.
afterEach(() => {
  restorePorts?.();
  restorePorts = null;
  restoreLog?.();
});

/**
 * An AppState over recording fakes. Every service answers at once unless `services`
 * replaces it; with no `prefs` it is the first run (the privacy dialog shows).
 */
function setup({
  services = {},
  prefs = {},
  secure = {},
  platform = 'android',
  weChat = async () => undefined,
  getId = async () => 'android-id-1',
}: {
  services?: Partial<AppServices>;
  prefs?: Record<string, string>;
  secure?: Record<string, string>;
  platform?: 'web' | 'android' | 'ios';
  weChat?: (...args: unknown[]) => Promise<unknown>;
  getId?: () => Promise<string>;
} = {}): Setup {
  const calls: string[] = [];
  const prefStore = memoryStore('prefs', calls, prefs);
  const secureStore = memoryStore('secure', calls, secure);
  // Pushes the name before the answer runs: `calls` shows when a step was started, not when it
  // ended, and a step that throws is listed too.
  const record =
    <A extends unknown[], R>(name: string, answer: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      calls.push(name);
      return answer(...args);
    };
  const base: AppServices = {
    openStore: record('openStore', async () => prefStore),
    login: record('login', async () => demoUser),
    getUserMember: record('getUserMember', async () => Member.create({ level: 2 })),
    getAllRegion: record('getAllRegion', async () => [{ name: '上海市', code: '310000', children: [] }]),
    getLevelConfig: record('getLevelConfig', async () => [LevelConfig.create({ level: 2, name: '黄金会员' })]),
    getAuthInfo: record('getAuthInfo', async () => null),
    getOutOrderList: record('getOutOrderList', async () => []),
    updateOutOrder: record('updateOutOrder', async () => null),
    alert: record('alert', async () => undefined),
    presentPrivacyDialog: record('presentPrivacyDialog', async () => true),
    checkVersion: record('checkVersion', async () => true),
    startChat: record('startChat', async () => undefined),
    initMapView: record('initMapView', async () => undefined),
    setLocationListener: record('setLocationListener', async () => undefined),
    // Not wrapped in `record`, which is typed for answers that are promises; this service returns
    // nothing.
    sessionRestored: () => void calls.push('sessionRestored'),
    firstScreen: record('firstScreen', async () => undefined),
    showHome: record('showHome', async () => undefined),
  };
  // Replacements are wrapped as well, so a test that overrides a service still finds its name in
  // `calls`.
  const wrapped: Partial<AppServices> = {};
  for (const [key, fn] of Object.entries(services)) {
    (wrapped as Record<string, unknown>)[key] = record(key, fn as (...args: unknown[]) => Promise<unknown>);
  }
  // AppState looks the ports up when it uses them, so they must be in place before a test calls
  // onInit. The preferences port and openStore share one store, which is why `prefs.data` shows
  // what AppState wrote.
  restorePorts = overridePorts({
    preferences: prefStore,
    protectedStorage: secureStore,
    device: {
      platform,
      getId: record('device.getId', getId),
      info: async () => ({ model: 'm', manufacturer: 'x', osVersion: '14' }),
      appInfo: async () => ({ appName: 'Voltaro', version: '1.0.0', build: '1' }),
    },
    geolocation: {
      requestPermission: record('geolocation.requestPermission', async () => 'granted' as const),
      current: async () => null,
    },
    weChat: { register: record('weChat.register', weChat), launchMiniProgram: async () => undefined },
  } as unknown as Partial<Ports>);
  // `wrapped` is spread last so that a test's own service wins over the default one.
  const state = new AppState({ ...base, ...wrapped });
  return { calls, state, prefs: prefStore, secure: secureStore };
}

/** The start-up steps in the order they were called, without the store reads. */
function steps(calls: readonly string[]): string[] {
  // Only the steps of onInit itself. The session restore and the member loads run beside them, and
  // listing those would make the expected order depend on how the promises interleave.
  const names = ['openStore', 'presentPrivacyDialog', 'device.getId', 'checkVersion', 'startChat', 'weChat.register'];
  return calls.filter((c) => names.includes(c));
}

describe('start-up sequence', () => {
  it('runs the awaited steps one after the other, in order, and ends after the WeChat registration', async () => {
    const { calls, state } = setup();
    await state.onInit();
    expect(steps(calls)).toEqual(['openStore', 'presentPrivacyDialog', 'device.getId', 'checkVersion', 'startChat', 'weChat.register']);
    expect(state.deviceId).toBe('android-id-1');
  });

  // Each deferred holds one step open. After every flush the list must end with the held step;
  // were an await in onInit missing, the following name would already be there.
  it('waits for each awaited step before starting the next', async () => {
    const store = deferred<TextStore>();
    const dialog = deferred<boolean>();
    const version = deferred<boolean>();
    // Handed over as the result of openStore, so it becomes `state.store`. Its null for the
    // privacy key is what makes the dialog show.
    const prefs: TextStore = { get: async () => null, set: async () => undefined, remove: async () => undefined };
    const { calls, state } = setup({
      services: { openStore: () => store.promise, presentPrivacyDialog: () => dialog.promise, checkVersion: () => version.promise },
    });
    const done = state.onInit();
    await flush();
    expect(steps(calls)).toEqual(['openStore']);
    store.resolve(prefs);
    await flush();
    expect(steps(calls)).toEqual(['openStore', 'presentPrivacyDialog']);
    dialog.resolve(true);
    await flush();
    expect(steps(calls)).toEqual(['openStore', 'presentPrivacyDialog', 'device.getId', 'checkVersion']);
    // Two names appear after this one release: the chat start is not awaited, so the WeChat
    // registration follows at once.
    version.resolve(true);
    await done;
    expect(steps(calls)).toEqual(['openStore', 'presentPrivacyDialog', 'device.getId', 'checkVersion', 'startChat', 'weChat.register']);
  });

  it('does not wait for the restore of the user, nor for the chat start', async () => {
    const restore = deferred<string | null>();
    // A chat start that never settles: if onInit awaited it, the test would hang here instead of
    // reaching its checks.
    const { calls, state, secure } = setup({ services: { startChat: () => new Promise<void>(() => {}) } });
    secure.get = async () => restore.promise; // the protected storage never answers
    await state.onInit();
    expect(steps(calls)).toEqual(['openStore', 'presentPrivacyDialog', 'device.getId', 'checkVersion', 'startChat', 'weChat.register']);
    expect(state.user).toBeNull();
    // the restore lands later and still logs in
    restore.resolve(LoginUser.toString(demoUser));
    await flush();
    expect(state.user?.token).toBe('token-1');
  });

  // initUser is started before the dialog is awaited, so the session comes back while the terms
  // are still on screen. The member tables load too, because the firstScreen fake answers at once;
  // the device id stays behind the dialog.
  it('restores the user while the privacy dialog is open', async () => {
    const dialog = deferred<boolean>();
    const { calls, state } = setup({
      prefs: {},
      secure: { user: LoginUser.toString(demoUser) },
      services: { presentPrivacyDialog: () => dialog.promise },
    });
    const done = state.onInit();
    await flush();
    expect(state.user?.account).toBe('13800138000');
    expect(calls).toContain('getAllRegion');
    expect(calls).not.toContain('device.getId');
    dialog.resolve(true);
    await done;
  });

  // `ran` includes the failing step itself, since a call is recorded before it throws. The chat
  // start is absent from the list: it runs in the background, so its failure cannot end the
  // sequence.
  const failing: { step: keyof AppServices | 'weChat' | 'device'; ran: string[] }[] = [
    { step: 'openStore', ran: ['openStore'] },
    { step: 'presentPrivacyDialog', ran: ['openStore', 'presentPrivacyDialog'] },
    { step: 'device', ran: ['openStore', 'presentPrivacyDialog', 'device.getId'] },
    { step: 'checkVersion', ran: ['openStore', 'presentPrivacyDialog', 'device.getId', 'checkVersion'] },
    { step: 'weChat', ran: ['openStore', 'presentPrivacyDialog', 'device.getId', 'checkVersion', 'startChat', 'weChat.register'] },
  ];
  it.each(failing)('a failing $step ends the sequence there', async ({ step, ran }) => {
    const boom = async (): Promise<never> => {
      throw new RequestException('网络请求失败');
    };
    // WeChat and the device are ports, not services, so their failure goes in through setup's own
    // arguments. Passing undefined there selects the working default.
    const services: Partial<AppServices> = step === 'weChat' || step === 'device' ? {} : { [step]: boom };
    const { calls, state } = setup({ services, weChat: step === 'weChat' ? boom : undefined, getId: step === 'device' ? boom : undefined });
    await expect(state.onInit()).rejects.toThrow();
    expect(steps(calls)).toEqual(ran);
  });

  // checkVersion swallows only a SessionEndedError. The same step failing with a RequestException
  // ends the sequence, as the table above expects.
  it('goes on to the chat start and the WeChat registration when the version check ended the session (401)', async () => {
    const { calls, state } = setup({
      services: {
        checkVersion: async () => {
          throw new SessionEndedError('登录已过期，请重新登录');
        },
      },
    });
    await state.onInit();
    expect(steps(calls)).toEqual(['openStore', 'presentPrivacyDialog', 'device.getId', 'checkVersion', 'startChat', 'weChat.register']);
  });

  // The broken JSON makes initUser reject and the chat start rejects as well. `background` catches
  // both and logs them with the step's name, which is where the text "initUser failed" comes from.
  it('goes on when a step it does not wait for fails', async () => {
    const { calls, state } = setup({
      secure: { user: '{ not json' },
      services: { startChat: async () => Promise.reject(new Error('chat down')) },
    });
    await state.onInit();
    await flush();
    expect(steps(calls)).toContain('weChat.register');
    expect(state.user).toBeNull();
    expect(logLines.some((l) => l.includes('initUser failed'))).toBe(true);
  });

  // Without a device id the field becomes 'unknown', and login is released all the same, because
  // readDeviceId resolves deviceIdKnown on either path.
  it('reads the device id only on a phone', async () => {
    const { calls, state } = setup({ platform: 'web' });
    await state.onInit();
    expect(state.deviceId).toBe('unknown');
    expect(calls).not.toContain('device.getId');
  });

  // The fake keeps its first argument for the check. The app id comes from the settings, so only
  // its type is pinned here.
  it('registers WeChat with the configured app id, on Android and iOS, without a universal link', async () => {
    let options: unknown;
    const { state } = setup({ weChat: async (...args: unknown[]) => void (options = args[0]) });
    await state.onInit();
    expect(options).toEqual({ appId: expect.any(String), doOnAndroid: true, doOnIOS: true, universalLink: null });
  });
});

describe('the end of the session read (the login gate waits for it)', () => {
  // `user` is the token expected at the end, null for logged out. `broken` makes the protected
  // storage throw instead of answering.
  const cases: { name: string; secure?: Record<string, string>; services?: Partial<AppServices>; broken?: boolean; user: string | null }[] = [
    { name: 'a stored session: ends with the user set, in the same step', secure: { user: LoginUser.toString(demoUser) }, user: 'token-1' },
    { name: 'nothing stored', user: null },
    { name: 'an unreadable record', secure: { user: '[1, 2]' }, user: null },
    { name: 'a protected storage that fails', broken: true, user: null },
    {
      name: 'a preferences store that cannot be opened',
      services: {
        openStore: async () => {
          throw new Error('no store');
        },
      },
      user: null,
    },
  ];
  it.each(cases)('$name', async ({ secure, services, broken, user }) => {
    // Holds the storage read open, so that the state before its end can be checked as well as the
    // state after it.
    const held = deferred<void>();
    const setupResult = setup({ secure, services });
    const { state } = setupResult;
    // The original read is taken before `get` is replaced; calling `secure.get` inside the new
    // function would call itself without end.
    const read = setupResult.secure.get.bind(setupResult.secure);
    setupResult.secure.get = async (key) => {
      await held.promise;
      if (broken) throw new Error('storage broken');
      return read(key);
    };
    // the user is never set before the read has ended, nor the read ended without the user
    const seen: [boolean, string | null][] = [];
    // The expression builds a new array each time, so every change of either value, outside a
    // shared action, adds an entry. A restored user set in one step and the flag in another would
    // give two entries, for example [false, 'token-1'] and then [true, 'token-1'].
    const stop = reaction(
      () => [state.sessionRead, state.user?.token ?? null] as [boolean, string | null],
      (now) => seen.push(now),
    );
    // onInit rejects when the store cannot be opened; that case is about the flag, so the
    // rejection is dropped here.
    const done = state.onInit().catch(() => undefined);
    await flush();
    // Already true only where openStore fails: onInit then ends the read itself and never gets to
    // the held storage.
    expect(state.sessionRead).toBe(services?.openStore !== undefined);
    held.resolve();
    await done;
    await flush();
    stop();
    expect(state.sessionRead).toBe(true);
    expect(state.user?.token ?? null).toBe(user);
    expect(seen).toEqual([[true, user]]);
  });
});

describe('privacy consent', () => {
  it.each([
    { name: 'accepted: stored, never asked again', answer: true, stored: 'true' },
    { name: 'closed otherwise (back key): nothing stored, asked again next launch', answer: false, stored: undefined },
  ])('$name', async ({ answer, stored }) => {
    const { state, prefs, calls } = setup({ prefs: {}, services: { presentPrivacyDialog: async () => answer } });
    await state.onInit();
    // The consent is written in the background after the dialog closes, so its store call may
    // still be pending when onInit ends.
    await flush();
    expect(prefs.data.get('privacy')).toBe(stored);
    expect(calls.filter((c) => c === 'presentPrivacyDialog')).toHaveLength(1);
  });

  it('is not shown once accepted', async () => {
    const { state, calls } = setup({ prefs: { privacy: 'true' } });
    await state.onInit();
    expect(calls).not.toContain('presentPrivacyDialog');
  });
});

describe('restored session and city', () => {
  // The old record sits in the plain preferences and must end up in the protected storage alone,
  // with its text unchanged.
  it('moves a plain stored user to the protected storage and loads the member data in order', async () => {
    const { state, prefs, secure, calls } = setup({ prefs: { privacy: 'true', user: LoginUser.toString(demoUser) } });
    await state.onInit();
    await flush();
    expect(state.user?.token).toBe('token-1');
    expect(secure.data.get('user')).toBe(LoginUser.toString(demoUser));
    expect(prefs.data.has('user')).toBe(false);
    // Only these three are compared for order, since loadMemberTables awaits them one by one. The
    // exit messages and the member record load beside them, so those are only checked for
    // presence.
    const loads = calls.filter((c) => ['getAllRegion', 'getLevelConfig', 'getAuthInfo'].includes(c));
    expect(loads).toEqual(['getAllRegion', 'getLevelConfig', 'getAuthInfo']);
    expect(calls).toEqual(expect.arrayContaining(['getOutOrderList', 'getUserMember', 'initMapView', 'setLocationListener']));
    // Needs two separate loads to have landed: the member with level 2, and the table whose entry
    // for level 2 carries this name.
    expect(state.memberLevelName).toBe('黄金会员');
  });

  it('keeps a stored record that cannot be read and stays logged out', async () => {
    const { state, secure } = setup({ secure: { user: '[1, 2]' } });
    await state.onInit();
    await flush();
    expect(state.user).toBeNull();
    expect(secure.data.get('user')).toBe('[1, 2]');
  });

  // In the last case cityCode is a number. initCity gets no usable record from it and falls back
  // to DEFAULT_CITY, 310100.
  it.each([
    { name: 'nothing stored: Shanghai', stored: undefined, code: '310100' },
    { name: 'stored city', stored: CmCity.toString(CmCity.create({ cityCode: '110100', logicalName: '北京市' })), code: '110100' },
    { name: 'unreadable stored city: Shanghai', stored: '{"cityCode": 3}', code: '310100' },
  ])('city: $name', async ({ stored, code }) => {
    const { state } = setup({ prefs: stored === undefined ? { privacy: 'true' } : { privacy: 'true', city: stored } });
    await state.onInit();
    await flush();
    expect(state.city?.cityCode).toBe(code);
  });

  it.each<{ name: string; prefs: Record<string, string>; place: unknown[] }>([
    { name: 'a stored city and fix', prefs: { city: CmCity.toString(CmCity.create({ cityCode: '110100', logicalName: '北京市' })), location: STORED_FIX }, place: ['110100', 39.9042] },
    { name: 'nothing stored', prefs: {}, place: ['310100', null] },
    { name: 'an unreadable stored fix', prefs: { location: 'nowhere' }, place: ['310100', null] },
  ])('a restored session tells the root once its city and last fix are back: $name', async ({ prefs, place }) => {
    let seen: unknown[] | null = null;
    const { state, calls } = setup({
      prefs: { privacy: 'true', ...prefs },
      secure: { user: LoginUser.toString(demoUser) },
      services: { sessionRestored: () => void (seen = [state.city?.cityCode, state.location?.latitude ?? null]) },
    });
    await state.onInit();
    await flush();
    expect(seen).toEqual(place);
    expect(calls.filter((c) => c === 'sessionRestored')).toHaveLength(1);
  });

  // The logout sets the user to null while initUser still waits for the first screen. On waking,
  // initUser finds that its user is no longer the current one and returns before any load.
  it.each([
    { name: 'loads it once that has shown', endFirst: false, loads: ['getOutOrderList', 'getUserMember', 'getAllRegion', 'getLevelConfig', 'getAuthInfo'] },
    { name: 'loads none after a logout meanwhile (a refused token)', endFirst: true, loads: [] },
  ])("a restored session waits for the first screen before the member's data: $name", async ({ endFirst, loads }) => {
    const shown = deferred<void>();
    const { state, calls } = setup({ prefs: { privacy: 'true' }, secure: { user: LoginUser.toString(demoUser) }, services: { firstScreen: () => shown.promise } });
    const memberCalls = () => calls.filter((c) => ['getOutOrderList', 'getUserMember', 'getAllRegion', 'getLevelConfig', 'getAuthInfo'].includes(c));
    await state.onInit();
    await flush();
    expect(state.user?.token).toBe('token-1');
    expect(calls).toContain('sessionRestored');
    expect(memberCalls()).toEqual([]);
    if (endFirst) await state.logout();
    shown.resolve();
    await flush();
    // The order follows initUser: startMemberLoads fires the exit messages and the member record
    // without waiting, then the three tables load one after the other.
    expect(memberCalls()).toEqual(loads);
  });

  // Both restorations may finish before the first screen, but followLocation waits for it, so no
  // permission prompt is asked for until then.
  it('a restored session follows the location only once the first screen has shown, the permission first', async () => {
    const shown = deferred<void>();
    const { state, calls } = setup({ prefs: { privacy: 'true', location: STORED_FIX }, secure: { user: LoginUser.toString(demoUser) }, services: { firstScreen: () => shown.promise } });
    const following = () => calls.filter((c) => ['geolocation.requestPermission', 'initMapView', 'setLocationListener'].includes(c));
    await state.onInit();
    await flush();
    // the first rows go by the stored fix meanwhile
    expect(calls).toContain('sessionRestored');
    expect(state.location?.latitude).toBe(39.9042);
    expect(following()).toEqual([]);
    shown.resolve();
    await flush();
    expect(following()).toEqual(['geolocation.requestPermission', 'initMapView', 'setLocationListener']);
  });

  // With nothing in the protected storage initUser returns early, so the fix seen here was
  // restored by login. It takes the same path as a restored session, except that the city is not
  // read again and sessionRestored is not called.
  it('a login is no restored session: the root is not told', async () => {
    const { state, calls } = setup({ prefs: { privacy: 'true', location: STORED_FIX } });
    await state.onInit();
    await state.login('13800138000', '123456');
    await flush();
    expect(state.location?.latitude).toBe(39.9042);
    expect(calls).not.toContain('sessionRestored');
  });

  // `coord` puts the longitude first: 121.47 could not be a latitude. The null id shows that a
  // field left out of `create` comes back as null.
  it('the default city is Shanghai with its centre', () => {
    expect(CmCity.toJson(DEFAULT_CITY)).toMatchObject({ cityCode: '310100', coord: '121.472644,31.231706', logicalName: '上海市', name: '市辖区', provinceCode: '310000', id: null });
  });
});

describe('login', () => {
  it('waits for the device id, then stores the user only in the protected storage', async () => {
    const dialog = deferred<boolean>();
    let device: string | null = null;
    const { state, prefs, secure } = setup({
      prefs: {},
      services: {
        presentPrivacyDialog: () => dialog.promise,
        login: async (_a: string, d: string) => {
          device = d;
          return demoUser;
        },
      },
    });
    // Not awaited: onInit cannot end while the dialog is held, and login has to be waiting for the
    // device id before the dialog is answered.
    void state.onInit();
    const login = state.login('13800138000', '123456');
    await flush();
    expect(device).toBeNull();
    dialog.resolve(true);
    await login;
    expect(device).toBe('android-id-1');
    expect(state.user?.token).toBe('token-1');
    expect(secure.data.get('user')).toBe(LoginUser.toString(demoUser));
    expect(prefs.data.has('user')).toBe(false);
    // No flush is needed, because login itself awaits the member tables before it resolves.
    expect(state.regions).toHaveLength(1);
  });

  // The user is set and stored only after the login request has answered, so a rejection leaves
  // nothing to undo.
  it('a refused login changes nothing and reaches the caller', async () => {
    const { state, secure } = setup({ services: { login: async () => Promise.reject(new RequestException('密码错误')) } });
    await state.onInit();
    await expect(state.login('13800138000', 'wrong')).rejects.toThrow('密码错误');
    expect(state.user).toBeNull();
    expect(secure.data.has('user')).toBe(false);
  });

  // The user is set and stored before the tables load, and the regions arrive before the levels
  // fail. A rejected login() therefore does not by itself mean that nobody is logged in.
  it('a later load failing leaves the user logged in', async () => {
    const { state } = setup({ services: { getLevelConfig: async () => Promise.reject(new RequestException('x')) } });
    await state.onInit();
    await expect(state.login('a', 'b')).rejects.toThrow();
    expect(state.user).not.toBeNull();
    expect(state.regions).toHaveLength(1);
  });

  // The messages run in the background, so login resolves while the first one is still open. A
  // null `msg` is shown as empty text and its order is acknowledged like the other, which makes
  // two updates.
  it('shows each exit message after the previous one was closed and acknowledged', async () => {
    const first = deferred();
    const alerts: string[] = [];
    const { state, calls } = setup({
      services: {
        getOutOrderList: async () => [OutOrder.create({ id: 1, msg: '订单一' }), OutOrder.create({ id: 2, msg: null })],
        alert: (text: string) => {
          alerts.push(text);
          // The text has been pushed already, so a length of 1 means the first message: it stays
          // open until the test releases it, and later ones close at once.
          return alerts.length === 1 ? first.promise : Promise.resolve();
        },
      },
    });
    await state.onInit();
    await state.login('a', 'b');
    expect(alerts).toEqual(['订单一']);
    expect(calls).not.toContain('updateOutOrder');
    first.resolve();
    await flush();
    expect(alerts).toEqual(['订单一', '']);
    expect(calls.filter((c) => c === 'updateOutOrder')).toHaveLength(2);
  });

  // updateOutOrderList remembers the user it started with and compares after each alert. Here the
  // logout has made the user null, so closing the first message ends the loop before order 1 is
  // acknowledged or order 2 shown.
  it('an exit message taken away by a logout is not marked shown, and the next one waits for the next login', async () => {
    const first = deferred();
    const alerts: string[] = [];
    const { state, calls } = setup({
      services: {
        getOutOrderList: async () => [OutOrder.create({ id: 1, msg: '订单一' }), OutOrder.create({ id: 2, msg: '订单二' })],
        alert: (text: string) => {
          alerts.push(text);
          return alerts.length === 1 ? first.promise : Promise.resolve();
        },
      },
    });
    await state.onInit();
    await state.login('a', 'b');
    await state.logout();
    // the logout's stack replacement closed the message unread
    first.resolve();
    await flush();
    expect(alerts).toEqual(['订单一']);
    expect(calls).not.toContain('updateOutOrder');
  });
});

describe('logout', () => {
  async function loggedIn(): Promise<Setup> {
    // A leftover entry in the preferences besides the protected record, so that logout has to
    // leave both places empty.
    const setupResult = setup({ secure: { user: LoginUser.toString(demoUser) }, prefs: { privacy: 'true', user: 'stale' } });
    await setupResult.state.onInit();
    await flush();
    return setupResult;
  }

  it('clears the user, removes the record everywhere, then replaces the page stack', async () => {
    const { state, secure, prefs, calls } = await loggedIn();
    state.currentTab = 'news';
    const cityBefore = state.city;
    // Emptied so that the order check below sees only what logout itself calls.
    calls.length = 0;
    await state.logout();
    expect(state.user).toBeNull();
    expect(secure.data.has('user')).toBe(false);
    expect(prefs.data.has('user')).toBe(false);
    // indexOf gives -1 for a call that was not made, so a missing showHome fails this line. A
    // missing removal is caught by the check on `secure.data` above.
    expect(calls.indexOf('showHome')).toBeGreaterThan(calls.indexOf('secure.remove user'));
    // what the next login reloads stays meanwhile; the tab survives the swap
    expect(state.currentTab).toBe('news');
    expect(state.city).toBe(cityBefore);
  });

  // logout returns at once when there is no user, so a repeated call neither touches the stores
  // nor replaces the page stack again.
  it('a second logout does nothing', async () => {
    const { state, calls } = await loggedIn();
    await state.logout();
    calls.length = 0;
    await state.logout();
    expect(calls).toEqual([]);
  });

  it('completes when the stack has been replaced, not when the new page closes', async () => {
    const { state } = await loggedIn();
    await expect(state.logout()).resolves.toBeUndefined();
  });
});

describe('small updates', () => {
  // updateMobile returns before the write has finished, hence the flush before the store is read.
  // The stored text is parsed back to show that it is a full, readable record.
  it('updateMobile keeps the token and stores the copy', async () => {
    const { state, secure } = setup({ secure: { user: LoginUser.toString(demoUser) } });
    await state.onInit();
    await flush();
    state.updateMobile('13911112222');
    await flush();
    expect(state.user).toMatchObject({ mobile: '13911112222', token: 'token-1' });
    expect(LoginUser.fromJson(parseJson(secure.data.get('user')!))?.mobile).toBe('13911112222');
  });

  it('updateMobile without a user does nothing', async () => {
    const { state, secure } = setup();
    await state.onInit();
    state.updateMobile('1');
    await flush();
    expect(state.user).toBeNull();
    expect(secure.data.has('user')).toBe(false);
  });

  // Compared by identity: a null reply must leave the same member object in place, not put an
  // equal blank one there. No onInit is needed, as this path uses no store.
  it('updateMemberInfo keeps the member when the reply has no record', async () => {
    const { state } = setup({ services: { getUserMember: async () => null } });
    const before = state.member;
    await state.updateMemberInfo();
    expect(state.member).toBe(before);
  });

  // Without onInit the level table is empty and the member is the blank one from the field's
  // initial value, so the name falls back.
  it('memberLevelName is "普通会员" before the table is loaded or for an unknown level', () => {
    const { state } = setup();
    expect(state.memberLevelName).toBe('普通会员');
  });

  it('updateCity stores the city', async () => {
    const { state, prefs } = setup();
    // updateCity writes through `state.store`, which exists only once onInit has opened it.
    await state.onInit();
    const beijing = CmCity.create({ cityCode: '110100' });
    await state.updateCity(beijing);
    expect(state.city).toBe(beijing);
    expect(prefs.data.get('city')).toBe(CmCity.toString(beijing));
  });
});
