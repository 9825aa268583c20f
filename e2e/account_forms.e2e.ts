/*
 * Walks the account forms through a real page against the sandbox: registration, login password
 * reset, the move to a new mobile and the pay password change. The tests fill a form, take the SMS
 * code from the sandbox and compare what the sandbox recorded with what was typed. A code can be
 * read only once the button that requests it has been tapped. The changed credentials are then
 * used for real, by logging in or starting a charge, so a success message alone does not pass.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { acceptPrivacyTerms, logIn, logInAsDemoMember } from './support/log_in';
import { onPage } from './support/screen';

const REGISTER = '/app/reg/register';
const RESET = '/app/password/login/resetpwd';
const BIND = '/app/member/bindMobile';
const PAYPWD = '/app/password/paypwd';
const START = '/app/member-charge-record/startCharge';
/**
 * Doubles as the login account and as the mobile bound to it, so the reset test logs in with it
 * and also reads its SMS code under the same value.
 */
const DEMO = '13800138000';

/**
 * Looks inside the main navigation landmark, so a button with the same label in a page's content
 * cannot match.
 */
function tab(page: Page, label: string): Locator {
  return page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: label });
}

/** The snack bar with `text` is on show. */
async function snack(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

/**
 * Returns the bodies as raw strings, not parsed objects, so comparisons also cover key order and
 * the difference between a string and a number.
 */
async function sentBodies(sandbox: { requests(path: string): Promise<{ body: string }[]> }, path: string): Promise<string[]> {
  return (await sandbox.requests(path)).map((r) => r.body);
}

test('a new member registers with an SMS code and a scanned invitation, is not logged in, then logs in', async ({ page, app, sandbox }) => {
  await app.open();
  await acceptPrivacyTerms(page);
  await page.getByRole('button', { name: '没有帐号？去注册' }).click();
  const form = onPage(page, 'RegisterPage');
  await form.getByPlaceholder('请输入您的个人账户').fill('voltfan');
  await form.getByPlaceholder('请输入手机号').fill('13700001111');
  await form.getByPlaceholder('请设置密码').fill('volt2024');
  await form.getByPlaceholder('请设置6位支付密码').fill('246810');

  // the invitation poster's QR code holds the download site's link with the inviter's code
  await page.evaluate((link) => window.__voltaro!.scanner.next(link), `${sandbox.url}?recode=VT10001`);
  // The scan result has to be queued before this tap, which consumes it. The scanned text is a
  // whole link ending in `?recode=VT10001`; the field must hold just the parameter's value.
  await form.getByRole('button', { name: '扫一扫' }).click();
  await expect(form.getByPlaceholder('邀请码')).toHaveValue('VT10001');

  await form.getByRole('button', { name: '获取验证码' }).click();
  await snack(page, '短信已发送，请注意查收');
  await expect(form.getByText('60s')).toBeVisible();
  // The snack bar and the countdown above show that the code request was answered; reading the SMS
  // earlier could come before the code exists.
  await form.getByPlaceholder('请输入您的验证码').fill(await sandbox.sms('13700001111'));

  // the agreement opens in the in-app web page, and back leads to the form as it was
  await form.getByRole('link', { name: '《注册协议》' }).click();
  const agreement = onPage(page, 'InAppWebPage');
  await expect(agreement.getByText('注册协议', { exact: true })).toBeVisible();
  await expect(agreement.frameLocator('iframe').getByRole('heading', { name: 'Voltaro注册协议' })).toBeVisible();
  await agreement.getByRole('button', { name: '返回' }).click();
  await expect(agreement).toHaveCount(0);
  await expect(form.getByPlaceholder('邀请码')).toHaveValue('VT10001');

  await form.getByRole('button', { name: '注册', exact: true }).click();
  await snack(page, '注册Voltaro需同意注册协议');
  // No request was recorded, so the form itself holds back the submit until the agreement is
  // accepted.
  expect(await sandbox.requests(REGISTER)).toHaveLength(0);
  await form.getByRole('button', { name: '我同意' }).click();
  await form.getByRole('button', { name: '注册', exact: true }).click();
  await snack(page, '注册成功');
  await expect(form).toHaveCount(0);
  await expect(page.getByText('帐号登录')).toBeVisible();
  // No other code was requested since the form was filled, so this must give the one typed there;
  // the body below is built from it.
  const code = await sandbox.sms('13700001111');
  expect(await sentBodies(sandbox, REGISTER)).toEqual([
    `{"account":"voltfan","areaCode":"86","code":"${code}","mobile":"13700001111","paypwd":"246810","pwd":"volt2024","recode":"VT10001"}`,
  ]);

  // Registration ends on the login page without a session, hence the explicit login with the new
  // account.
  await logIn(page, 'voltfan', 'volt2024');
  await expect(tab(page, '我的')).toBeVisible();
});

test('the login password is reset from the login page: the old one is refused, the new one logs in', async ({ page, app, sandbox }) => {
  await app.open();
  await acceptPrivacyTerms(page);
  await page.getByRole('button', { name: '忘记密码' }).click();
  const form = onPage(page, 'ForgetPasswordPage');
  // Tapped with the account still empty on purpose: the form asks for the account before a code
  // can be sent.
  await form.getByRole('button', { name: '获取验证码' }).click();
  await snack(page, '请输入帐号');
  await form.getByPlaceholder('请输入您的个人账户').fill(DEMO);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.getByText('60s')).toBeVisible();
  await form.getByPlaceholder('请输入新密码').fill('fresh-pass');
  await form.getByPlaceholder('请输入确认密码').fill('fresh-pass');
  const code = await sandbox.sms(DEMO);
  await form.getByPlaceholder('请输入您的验证码').fill(code);
  // the keyboard's "done" in the confirmation submits like the button
  await form.getByPlaceholder('请输入确认密码').press('Enter');
  await snack(page, '密码重置成功');
  await expect(form).toHaveCount(0);
  // The confirmation stays in the form: the body carries the new password once, as `pwd`. The
  // single entry also shows that Enter submitted once.
  expect(await sentBodies(sandbox, RESET)).toEqual([`{"account":"${DEMO}","code":"${code}","pwd":"fresh-pass"}`]);

  await logIn(page, DEMO, '123456');
  await snack(page, '账号或密码错误');
  await expect(page.getByText('帐号登录')).toBeVisible();
  const exitMessage = page.getByRole('alertdialog', { name: /退出代运营/ });
  // Registered before the login that succeeds, because the message may cover the page at a moment
  // the test cannot predict. Playwright runs the handler when the dialog is in the way of an
  // action or a waiting assertion, and does nothing if it never shows.
  await page.addLocatorHandler(exitMessage, () => exitMessage.getByRole('button', { name: '确定' }).click());
  // Just the password is replaced; the account typed by the refused login is still in its field.
  await page.getByPlaceholder('请输入您的密码').fill('fresh-pass');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(tab(page, '我的')).toBeVisible();
});

