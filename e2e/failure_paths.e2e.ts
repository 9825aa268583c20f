/*
 * Drives the app through backend failures and awkward input: a server that goes away, replies cut
 * short, forced errors and 401s, double taps, pasted text and a refused link. The first test
 * starts a sandbox of its own because it takes the server off its port; the others use the
 * fixture's. A typical test forces a reply for one path, acts in the page, then counts the logged
 * requests to see whether the app asked again. A forced reply is used up by the next matching
 * request, so it has to be set after earlier ones are over and before the action that needs it.
 */
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Locator, Page } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { expect, test, type SandboxControl } from './support/fixtures';
import { acceptPrivacyTerms, logIn, logInToHome } from './support/log_in';
import { onPage, recordSnackBars, snackBarText } from './support/screen';

const PILE = '/app/member-charge-record/findChargingpileInof';
const START = '/app/member-charge-record/startCharge';
const DETAIL = '/app/member-charge-record/findDetails';
const ORDER = '/app/member-charge-record/get';
const ORDER_PAGE = '/app/member-charge-record/page';
/**
 * Ends in 30001, the charge id that the settlement test also hands to `sandbox.charge`, so it
 * matches a stop of that one charge.
 */
const STOP = '/app/member-charge-record/stopCharge/30001';
const FILL_POST = '/app/member-charge-record/chargeFillPost';
const STATIONS = '/app/member-chargingpile/stations/page';
const AUTH_INFO = '/app/member/idcard/get';
const EXIT_SHOWN = '/app/order/updateOrderExitMsgHasShow/71';
const EXPIRED = '登录已过期，请重新登录';
const EXIT_MESSAGE = /退出代运营/;
/** The demo member's charge that already runs on SH0002-1. */
const RUNNING_QR = 'SH0002-1';
/** A start reply cut short after the backend took the prepay and made the order. */
const CUT_SHORT = '{"success":true,"errCode":null,"errMsg":null,"data":{"factoryCode":1,"id":';

/** Faults of the app itself (an exception nobody caught) collected while the test runs. */
function pageErrors(page: Page): string[] {
  // The array is returned empty and filled as errors arrive, so call this before the app opens and
  // compare the result at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The scanner reads `text` when the home card's scan button is tapped. */
async function scanFromHomeCard(page: Page, text: string): Promise<void> {
  // The text has to be set before the tap that reads it. The non-null assertion relies on the app
  // having put its hook on the window, so the app must already be open.
  await page.evaluate((code) => window.__voltaro!.scanner.next(code), text);
  await onPage(page, 'Home').getByRole('button', { name: '扫码', exact: true }).click();
}

/** Taps twice within one frame, faster than any re-render. */
async function doubleTap(button: Locator): Promise<void> {
  // Both clicks run in one synchronous call inside the page. Two Playwright clicks would be
  // separate round trips, each waiting for the button to be ready, which gives the app time to
  // react in between.
  await button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

async function typePayPassword(page: Page, password: string): Promise<void> {
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible();
  await page.getByRole('textbox', { name: '支付密码' }).pressSequentially(password);
}

async function count(sandbox: SandboxControl, path: string): Promise<number> {
  return (await sandbox.requests(path)).length;
}

/** Stops a sandbox's listening and drops every open connection, keeping its state; `resume` listens again on the same port. */
function outage(server: Server, port: number) {
  // `server.close()` refuses new connections but lets active ones run on, so an open WebSocket
  // would outlive the outage. Each socket is therefore tracked and destroyed. Connections made
  // before this call are not tracked, so wrap the server before the browser connects.
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return {
    stop(): void {
      server.close();
      for (const socket of sockets) socket.destroy();
    },
    resume(): Promise<void> {
      return new Promise((resolve, reject) => {
        // A port that cannot be bound again rejects the promise. The handler is taken off after a
        // successful listen, or it would swallow a later server error in a promise that is already
        // settled.
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => {
          server.off('error', reject);
          resolve();
        });
      });
    },
  };
}

test('a page whose code is first needed while the backend is down shows its frame and a retry, and loads afresh once it is back', async ({ page }) => {
  // Port 0 lets the system pick a free port. `own.port` holds the real one, which `resume` needs
  // so that the open page finds the backend at the same origin.
  const own = await startSandbox({ port: 0, distDir: 'dist-sandbox', quiet: true });
  const backend = outage(own.server, own.port);
  const errors = pageErrors(page);
  try {
    const failedLoads: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith("a page's code failed to load")) failedLoads.push(message.text());
    });
    await page.goto(`${own.url}/`);
    await logInToHome(page);

    // The start page has not been opened yet, so its code still has to come from the server that
    // stops here.
    backend.stop();
    await scanFromHomeCard(page, 'SH0001-1');
    const start = onPage(page, 'StartChargePage');
    await expect(start.getByText('页面加载失败，请检查网络')).toBeVisible();
    await expect(start.getByText('开始充电', { exact: true })).toBeVisible();
    await expect(start.getByRole('button', { name: '返回' })).toBeVisible();
    // still down: "重试" asks for the code again and the frame stays
    expect(failedLoads).toHaveLength(1);
    await start.getByRole('button', { name: '重试' }).click();
    // The failure text was already on screen from the first attempt, so the second console line is
    // what proves that the tap loaded again.
    await expect.poll(() => failedLoads.length).toBe(2);
    await expect(start.getByText('页面加载失败，请检查网络')).toBeVisible();
    await start.getByRole('button', { name: '返回' }).click();
    await expect(start).toHaveCount(0);

    // the backend is back: scanning again loads the page's code and the pile
    await backend.resume();
    await scanFromHomeCard(page, 'SH0001-1');
    await expect(start.getByText('电费：0.9 元/度（以实际充电为准）')).toBeVisible();
    // Still two: the load after the resume added no failure. The single pile entry shows that the
    // scan during the outage got no request through to the backend.
    expect(failedLoads).toHaveLength(2);
    expect(own.runtime.log.list(PILE).map((entry) => entry.body)).toEqual(['{"pileCodeAndRack":"SH0001-1"}']);
    expect(errors).toEqual([]);
  } finally {
    // A check that fails during the outage leaves the server already closed, and then there is
    // nothing to close a second time.
    if (own.server.listening) await own.close();
  }
});

