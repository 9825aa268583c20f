import { expect, type Locator, type Page } from '@playwright/test';
import { onPage } from './screen';

/** Accepts the first-run privacy terms, which show over the login page. */
export async function acceptPrivacyTerms(page: Page): Promise<void> {
  const terms = page.getByRole('dialog', { name: '温馨提示' });
  await expect(terms).toBeVisible();
  await terms.getByRole('button', { name: /已阅读并同意/ }).click();
  await terms.getByRole('button', { name: '同意', exact: true }).click();
  await expect(terms).toBeHidden();
}

/** Types the account and password into the login page and taps "登录". */
export async function logIn(page: Page, account: string, pwd: string): Promise<void> {
  await page.getByPlaceholder('请输入您的帐号').fill(account);
  await page.getByPlaceholder('请输入您的密码').fill(pwd);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** The seed's demo member. */
const DEMO_MEMBER = { account: '13800138000', pwd: '123456' };

/** An order-exit message, which the app shows once after a login. */
const exitMessageOn = (page: Page) => page.getByRole('alertdialog', { name: /退出代运营/ });

/** Acknowledges the message. */
const tapOk = (exitMessage: Locator) => exitMessage.getByRole('button', { name: '确定' }).click();

/**
 * Accepts the first-run privacy terms, logs the demo member in through the login page, as a
 * person does, and acknowledges the order-exit message waiting for it. The message is awaited
 * rather than handled whenever it shows: the scanner and a page pushed in the meantime would
 * cover it, and its button could not be tapped.
 */
export async function logInAsDemoMember(page: Page): Promise<void> {
  await acceptPrivacyTerms(page);
  await logIn(page, DEMO_MEMBER.account, DEMO_MEMBER.pwd);
  await acknowledgeExitMessage(page);
}

/** `logInAsDemoMember`, then waits for the home tab. */
export async function logInToHome(page: Page): Promise<void> {
  await logInAsDemoMember(page);
  await expect(onPage(page, 'Home').getByRole('button', { name: '扫码充电' })).toBeVisible();
}

/** Waits for the order-exit message a login shows and acknowledges it. */
export async function acknowledgeExitMessage(page: Page): Promise<void> {
  const exitMessage = exitMessageOn(page);
  await tapOk(exitMessage);
  await expect(exitMessage).toBeHidden();
}

/** Logs any member of the seed in; an order-exit message is acknowledged when it shows. */
export async function logInAs(page: Page, account: string, pwd: string): Promise<void> {
  const exitMessage = exitMessageOn(page);
  await page.addLocatorHandler(exitMessage, () => tapOk(exitMessage));
  await acceptPrivacyTerms(page);
  await logIn(page, account, pwd);
}
