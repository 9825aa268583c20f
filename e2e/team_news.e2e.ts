/*
 * Drives the built app as the demo member through the invitation poster, the notices, the invited
 * friends and the update check. Each test opens the app and then logs in, an order the login
 * helper needs because it waits for the privacy terms on the opened page. What the screen shows is
 * then held against what the sandbox logged. The two list tests scroll until a condition holds and
 * compare the logged bodies with the pages expected. The sandbox is reset before every test, so
 * the logged requests are the test's own.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { readQrPng } from '../src/core/testing/qr_png';
import { expect, test } from './support/fixtures';
import { logInAsDemoMember } from './support/log_in';

const NOTICES = '/open/notice/page';
const TEAM = '/app/member/team';

/**
 * Looking inside the navigation keeps out buttons elsewhere on the page that carry the same label.
 */
const tab = (page: Page, label: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: label });

/** Scrolls the page's list towards its end until `done` holds, as a finger would. */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  // Pages marked inert are left out because `boundingBox` needs a single match: a locator that
  // finds two elements throws.
  const list = page.locator('.voltaro-page:not([inert]) ion-content');
  const box = (await list.boundingBox())!;
  // A wheel event goes to whatever lies under the pointer, so the pointer is first put over the
  // middle of the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // `done` is asked before each turn, so nothing scrolls when it already holds. After 40 turns
  // (24000 px) the loop ends without an error, which leaves it to the caller to check the outcome.
  for (let i = 0; i < 40 && !(await done()); i++) {
    await page.mouse.wheel(0, 600);
    // Gives the scroll, and a request it sets off, time to get under way before `done` is asked
    // again.
    await page.waitForTimeout(50);
  }
}

/**
 * Returns the bodies as raw text, oldest first, so a comparison also pins the order of the fields
 * and of the requests.
 */
async function pagesAsked(sandbox: { requests(path: string): Promise<{ body: string }[]> }, path: string): Promise<string[]> {
  return (await sandbox.requests(path)).map((r) => r.body);
}

test('the invitation poster: "复制链接" puts the link on the clipboard; "保存海报" downloads a PNG whose QR code is the link', async ({ page, app, sandbox }) => {
  // The test reads the clipboard itself further down, which the browser refuses to a page without
  // this permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.url });
  await app.open();
  await logInAsDemoMember(page);
  await page.getByRole('button', { name: '邀请好友' }).click();
  await expect(page.getByText('推荐有礼')).toBeVisible();
  await expect(page.getByText('邀请码：VT10001')).toBeVisible();
  // the operator's picture has arrived, so the poster carries it
  await expect.poll(() => page.locator('img.share-poster-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750);

  // The query follows the origin with no slash between. The message, the clipboard and the QR code
  // must all carry this same string.
  const link = `${sandbox.url}?recode=VT10001`;
  await page.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText(`已复制链接:${link}`)).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  // Waiting starts before the tap, as a download that began earlier would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存海报' }).click();
  const file = await (await download).path();
  const bytes = await readFile(file);
  const poster = readQrPng(bytes);
  expect(poster.text).toBe(link);
  // twice the poster's width on a 390 wide screen, the picture's blue at the top
  expect(poster.width).toBe(780);
  const png = PNG.sync.read(bytes);
  // The first three bytes are the red, green and blue of the top left pixel. A white or grey one
  // has equal parts and fails the check on blue.
  const [r, g, b] = png.data.subarray(0, 3);
  expect(b).toBeGreaterThan(r + 50);
  expect(g).toBeLessThan(250);
  await expect(page.getByText(/^成功保存到 voltaro-invite-\d+\.png$/)).toBeVisible();
});

test('news: the notices page on to page 2; a notice with script payloads renders its bold text and runs none; its link opens in the in-app page', async ({ page, app, sandbox }) => {
  await app.open();
  await logInAsDemoMember(page);
  await tab(page, '新闻').click();
  await expect(page.getByRole('button', { name: /新站上线：陆家嘴充电站正式运营/ }).first()).toBeVisible();
  // Stops as soon as the log holds a second request; the exact bodies are compared next.
  await scrollUntil(page, async () => (await pagesAsked(sandbox, NOTICES)).length >= 2);
  await expect.poll(() => pagesAsked(sandbox, NOTICES)).toEqual(['{"page":1,"size":20}', '{"page":2,"size":20}']);

  // The parentheses are full-width characters, so the pattern takes them literally and not as a
  // group.
  const oldest = page.getByRole('button', { name: /充电安全小贴士（5）/ });
  await scrollUntil(page, () => oldest.isVisible());
  await oldest.click();
  await expect(page.getByText('新闻详情')).toBeVisible();
  const content = page.locator('.news-detail-content');
  await expect(content.locator('b')).toHaveText('检查枪头与线缆');
  await content.getByText('点按此段不会执行任何脚本。').click();
  await content.getByText('查看详情').click();
  // Something that must not happen gives no event to wait for, so a payload gets 200 ms to run
  // before the check.
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => (window as { __noticePayload?: unknown }).__noticePayload)).toBeUndefined();
  await expect(content.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0);

  // Noted before the link is tapped, to show afterwards that the policy opened in the frame while
  // the app stayed at its address.
  const appAddress = page.url();
  await content.getByText('用户协议').click();
  await expect(page.locator('iframe.in-app-web-frame')).toHaveAttribute('src', `${sandbox.url}/user_policy.html`);
  expect(page.url()).toBe(appAddress);
});