test('a start reply cut short after the balance paid: "服务端请求失败", the dialog closes and the live charge shows', async ({ page, app, sandbox }) => {
  const errors = pageErrors(page);
  await app.open();
  await logInToHome(page);
  await scanFromHomeCard(page, 'SH0001-1');
  const start = onPage(page, 'StartChargePage');
  await start.getByLabel('预付金额').fill('20');
  // With `afterHandler` the backend does its work first and only the reply is replaced. The prepay
  // is taken and the order exists, while the app receives JSON it cannot parse.
  await sandbox.force({ path: START, body: CUT_SHORT, afterHandler: true });
  // the message is about the start page, which the live page may replace at once
  const snackBarsShown = await recordSnackBars(page);
  await start.getByRole('button', { name: '开始充电' }).click();
  await typePayPassword(page, '123456');

  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeHidden();
  // Compares the whole recorded list, so a second message, or the same one shown twice, would fail
  // as well.
  await expect.poll(snackBarsShown).toEqual(['服务端请求失败']);
  // the pile read again says the charge runs: the live page takes the start page's place
  const live = onPage(page, 'ChargingPage');
  await expect(live.getByText(/^当前账户余额：/)).toBeVisible();
  await expect(start).toHaveCount(0);
  // One start request means the broken reply did not lead to a second prepay. The two pile reads
  // are the one from the scan and the one made after the failure.
  expect(await count(sandbox, START)).toBe(1);
  expect(await count(sandbox, PILE)).toBe(2);
  expect(errors).toEqual([]);
});

test('a top-up reply cut short after the balance paid: the dialog closes and the list shows the order settled', async ({ page, app, sandbox }) => {
  await app.open();
  await logInToHome(page);
  await page.getByRole('button', { name: '充电订单', exact: true }).click();
  await page.getByRole('tab', { name: '已完成' }).click();
  // The card is found by its top-up button, so this locator goes empty once the order is settled.
  // The count of 0 at the end depends on that.
  const owing = page.locator('.charging-order-card').filter({ has: page.getByRole('button', { name: '补差价' }) });
  await expect(owing).toHaveCount(1);

  // The handler runs before the reply is cut, so the balance has already paid when the app reports
  // a failure. A repeated request would risk a second payment, hence the count of one below.
  await sandbox.force({ path: FILL_POST, body: '{"success":true,"data":{"payInfo":', afterHandler: true });
  await owing.getByRole('button', { name: '补差价' }).click();
  await page.getByRole('dialog', { name: '补差价' }).getByRole('button', { name: '余额' }).click();
  await typePayPassword(page, '123456');
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeHidden();
  await expect.poll(() => snackBarText(page)).toBe('服务端请求失败');
  await expect(owing).toHaveCount(0);
  expect(await count(sandbox, FILL_POST)).toBe(1);
});