// The order of the parts matters: the number moves first, so the pay password's code must go to
// the new one, and the charge comes last, as it proves which pay password is in force.
test('the bound mobile moves to a new number (kept over a reload), the pay password is changed by SMS and pays', async ({ page, app, sandbox }) => {
  await app.open();
  await logInAsDemoMember(page);
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: `手机号 ${DEMO}` }).click();

  const bind = onPage(page, 'BindMobilePage');
  await expect(bind.getByRole('group', { name: '旧手机号', exact: true })).toHaveText(`旧手机号${DEMO}`);
  // The page has two buttons with this name, one for the old number and one for the new. Going
  // through the labelled group picks the right one; an unscoped locator would match both and fail.
  await bind.getByRole('group', { name: '旧手机号验证码' }).getByRole('button', { name: '获取验证码' }).click();
  await bind.getByRole('group', { name: '旧手机号验证码' }).getByPlaceholder('请输入您的验证码').fill(await sandbox.sms(DEMO));
  await bind.getByPlaceholder('请输入手机号').fill('13700137000');
  await bind.getByRole('group', { name: '新手机号验证码' }).getByRole('button', { name: '获取验证码' }).click();
  await expect(bind.getByRole('group', { name: '新手机号验证码' }).getByText('60s')).toBeVisible();
  await bind.getByRole('group', { name: '新手机号验证码' }).getByPlaceholder('请输入您的验证码').fill(await sandbox.sms('13700137000'));
  await bind.getByPlaceholder('请设置6位支付密码').fill('123456');
  await bind.getByRole('button', { name: '绑定手机号' }).click();
  await snack(page, '绑定成功');
  await expect(bind).toHaveCount(0);
  expect(await sandbox.requests(BIND)).toHaveLength(1);
  // shown at once, and kept over a reload
  await expect(page.getByRole('button', { name: '手机号 13700137000' })).toBeVisible();
  // No login follows the reload, so the session has to survive it as well as the new number.
  await page.reload();
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByRole('button', { name: '手机号 13700137000' })).toBeVisible();

  await page.getByRole('button', { name: '修改支付密码' }).click();
  const pay = onPage(page, 'PayPasswordPage');
  await pay.getByRole('button', { name: '获取验证码' }).click();
  await expect(pay.getByText('60s')).toBeVisible();
  // the code goes to the mobile the account is bound to now
  const code = await sandbox.sms('13700137000');
  await pay.getByPlaceholder('请输入您的验证码').fill(code);
  // Four digits, equal in both fields, so that the length is the one thing wrong with them.
  await pay.getByPlaceholder('请输入新的支付密码').fill('1357');
  await pay.getByPlaceholder('请输入确认支付密码').fill('1357');
  await pay.getByRole('button', { name: '修改支付密码' }).click();
  await snack(page, '支付密码须为6位数字');
  await pay.getByPlaceholder('请输入新的支付密码').fill('135790');
  await pay.getByPlaceholder('请输入确认支付密码').fill('135790');
  await pay.getByRole('button', { name: '修改支付密码' }).click();
  await snack(page, '支付密码修改成功');
  await expect(pay).toHaveCount(0);
  // One body for two taps: the four-digit attempt was stopped in the form and never sent.
  expect(await sentBodies(sandbox, PAYPWD)).toEqual([`{"code":"${code}","paypwd":"135790"}`]);

  // the next balance payment: a charge started with the new pay password
  await page.getByRole('button', { name: '返回' }).click();
  await tab(page, '首页').click();
  await page.evaluate((qr) => window.__voltaro!.scanner.next(qr), 'SH0001-1');
  await onPage(page, 'Home').getByRole('button', { name: '扫码', exact: true }).click();
  const start = onPage(page, 'StartChargePage');
  await start.getByLabel('预付金额').fill('20');
  await start.getByRole('button', { name: '开始充电' }).click();
  const dialog = page.getByRole('dialog', { name: '请输入支付密码' });
  // The old pay password goes first, to show that it no longer pays. The sixth digit submits
  // without a button, and the second entry is typed with no clearing in between, so the dialog
  // must empty its field after a refusal.
  await dialog.getByRole('textbox', { name: '支付密码' }).pressSequentially('123456');
  await expect(dialog.getByRole('alert')).toHaveText('支付密码错误');
  await dialog.getByRole('textbox', { name: '支付密码' }).pressSequentially('135790');
  await expect(dialog).toBeHidden();
  await expect(onPage(page, 'ChargingPage')).toHaveCount(1);
  // Both attempts were sent, so the wrong password is turned down by the answer to the request,
  // not by the dialog itself.
  expect((await sentBodies(sandbox, START)).map((body) => (JSON.parse(body) as { payPwd: string }).payPwd)).toEqual(['123456', '135790']);
  expect((await sandbox.requests()).filter((r) => r.mismatch !== undefined)).toEqual([]);
});
