import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LoginUser } from './api/records/account';
import { setLogSink } from './core/log';
import { navigator } from './core/navigator';
import { lazyPut } from './core/registry';
import { deferred, type Deferred } from './core/deferred';
import { renderRuntime, resetRuntime } from './core/testing/runtime_test_app';
import { askStartStations, Home } from './home';
import { fakePorts, FakeKeyValueStore } from './platform/fakes';
import { overridePorts } from './platform/ports';
import { AppState } from './state/app_state';
import type { AppServices } from './state/app_services';
import { quietServices } from './state/testing/quiet_services';

// The login gate at start-up, with the real AppState over fakes: what it shows while the
// stored session is still being read.

const USER = LoginUser.create({ account: '13800138000', memberId: 7, mobile: '13800138000', token: 'tk-1' });

const STATIONS = '/app/member-chargingpile/stations/page';
const ORDERS = '/app/member-charge-record/page';
const PRODUCTS = '/app/products/page';

let read: Deferred<string | null>;
let services: AppServices;
let requested: string[];
let loginEverShown: boolean;
let watcher: MutationObserver;
let restorePorts: () => void;
let restoreLog: () => void;

beforeEach(async () => {
  read = deferred<string | null>();
  requested = [];
  restoreLog = setLogSink(() => undefined);
  // every backend call answers with no data
  vi.spyOn(window, 'fetch').mockImplementation(async (input) => {
    const path = new URL(String(input)).pathname;
    requested.push(path);
    const data = path === STATIONS ? { rows: [{ id: 1, name: '人民广场充电站' }] } : null;
    return new Response(JSON.stringify({ success: true, errCode: null, errMsg: null, data }), { status: 200 });
  });
  const prefs = new FakeKeyValueStore({ privacy: 'true' });
  restorePorts = overridePorts({
    ...fakePorts(),
    preferences: prefs,
    protectedStorage: { get: () => read.promise, set: async () => undefined, remove: async () => undefined },
  });
  loginEverShown = false;
  watcher = new MutationObserver(() => {
    if (document.querySelector('#login-account') || document.body.textContent?.includes('帐号登录')) loginEverShown = true;
  });
  watcher.observe(document.body, { subtree: true, childList: true, characterData: true });
  services = { ...quietServices, openStore: async () => prefs };
  lazyPut(AppState, () => new AppState(services));
  navigator.offAll(new Home());
  await renderRuntime();
});

afterEach(() => {
  watcher.disconnect();
  resetRuntime();
  restorePorts();
  restoreLog();
  vi.restoreAllMocks();
});

const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
};

// Runs first: as at a real start, the main page's code is not loaded when the session is read.
describe('a returning user', () => {
  it('asks for the home stations before the home tab is built, and the tab shows them without asking again', async () => {
    services.sessionRestored = askStartStations;
    // what had been asked for when the first row was put on the page
    let askedBeforeRow: string[] | null = null;
    const rows = new MutationObserver(() => {
      if (askedBeforeRow === null && document.querySelector('.station-item')) askedBeforeRow = [...requested];
    });
    rows.observe(document.body, { subtree: true, childList: true });
    read.resolve(LoginUser.toString(USER));
    await expect.element(page.getByText('人民广场充电站')).toBeVisible();
    rows.disconnect();
    // the tab's other loads (its latest order, the products) go once the rows are on screen
    expect(askedBeforeRow).toContain(STATIONS);
    expect(askedBeforeRow).not.toContain(ORDERS);
    expect(askedBeforeRow).not.toContain(PRODUCTS);
    await vi.waitFor(() => expect(requested).toEqual(expect.arrayContaining([ORDERS, PRODUCTS])));
    await frames(5);
    expect(requested.filter((p) => p === STATIONS)).toHaveLength(1);
  });

  it('with the home tab built before the place is back (its code loaded already), asks once, from the tab', async () => {
    services.sessionRestored = askStartStations;
    read.resolve(LoginUser.toString(USER));
    await expect.element(page.getByText('人民广场充电站')).toBeVisible();
    await frames(5);
    expect(requested.filter((p) => p === STATIONS)).toHaveLength(1);
  });
});

describe('the login gate at start-up', () => {
  it('shows neither page while the stored session is read, then the main page: the login page never appears', async () => {
    await frames(10);
    expect(loginEverShown).toBe(false);
    expect(page.getByRole('navigation', { name: '主导航' }).query()).toBeNull();

    read.resolve(LoginUser.toString(USER));
    await expect.element(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
    // the home tab asks for its stations as it is built, not once the list scrolls into view
    await vi.waitFor(() => expect(requested).toContain('/app/member-chargingpile/stations/page'));
    await frames(5);
    expect(loginEverShown).toBe(false);
  });

  it.each([
    { name: 'no stored session', settle: () => read.resolve(null) },
    { name: 'a session store that cannot be read', settle: () => read.reject(new Error('storage broken')) },
  ])('with $name, shows the login page once the read has ended', async ({ settle }) => {
    await frames(5);
    expect(loginEverShown).toBe(false);
    settle();
    await expect.element(page.getByPlaceholder('请输入您的帐号')).toBeVisible();
    // the watcher sees the login page when it does show
    expect(loginEverShown).toBe(true);
  });
});
