/*
 * Runs the referral page in a real browser against a faked network and a hand-built `AppState`.
 * Before each test the team endpoint is replaced by one that serves two pages, the state is
 * registered, and the app is rendered on an empty home page; each test then pushes `TeamPage`
 * itself. The recorded request bodies and the reload counter show what the page asked for, beside
 * what it displays.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { apiClient, type ClientReply } from '../../api/api_client';
import { LevelConfig, LoginUser, Member } from '../../api/records/account';
import { parseJson } from '../../core/json/json_value';
import { navigator, type Page } from '../../core/navigator';
import { put } from '../../core/registry';
import { renderRuntime, resetRuntime } from '../../core/testing/runtime_test_app';
import type { AppServices } from '../../state/app_services';
import { AppState } from '../../state/app_state';
import { TeamPage } from './team_page';

const home: Page = { name: 'Home', processScope: true, render: () => null };
const TEAM = '/app/member/team';

/**
 * Holds the real `post`, since the `apiClient` object is shared and has to be put back after each
 * test.
 */
let post: typeof apiClient.post;
let asked: string[];
let memberReloads: number;
let appState: AppState;

/** `count` invited members from `first` on. */
function rows(first: number, count: number) {
  // The first row of each batch has no nickname, so its account is displayed: `first` 20001 gives
  // "135000020001".
  return Array.from({ length: count }, (_, i) => ({ id: first + i, nickname: i === 0 ? null : `好友${first + i}`, account: `1350000${first + i}`, myTotal: 12, groupTotal: 3.5 }));
}

beforeEach(async () => {
  asked = [];
  memberReloads = 0;
  post = apiClient.post;
  // page 1 is full, page 2 short: the table ends there
  apiClient.post = async (url, body): Promise<ClientReply> => {
    // A request to another path throws, so an unexpected call cannot be answered with team rows.
    if (new URL(url).pathname !== TEAM) throw new Error(`unexpected request ${url}`);
    asked.push(String(body));
    const n = JSON.parse(String(body)).page as number;
    // Page 1 holds ids 20001 to 20020, exactly the page size; page 2 holds 20021 to 20024, and
    // being short it ends the list.
    const data = { rows: n === 1 ? rows(20001, 20) : rows(20021, 4) };
    return { status: 200, data: parseJson(JSON.stringify({ success: true, errCode: 0, errMsg: null, data })) };
  };
  appState = new AppState({
    // Counts the reloads and supplies the figures the header is expected to show.
    getUserMember: async () => {
      memberReloads++;
      return Member.create({ level: 3, myTotal: 2560, groupTotal: 18800.5, recode: 'VT10001' });
    },
  } as Partial<AppServices> as AppServices);
  // Replaced by a no-op before registration, so no start-up work of the state runs and the user
  // and levels set below are what the page sees.
  appState.onInit = async () => {};
  runInAction(() => {
    appState.user = LoginUser.create({ mobile: '13800138000', memberId: 10001 });
    appState.levelConfigs = [LevelConfig.create({ level: 3, name: '钻石会员' })];
  });
  // Has to precede opening the page, because the view and its ports look `AppState` up in the
  // registry.
  put(AppState, appState);
  navigator.offAll(home);
  await renderRuntime();
});
afterEach(() => {
  apiClient.post = post;
  resetRuntime();
});

describe('referral team', () => {
  it('reloads the member once per opening however often it redraws; the header shows the reloaded figures', async () => {
    void navigator.push(new TeamPage());
    await expect.element(page.getByText('钻石会员')).toBeVisible();
    await expect.element(page.getByText('2560.0')).toBeVisible();
    await expect.element(page.getByText('18800.5')).toBeVisible();
    await expect.element(page.getByText('13800138000')).toBeVisible();
    await expect.element(page.getByText('ID：10001')).toBeVisible();
    // the header redraws on every change of the member record; none of them reloads it again
    for (const myTotal of [1, 2, 3]) runInAction(() => (appState.member = Member.create({ myTotal })));
    // Waiting for the last of the three values shows that the redraw has happened before the
    // counter is read. `exact` keeps "3.0" from matching inside a longer text.
    await expect.element(page.getByText('3.0', { exact: true })).toBeVisible();
    expect(memberReloads).toBe(1);

    // The second opening uses a new page object. Its reload is not awaited by the controller,
    // hence the poll.
    navigator.pop();
    void navigator.push(new TeamPage());
    await expect.poll(() => memberReloads).toBe(2);
  });

  it('pages the invited members: a full first page asks for the second, a short one ends the table', async () => {
    void navigator.push(new TeamPage());
    await expect.element(page.getByText('20002', { exact: true })).toBeVisible();
    // no nickname: the account stands in; figures as exact decimals
    await expect.element(page.getByText('135000020001')).toBeVisible();
    const firstRow = document.querySelector('.team-row:not(.team-head)')!;
    // Row figures drop the ".0" the header keeps: 12 is "12" here.
    expect([...firstRow.children].map((cell) => cell.textContent)).toEqual(['135000020001', '20001', '12', '3.5']);
    // Scrolls until the second request is seen, at most 20 rounds with a 50 ms pause each. If the
    // list has already asked for page 2, the loop does not scroll at all.
    for (let i = 0; i < 20 && asked.length < 2; i++) {
      await document.querySelector<HTMLIonContentElement>('.voltaro-page:not([inert]) ion-content')?.scrollToBottom(0);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Checked for presence rather than visibility, as the last row may lie outside the viewport.
    await expect.element(page.getByText('20024', { exact: true })).toBeInTheDocument();
    await expect.poll(() => document.querySelector('.voltaro-page:not([inert]) .v-data-list')?.getAttribute('data-state')).toBe('end');
    // Exactly two bodies: the short page 2 must not lead to a request for page 3.
    expect(asked).toEqual(['{"memberId":null,"page":1,"size":20}', '{"memberId":null,"page":2,"size":20}']);
  });

  it('"立即邀请" opens the invitation poster', async () => {
    void navigator.push(new TeamPage());
    await page.getByRole('button', { name: '立即邀请' }).click();
    await expect.poll(() => navigator.top?.name).toBe('SharePage');
  });
});