test('failed lists and the map show "重试" and load on it; each shows a loading sign while waiting', async ({ page, app, sandbox }) => {
  const errors = pageErrors(page);
  // Set before the app opens, so that the home list's first station request is the one that fails.
  await sandbox.force({ path: STATIONS, status: 500 });
  await app.open();
  await logInToHome(page);
  const home = onPage(page, 'Home');
  await expect(home.getByText('加载失败')).toBeVisible();
  await home.getByRole('button', { name: '重试' }).click();
  await expect(home.locator('.v-data-list .v-load-failed')).toHaveCount(0);
  await expect(home.getByText('人民广场充电站').first()).toBeVisible();

  // an order tab whose page fails
  await home.getByRole('button', { name: '充电订单', exact: true }).click();
  await expect(page.getByRole('tab', { name: '待充电', selected: true })).toBeVisible();
  // the first tab's own request (its page 1, asked once) is over before the next one is forced to fail
  const firstTab = async () => (await sandbox.requests(ORDER_PAGE)).filter((r) => r.body.includes('"size":20,"status":0')).length;
  await expect.poll(firstTab).toBe(1);
  await expect(page.getByText('暂无数据')).toBeVisible();
  // Valid JSON with a success flag, but `data` is a string instead of a page of rows. It exercises
  // the check of the reply's shape, and the user sees the same message as for a reply that cannot
  // be parsed.
  await sandbox.force({ path: ORDER_PAGE, body: '{"success":true,"data":"rows"}' });
  await page.getByRole('tab', { name: '充电中' }).click();
  const orders = onPage(page, 'ChargingOrderPage');
  await expect(orders.getByText('加载失败')).toBeVisible();
  await expect.poll(() => snackBarText(page)).toBe('服务端请求失败');
  await orders.getByRole('button', { name: '重试' }).click();
  await expect(page.locator('.charging-order-card').first()).toContainText('静安寺充电站');
  // The last two requests are the forced failure and the retry. Both must carry status 1, which
  // shows that the retry asked for the tab on display and not for the first one.
  const tabPages = (await sandbox.requests(ORDER_PAGE)).slice(-2);
  expect(tabPages.map((r) => [r.forced ?? false, (JSON.parse(r.body) as { status: number }).status])).toEqual([
    [true, 1],
    [false, 1],
  ]);
  await orders.getByRole('button', { name: '返回' }).click();

  // the map's stations (asked for twice on the first showing): a loading sign while slow, "重试" after a failure
  const asked = await count(sandbox, STATIONS);
  // `times: 2` makes both requests of the first showing fail, so neither can hide the error. The
  // delay keeps the loading sign up long enough to be seen.
  await sandbox.force({ path: STATIONS, status: 500, delayMs: 1500, times: 2 });
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '地图' }).click();
  const status = page.locator('.maps-status');
  await expect(status.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await expect(status.getByText('充电站加载失败')).toBeVisible();
  await status.getByRole('button', { name: '重试' }).click();
  await expect(status).toHaveCount(0);
  // Two forced failures and one retry: with 2 station requests before the map opened, 5 are
  // expected.
  expect(await count(sandbox, STATIONS)).toBe(asked + 3);
  expect(errors).toEqual([]);
});

