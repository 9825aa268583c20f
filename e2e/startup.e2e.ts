import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const LOGIN = '/app/login/loginByPwd';
const MEMBER = '/app/member/findMemberInfo';
const TABS = ['首页', '发现', '地图', '新闻', '我的'];
const EXIT_MESSAGE = '您的订单 VT20244950 已到期退出代运营，设备收益已结算至钱包。';
const EXIT_SHOWN = '/app/order/updateOrderExitMsgHasShow/71';

/** The bottom bar's buttons, by their labels. */
function tab(page: Page, label: string) {
  return page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: label });
}

async function acceptPrivacy(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('checkbox').click();
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** The seeded order-exit message shows once after a login; closing it acknowledges it. */
async function closeExitMessage(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog', { name: EXIT_MESSAGE });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
}

async function logIn(page: Page, account: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入您的帐号').fill(account);
  await page.getByPlaceholder('请输入您的密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

test('first run: privacy consent, the login page, a refused and an accepted login, and the session kept over a reload', async ({ page, app, sandbox }) => {
  await app.open();

  // the privacy dialog shows over the login page; "同意" acts only with the box ticked
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('3、我们会采取业界先进的安全措施保护您的信息安全；')).toBeVisible();
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toBeVisible();
  await acceptPrivacy(page);
  await expect(page.getByText('帐号登录')).toBeVisible();

  // empty fields: the first rule's message, nothing sent
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请输入您的帐号')).toBeVisible();
  expect(await sandbox.requests(LOGIN)).toHaveLength(0);

  // a wrong password: the sandbox's errMsg, still on the login page
  await logIn(page, '13800138000', 'wrong-password');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(page.getByText('帐号登录')).toBeVisible();

  // the right one: the gate swaps in the main page with its five tabs
  await page.getByPlaceholder('请输入您的密码').fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  for (const label of TABS) await expect(tab(page, label)).toBeVisible();
  await expect(tab(page, '首页')).toHaveAttribute('aria-pressed', 'true');
  await closeExitMessage(page);
  await expect.poll(async () => (await sandbox.requests(EXIT_SHOWN)).length).toBe(1);

  const logins = await sandbox.requests(LOGIN);
  expect(logins.map((r) => r.body)).toEqual([
    '{"account":"13800138000","device":"unknown","pwd":"wrong-password"}',
    '{"account":"13800138000","device":"unknown","pwd":"123456"}',
  ]);
  expect(logins.every((r) => r.mismatch === undefined)).toBe(true);

  // the session record is not in the plain preferences (localStorage)
  const plainKeys = await page.evaluate(() => Object.keys(localStorage));
  expect(plainKeys).toContain('CapacitorStorage.privacy');
  expect(plainKeys.filter((k) => k.endsWith('user'))).toEqual([]);

  // a reload restores the user: no dialog, no login page
  await page.reload();
  for (const label of TABS) await expect(tab(page, label)).toBeVisible();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0);
  await expect(page.getByText('帐号登录')).toHaveCount(0);
  // the exit message, acknowledged, is not shown again
  await expect.poll(async () => (await sandbox.requests('/app/order/findOrderExitMsg')).length).toBe(2);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // the restored session sends its token
  await expect.poll(async () => (await sandbox.requests(MEMBER)).length).toBeGreaterThan(0);
  const afterReload = await sandbox.requests(MEMBER);
  expect(afterReload.at(-1)?.headers['x-app-token']).toBeTruthy();
});

test('a forced 401 shows the alert and returns to the login page, which stays after a reload', async ({ page, app, sandbox }) => {
  await app.open();
  await acceptPrivacy(page);
  await logIn(page, '13800138000', '123456');
  await expect(tab(page, '我的')).toBeVisible();
  await closeExitMessage(page);
  // the login's own member request has gone out before the next one is forced to fail
  await expect.poll(async () => (await sandbox.requests(MEMBER)).length).toBeGreaterThan(0);

  await sandbox.force({ path: MEMBER, errCode: 401, errMsg: '登录已过期，请重新登录' });
  await tab(page, '我的').click();
  const alert = page.getByRole('alertdialog', { name: '登录已过期，请重新登录' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '确定' }).click();

  await expect(page.getByText('帐号登录')).toBeVisible();
  await expect(page.getByPlaceholder('请输入您的帐号')).toHaveValue('');
  await expect(tab(page, '首页')).toHaveCount(0);

  await page.reload();
  await expect(page.getByText('帐号登录')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0);
});

test('"不同意" closes the app and stores no consent', async ({ page, app }) => {
  await app.open();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await dialog.getByRole('button', { name: '不同意' }).click();
  await expect.poll(() => page.evaluate(() => window.__voltaro?.handoffs.map((h) => h.kind))).toContain('exit');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy'))).toBeNull();
});

test('on a phone: the splash video for 3.8 s, then a forced update downloads with its progress and is handed to the installer', async ({ page, app, sandbox }) => {
  const path = '/open/version/findByType/android';
  await sandbox.force({
    path,
    body: JSON.stringify({
      success: true,
      errCode: null,
      errMsg: null,
      data: { describe: '<p>必须更新</p>', download: `${sandbox.url}/media/voltaro-2.0.0.apk`, forced_update_ver: '2.0.0', version: '2.0.0' },
    }),
  });
  // time stands still from the start until the test moves it
  await page.clock.install({ time: new Date('2025-06-01T08:00:00+08:00') });
  await page.clock.pauseAt(new Date('2025-06-01T08:00:01+08:00'));
  await app.open('?platform=android');
  await expect(page.locator('video.splash-video')).toHaveAttribute('src', /asset\/splash\.mp4$/);
  await page.clock.runFor(3700);
  await expect(page.getByText('帐号登录')).toHaveCount(0);
  await page.clock.runFor(100);
  await page.clock.resume();
  await expect(page.getByText('帐号登录')).toBeVisible();

  await acceptPrivacy(page);
  const dialog = page.getByRole('dialog', { name: '发现新版本 2.0.0' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('必须更新')).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['下载更新']);
  await dialog.getByRole('button', { name: '下载更新' }).click();
  await expect(dialog.getByRole('progressbar', { name: '下载进度' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.__voltaro?.handoffs.filter((h) => h.kind === 'apk').map((h) => String(h.detail.fileName))))
    .toEqual([expect.stringMatching(/^Voltaro-2\.0\.0-\d+\.apk$/)]);
  // the bar shows the fraction: full once the package went to the installer
  await expect(dialog.getByRole('progressbar', { name: '下载进度' })).toHaveAttribute('aria-valuenow', '1');
  // forced: still open, and it was asked for the android release once
  await expect(dialog).toBeVisible();
  expect(await sandbox.requests(path)).toHaveLength(1);
});
