/*
 * Follows charges from the scan through payment and the live page to their end, on two separate
 * clocks: Playwright's clock runs the app's timers, and `sandbox.clock` moves the charge itself. A
 * step that needs new figures therefore moves the sandbox first and then lets the app poll once.
 * Results are checked on the page and in the sandbox's record of requests, where counts taken
 * before and after a step show which polls still run. `openLoggedIn` has to come first in a test,
 * since it puts the app on the controlled clock.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type SandboxControl } from './support/fixtures';
import { logInToHome } from './support/log_in';
import { onPage } from './support/screen';

const PILE = '/app/member-charge-record/findChargingpileInof';
/**
 * Also the beginning of `AGAIN`, so `requestCount` with this path would count restarts too; the
 * tests compare its bodies instead.
 */
const START = '/app/member-charge-record/startCharge';
const DETAIL = '/app/member-charge-record/findDetails';
const ORDER = '/app/member-charge-record/get';
/**
 * The order's id is appended to this path, while `AGAIN` takes the transaction id.
 */
const STOP = '/app/member-charge-record/stopCharge/';
const AGAIN = '/app/member-charge-record/startChargeAgain/';
const LATEST = '/app/member-charge-record/page';
/**
 * A page of one order with no status given: how the home tab learns whether the newest order is
 * still charging.
 */
const LATEST_BODY = '{"account":null,"id":null,"memberId":null,"page":1,"size":1,"status":null}';
const MINUTE = 60_000;

/** The demo member's charge that already runs on SH0002-1. */
const RUNNING = { qr: 'SH0002-1', id: 30001, transactionId: 'T2024SH000201' };

/**
 * The fields the tests read from the sandbox's list of hand-offs. The list is cast to this type,
 * so nothing checks the shape at run time. `refId` is the id of the order being paid.
 */
interface SandboxHandoff {
  payInfo: string;
  payType: number;
  purpose: string;
  amount: number;
  refId: number;
  state: string;
}

/** Opens the app with the app's timers on the Playwright clock, and logs in. */
async function openLoggedIn(page: Page, app: { open(search?: string): Promise<Page> }): Promise<void> {
  // The clock must be installed before the app opens; timers created earlier would stay on real
  // time and `nextPoll` could not drive them.
  await page.clock.install();
  await app.open();
  await logInToHome(page);
}

/** The scanner reads `text` (through the sandbox build's scanner hook) when the card's button is tapped. */
async function scanFromHomeCard(page: Page, text: string): Promise<void> {
  // The text goes in as an argument because the callback runs in the browser and cannot see the
  // test's variables. It has to be queued before the tap that starts the scan.
  await page.evaluate((code) => window.__voltaro!.scanner.next(code), text);
  await onPage(page, 'Home').getByRole('button', { name: '扫码', exact: true }).click();
}

/** Lets the app's 5 s polls run once more. */
async function nextPoll(page: Page): Promise<void> {
  // Fires the timers due in this span but does not wait for the answers to the requests they send,
  // so callers follow it with assertions that retry.
  await page.clock.runFor(5_000);
}

async function bodies(sandbox: SandboxControl, path: string): Promise<string[]> {
  return (await sandbox.requests(path)).map((r) => r.body);
}

/**
 * Matches by prefix, so that paths ending in an id can be counted without knowing the id.
 */
async function requestCount(sandbox: SandboxControl, prefix: string): Promise<number> {
  return (await sandbox.requests()).filter((r) => r.path.startsWith(prefix)).length;
}

/** The yuan figure of "电费合计" on the live page. */
async function liveAmount(live: Locator): Promise<number> {
  // Relies on the total being the first item on the page. A text holding "7.20 元" gives 7.2.
  // Without a match the result is NaN, which fails a greater-than check, so a figure not yet drawn
  // cannot pass for an amount.
  const text = await live.locator('.charging-info-item').first().innerText();
  const match = /([\d.]+) 元/.exec(text);
  return match ? Number(match[1]) : Number.NaN;
}

/**
 * Run at the end of a test, so that it covers the requests of the whole run, including those no
 * other assertion looks at.
 */
async function noMismatches(sandbox: SandboxControl): Promise<void> {
  expect((await sandbox.requests()).filter((r) => r.mismatch !== undefined)).toEqual([]);
}