test('friends: the invited members page on to page 2', async ({ page, app, sandbox }) => {
  await app.open();
  await logInAsDemoMember(page);
  // from the member tab's row
  await tab(page, '我的').click();
  // Without `exact`, the name would also match "邀请好友", the button the poster test taps.
  await page.getByRole('button', { name: '好友', exact: true }).click();
  await expect(page.getByText('我的好友')).toBeVisible();
  await expect(page.getByText('白银会员')).toBeVisible();
  await expect(page.getByText('2560.5')).toBeVisible();
  await expect(page.getByText('好友23', { exact: true })).toBeVisible();
  await scrollUntil(page, async () => (await pagesAsked(sandbox, TEAM)).length >= 2);
  // the earliest invited come last, on page 2; one without a nickname shows the account
  const lastInvited = page.getByText('好友1', { exact: true });
  // A request for page 2 does not mean its rows are in view, so scrolling goes on until the last
  // one is.
  await scrollUntil(page, () => lastInvited.isVisible());
  await expect(lastInvited).toBeVisible();
  await expect(page.getByText('13500001003', { exact: true })).toBeVisible();
  await expect(page.locator('.voltaro-page:not([inert]) .v-data-list')).toHaveAttribute('data-state', 'end');
  // Needs no polling: the list has reported its end, so both requests are already in the log.
  expect(await pagesAsked(sandbox, TEAM)).toEqual(['{"memberId":null,"page":1,"size":20}', '{"memberId":null,"page":2,"size":20}']);
});

test('update: an equal version says "当前已是最新版本"; a newer one opens the dialog without "忽略该版本"', async ({ page, app, sandbox }) => {
  // The platform given here matches the `android` in the control address and in the request path
  // counted at the end.
  await app.open('?platform=android');
  await logInAsDemoMember(page);
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '更新', exact: true }).click();
  await expect(page.getByText('检查更新')).toBeVisible();
  await expect(page.getByText('1.0.0', { exact: true })).toBeVisible();
  const check = page.getByRole('button', { name: '检查最新版本' });
  await check.click();
  await expect(page.getByText('当前已是最新版本')).toBeVisible();

  // Published only after the first check, so the same button gives "当前已是最新版本" before and the
  // dialog after.
  const published = await fetch(`${sandbox.url}/__sandbox/version/android`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version: '1.1.0', describe: '<p>新增邀请海报</p>' }),
  });
  expect(published.status).toBe(200);
  await check.click();
  const dialog = page.getByRole('dialog', { name: '发现新版本 1.1.0' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('新增邀请海报')).toBeVisible();
  // The array fixes number and order, so a third button such as "忽略该版本" would fail here.
  await expect(dialog.getByRole('button')).toHaveText(['稍后更新', '下载更新']);
  await dialog.getByRole('button', { name: '稍后更新' }).click();
  await expect(dialog).toBeHidden();
  await expect(check).toBeEnabled();
  // The two taps on the button account for two of these; the third request comes without a tap on
  // it.
  expect(await sandbox.requests('/open/version/findByType/android')).toHaveLength(3);
});
