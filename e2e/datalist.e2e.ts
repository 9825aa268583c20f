import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const NOTICES = '/open/notice/page';

/** A finger pulling the list down from its top, as on a phone. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  let y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 20; i++) {
    y += 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger swiping the list up (scrolling towards its end), clear of the snack bar at the bottom. */
async function swipeUp(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  let y = box.y + box.height * 0.7;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 10; i++) {
    y -= 40;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function pagesAsked(sandbox: { requests(path: string): Promise<{ body: string }[]> }): Promise<string[]> {
  return (await sandbox.requests(NOTICES)).map((r) => r.body);
}

test('pushes a paged list from the sandbox, pulls to refresh, retries a failed next page and goes back with a result', async ({ page, app, sandbox }) => {
  await app.open('?harness=datalist');
  await expect(page.getByTestId('harness-result')).toHaveText('尚未返回');
  await page.getByRole('button', { name: '打开公告列表' }).click();

  // page 1 from the sandbox's 25 notices, newest first
  await expect(page.getByText('公告列表', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '公告 900' })).toBeVisible();
  await expect.poll(() => pagesAsked(sandbox)).toEqual(['{"page":1,"size":20}']);
  const list = page.locator('.v-data-list');

  // pull to refresh: page 1 again, the rows stay the sandbox's
  await pullDown(page, list);
  await expect.poll(() => pagesAsked(sandbox)).toEqual(['{"page":1,"size":20}', '{"page":1,"size":20}']);
  await expect(page.getByRole('button', { name: '公告 900' })).toBeVisible();

  // the next page fails once: the rows stay, nothing is asked again by itself
  await sandbox.force({ path: NOTICES, errCode: 500, errMsg: '服务繁忙，请稍后再试' });
  for (let i = 0; i < 6 && (await pagesAsked(sandbox)).length < 3; i++) await swipeUp(page, list);
  await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible();
  await expect(list).toHaveAttribute('data-state', 'failed');
  await expect(page.getByRole('button', { name: '公告 919' })).toBeVisible();
  await page.waitForTimeout(500);
  expect(await pagesAsked(sandbox)).toHaveLength(3);

  // scrolling at the end again asks for page 2 again; its 5 rows end the list
  await swipeUp(page, list);
  await expect.poll(() => pagesAsked(sandbox)).toHaveLength(4);
  const lastRow = page.getByRole('button', { name: '公告 924' });
  for (let i = 0; i < 6 && !(await lastRow.isVisible()); i++) await swipeUp(page, list);
  await expect(lastRow).toBeVisible();
  await expect(list).toHaveAttribute('data-state', 'end');
  const asked = await sandbox.requests(NOTICES);
  expect(asked.map((r) => r.body)).toEqual(['{"page":1,"size":20}', '{"page":1,"size":20}', '{"page":2,"size":20}', '{"page":2,"size":20}']);
  expect(asked.map((r) => r.forced ?? false)).toEqual([false, false, true, false]);
  expect(asked.every((r) => r.mismatch === undefined)).toBe(true);
  await expect(page.locator('.v-data-list-footer')).toHaveCount(0);

  // tapping a notice closes the page with it as the result
  const last = page.getByRole('button', { name: '公告 924' });
  const title = (await last.locator('div').first().textContent())!;
  await last.click();
  await expect(page.getByTestId('harness-result')).toHaveText(`返回：${title}（924）`);
  await expect(page.getByText('公告列表', { exact: true })).toHaveCount(0);
});