test('scan, balance with a wrong then the right pay password, live figures, the end of the charge, settlement and back home', async ({ page, app, sandbox }) => {
  await openLoggedIn(page, app);
  const home = onPage(page, 'Home');
  // the member's earlier charge still runs: the chip says so
  await expect(home.getByRole('button', { name: '您有一笔充电中的订单，去查看' })).toBeVisible();

  await scanFromHomeCard(page, 'SH0001-1');
  const start = onPage(page, 'StartChargePage');
  await expect(start.getByText('电费：0.9 元/度（以实际充电为准）')).toBeVisible();
  await expect(start.getByText('SH0001', { exact: true })).toBeVisible();
  await expect(start.getByText('0.3 元/度')).toBeVisible();
  // The scanned text is sent whole; the pile code and the gun number come back separately and
  // appear as `pileCode` and `spearCode` in the start request.
  expect(await bodies(sandbox, PILE)).toEqual(['{"pileCodeAndRack":"SH0001-1"}']);
  await expect(start.getByRole('radio', { name: '余额' })).toHaveAttribute('aria-checked', 'true');
  await expect(start.getByText('车牌号')).toHaveCount(0);

  // an empty prepay is refused; a third decimal never gets into the field
  await start.getByRole('button', { name: '开始充电' }).click();
  const snack = page.getByText('请输入预付金额');
  await expect(snack).toBeVisible();
  // The snack bar hides on an app timer, so the controlled clock is moved on until it has gone.
  await page.clock.runFor(4_500);
  await expect(snack).toBeHidden();
  const prepay = start.getByLabel('预付金额');
  // Typed key by key, because the field filters while typing: "20.00" is accepted and the final 5
  // is dropped. `fill` would set the value in one go and not exercise this.
  await prepay.pressSequentially('20.005');
  await expect(prepay).toHaveValue('20.00');
  await prepay.fill('20');
  await start.getByRole('button', { name: '开始充电' }).click();

  const dialog = page.getByRole('dialog', { name: '请输入支付密码' });
  await expect(dialog).toBeVisible();
  // The sixth digit sends the request; there is no confirm button to tap. The dialog stays open
  // after the refusal and takes a fresh entry.
  await dialog.getByRole('textbox', { name: '支付密码' }).pressSequentially('111111');
  await expect(dialog.getByRole('alert')).toHaveText('支付密码错误');
  await dialog.getByRole('textbox', { name: '支付密码' }).pressSequentially('123456');
  await expect(dialog).toBeHidden();

  const live = onPage(page, 'ChargingPage');
  await expect(live).toHaveCount(1);
  await expect(start).toHaveCount(0);
  // Compared as text because the amount must go out as `20.0`; after parsing, 20 and 20.0 would be
  // the same number. The unchanged fields show that the retry differs in the password alone.
  expect(await bodies(sandbox, START)).toEqual([
    '{"carNo":"","factoryCode":1,"payPwd":"111111","payType":1,"pileCode":"SH0001","prepay":20.0,"qrCode":"SH0001-1","spearCode":1}',
    '{"carNo":"","factoryCode":1,"payPwd":"123456","payType":1,"pileCode":"SH0001","prepay":20.0,"qrCode":"SH0001-1","spearCode":1}',
  ]);
  // The order's id is made during the test, so it is taken from the live page's first request and
  // used again to check the settlement.
  const [order] = await bodies(sandbox, ORDER);
  const orderId = (JSON.parse(order) as { id: number }).id;
  // the start page closed before the live page loaded its order: the home tab's order was reloaded then
  const startAnswered = (await sandbox.requests(START)).at(-1)!.time;
  // The last start request is the one with the right password. Filtering by its time leaves out
  // the home tab's earlier loads, which have the same body and would otherwise satisfy the check.
  expect((await sandbox.requests(LATEST)).filter((r) => r.time >= startAnswered).map((r) => r.body)).toContain(LATEST_BODY);

  // the page asks for the detail and the order at once
  await expect(live.getByTestId('charging-status')).toHaveText('启动中');
  await expect(live.getByText('当前账户余额：12868.5 元')).toBeVisible();
  const [fetchedForLive, firstOrderPoll] = await sandbox.requests(ORDER);
  const [firstDetailPoll] = await sandbox.requests(DETAIL);
  // Polls are 5 s apart, so a gap under 1.5 s means that the first round did not wait for a full
  // period.
  expect(firstDetailPoll.time - fetchedForLive.time).toBeLessThan(1_500);
  expect(firstOrderPoll.time - fetchedForLive.time).toBeLessThan(1_500);

  // the pile starts on the sandbox clock and charges; the figures grow with it
  await sandbox.clock(8_000 + 6 * MINUTE);
  await nextPoll(page);
  await expect(live.getByTestId('charging-status')).toHaveText('正在充电');
  await expect(live.getByText(/^电压：500(\.0)? V$/)).toBeVisible();
  // The charge costs about 1.2 yuan a minute, so six minutes come to roughly 7.2, just above the
  // bound of 7. The four minutes added below bring about 4.8 more, hence the margin of 4.
  const early = await liveAmount(live);
  expect(early).toBeGreaterThan(7);
  await sandbox.clock(4 * MINUTE);
  await nextPoll(page);
  await expect.poll(() => liveAmount(live)).toBeGreaterThan(early + 4);
  await expect(live.locator('.charging-info-item').nth(1)).toContainText(/^1\d 分/);
  // status 1: the order poll has ended for good, the detail poll goes on
  await nextPoll(page);
  // Counted after one further poll, so that the order poll has had time to see status 1 and end.
  // Over the next two periods its count must not move, while the detail's grows by at least two.
  const ordersSoFar = await requestCount(sandbox, ORDER);
  const detailsSoFar = await requestCount(sandbox, DETAIL);
  await nextPoll(page);
  await nextPoll(page);
  expect(await requestCount(sandbox, ORDER)).toBe(ordersSoFar);
  expect(await requestCount(sandbox, DETAIL)).toBeGreaterThanOrEqual(detailsSoFar + 2);

  // the cost reaches the prepay: the detail says finished
  await sandbox.clock(10 * MINUTE);
  // Twenty minutes have now been given in all, more than the 20 yuan prepaid can buy, so the
  // charge ends at the prepay and not when the clock stops.
  await nextPoll(page);
  const ended = page.getByRole('alertdialog', { name: '充电结束' });
  await expect(ended).toBeVisible();
  // Taken while the message is still open. The later check for exactly one more request therefore
  // also shows that polling had ended before the message was confirmed.
  const details = await requestCount(sandbox, DETAIL);
  const latestBefore = (await sandbox.requests(LATEST)).length;
  await ended.getByRole('button', { name: '确定' }).click();

  const settlement = onPage(page, 'ChargingEndPage');
  await expect(settlement.getByText('充电结算')).toBeVisible();
  await expect(live).toHaveCount(0);
  await expect(settlement.getByTestId('settlement-total')).toHaveText('20.0');
  // An array checks the number and order of the rows too. The figures fit together: 0.9 plus 0.3
  // is 1.2 yuan per unit, and 20 / 1.2 is about 16.67, which the pattern `16.` followed by digits
  // accepts.
  await expect(settlement.locator('.charging-end-item')).toHaveText([
    '桩编号SH0001',
    `订单号${orderId}`,
    '本次预存金额20.0 元',
    /^本次充电电量16\.\d+ 度$/,
    '本次充电时长16 分钟',
  ]);
  // the settlement asked for the detail once; the live page polls no more
  await nextPoll(page);
  await nextPoll(page);
  expect(await requestCount(sandbox, DETAIL)).toBe(details + 1);
  // the home tab's latest order was reloaded at the settlement
  expect((await sandbox.requests(LATEST)).slice(latestBefore).map((r) => r.body)).toEqual([LATEST_BODY]);

  await settlement.getByRole('button', { name: '返回首页' }).click();
  await expect(settlement).toHaveCount(0);
  await expect(home.getByRole('button', { name: '扫码充电' })).toBeVisible();
  // the newest order is the one just ended: no chip
  await expect(home.getByRole('button', { name: '您有一笔充电中的订单，去查看' })).toHaveCount(0);
  await noMismatches(sandbox);
});

