/*
 * Walks the demo member through the wallet: balance flow, online and offline recharges, a new bank
 * account and withdrawals, checked on the screen and against the sandbox's request log. A hook
 * opens the app and logs in before each test, and `openWallet` leads on from the home tab. Where
 * someone outside the app acts, such as the payer or the staff, the test posts to the sandbox's
 * control addresses and reopens the page to see the result. Both withdrawal tests share
 * `withdrawHundred`, which stops at the filled code dialog and leaves the confirming tap to them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { logInAsDemoMember } from './support/log_in';
import { ONE_PIXEL_PNG, snackBarText } from './support/screen';

const OFFLINE = '/app/wallet/recharge/offline';
const ONLINE = '/app/wallet/recharge/rechargeOnline';
const CREATE_ACCOUNT = '/app/receipt/create';
/**
 * Read from the log, and also the path whose reply the slow-withdrawal test holds back.
 */
const WITHDRAW = '/app/withdrawcny/create';
/**
 * The account the demo member logs in with, and the number its SMS code is read for.
 */
const DEMO_MOBILE = '13800138000';

/** The transfer voucher. */
const VOUCHER = ONE_PIXEL_PNG;

/** Says what the snack bar says. */
async function expectSnackBar(page: Page, text: string): Promise<void> {
  // `snackBarText` reads the text a single time, so it is asked again until it matches; an older
  // message still on the screen merely delays the match.
  await expect.poll(() => snackBarText(page)).toBe(text);
}

/** Logs in and opens the wallet as a member does from the home tab's quick link "账户充值". */
async function openWallet(page: Page): Promise<Locator> {
  // Needs the home tab in front, where this quick link is. A test that opens the wallet a second
  // time has to go back there first.
  await page.getByRole('button', { name: '账户充值', exact: true }).click();
  const header = page.locator('.wallet-header');
  await expect(header).toBeVisible();
  return header;
}

async function back(page: Page): Promise<void> {
  // Ionic keeps the pages beneath in the document, marked `ion-page-hidden`. Leaving those out and
  // taking the last one finds the page on top, whose own back button is then tapped.
  await page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: '返回' }).click();
}

/** The option `name` of the wheel column `column` of the open wheel sheet. */
async function pickWheel(page: Page, column: string, name: string): Promise<void> {
  const col = page.locator(`ion-picker-column[aria-label="${column}"]`);
  await col.locator('ion-picker-column-option', { hasText: name }).click();
  // The column's value is the position of the chosen option, so the wanted text is turned into an
  // index: "宁波市" in the list "杭州市", "宁波市" gives 1.
  const index = await col.locator('ion-picker-column-option').evaluateAll((options, wanted) => options.findIndex((o) => o.textContent === wanted), name);
  // Waits until the wheel has taken the choice, so that the caller does not confirm the sheet
  // while it still holds the earlier one.
  await expect.poll(() => col.evaluate((el) => (el as HTMLElement & { value?: unknown }).value)).toBe(index);
}

test.beforeEach(async ({ app, page }) => {
  await app.open();
  await logInAsDemoMember(page);
});

