import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { logInAsDemoMember } from './support/log_in';
import { ONE_PIXEL_PNG, snackBarText } from './support/screen';

const FILL_POST = '/app/member-charge-record/chargeFillPost';
const ORDER_PAGE = '/app/member-charge-record/page';
const REPAIR_CREATE = '/app/member-charge-repair/create';
const REPAIR_PAGE = '/app/member-charge-repair/page';

/** A quick link of the home tab's charging card. */
async function openFromHome(page: Page, link: '充电订单' | '故障报修'): Promise<void> {
  await page.getByRole('button', { name: link, exact: true }).click();
}

function cards(page: Page): Locator {
  return page.locator('.charging-order-card');
}

async function payByBalance(page: Page, card: Locator, password: string): Promise<void> {
  await card.getByRole('button', { name: '补差价' }).click();
  const choice = page.getByRole('dialog', { name: '补差价' });
  await expect(choice.getByRole('button')).toHaveText(['余额', '支付宝支付']);
  await choice.getByRole('button', { name: '余额' }).click();
  await expect(page.getByText('请输入支付密码')).toBeVisible();
  // the amount owed: 32.50 cost against 30.00 prepaid
  await expect(page.getByText('2.50', { exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: '支付密码' }).pressSequentially(password);
  await expect(page.getByText('请输入支付密码')).toBeHidden();
}

test('a finished underpaid order is topped up by balance and owes nothing afterwards', async ({ page, app, sandbox }) => {
  await app.open();
  await logInAsDemoMember(page);
  await openFromHome(page, '充电订单');

  await expect(page.getByRole('tab', { name: '待充电', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: '已完成' }).click();
  await expect(page.getByRole('tab', { name: '已完成', selected: true })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  // the newest ended order (30002, 30.00 prepaid, 32.50 cost) is the only one that owes:
  // 30005 (9.99 prepaid, 10.00 cost) lies under a cent on the doubles
  const owing = cards(page).filter({ has: page.getByRole('button', { name: '补差价' }) });
  await expect(owing).toHaveCount(1);
  await expect(cards(page).first()).toContainText('人民广场充电站');
  await expect(cards(page).first()).toContainText('充电结束');
  await expect(cards(page).first()).toContainText('00:27:00');
  const statuses = (await sandbox.requests(ORDER_PAGE)).map((r) => JSON.parse(r.body) as { status: number; page: number; size: number });
  expect(statuses.at(-1)).toEqual({ account: null, id: null, memberId: null, page: 1, size: 20, status: 2 });

  // a wrong password is refused: the pipeline says why, the dialog closes, the order still owes
  await payByBalance(page, owing, '000000');
  await expect.poll(() => snackBarText(page)).toBe('支付密码错误');
  await expect(owing).toHaveCount(1);

  await payByBalance(page, owing, '123456');
  const sent = (await sandbox.requests(FILL_POST)).map((r) => r.body);
  expect(sent).toEqual([
    '{"id":30002,"openid":null,"payPwd":"000000","payType":1}',
    '{"id":30002,"openid":null,"payPwd":"123456","payType":1}',
  ]);
  expect((await sandbox.requests(FILL_POST)).every((r) => r.mismatch === undefined)).toBe(true);

  // the list on show loads again and the paid order offers no top-up any more
  await expect(owing).toHaveCount(0);
  await expect(cards(page).first()).toContainText('人民广场充电站');

  // nor does its detail, which shows it settled
  await cards(page).first().getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByText('充电订单详情')).toBeVisible();
  await expect(page.getByText('预付金额')).toBeVisible();
  const detail = page.locator('.charging-order-detail');
  await expect(detail.locator('.charging-order-row', { hasText: '充电总费用' })).toContainText('32.5元');
  await expect(detail.locator('.charging-order-row', { hasText: '预付金额' })).toContainText('32.5元');
  await expect(detail.getByRole('button', { name: '补差价' })).toHaveCount(0);
});

test('a fault report with a photo is sent and shows among the earlier reports', async ({ page, app, sandbox }) => {
  await app.open();
  await logInAsDemoMember(page);
  await openFromHome(page, '故障报修');

  // nothing given: the phone number is checked first, nothing is sent
  await page.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => snackBarText(page)).toBe('请输入联系人电话');

  const order = page.getByRole('combobox', { name: '关联充电订单' });
  await expect(order.locator('option', { hasText: '订单 30002，创建时间 ' })).toHaveCount(1);
  await order.selectOption('30002');
  await page.getByRole('button', { name: 'APP 无法启动' }).click();
  await expect(page.getByRole('button', { name: 'APP 无法启动', pressed: true })).toBeVisible();
  await page.getByLabel('补充信息').fill('扫码后页面一直转圈');

  // the photo: from the gallery through the web picker's file input, then uploaded
  await page.getByRole('button', { name: '上传照片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '选择图片' }).getByRole('button', { name: '从相册选择' }).click();
  const input = (await chooser).element();
  expect(await input.getAttribute('accept')).toBe('image/*');
  await input.setInputFiles({ name: 'fault.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  await expect(page.getByRole('img', { name: '照片' })).toBeVisible();

  await page.getByLabel('联系方式').fill('13800138000');
  await page.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => snackBarText(page)).toBe('报修提交成功');
  // the form has closed
  await expect(order).toHaveCount(0);

  const [created] = await sandbox.requests(REPAIR_CREATE);
  expect(created.mismatch).toBeUndefined();
  const body = JSON.parse(created.body) as { img: string };
  expect(body.img).toMatch(/^\/uploads\/\d+\/fault\.png$/);
  expect(created.body).toBe(
    JSON.stringify({ detail: '扫码后页面一直转圈', img: body.img, memberId: null, orderNo: '30002', reason: 'APP 无法启动', telNo: '13800138000' }),
  );

  // the list of earlier reports, reached from the form's app bar, has it on top
  await openFromHome(page, '故障报修');
  await page.getByRole('button', { name: '报修记录' }).click();
  await expect(page.getByText('故障报修记录')).toBeVisible();
  const newest = page.locator('.order-repair-card').first();
  await expect(newest).toContainText('关联订单：30002');
  await expect(newest).toContainText('异常原因：APP 无法启动');
  await expect(newest).toContainText('联系电话：13800138000');
  await expect(newest).toContainText('补充信息：扫码后页面一直转圈');
  await expect(newest).toContainText('待处理');
  await expect(newest).not.toContainText('处理时间：');
  const photo = newest.getByRole('img', { name: '故障照片' });
  await expect(photo).toHaveAttribute('src', `${sandbox.url}${body.img}`);
  await expect.poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1);
  // the seeded handled report follows with its handling time
  await expect(page.locator('.order-repair-card').filter({ hasText: '关联订单：30010' })).toContainText('处理时间：');
  expect((await sandbox.requests(REPAIR_PAGE)).map((r) => r.body)).toContain('{"memberId":null,"orderNo":null,"page":1,"size":20,"state":null,"telNo":null}');
});

test('a running charge is stopped from its card, and an underpaid order is handed to Alipay from its detail', async ({ page, app, sandbox }) => {
  await app.open();
  await logInAsDemoMember(page);
  await openFromHome(page, '充电订单');

  // --- the stop: "取消" sends nothing; "确定" stops it and the "充电中" list loads again without it
  await page.getByRole('tab', { name: '充电中' }).click();
  const running = cards(page).filter({ hasText: '静安寺充电站' });
  await expect(running).toContainText('充电中');
  await running.getByRole('button', { name: '结束充电' }).click();
  const confirm = page.getByRole('alertdialog', { name: '确定结束充电？' });
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(confirm).toBeHidden();
  expect(await sandbox.requests('/app/member-charge-record/stopCharge/30001')).toEqual([]);
  await running.getByRole('button', { name: '结束充电' }).click();
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(confirm).toBeHidden();
  await expect(running).toHaveCount(0);
  const stops = await sandbox.requests('/app/member-charge-record/stopCharge/30001');
  expect(stops.map((r) => r.body)).toEqual(['{}']);

  // --- Alipay from the detail: pay type 2 without a password, the link goes to the Alipay app, the page stays
  await page.getByRole('tab', { name: '已完成' }).click();
  const owing = cards(page).filter({ has: page.getByRole('button', { name: '补差价' }) });
  await expect(owing).toHaveCount(1);
  await owing.getByRole('button', { name: '查看详情' }).click();
  const detail = page.locator('.charging-order-detail');
  await detail.getByRole('button', { name: '补差价' }).click();
  await page.getByRole('dialog', { name: '补差价' }).getByRole('button', { name: '支付宝支付' }).click();
  await expect.poll(() => snackBarText(page)).toBe('已发起支付宝支付');
  const [sent] = await sandbox.requests(FILL_POST);
  expect(sent.body).toBe('{"id":30002,"openid":null,"payPwd":"","payType":2}');
  const handoffs = (await page.evaluate(() => JSON.parse(JSON.stringify(window.__voltaro?.handoffs ?? [])))) as { kind: string; detail: { payInfo: string; url: string } }[];
  const alipay = handoffs.filter((h) => h.kind === 'alipay');
  expect(alipay).toHaveLength(1);
  expect(alipay[0].detail.url).toMatch(new RegExp(`^alipays://platformapi/startapp\\?.*qrcode=${alipay[0].detail.payInfo}$`));
  await expect(detail.getByText('充电订单详情')).toBeVisible();

  // the payer pays; back on the list a reload shows the order settled
  const paid = await fetch(`${sandbox.url}/__sandbox/pay/${encodeURIComponent(alipay[0].detail.payInfo)}`, { method: 'POST' });
  expect(paid.status).toBe(200);
  await detail.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '异常单' }).click();
  await page.getByRole('tab', { name: '已完成' }).click();
  // the stopped charge is the newest ended order now, the settled one follows
  await expect(cards(page).nth(0)).toContainText('静安寺充电站');
  await expect(cards(page).nth(1)).toContainText('人民广场充电站');
  await expect(owing).toHaveCount(0);
});