test('a pile already charging opens the live page in place of the start page; restart while starting; stop; home refreshed', async ({ page, app, sandbox }) => {
  await openLoggedIn(page, app);
  const home = onPage(page, 'Home');
  const chip = home.getByRole('button', { name: '您有一笔充电中的订单，去查看' });
  await expect(chip).toBeVisible();

  // the running charge hangs in starting
  await sandbox.charge(RUNNING.id, { orderStatus: 0 });
  await scanFromHomeCard(page, RUNNING.qr);
  const live = onPage(page, 'ChargingPage');
  await expect(live).toHaveCount(1);
  // The start page must be gone and not merely covered, or going back from the live page would
  // land on it.
  await expect(onPage(page, 'StartChargePage')).toHaveCount(0);
  await expect(live.getByTestId('charging-status')).toHaveText('启动中');
  // the order handed over carries only id, factory code and transaction id
  expect(await bodies(sandbox, ORDER)).toEqual([`{"id":${RUNNING.id}}`]);
  // One request each, unlike after a payment, where the order is asked for twice: here the scan
  // already supplied the order, so the first round of polls is all there is.
  expect(await bodies(sandbox, DETAIL)).toEqual([`{"factoryCode":1,"transactionId":"${RUNNING.transactionId}"}`]);

  const restart = live.getByRole('button', { name: '启动充电' });
  // The restart button needs two answers that say "starting". The first round of polls gave one,
  // so it is still absent; the next poll brings the second.
  await expect(restart).toHaveCount(0);
  await nextPoll(page);
  await expect(restart).toBeVisible();
  await restart.click();
  await expect.poll(async () => (await sandbox.requests()).filter((r) => r.path === AGAIN + RUNNING.transactionId).map((r) => r.body)).toEqual(['{}']);
  // the count starts over: one answer since the restart, so the button is gone
  await expect(restart).toHaveCount(0);

  await sandbox.clock(8_000 + MINUTE);
  await nextPoll(page);
  await expect(live.getByTestId('charging-status')).toHaveText('正在充电');

  // stop
  await live.getByRole('button', { name: '结束充电' }).click();
  const question = page.getByRole('alertdialog', { name: '确定结束充电？' });
  await expect(question).toBeVisible();
  // Taken before the stop is confirmed, so that the growth checked below can be put down to the
  // stop.
  const latestBefore = (await sandbox.requests(LATEST)).length;
  await question.getByRole('button', { name: '确定' }).click();
  await expect(question).toBeHidden();
  await expect(live).toHaveCount(0);
  expect((await sandbox.requests()).filter((r) => r.path.startsWith(STOP)).map((r) => [r.path, r.body])).toEqual([[STOP + RUNNING.id, '{}']]);
  await expect.poll(async () => (await sandbox.requests(LATEST)).length).toBeGreaterThan(latestBefore);
  // the stopped charge is the newest order and no longer charging
  await expect(chip).toHaveCount(0);
  // Marks where the record stands once the page has closed. Comparing the polls up to here with
  // those in the full record ignores other requests and fails on a single late poll.
  const polled = (await sandbox.requests()).length;
  await nextPoll(page);
  await nextPoll(page);
  expect((await sandbox.requests()).filter((r) => r.path === DETAIL || r.path === ORDER).length).toBe(
    (await sandbox.requests()).slice(0, polled).filter((r) => r.path === DETAIL || r.path === ORDER).length,
  );
  await noMismatches(sandbox);
});

