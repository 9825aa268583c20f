/*
 * Runs the start-up path in a browser with network and storage faked, so that each test decides
 * when the session read and the station request end. The outer `beforeEach` registers an
 * `AppState` over these fakes; a test then calls `openFirstPage`, settles `read` (and `rows` in
 * the second block) and checks what was opened or drawn. Opening and rendering are separate steps,
 * and the first-frame tests render through a helper that watches the DOM for a frame without its
 * content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, type Locator } from 'vitest/browser';
import { openFirstPage, SESSION_WAIT_MS } from './app';
import { LoginUser } from './api/records/account';
import { setLogSink } from './core/log';
import { find, lazyPut } from './core/registry';
import { deferred, type Deferred } from './core/deferred';
import { renderRuntime, resetRuntime } from './core/testing/runtime_test_app';
import { askStartStations, FIRST_ROWS_WAIT_MS, Home } from './home';
import { fakePorts, FakeKeyValueStore } from './platform/fakes';
import { overridePorts } from './platform/ports';
import { SplashScreen } from './splash_screen';
import { AppState } from './state/app_state';
import type { AppServices } from './state/app_services';
import { quietServices } from './state/testing/quiet_services';

// The first page at start-up: the login gate's first frame waits for the stored session and, for
// a returning user, for the main page's code and first station rows.

const USER = LoginUser.create({ account: '13800138000', memberId: 7, mobile: '13800138000', token: 'tk-1' });

let read: Deferred<string | null>;
let reads: number;
let services: AppServices;
let restorePorts: () => void;
let restoreLog: () => void;

beforeEach(() => {
  read = deferred<string | null>();
  reads = 0;
  restoreLog = setLogSink(() => undefined);
  // Builds a new `Response` for each call, because a response body can be read only once.
  vi.spyOn(window, 'fetch').mockImplementation(async () => new Response(JSON.stringify({ success: true, errCode: null, errMsg: null, data: null }), { status: 200 }));
  const prefs = new FakeKeyValueStore({ privacy: 'true' });
  restorePorts = overridePorts({
    ...fakePorts(),
    preferences: prefs,
    protectedStorage: {
      // The session read hangs here until a test settles `read`; the count lets the splash test
      // show that no read was started.
      get: () => {
        reads++;
        return read.promise;
      },
      set: async () => undefined,
      remove: async () => undefined,
    },
  });
  // A fresh copy for each test, so setting `sessionRestored` on it later leaves the shared
  // `quietServices` unchanged.
  services = { ...quietServices, openStore: async () => prefs };
  lazyPut(AppState, () => new AppState(services));
});

afterEach(() => {
  // Also covers a slow-read test that fails before it switches back itself; later tests would
  // otherwise wait on a frozen clock.
  vi.useRealTimers();
  resetRuntime();
  restorePorts();
  restoreLog();
  vi.restoreAllMocks();
});

/**
 * Renders the runtime until `shown` is visible; true when the page on the way ever had the
 * `frame` element without the `content` one (a frame drawn before what it was opened for).
 */
async function renderSeeingBare(frame: string, content: string, shown: Locator): Promise<boolean> {
  let bare = false;
  // The callback runs as a microtask after a batch of DOM changes, so a frame and content added in
  // one synchronous step do not count as bare. Once set, `bare` stays true even if the content
  // follows.
  const watcher = new MutationObserver(() => {
    if (document.querySelector(frame) && !document.querySelector(content)) bare = true;
  });
  // Observing has to begin before the render, or the first frame would go unseen.
  watcher.observe(document.body, { subtree: true, childList: true });
  await renderRuntime();
  await expect.element(shown).toBeVisible();
  watcher.disconnect();
  return bare;
}

