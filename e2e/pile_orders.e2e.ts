/*
 * Drives the pile order and owned pile screens in a browser and checks each flow on two sides:
 * what the page shows, and the request bodies the sandbox server recorded. A test opens the app,
 * logs in, enters a screen through the member tab, then finds cards by order number. Expected ids,
 * amounts and request counts assume that a test starts from the seeded data with an empty request
 * record; one test renews an order that the next expects to be renewable. Server-side steps such
 * as approving an application go straight to the sandbox over HTTP, so the page has to load its
 * list again before it can show them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { acceptPrivacyTerms, logIn, logInAsDemoMember } from './support/log_in';
import { ONE_PIXEL_PNG, snackBarText } from './support/screen';

const ORDER_PAGE = '/app/order/page';
const RENEW = '/app/order/redelivery';
const APPLY_CREATE = '/app/operation-apply/create';
const APPLY_PAGE = '/app/operation-apply/page';
const FREIGHT = '/app/operation-apply/freight';
const REPAIR = '/app/member-chargingpile/repair/create';

/** The photo of the fault. */
const PHOTO = ONE_PIXEL_PNG;

/** A pile link of the member tab. */
/** Opens one of the member tab's "我的桩" cells ("订单" is the pile orders list). */
async function openFromMemberTab(page: Page, link: '我的桩订单' | '个人的桩' | '个人桩报修'): Promise<void> {
  // Role names match as substrings by default; without exact, "我的" would also match any longer
  // button name that contains it.
  await page.getByRole('button', { name: '我的', exact: true }).click();
  // Callers pass "我的桩订单", but the cell itself reads just "订单"; the other two links are also the
  // cell texts and pass through unchanged.
  const cell = link === '我的桩订单' ? '订单' : link;
  await page.getByRole('group', { name: '我的桩' }).getByRole('button', { name: cell, exact: true }).click();
}

/**
 * The returned locator is looked up afresh on each use, so a test can keep one card in a variable
 * across tab switches and reloads and it still finds the card then on screen.
 */
function orderCard(page: Page, orderNum: string): Locator {
  return page.locator('.pile-order-card', { hasText: `订单编号：${orderNum}` });
}

/**
 * Kept apart from orderCard because one order number, for example VT20245003, appears both in the
 * orders list and in the applications list, under different card classes.
 */
function applyCard(page: Page, orderNum: string): Locator {
  return page.locator('.pile-order-apply-card', { hasText: `订单编号：${orderNum}` });
}

/**
 * The amount has to be spelled exactly as the dialog draws it: "3980.0" for an order whose card
 * says 3980, and "12.5" for a freight. Nothing is clicked after the digits; entering the sixth one
 * is what sends the payment.
 */
async function typePayPassword(page: Page, amount: string, digits: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '请输入支付密码' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(amount, { exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: '支付密码' }).pressSequentially(digits);
}

/**
 * Runs in the test process, not in the page, so the app does not notice the change by itself. A
 * refused call throws with its status and response text, which stops the test here instead of at a
 * later, less telling screen check. The answer is unknown, and callers cast it to the shape they
 * need.
 */
