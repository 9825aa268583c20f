import { expect, type Page } from '@playwright/test';

/**
 * Accepts the first-run privacy terms and logs the demo member in through the login page, as a
 * person does. The demo member has order-exit messages waiting; each is acknowledged when it shows.
 */
export async function logInAsDemoMember(page: Page): Promise<void> {
  const exitMessage = page.getByRole('alertdialog', { name: /退出代运营/ });
  await page.addLocatorHandler(exitMessage, async () => {
    await exitMessage.getByRole('button', { name: '确定' }).click();
  });
  const terms = page.getByRole('dialog', { name: '温馨提示' });
  await expect(terms).toBeVisible();
  await terms.getByRole('button', { name: /已阅读并同意/ }).click();
  await terms.getByRole('button', { name: '同意', exact: true }).click();
  await expect(terms).toBeHidden();
  await page.getByPlaceholder('请输入您的帐号').fill('13800138000');
  await page.getByPlaceholder('请输入您的密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
}
