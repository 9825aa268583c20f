import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const RECHARGE = '/app/wallet/recharge/rechargeOnline';
const ORDER = '/app/order/create';

interface AppHandoff {
  kind: string;
  detail: { payType?: number; payInfo?: string; url?: string };
}

/** Yuan amounts on screen as whole cents, so the test's sums are exact. */
function cents(text: string): number {
  const match = /(-?\d+(?:\.\d+)?) 元/.exec(text);
  if (!match) throw new Error(`no amount in "${text}"`);
  return Math.round(Number(match[1]) * 100);
}

const yuan = (c: number) => `${c / 100} 元`;

/** Logs the demo member in; resolves with the balance shown, in cents. */
async function logIn(page: Page): Promise<number> {
  await page.getByLabel('账号').fill('13800138000');
  await page.getByLabel('密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  const balance = page.getByTestId('harness-balance');
  // "0" is drawn before the wallet answers; the seeded balance is never zero
  await expect(balance).toHaveText(/^余额：(?!0 )[\d.]+ 元$/);
  return cents(await balance.innerText());
}

async function appHandoffs(page: Page): Promise<AppHandoff[]> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__voltaro?.handoffs ?? [])) as AppHandoff[]);
}

async function typePayPassword(page: Page, digits: string): Promise<void> {
  await page.getByRole('textbox', { name: '支付密码' }).pressSequentially(digits);
}

test('recharges by Alipay through the payer page, then buys a pile by balance after a wrong pay password', async ({ page, app, sandbox }) => {
  await app.open('?harness=payment');
  const start = await logIn(page);
  const balance = page.getByTestId('harness-balance');

  // --- Alipay: the online recharge offers no balance; the hand-off is recorded, the payer page pays it
  await page.getByLabel('充值金额').fill('3000');
  await page.getByRole('button', { name: '在线充值' }).click();
  const sheet = page.getByRole('dialog', { name: '支付 3000 元' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('radio')).toHaveText(['支付宝支付', '微信支付', '银联云闪付']);
  await expect(sheet.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByTestId('harness-result')).toHaveText('已交给付款方');
  await expect(page.getByText('已发起支付宝支付')).toBeVisible();
  await expect(page.getByTestId('harness-successes')).toHaveText('onSuccess：1');

  const [sent] = await sandbox.requests(RECHARGE);
  expect(sent.body).toBe('{"amount":3000.0,"memberId":10001,"payType":2}');
  expect(sent.mismatch).toBeUndefined();
  const alipay = (await appHandoffs(page)).filter((h) => h.kind === 'alipay');
  expect(alipay).toHaveLength(1);
  const payInfo = alipay[0].detail.payInfo!;
  expect(payInfo).toMatch(/^VTPAY\d+$/);
  // the Alipay app's code-scan link with payInfo as its qrcode value
  expect(alipay[0].detail.url).toMatch(new RegExp(`^alipays://platformapi/startapp\\?.*qrcode=${payInfo}$`));
  // still unpaid until the payer says so
  expect(await sandbox.handoffs()).toMatchObject([{ payInfo, payType: 2, purpose: 'recharge', amount: 3000, state: 'pending' }]);

  const paid = await fetch(`${sandbox.url}/__sandbox/pay/${encodeURIComponent(payInfo)}`, { method: 'POST' });
  expect(paid.status).toBe(200);
  expect(await sandbox.handoffs()).toMatchObject([{ payInfo, state: 'paid' }]);
  await page.getByRole('button', { name: '刷新余额' }).click();
  await expect(balance).toHaveText(`余额：${yuan(start + 300000)}`);

  // --- balance: the sheet opens on Alipay; choosing balance asks the pay password
  const product = page.getByTestId('harness-product');
  await expect(product).toHaveText(/：[\d.]+ 元$/);
  const price = cents(await product.innerText());
  // the seed must leave enough for the purchase after the recharge
  expect(start + 300000).toBeGreaterThanOrEqual(price);
  const buy = page.getByRole('button', { name: '立即购买' });
  await buy.click();
  const orderSheet = page.getByRole('dialog', { name: `支付 ${yuan(price)}` });
  await expect(orderSheet.getByRole('radio')).toHaveText(['支付宝支付', '微信支付', '余额支付', '银联云闪付']);
  await orderSheet.getByText('余额支付').click();
  await expect(orderSheet.getByRole('radio', { name: '余额支付' })).toHaveAttribute('aria-checked', 'true');
  await orderSheet.getByRole('button', { name: '确认支付' }).click();

  const dialog = page.getByRole('dialog', { name: '请输入支付密码' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(String(price / 100), { exact: true })).toBeVisible();
  // the button under the dialog stays busy while the payment is running
  await expect(buy).toHaveAttribute('aria-busy', 'true');

  await typePayPassword(page, '111111');
  await expect(dialog.getByRole('alert')).toHaveText('支付密码错误');
  await expect(dialog.locator('.pay-code-cell', { hasText: '•' })).toHaveCount(0);
  await expect(balance).toHaveText(`余额：${yuan(start + 300000)}`);

  await typePayPassword(page, '123456');
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('harness-result')).toHaveText('余额支付成功');
  await expect(page.getByTestId('harness-successes')).toHaveText('onSuccess：2');
  await expect(balance).toHaveText(`余额：${yuan(start + 300000 - price)}`);
  await expect(buy).not.toHaveAttribute('aria-busy', 'true');

  const orders = await sandbox.requests(ORDER);
  // the sandbox checks key order and JSON types: no mismatch
  expect(orders.map((r) => [JSON.parse(r.body), r.mismatch ?? null])).toEqual([
    [{ addressId: null, id: expect.any(Number), num: 1, operationType: 1, payPwd: '111111', payType: 1, remark: '' }, null],
    [{ addressId: null, id: expect.any(Number), num: 1, operationType: 1, payPwd: '123456', payType: 1, remark: '' }, null],
  ]);
  // a balance payment hands nothing to a payer
  expect((await appHandoffs(page)).filter((h) => h.kind === 'alipay')).toHaveLength(1);
  expect(await sandbox.handoffs()).toHaveLength(1);
});