async function sandboxCall(url: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(url + path, { method, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

test.describe('pile orders', () => {
  test('the two tabs with their badges, the detail of an order, and a renewal by balance whose reload fails', async ({ page, app, sandbox }) => {
    await app.open();
    await logInAsDemoMember(page);
    await openFromMemberTab(page, '我的桩订单');

    await expect(page.getByRole('tab', { name: '代运营订单', selected: true })).toBeVisible();
    const running = orderCard(page, 'VT20245003');
    await expect(running).toContainText('运营中');
    await expect(running).toContainText('订单金额：3980');
    // An array makes toHaveText compare count, order and full text, so this also proves that there
    // is no third button.
    await expect(running.getByRole('button')).toHaveText(['续约', '转自运营']);
    await expect(orderCard(page, 'VT20245001')).toContainText('待支付');
    await expect(orderCard(page, 'VT20245004')).toContainText('暂停中');
    await expect(orderCard(page, 'VT20245004').getByRole('button')).toHaveCount(0);
    // applied already: no second application
    await expect(orderCard(page, 'VT20245005').getByRole('button', { name: '转自运营' })).toHaveCount(0);

    await page.getByRole('tab', { name: '自运营订单' }).click();
    await expect(orderCard(page, 'VT20245006')).toContainText('待发货');
    await expect(orderCard(page, 'VT20245006')).toContainText('收货地址：上海市 市辖区 黄浦区 南京东路1号');
    await expect(orderCard(page, 'VT20245008')).toContainText('已发货');
    await expect(orderCard(page, 'VT20245008')).toContainText(/转自运营时间：\d{4}-\d\d-\d\d \d\d:\d\d/);
    // Read only after cards of the second tab are on screen, so both loads are already recorded.
    const loads = (await sandbox.requests(ORDER_PAGE)).map((r) => r.body);
    // each tab loaded once from page 1 as it showed
    expect(loads).toEqual(['{"operationType":1,"page":1,"size":20}', '{"operationType":2,"page":1,"size":20}']);

    // the detail of a shipped self-operation order
    await orderCard(page, 'VT20245007').click();
    await expect(page.getByText('订单详情')).toBeVisible();
    const detail = page.locator('.pile-order-detail');
    await expect(detail).toContainText('张演示');
    await expect(detail).toContainText('运输费');
    await expect(detail.locator('.pile-order-operation-pill')).toHaveText('自运营');
    // An absence check could pass before the page is drawn; the positive checks above make sure
    // the detail has its content first.
    await expect(detail).not.toContainText('运营状态：');
    await expect(detail).toContainText('运单编号：SF1234567890');
    await expect(detail).toContainText('VIP 合约额度：0.0');
    await page.getByRole('button', { name: '返回' }).click();

    // renewal by balance; the list's reload right after the payment is refused by the server
    await page.getByRole('tab', { name: '代运营订单' }).click();
    await running.getByRole('button', { name: '续约' }).click();
    const choice = page.getByRole('dialog', { name: '续约' });
    await expect(choice.getByRole('button')).toHaveText(['余额', '支付宝支付']);
    await choice.getByRole('button', { name: '余额' }).click();
    // Armed only now, because coming back to this tab also loads the list; set earlier, the 500
    // could hit that load and there would be no card to renew from.
    await sandbox.force({ path: ORDER_PAGE, status: 500 });
    await typePayPassword(page, '3980.0', '123456');
    // paid: the dialog has closed and does not hold the reload's failure, which the pipeline showed
    await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeHidden();
    // The message appears some time after the click, so it is polled until it matches instead of
    // being read once.
    await expect.poll(() => snackBarText(page)).toBe('网络请求失败');
    expect((await sandbox.requests(RENEW)).map((r) => r.body)).toEqual(['{"orderId":5003,"payPwd":"123456","payType":1}']);
    // The first three loads are the managed tab, the self-operation tab and the managed tab again;
    // the fourth, at index 3, is the reload that follows the payment.
    const [reload] = (await sandbox.requests(ORDER_PAGE)).slice(3);
    expect([reload.body, reload.forced]).toEqual(['{"operationType":1,"page":1,"size":20}', true]);

    // pulled again, the renewed order offers no renewal any more
    await page.getByRole('tab', { name: '自运营订单' }).click();
    // Leaving the tab and returning makes the list load again. The test counts on the forced 500
    // having been used up by the one failed reload.
    await page.getByRole('tab', { name: '代运营订单' }).click();
    await expect(running.getByRole('button')).toHaveText(['转自运营']);
  });

  test('a renewal by Alipay hands the payment to the Alipay app and does not reload the list', async ({ page, app, sandbox }) => {
    await app.open();
    await logInAsDemoMember(page);
    await openFromMemberTab(page, '我的桩订单');
    const running = orderCard(page, 'VT20245003');
    await running.getByRole('button', { name: '续约' }).click();
    await page.getByRole('dialog', { name: '续约' }).getByRole('button', { name: '支付宝支付' }).click();
    await expect.poll(() => snackBarText(page)).toBe('已发起支付宝支付');

    // Same order and path as the balance renewal, but payType is 2 instead of 1 and no pay
    // password dialog comes up on this way.
    expect((await sandbox.requests(RENEW)).map((r) => r.body)).toEqual(['{"orderId":5003,"payPwd":"","payType":2}']);
    const [handoff] = (await sandbox.handoffs()) as { payInfo: string; purpose: string; refId: number; amount: number }[];
    expect(handoff).toMatchObject({ purpose: 'renewal', refId: 5003, amount: 3980 });
    // The JSON round trip inside the page yields a plain copy that can cross to the test process,
    // and an absent record becomes an empty list.
    const inApp = await page.evaluate(() => JSON.parse(JSON.stringify(window.__voltaro?.handoffs ?? [])) as { kind: string; detail: { payInfo: string; url: string } }[]);
    const alipay = inApp.filter((h) => h.kind === 'alipay');
    // Compares the page's record with the sandbox's: exactly one Alipay hand-off, carrying the
    // payInfo the server issued for this renewal.
    expect(alipay.map((h) => h.detail.payInfo)).toEqual([handoff.payInfo]);
    // The doubled backslash reaches the pattern as one, so the question mark of the link is
    // matched literally.
    expect(alipay[0].detail.url).toMatch(new RegExp(`^alipays://platformapi/startapp\\?.*qrcode=${handoff.payInfo}$`));
    // The single request is the load from opening the list; a reload after the hand-off would make
    // it two.
    expect(await sandbox.requests(ORDER_PAGE)).toHaveLength(1);
    await expect(running.getByRole('button', { name: '续约' })).toBeVisible();
  });

  test('a managed order switches to self operation: address, application, approval with a freight of 12.5, paid by balance', async ({ page, app, sandbox }) => {
    await app.open();
    await logInAsDemoMember(page);
    await openFromMemberTab(page, '我的桩订单');
    const running = orderCard(page, 'VT20245003');
    await running.getByRole('button', { name: '转自运营' }).click();
    const question = page.getByRole('alertdialog', { name: '申请转为自运营' });
    await expect(question).toContainText('此操作不可逆，请谨慎操作。');
    await question.getByRole('button', { name: '确定' }).click();

    // the default address is preselected; another one is picked from the book
    await expect(page.getByText('选择收货地址')).toBeVisible();
    const card = page.locator('.address-picker');
    await expect(card).toContainText('张演示');
    await card.click();
    await page.getByRole('button', { name: '李收货 13900139000' }).click();
    await expect(card).toContainText('上海市上海市浦东新区世纪大道100号');
    await page.getByRole('button', { name: '提交申请' }).click();
    await expect.poll(() => snackBarText(page)).toBe('转自运营申请提交成功');
    // The body names the pile (8003), not the order (5003), and 102 is the address picked from the
    // book rather than the preselected one.
    expect((await sandbox.requests(APPLY_CREATE)).map((r) => r.body)).toEqual(['{"addressId":102,"chargingpileId":8003,"remark":""}']);

    // back on the list, which has loaded again: the order has applied and offers no second application
    await expect(page.getByText('选择收货地址')).toHaveCount(0);
    await expect(running.getByRole('button')).toHaveText(['续约']);
    await page.getByRole('button', { name: '申请列表' }).click();
    const applied = applyCard(page, 'VT20245003');
    await expect(applied).toContainText('待审核');

    // The id 701 is assumed, not read from the page. Looking up its order number first makes a
    // shifted id fail here, before some other application gets approved.
    const mine = ((await sandboxCall(sandbox.url, 'GET', '/__sandbox/operation-apply/701')) as { orderNum: string }).orderNum;
    expect(mine).toBe('VT20245003');
    await sandboxCall(sandbox.url, 'POST', '/__sandbox/operation-apply/701/approve', { freightAmount: 12.5 });
    // The approval happened on the server behind the page's back; leaving the applications list
    // and opening it again fetches the new state with the freight button.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '申请列表' }).click();
    await applied.getByRole('button', { name: '支付运费：12.5' }).click();
    await typePayPassword(page, '12.5', '123456');
    await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeHidden();
    await expect.poll(() => snackBarText(page)).toBe('支付成功');
    expect((await sandbox.requests(FREIGHT)).map((r) => r.body)).toEqual(['{"id":701,"payPwd":"123456"}']);
    // the list loaded again before "支付成功": freight paid, waiting to ship to the picked address
    await expect(applied).toContainText('待发货');
    await expect(applied).toContainText('上海市 上海市 浦东新区 世纪大道100号');
    await expect(applied).toContainText('李收货 13900139000');
    await expect(applied.getByRole('button')).toHaveCount(0);
  });

  test('the freight of an application approved by the sandbox is paid by balance even when the reload right after fails', async ({ page, app, sandbox }) => {
    await app.open();
    await logInAsDemoMember(page);
    await openFromMemberTab(page, '我的桩订单');
    await page.getByRole('button', { name: '申请列表' }).click();
    // Named after its first state, but the locator goes by order number, so it keeps pointing at
    // this card once it is approved and paid.
    const pending = applyCard(page, 'VT20245005');
    await expect(pending).toContainText('待审核');
    await expect(applyCard(page, 'VT20244960')).toContainText('审核不通过');
    await expect(applyCard(page, 'VT20244960')).toContainText('该设备运营合约未满，暂不支持转出');
    await expect(applyCard(page, 'VT20244980')).toContainText('待发货');
    await expect(applyCard(page, 'VT20244980')).toContainText('李收货 13900139000');

    await sandboxCall(sandbox.url, 'POST', '/__sandbox/operation-apply/601/approve', { freightAmount: 12.5, remark: '审核通过，请支付运费' });
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '申请列表' }).click();
    await expect(pending).not.toContainText('待审核');
    await expect(pending).toContainText('审核通过，请支付运费');
    await pending.getByRole('button', { name: '支付运费：12.5' }).click();
    await typePayPassword(page, '12.5', '000000');
    // A refused password leaves the dialog open, which is why the second attempt below types
    // straight into the same field.
    await expect(page.getByRole('dialog', { name: '请输入支付密码' }).getByText('支付密码错误')).toBeVisible();

    // Set after the list was reopened and the wrong password refused, so that the failure meets
    // the reload following the successful payment.
    await sandbox.force({ path: APPLY_PAGE, status: 500 });
    await page.getByRole('textbox', { name: '支付密码' }).pressSequentially('123456');
    await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeHidden();
    await expect.poll(() => snackBarText(page)).toBe('支付成功');
    // The second body holds just the six new digits, so the refused ones were cleared from the
    // field before the retry.
    expect((await sandbox.requests(FREIGHT)).map((r) => r.body)).toEqual(['{"id":601,"payPwd":"000000"}', '{"id":601,"payPwd":"123456"}']);
    // Filtering on the forced flag picks out the failed reload without counting the visits before
    // it.
    const reloads = (await sandbox.requests(APPLY_PAGE)).filter((r) => r.forced);
    expect(reloads.map((r) => r.body)).toEqual(['{"page":1,"size":20}']);

    // the next visit shows the freight paid, the pile waiting to ship to the address
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '申请列表' }).click();
    await expect(pending).toContainText('待发货');
    await expect(pending).toContainText('张演示 13800138000');
    await expect(pending.getByRole('button')).toHaveCount(0);
  });
});