test('a failed stop leaves the live page following the charge', async ({ page, app, sandbox }) => {
  await openLoggedIn(page, app);
  await scanFromHomeCard(page, RUNNING.qr);
  const live = onPage(page, 'ChargingPage');
  await expect(live.getByTestId('charging-status')).toHaveText('正在充电');
  // Has to be set before the stop is sent. It spoils one answer: the second try further down
  // succeeds with nothing reset in between.
  await sandbox.force({ path: STOP + RUNNING.id, errMsg: '停止失败，请稍后重试' });
  await live.getByRole('button', { name: '结束充电' }).click();
  const question = page.getByRole('alertdialog', { name: '确定结束充电？' });
  await question.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('停止失败，请稍后重试')).toBeVisible();
  // The question stays open after the failure, so it is dismissed by hand; cancelling sends no
  // request, as the final count of two stops confirms.
  await question.getByRole('button', { name: '取消' }).click();
  await expect(question).toBeHidden();
  // One more detail request after one period shows that the failed stop neither ended the poll nor
  // started a second one beside it.
  const details = await requestCount(sandbox, DETAIL);
  await nextPoll(page);
  await expect.poll(() => requestCount(sandbox, DETAIL)).toBe(details + 1);
  await expect(live).toHaveCount(1);
  // and the stop goes through on a second try
  await live.getByRole('button', { name: '结束充电' }).click();
  await question.getByRole('button', { name: '确定' }).click();
  await expect(live).toHaveCount(0);
  expect((await sandbox.requests()).filter((r) => r.path.startsWith(STOP)).length).toBe(2);
});