test('the wallet shows the balance and the income, and the balance flow pages through the movements', async ({ page, sandbox }) => {
  const header = await openWallet(page);
  // Figure and label are matched as one string, which ties the amount to its own caption.
  await expect(header).toContainText('12888.5账户余额');
  await expect(header).toContainText('3650.25累计收益');

  await page.getByRole('button', { name: '余额流水' }).click();
  const rows = page.locator('.wallet-flow-row');
  await expect(rows.first()).toBeVisible();
  // the seeded movements, newest first: 35.6 spent on charging, 200 recharged
  await expect(rows.nth(0)).toContainText('充电消费');
  await expect(rows.nth(0).locator('.wallet-flow-amount')).toHaveText('-35.6');
  await expect(rows.nth(0).locator('.wallet-flow-out')).toHaveCount(1);
  await expect(rows.nth(1).locator('.wallet-flow-amount')).toHaveText('+200');
  await expect(rows.nth(1).locator('.wallet-flow-in')).toHaveCount(1);
  // The seeded times are not fixed here, so the format is checked and not a value.
  await expect(rows.nth(0).locator('.wallet-flow-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  // 26 movements: the second page, shorter than 20, comes when the end is scrolled into view and ends the list
  const pages = async () => (await sandbox.requests('/app/wallet/assets/recs')).map((r) => r.body);
  // Puts the pointer over the list, at half the 390 px width, so that the wheel scrolls it.
  await page.mouse.move(195, 500);
  // Ends once the second page has been asked for, or after 30 turns; the comparison at the end of
  // the test catches a request that did not come.
  for (let i = 0; i < 30 && (await pages()).length < 2; i++) await page.mouse.wheel(0, 400);
  // A request sent is not yet rows shown, so ten more turns carry the view on to the new end of
  // the list.
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
  await expect(page.locator('.v-data-list:has(.wallet-flow-row)')).toHaveAttribute('data-state', 'end');
  expect(await pages()).toEqual(['{"assetCoinId":null,"page":1,"size":20}', '{"assetCoinId":null,"page":2,"size":20}']);
});

test('an online recharge goes through the pay sheet (no balance tile) and the payer page', async ({ page, sandbox }) => {
  await openWallet(page);
  await page.getByRole('button', { name: '充值', exact: true }).click();
  // The label alone can match more than the input, so `and` keeps the element that is also a text
  // box.
  const field = page.getByLabel('充值金额', { exact: true }).and(page.getByRole('textbox'));
  await expect(field).toHaveValue('');
  await expect(page.getByRole('radio', { name: '其他' })).toHaveAttribute('aria-checked', 'true');
  // With "其他" chosen and the field empty, the tap must bring the message and not the pay sheet.
  await page.getByRole('button', { name: '充值', exact: true }).click();
  await expectSnackBar(page, '请输入充值金额');

  await page.getByRole('radio', { name: '58000' }).click();
  // Choosing a fixed amount removes the text field; the amount is shown as plain text from here
  // on.
  await expect(field).toHaveCount(0);
  await expect(page.locator('.new-recharge-chosen')).toHaveText('58000');
  await page.getByRole('button', { name: '充值', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '支付 58000 元' });
  // The array fixes number and order, so a balance tile among the methods would fail here.
  await expect(sheet.getByRole('radio')).toHaveText(['支付宝支付', '微信支付', '银联云闪付']);
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('已发起支付宝支付')).toBeVisible();

  const [sent] = await sandbox.requests(ONLINE);
  // The raw text is compared because parsing would turn 58000.0 into 58000 and hide how the amount
  // is written.
  expect([sent.body, sent.mismatch]).toEqual(['{"amount":58000.0,"memberId":10001,"payType":2}', undefined]);
  const [handoff] = (await sandbox.handoffs()) as { payInfo: string; state: string; purpose: string }[];
  expect(handoff).toMatchObject({ purpose: 'recharge', state: 'pending' });
  // Plays the payer: the handoff stays pending until this call. `payInfo` is encoded because it
  // becomes one segment of the path.
  const paid = await fetch(`${sandbox.url}/__sandbox/pay/${encodeURIComponent(handoff.payInfo)}`, { method: 'POST' });
  expect(paid.status).toBe(200);

  // the page stays with its amount; the wallet opened again shows the credited balance
  await expect(page.locator('.new-recharge-chosen')).toHaveText('58000');
  // Two steps back, from the recharge page to the wallet and from there to the home tab, where
  // `openWallet` starts.
  await back(page);
  await back(page);
  const header = await openWallet(page);
  // 12888.5 from the seed plus the 58000 just paid.
  await expect(header).toContainText('70888.5账户余额');
});

test('an offline recharge with a voucher is pending until the staff approve it', async ({ page, sandbox }) => {
  await openWallet(page);
  await page.getByRole('button', { name: '充值', exact: true }).click();
  await page.getByRole('button', { name: '转账支付通道' }).click();
  await expect(page.getByText('POS机/扫码支付凭证上传')).toBeVisible();

  await page.getByPlaceholder('请输入充值数量（整数）').fill('500');
  // Tapped with an amount but no voucher, to see the application held back with a message.
  await page.getByRole('button', { name: '确定充值' }).click();
  await expectSnackBar(page, '请上传支付凭证');

  await page.getByRole('button', { name: '上传照片' }).click();
  // Listening starts before the tap that opens the chooser, or its event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '选择图片' }).getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: VOUCHER });
  await expect(page.getByRole('img', { name: '照片' })).toBeVisible();
  await page.getByLabel('充值备注').fill('张演示 13800138000');
  await page.getByRole('button', { name: '确定充值' }).click();
  await expect.poll(() => snackBarText(page)).toBe('充值提交成功');
  await expect(page.getByText('POS机/扫码支付凭证上传')).toHaveCount(0);

  const [sent] = await sandbox.requests(OFFLINE);
  expect(sent.mismatch).toBeUndefined();
  const body = JSON.parse(sent.body) as { imgUrl: string };
  // The upload's address contains a number the test cannot know beforehand. Its form is checked
  // here, and the address itself is then put into the exact comparison of the whole body.
  expect(body.imgUrl).toMatch(/^\/uploads\/\d+\/voucher\.png$/);
  expect(sent.body).toBe(`{"amount":500.0,"imgUrl":"${body.imgUrl}","remark":"张演示 13800138000"}`);

  // back on the online recharge page, then the wallet: the records list the new application first
  await back(page);
  await page.getByRole('button', { name: '余额充值记录' }).click();
  // A locator is looked up anew at each use, so after the records page is reopened this one finds
  // the first card there.
  const newest = page.locator('.recharge-card').first();
  await expect(newest).toContainText('充值金额：500');
  await expect(newest).toContainText('转账备注：张演示 13800138000');
  await expect(newest.locator('.v-state-badge')).toHaveText('待审核');
  // There is no review time while the application is pending; it appears after the approval below.
  await expect(newest).not.toContainText('审核时间');

  // Plays the staff: sets the state of the latest application, which the reopened list must then
  // show as approved.
  const approved = await fetch(`${sandbox.url}/__sandbox/recharge/latest`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"states":1}' });
  expect(approved.status).toBe(200);
  // The records page is left and entered again so that it shows the new state.
  await back(page);
  await page.getByRole('button', { name: '余额充值记录' }).click();
  await expect(newest.locator('.v-state-badge')).toHaveText('审核通过');
  await expect(newest).toContainText('已到账');
  await expect(newest).toContainText('审核时间：');

  await newest.click();
  await expect(page.getByText('充值详情')).toBeVisible();
  await expect(page.getByText('转款凭证')).toBeVisible();
  // The uploaded PNG is one pixel wide, and a picture that failed to load would report 0, so this
  // proves that the voucher itself came back.
  await expect(page.getByRole('img', { name: '转款凭证' })).toHaveJSProperty('naturalWidth', 1);
  await expect(page.getByText('审核说明：')).toBeVisible();
});

test('a company bank account is added with the bank and area wheels and shows in the list', async ({ page, sandbox }) => {
  await openWallet(page);
  await page.getByRole('button', { name: '余额提取' }).click();
  await page.getByRole('button', { name: /收款账号（mple）/ }).click();
  await expect(page.locator('.payment-method-card')).toHaveCount(3);
  await page.getByRole('button', { name: '新增收款方式' }).click();
  await expect(page.locator('.payment-method-type')).toHaveText(['支付宝', '微信', '对公账户']);
  await page.getByRole('button', { name: '对公账户' }).click();
  await expect(page.getByText('添加对公账户收款方式')).toBeVisible();

  await page.getByLabel('户名').fill('上海示例贸易有限公司');
  await page.getByLabel('银行卡号').fill('6214830212345678');
  await page.getByLabel('预留手机号').fill('13800138000');
  await page.getByLabel('开户行名称').fill('招商银行杭州分行');
  await page.getByRole('button', { name: '保存' }).click();
  // Bank and area are both still unchosen here, and the message about the area is the one
  // expected.
  await expectSnackBar(page, '请选择开户地区');

  await page.getByRole('button', { name: '请选择银行' }).click();
  const banks = page.getByRole('dialog', { name: '选择银行' });
  await expect(banks.getByRole('button', { name: '取消' })).toBeVisible();
  await pickWheel(page, '银行', '招商银行');
  await banks.getByRole('button', { name: '确认' }).click();
  // The first sheet has to be gone before the next one opens, as `pickWheel` looks for its column
  // in the whole page.
  await expect(banks).toBeHidden();
  await expect(page.locator('.payment-method-chooser-value')).toHaveText('招商银行');

  await page.getByRole('button', { name: '选择开户地区' }).click();
  const areas = page.getByRole('dialog', { name: '选择开户地区' });
  await pickWheel(page, '省份', '浙江省');
  // The second column follows the first: with "浙江省" chosen it holds that province's two cities.
  // Waiting for them keeps the next pick from acting on another province's list.
  await expect(page.locator('ion-picker-column[aria-label="地区"] ion-picker-column-option')).toHaveText(['杭州市', '宁波市']);
  await pickWheel(page, '地区', '宁波市');
  await areas.getByRole('button', { name: '确认' }).click();
  await expect(areas).toBeHidden();
  await expect(page.locator('.payment-method-chooser-value')).toHaveText(['招商银行', '浙江省 宁波市']);

  await page.getByRole('button', { name: '保存' }).click();
  // back on the account list (the type page closed with the form), reloaded with the new account
  await expect(page.getByText('添加收款方式')).toHaveCount(0);
  const cards = page.locator('.payment-method-card');
  // The three accounts counted at the start plus the new one, which comes last and so has index 3.
  await expect(cards).toHaveCount(4);
  await expect(cards.nth(3)).toContainText('招商银行');
  await expect(cards.nth(3)).toContainText('6214830212345678');
  await expect(cards.nth(3)).toContainText('人工转账');

  const [created] = await sandbox.requests(CREATE_ACCOUNT);
  expect(created.mismatch).toBeUndefined();
  // The whole object is compared, so an extra or missing field fails, as does a null sent as
  // something else. The codes come from the wheels: "招商银行" gives CMB, "浙江省" 33 and "宁波市" 3302.
  expect(JSON.parse(created.body)).toEqual({
    aliacc: null,
    alibrImgurl: null,
    areaCode: '3302',
    bankCode: 'CMB',
    bankacc: '6214830212345678',
    bankaddr: '招商银行杭州分行',
    branchCode: null,
    branchName: null,
    cardType: null,
    certBeginDate: null,
    certEndDate: null,
    certValidityType: null,
    ctype: 2,
    provCode: '33',
    realname: '上海示例贸易有限公司',
    telNo: '13800138000',
    wxacc: null,
    wxbrImgurl: null,
  });

  // choosing it takes it to the withdrawal page
  await cards.nth(3).click();
  // The last four digits of the card number entered above.
  await expect(page.getByText('收款账号（5678）')).toBeVisible();
  await expect(page.locator('.withdraw-account-type')).toHaveText('对公账户');
});

/** On the withdrawal page with the preselected Alipay account: 100 yuan, then the code dialog with a code sent. */
async function withdrawHundred(page: Page, sandbox: { sms(mobile: string): Promise<string> }): Promise<Locator> {
  await openWallet(page);
  await page.getByRole('button', { name: '余额提取' }).click();
  // Waits for the preselected account before anything is entered, so the application goes to a
  // known receiver.
  await expect(page.getByText('收款账号（mple）')).toBeVisible();
  await expect(page.getByText('当前余额 12888.5 元')).toBeVisible();
  await page.getByLabel('提现金额').fill('100');
  // 0.6 % of 100 is under the minimum fee of 1
  await expect(page.getByText('预计到帐 99.00 元')).toBeVisible();
  await page.getByRole('button', { name: '确认提现' }).click();
  const dialog = page.getByRole('alertdialog', { name: '短信验证' });
  // Confirmed once with the code still empty: the message must come and the dialog stay open for
  // the steps below.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => snackBarText(page)).toBe('请输入您的验证码');
  await dialog.getByRole('button', { name: '获取验证码' }).click();
  await expect(dialog.getByText('60s')).toBeVisible();
  // The code is read after the countdown has appeared, because `sms` gives the last one sent to
  // the number.
  await dialog.getByPlaceholder('请输入您的验证码').fill(await sandbox.sms(DEMO_MOBILE));
  return dialog;
}

test('a withdrawal of 100 with the SMS code is applied for and listed as pending', async ({ page, sandbox }) => {
  const dialog = await withdrawHundred(page, sandbox);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => snackBarText(page)).toBe('提现申请提交成功');
  await expect(dialog).toBeHidden();
  // over the wallet page: the withdrawal page has closed
  await expect(page.locator('.wallet-header')).toBeVisible();
  await expect(page.getByLabel('提现金额')).toHaveCount(0);

  const [sent] = await sandbox.requests(WITHDRAW);
  expect(sent.mismatch).toBeUndefined();
  // The code differs from run to run, so any six digits are accepted.
  expect(JSON.parse(sent.body)).toEqual({ amount: 100, code: expect.stringMatching(/^\d{6}$/), imgUrls: [''], receiptId: 301, remark: null });
  // Parsing makes 100.0 and 100 the same number, so the decimal is checked in the raw text.
  expect(sent.body).toMatch(/^\{"amount":100\.0,/);

  await page.getByRole('button', { name: '提取记录' }).click();
  const newest = page.locator('.withdraw-card').first();
  await expect(newest.locator('.v-state-badge')).toHaveText('待审核');
  await expect(newest).toContainText('+100');
  // The 100 applied for less the fee of 1.
  await expect(newest).toContainText('预计到帐：99');
  await expect(newest).toContainText('帐号：demo@alipay.example');
});

test('a slow withdrawal tapped again and again sends one application', async ({ page, sandbox }) => {
  // Has to be installed before the page's time is moved below. Until then the clock runs on
  // normally, so the app's timers keep firing.
  await page.clock.install();
  const dialog = await withdrawHundred(page, sandbox);
  // The delay passes in the sandbox and not in the page, so moving the page's clock does not
  // shorten it. It is set just before the confirming tap, when the code has already been fetched.
  await sandbox.force({ path: WITHDRAW, delayMs: 4000 });
  const ok = dialog.getByRole('button', { name: '确定' });
  // Two taps in quick succession, the first of the repeats that must not send a second
  // application.
  await ok.dblclick();
  await expect(ok).toHaveAttribute('aria-busy', 'true');
  // past the 2 s guard while the request is still on its way: only the busy button holds it
  const tapped = await page.evaluate(() => Date.now());
  // Changes what `Date.now()` returns without firing timers. With the tap at T the page now reads
  // at least T + 2500, which is 500 ms beyond the guard, while the reply is still being held back.
  await page.clock.setSystemTime(tapped + 2500);
  expect((await page.evaluate(() => Date.now())) - tapped).toBeGreaterThanOrEqual(2500);
  await ok.click();
  // Counted while the first request is unanswered, and once more after the success message, in
  // case a further one was sent later.
  expect(await sandbox.requests(WITHDRAW)).toHaveLength(1);
  await expect.poll(() => snackBarText(page)).toBe('提现申请提交成功');
  expect(await sandbox.requests(WITHDRAW)).toHaveLength(1);
  await page.getByRole('button', { name: '提取记录' }).click();
  const cards = page.locator('.withdraw-card');
  await expect(cards.nth(0)).toContainText('+100');
  // next the seeded pending one of 200
  await expect(cards.nth(1)).toContainText('+200');
});