test.describe('owned piles', () => {
  test('the list, the detail with its balance, copying the code, the recharge link and the support button', async ({ page, app, context, sandbox }) => {
    // The copied code is read back from the clipboard below, which needs this permission for the
    // origin the app is served from.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.url });
    await app.open();
    await logInAsDemoMember(page);
    await openFromMemberTab(page, '个人的桩');

    const rows = page.locator('.pile-item');
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(0)).toContainText('人民广场1号桩');
    await expect(rows.nth(0)).toContainText('国标交流 / 7 kW / 220V');
    await expect(rows.nth(0)).toContainText('设备码：SH0101');
    await expect(rows.nth(0).locator('.pile-tag')).toHaveText('运营中');
    // no voltage: its part is left out
    await expect(rows.nth(1).locator('.pile-item-line').first()).toHaveText('国标交流 / 7 kW /');
    await expect(rows.nth(3).locator('.pile-tag')).toHaveText('待开发');
    await expect(rows.nth(3).locator('.pile-charge-state')).toHaveText('换电站');

    await rows.filter({ hasText: '静安寺快充桩' }).click();
    await expect(page.getByText('充电桩详情')).toBeVisible();
    await expect(page.locator('.pile-detail-title')).toHaveText('快充 静安寺快充桩');
    // toHaveText collapses whitespace on both sides, so the exact number of spaces between the two
    // parts is not checked.
    await expect(page.locator('.pile-detail-line').first()).toHaveText('功率：60 kW     电压：750 V');
    await expect(page.locator('.pile-detail-price')).toHaveText('1.35元/度');
    await expect(page.locator('.pile-detail-balance-amount')).toHaveText('12888.5');

    await page.getByRole('button', { name: /复制编码/ }).click();
    await expect.poll(() => snackBarText(page)).toBe('复制编码成功:SH0103');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SH0103');

    await page.getByRole('button', { name: '去充值' }).click();
    await expect(page.getByText('余额充值')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '客服' }).click();
    // Several elements may carry this exact text, the button just clicked among them; a strict
    // locator would then fail, so the last one is taken.
    await expect(page.getByText('客服', { exact: true }).last()).toBeVisible();
  });

  test('a member without piles is told so and the repair form closes', async ({ page, app }) => {
    await app.open();
    await acceptPrivacyTerms(page);
    // Uses an account other than the demo member, since the demo member owns piles and would get
    // the form.
    await logIn(page, '13900139000', '123456');
    await openFromMemberTab(page, '个人桩报修');
    const alert = page.getByRole('alertdialog', { name: '没有可以报修的充电桩' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: '提交报修' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '个人桩报修' })).toBeVisible();
  });

  test('a complete repair report reaches the sandbox with the exact body', async ({ page, app, sandbox }) => {
    await app.open();
    await logInAsDemoMember(page);
    await openFromMemberTab(page, '个人桩报修');

    const submit = page.getByRole('button', { name: '提交报修' });
    const pile = page.getByRole('combobox', { name: '充电桩' });
    // Waits for the piles to arrive, so the refusal below is about no pile being chosen and not
    // about a list that is still empty.
    await expect(pile.locator('option', { hasText: '人民广场1号桩 DEV-SH0101' })).toHaveCount(1);
    await submit.click();
    await expect.poll(() => snackBarText(page)).toBe('请选择要报修的充电桩');
    await pile.selectOption({ label: '人民广场1号桩 DEV-SH0101' });
    await page.getByPlaceholder('请输入故障描述').fill('充电枪无法拔出');
    // With pile and description filled in, the next missing field is reported: the form names one
    // problem per submit.
    await submit.click();
    await expect.poll(() => snackBarText(page)).toBe('请输入出厂编号');

    await page.getByPlaceholder('请输入出厂编号').fill('F20240501');
    await page.getByPlaceholder('请输入安装方式').fill('壁挂式');
    await page.getByPlaceholder('请输入联系人姓名').fill('张演示');
    await page.getByPlaceholder('请输入联系人电话').fill('13800138000');
    await page.getByRole('button', { name: '上传照片' }).click();
    // Started before the click and not awaited yet; the event fires during the click, and waiting
    // only afterwards could miss it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: '选择图片' }).getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'fault.png', mimeType: 'image/png', buffer: PHOTO });
    // The report carries the path of the uploaded photo, so the test waits until the picture is
    // shown before submitting.
    await expect(page.getByRole('img', { name: '照片' })).toBeVisible();

    await submit.click();
    await expect.poll(() => snackBarText(page)).toBe('报修提交成功');
    await expect(submit).toHaveCount(0);

    // Takes the first recorded request. As it must match the complete report, the two refused
    // submits above cannot have sent anything.
    const [sent] = await sandbox.requests(REPAIR);
    expect(sent.mismatch).toBeUndefined();
    // The expected JSON is escaped to match literally, key order included. The photo path is put
    // in after that, because escaping would spoil its digit pattern; a path such as
    // /uploads/17/fault.png then matches. The anchors rule out extra text on either side.
    expect(sent.body).toMatch(
      new RegExp(
        '^' +
          JSON.stringify({
            chargingpileId: 8003,
            contact: '张演示',
            description: '充电枪无法拔出',
            deviceNo: 'DEV-SH0101',
            factoryNo: 'F20240501',
            installMode: '壁挂式',
            phone: '13800138000',
            photo: '@PHOTO@',
            pileCode: 'SH0101',
          })
            .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
            .replace('@PHOTO@', '/uploads/\\d+/fault\\.png') +
          '$',
      ),
    );
  });
});