describe('the first page', () => {
  it.each([
    { name: 'no stored session', stored: null, user: null },
    { name: 'a stored session', stored: LoginUser.toString(USER), user: 'tk-1' },
  ])('with $name, the gate is opened once the session has been read', async ({ stored, user }) => {
    const opened = openFirstPage(new Home());
    // The read ends 50 ms after opening began, so a gate that did not wait would be caught with
    // `sessionRead` still false.
    setTimeout(() => read.resolve(stored), 50);
    await opened;
    const appState = find(AppState);
    expect(appState.sessionRead).toBe(true);
    expect(appState.user?.token ?? null).toBe(user);
  });

  it("shows the login page in the gate's first frame", async () => {
    read.resolve(null);
    await openFirstPage(new Home());
    expect(await renderSeeingBare('.voltaro-page', '#login-account', page.getByPlaceholder('请输入您的帐号'))).toBe(false);
  });

  it('with a read slower than the wait, opens the gate empty after the wait and shows the login page once the read ends', async () => {
    vi.useFakeTimers();
    let opened = false;
    void openFirstPage(new Home()).then(() => (opened = true));
    // Checks both sides of the limit: still closed one millisecond before `SESSION_WAIT_MS`, open
    // once the last millisecond has passed.
    await vi.advanceTimersByTimeAsync(SESSION_WAIT_MS - 1);
    expect(opened).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toBe(true);
    expect(find(AppState).sessionRead).toBe(false);
    // The render and the polling of `expect.element` below need a running clock.
    vi.useRealTimers();

    await renderRuntime();
    expect(document.querySelector('#login-account')).toBeNull();
    read.resolve(null);
    await expect.element(page.getByPlaceholder('请输入您的帐号')).toBeVisible();
  });

  it('opens the splash at once, without starting the session read', async () => {
    await openFirstPage(new SplashScreen());
    expect(reads).toBe(0);
  });
});

describe("a returning user's first frame", () => {
  const STATIONS = '/app/member-chargingpile/stations/page';
  let rows: Deferred<void>;

  beforeEach(() => {
    rows = deferred();
    // The outer hook has already run, so this changes the current test's `services` only.
    services.sessionRestored = askStartStations;
    // Takes over from the outer stub: the stations path is held until `rows` settles, while other
    // paths answer at once with null data.
    vi.spyOn(window, 'fetch').mockImplementation(async (input) => {
      const stations = new URL(String(input)).pathname === STATIONS;
      if (stations) await rows.promise;
      const data = stations ? { rows: [{ id: 1, name: '人民广场充电站' }] } : null;
      return new Response(JSON.stringify({ success: true, errCode: null, errMsg: null, data }), { status: 200 });
    });
  });

  it('waits for the first station rows asked at start, and shows the main page with them in the frame it opens with', async () => {
    let opened = false;
    void openFirstPage(new Home()).then(() => (opened = true));
    read.resolve(LoginUser.toString(USER));
    // Waits for the request to go out first, so that the pause below measures the wait for rows
    // and not the session read.
    await vi.waitFor(() => expect(vi.mocked(window.fetch).mock.calls.some(([url]) => String(url).includes(STATIONS))).toBe(true));
    // A third of the wait gives a gate that ignores the rows time to open, yet ends before the
    // wait itself would open it.
    await new Promise((r) => setTimeout(r, FIRST_ROWS_WAIT_MS / 3));
    expect(opened).toBe(false);

    rows.resolve();
    await vi.waitFor(() => expect(opened).toBe(true));
    expect(await renderSeeingBare('nav[aria-label="主导航"]', '.station-item', page.getByText('人民广场充电站'))).toBe(false);
  });

  it('opens without rows that take longer than the wait, and shows them once they come', async () => {
    read.resolve(LoginUser.toString(USER));
    const started = performance.now();
    await openFirstPage(new Home());
    const waited = performance.now() - started;
    // Lets the measured time fall up to 5 ms short of the wait.
    expect(waited).toBeGreaterThanOrEqual(FIRST_ROWS_WAIT_MS - 5);
    // Staying below the session limit shows that late rows are cut off by their own shorter wait.
    expect(waited).toBeLessThan(SESSION_WAIT_MS);

    await renderRuntime();
    await expect.element(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
    // Has to be checked before `rows` is resolved: the main page is already up, but without any
    // station.
    expect(document.querySelector('.station-item')).toBeNull();
    rows.resolve();
    await expect.element(page.getByText('人民广场充电站')).toBeVisible();
  });
});
