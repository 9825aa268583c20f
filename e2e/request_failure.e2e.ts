/*
 * Forces one 500 on the region request, lets the retry through unforced, and then reads the
 * sandbox's log to confirm both attempts.
 */
import { expect, test } from './support/fixtures';

const REGIONS = '/app/region/all';

test('a forced server failure shows "网络请求失败", and the next try goes through', async ({ page, app, sandbox }) => {
  await sandbox.force({ path: REGIONS, status: 500 });
  await app.open('?harness=request');

  await page.getByRole('button', { name: '加载地区' }).click();
  await expect(page.getByText('网络请求失败')).toBeVisible();
  await expect(page.getByTestId('harness-result')).toHaveText('失败：HttpStatusError');

  await page.getByRole('button', { name: '加载地区' }).click();
  await expect(page.getByTestId('harness-result')).toHaveText('成功：4 个省份');

  const sent = await sandbox.requests(REGIONS);
  // An entry without `forced` counts as false, so the second row must be an ordinary answer, not
  // another forced one.
  expect(sent.map((r) => [r.method, r.body, r.status, r.forced ?? false])).toEqual([
    ['POST', '', 500, true],
    ['POST', '', 200, false],
  ]);
  expect(sent.every((r) => r.mismatch === undefined)).toBe(true);
});