// Both variants keep `finished` false, so the order's status alone has to end the page. That is
// the path without a settlement, unlike the finished charge in the first test.
for (const variant of [
  { name: 'order status 2', move: { orderStatus: 2, finished: false }, text: '充电结束' },
  { name: 'order status 3', move: { orderStatus: 3, finished: false }, text: '充电取消' },
]) {
  test(`Alipay hand-off, then ${variant.name} from the simulator closes the live page with "${variant.text}" and no settlement`, async ({ page, app, sandbox }) => {
    await openLoggedIn(page, app);
    await scanFromHomeCard(page, 'SH0004-1');
    const start = onPage(page, 'StartChargePage');
    await expect(start.getByText('电费：1.4 元/度（以实际充电为准）')).toBeVisible();
    // no service fee on this pile: no row for it
    await expect(start.getByText('服务费')).toHaveCount(0);
    await start.getByRole('radio', { name: '支付宝' }).click();
    await start.getByLabel('预付金额').fill('30.5');
    await start.getByRole('button', { name: '开始充电' }).click();

    const live = onPage(page, 'ChargingPage');
    await expect(live).toHaveCount(1);
    await expect(start).toHaveCount(0);
    // With Alipay no password dialog comes up, and `payPwd` is sent as null, not as an empty
    // string.
    expect(await bodies(sandbox, START)).toEqual([
      '{"carNo":"","factoryCode":1,"payPwd":null,"payType":2,"pileCode":"SH0004","prepay":30.5,"qrCode":"SH0004-1","spearCode":1}',
    ]);
    const [handoff] = (await sandbox.handoffs()) as SandboxHandoff[];
    expect(handoff).toMatchObject({ payType: 2, purpose: 'charge', amount: 30.5, state: 'pending' });
    // The JSON round trip inside the page turns the app's own records into plain data that can be
    // passed back to the test.
    const inApp = await page.evaluate(() => JSON.parse(JSON.stringify(window.__voltaro!.handoffs)) as { kind: string; detail: { payInfo: string; url: string } }[]);
    expect(inApp.filter((h) => h.kind === 'alipay').map((h) => h.detail.payInfo)).toEqual([handoff.payInfo]);
    expect(inApp.find((h) => h.kind === 'alipay')!.detail.url).toMatch(/^alipays:\/\/platformapi\/startapp\?.*qrcode=/);
    // The same body twice: the fetch that opens the live page and the first poll. One period later
    // the count is therefore 3.
    expect(await bodies(sandbox, ORDER)).toEqual([`{"id":${handoff.refId}}`, `{"id":${handoff.refId}}`]);

    // unpaid: the order waits (status 0), both polls go on
    await nextPoll(page);
    await expect.poll(() => requestCount(sandbox, ORDER)).toBe(3);

    await sandbox.charge(handoff.refId, variant.move);
    await nextPoll(page);
    const message = page.getByRole('alertdialog', { name: variant.text });
    await expect(message).toBeVisible();
    await message.getByRole('button', { name: '确定' }).click();
    await expect(live).toHaveCount(0);
    await expect(onPage(page, 'ChargingEndPage')).toHaveCount(0);
    await expect(onPage(page, 'Home').getByRole('button', { name: '扫码充电' })).toBeVisible();
    // Both polls are added up after the page has closed; two more periods must leave the sum as it
    // is.
    const polled = (await requestCount(sandbox, DETAIL)) + (await requestCount(sandbox, ORDER));
    await nextPoll(page);
    await nextPoll(page);
    expect((await requestCount(sandbox, DETAIL)) + (await requestCount(sandbox, ORDER))).toBe(polled);
    await noMismatches(sandbox);
  });
}

test('an empty scan opens nothing; the map tab scans into the same start page', async ({ page, app, sandbox }) => {
  await openLoggedIn(page, app);
  const home = onPage(page, 'Home');
  await scanFromHomeCard(page, '');
  // A check for zero pages passes at once, so the app first gets a second of its own time in which
  // a page could have opened.
  await page.clock.runFor(1_000);
  await expect(onPage(page, 'StartChargePage')).toHaveCount(0);
  expect(await requestCount(sandbox, PILE)).toBe(0);

  await home.getByRole('banner').getByRole('button', { name: '地图' }).click();
  await page.evaluate(() => window.__voltaro!.scanner.next('https://voltaro.example/p/SH0003-2'));
  await home.getByLabel('扫码充电', { exact: true }).click();
  const start = onPage(page, 'StartChargePage');
  await expect(start.getByText('车牌号', { exact: true })).toBeVisible();
  // A scanned link is passed on unchanged; the app does not cut the pile code out of it.
  expect(await bodies(sandbox, PILE)).toEqual(['{"pileCodeAndRack":"https://voltaro.example/p/SH0003-2"}']);
  // Counted with the start page already open, so the one extra request can only come from leaving
  // it.
  const latestBefore = (await sandbox.requests(LATEST)).length;
  await start.getByRole('button', { name: '返回' }).click();
  await expect(start).toHaveCount(0);
  // leaving the start page with back still reloads the home tab's latest order
  await expect.poll(async () => (await sandbox.requests(LATEST)).length).toBe(latestBefore + 1);
});