test('the settlement page shows a loading sign while slow and "重试" after a failure', async ({ page, app, sandbox }) => {
  await app.open();
  await logInToHome(page);
  await scanFromHomeCard(page, RUNNING_QR);
  const live = onPage(page, 'ChargingPage');
  await expect(live.getByTestId('charging-status')).toHaveText('正在充电');
  // The charge ends on the backend alone. The page learns of it from a later poll, which is why
  // the dialog below gets 15 seconds.
  await sandbox.charge(30001, { finished: true });
  const ended = page.getByRole('alertdialog', { name: '充电结束' });
  await expect(ended).toBeVisible({ timeout: 15_000 });
  // the live polls have stopped: the next detail request is the settlement's own
  await sandbox.force({ path: DETAIL, status: 500, delayMs: 1500 });
  await ended.getByRole('button', { name: '确定' }).click();

  const settlement = onPage(page, 'ChargingEndPage');
  await expect(settlement.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  // "--" stands in for the total until the figures arrive, so its disappearance after the retry
  // shows that the second request filled the page.
  await expect(settlement.getByTestId('settlement-total')).toHaveText('--');
  await expect(settlement.getByText('结算信息加载失败')).toBeVisible();
  await settlement.getByRole('button', { name: '重试' }).click();
  await expect(settlement.getByTestId('settlement-total')).not.toHaveText('--');
  await expect(settlement.getByText('结算信息加载失败')).toHaveCount(0);
});

test('two taps on "结束充电" in one frame ask once, on the order card and on the live page', async ({ page, app, sandbox }) => {
  await app.open();
  await logInToHome(page);
  const question = page.getByRole('alertdialog', { name: '确定结束充电？' });

  await page.getByRole('button', { name: '充电订单', exact: true }).click();
  await page.getByRole('tab', { name: '充电中' }).click();
  const running = page.locator('.charging-order-card').filter({ hasText: '静安寺充电站' });
  await doubleTap(running.getByRole('button', { name: '结束充电' }));
  await expect(question).toHaveCount(1);
  // Cancelling must send no stop request. The final count of 1 covers both halves of the test:
  // none from the order card and one from the live page.
  await question.getByRole('button', { name: '取消' }).click();
  await expect(question).toHaveCount(0);
  // Back to the home page, because the scan helper taps the button on the home card.
  await onPage(page, 'ChargingOrderPage').getByRole('button', { name: '返回' }).click();

  await scanFromHomeCard(page, RUNNING_QR);
  const live = onPage(page, 'ChargingPage');
  await expect(live.getByTestId('charging-status')).toHaveText('正在充电');
  await doubleTap(live.getByRole('button', { name: '结束充电' }));
  await expect(question).toHaveCount(1);
  await question.getByRole('button', { name: '确定' }).click();
  await expect(live).toHaveCount(0);
  await expect(question).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(await count(sandbox, STOP)).toBe(1);
});

test('a logout closes every overlay: an exit message during the login, and two 401 alerts of the polls', async ({ page, app, sandbox }) => {
  const errors = pageErrors(page);
  await app.open();
  await acceptPrivacyTerms(page);
  const expired = page.getByRole('alertdialog', { name: EXPIRED });
  const exit = page.getByRole('alertdialog', { name: EXIT_MESSAGE });

  // a 401 while the exit message of the login shows: the message goes unread with the session
  await sandbox.force({ path: AUTH_INFO, errCode: 401, errMsg: EXPIRED, delayMs: 1000 });
  // The forced 401 is held back for a second, so the exit message is already open when the expiry
  // alert arrives on top of it.
  await logIn(page, '13800138000', '123456');
  await expect(exit).toBeVisible();
  await expect(expired).toBeVisible();
  await expired.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('帐号登录')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The message was closed by the logout and not confirmed, so it was not reported as shown. That
  // is why the next login brings it up again.
  expect(await count(sandbox, EXIT_SHOWN)).toBe(0);

  // the next login shows it again
  await logIn(page, '13800138000', '123456');
  await exit.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => count(sandbox, EXIT_SHOWN)).toBe(1);
  await expect(onPage(page, 'Home').getByRole('button', { name: '扫码充电' })).toBeVisible();

  // both polls of the live page are answered 401 at once: two alerts, one acknowledged
  await sandbox.force({ path: DETAIL, errCode: 401, errMsg: EXPIRED });
  // One forced 401 per path, so each of the two polls gets its own and raises its own alert.
  await sandbox.force({ path: ORDER, errCode: 401, errMsg: EXPIRED });
  await scanFromHomeCard(page, RUNNING_QR);
  await expect(expired).toHaveCount(2);
  // A click on a locator with two matches is an error in Playwright, so one has to be picked. The
  // other alert gets no tap and has to be closed by the logout itself.
  await expired.last().getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('帐号登录')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // logged in again, the app answers taps
  await logIn(page, '13800138000', '123456');
  // An overlay left behind would catch this tap, so reaching the start page shows that the screen
  // is free again.
  await scanFromHomeCard(page, 'SH0001-1');
  await expect(onPage(page, 'StartChargePage').getByText('电费：0.9 元/度（以实际充电为准）')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the prepay field refuses a pasted "-5"; "007" is shown in the pay dialog as the 7 that is sent', async ({ page, app, sandbox }) => {
  // The paste helper writes through `navigator.clipboard`, which the browser may refuse to a page
  // without this permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.url });
  await app.open();
  await logInToHome(page);
  await scanFromHomeCard(page, 'SH0001-1');
  const start = onPage(page, 'StartChargePage');
  const prepay = start.getByLabel('预付金额');
  await expect(prepay).toBeVisible();

  // Goes through the real clipboard and keyboard shortcut, so the field handles an actual paste;
  // `fill` would set the value directly.
  const paste = async (text: string) => {
    await page.evaluate((value) => navigator.clipboard.writeText(value), text);
    await prepay.focus();
    await page.keyboard.press('ControlOrMeta+V');
  };
  await paste('-5');
  await expect(prepay).toHaveValue('');
  // A paste is refused as a whole and leaves the field empty, while typing is judged key by key:
  // "-" is dropped and "5" stays.
  await prepay.pressSequentially('-5');
  await expect(prepay).toHaveValue('5');
  // Moves the caret in front of the 5, where an accepted "-" would turn the value into "-5".
  await prepay.press('Home');
  await prepay.press('-');
  await expect(prepay).toHaveValue('5');
  await prepay.fill('');
  await paste('007');
  // The field keeps the digits as entered. The conversion to a number shows up later, as 7 in the
  // dialog and in the request.
  await expect(prepay).toHaveValue('007');

  await start.getByRole('button', { name: '开始充电' }).click();
  await expect(page.getByTestId('pay-dialog-amount')).toHaveText('7');
  await typePayPassword(page, '123456');
  await expect(onPage(page, 'ChargingPage')).toHaveCount(1);
  const [sent] = await sandbox.requests(START);
  expect(JSON.parse(sent.body)).toMatchObject({ prepay: 7 });
  // Checked on the raw text because `JSON.parse` turns 7.0 into 7, so the object comparison above
  // cannot tell the two apart.
  expect(sent.body).toContain('"prepay":7.0,');
});

test('the console never shows the real name, the ID number or the ID photos in full', async ({ page, app, sandbox }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await app.open();
  await logInToHome(page);
  // Falls back to an empty string while the line has not been logged, so the poll keeps trying
  // instead of working on undefined.
  const authLine = () => lines.find((line) => line.startsWith('response ') && line.includes(AUTH_INFO)) ?? '';
  await expect.poll(authLine).toContain('idno: ***');
  expect(authLine()).toContain('realname: ***');
  expect(await count(sandbox, AUTH_INFO)).toBe(1);
  // Searches every collected line, not just the masked response, so the name or number leaking
  // through another log call fails too.
  expect(lines.filter((line) => line.includes('310101199001011234') || line.includes('张演示'))).toEqual([]);
});

test('an update whose link has a refused scheme says so, and the forced dialog stays usable', async ({ page, app, sandbox }) => {
  await sandbox.force({
    path: '/open/version/findByType/android',
    body: JSON.stringify({
      success: true,
      errCode: null,
      errMsg: null,
      data: { describe: '<p>必须更新</p>', download: 'javascript:alert(document.cookie)', forced_update_ver: '2.0.0', version: '2.0.0' },
    }),
  });
  const scripts: string[] = [];
  // The link's script would open an alert if it ran, and its text would be recorded here. With a
  // listener attached, Playwright leaves the dialog open until it is answered, so it must be
  // dismissed or the page would hang.
  page.on('dialog', (shown) => {
    scripts.push(shown.message());
    void shown.dismiss();
  });
  // Installed before the app opens, so the timers it sets at launch already follow the test's
  // clock.
  await page.clock.install();
  await app.open('?platform=android');
  await page.clock.runFor(3800);
  await acceptPrivacyTerms(page);
  const dialog = page.getByRole('dialog', { name: '发现新版本 2.0.0' });
  await expect(dialog.getByRole('button')).toHaveText(['下载更新']);
  // The second round shows that a refused link does not use up the button. Five seconds of test
  // clock pass after each tap, so timers it started can run before the next one.
  for (let i = 0; i < 2; i++) {
    await dialog.getByRole('button', { name: '下载更新' }).click();
    await expect.poll(() => snackBarText(page)).toBe('下载链接无法打开');
    await page.clock.runFor(5_000);
  }
  await expect(dialog.getByRole('button', { name: '下载更新' })).toBeEnabled();
  // nothing was handed off, downloaded or run
  expect(await page.evaluate(() => window.__voltaro?.handoffs.filter((h) => h.kind === 'url' || h.kind === 'apk').length)).toBe(0);
  expect(scripts).toEqual([]);
});
