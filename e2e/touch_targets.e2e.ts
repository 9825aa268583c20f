/*
 * Measures small controls on the home, order and start-charge pages as a finger meets them: the
 * size of the box, and whether a tap at its centre arrives. The results gather in one record while
 * the test walks through the pages, and a loop near the end judges them with soft expectations, so
 * a single run names every control that falls short. On the way the test also checks the banner's
 * proportions, the guide dialog and the icon's address.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { logInAsDemoMember } from './support/log_in';
import { onPage } from './support/screen';

// Gives the app the same position in every run, without a permission prompt lying over the page.
test.use({ geolocation: { latitude: 31.2304, longitude: 121.4737, accuracy: 30 }, permissions: ['geolocation'] });

/**
 * In CSS pixels; exactly 44 passes.
 */
const MIN_TAP = 44;

/** The tappable element's box, and whether a tap at its centre reaches it (nothing lies over it). */
async function measure(target: Locator): Promise<{ width: number; height: number; reached: boolean }> {
  // Comes before the box is read, because `elementFromPoint` works in viewport coordinates and
  // finds nothing outside the viewport.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const reached = await target.evaluate((el, [x, y]) => {
    const hit = document.elementFromPoint(x, y);
    // A hit on a child, such as an icon inside the button, counts as reaching it; a hit on an
    // element laid over it does not.
    return hit !== null && (hit === el || el.contains(hit));
  }, [box.x + box.width / 2, box.y + box.height / 2] as const);
  // Rounding to one decimal forgives fractions of layout: 43.96 becomes 44 and passes, 43.94
  // becomes 43.9 and fails.
  return { width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10, reached };
}

test('every small control takes taps in a 44 × 44 area, unhidden; the guide link opens the guide; the banner and the favicon', async ({ page, app }) => {
  await app.open();
  await logInAsDemoMember(page);
  const home = onPage(page, 'Home');
  const firstCard = home.locator('.station-item').first();
  await expect(firstCard).toBeVisible();

  const targets: [string, Locator][] = [
    ['city chip', home.getByRole('button', { name: '上海市' })],
    ['guide link', home.getByRole('button', { name: '查看充电流程' })],
    ['favourite star', firstCard.getByRole('button', { name: '收藏' })],
    ['distance button', firstCard.getByRole('button', { name: /^导航到/ })],
  ];
  const sizes: Record<string, unknown> = {};
  // Measured one after another, since each measurement may scroll the page.
  for (const [name, target] of targets) sizes[name] = await measure(target);

  // the invitation banner: the picture's proportions on the screen's width (390 × 210 / 1035)
  const banner = (await home.locator('.share-banner').boundingBox())!;
  // 390 × 210 / 1035 is about 79.13, and a precision of 1 allows a difference below 0.05.
  expect(banner.height).toBeCloseTo((390 * 210) / 1035, 1);

  // the guide link lies under the quick-link bar's container: the tap reaches it
  await home.getByRole('button', { name: '查看充电流程' }).click({ timeout: 10_000 });
  const guide = page.getByRole('dialog', { name: '充电流程' });
  await expect(guide).toBeVisible();
  await guide.getByRole('button', { name: '关闭' }).click();
  await expect(guide).toBeHidden();

  // the order cards' buttons
  await home.getByRole('button', { name: '充电订单', exact: true }).click();
  const orders = onPage(page, 'ChargingOrderPage');
  await orders.getByRole('tab', { name: '已完成' }).click();
  // Picks the card by the button it contains. Exactly one must match, so both buttons measured
  // next belong to the same order.
  const owing = orders.locator('.charging-order-card').filter({ has: page.getByRole('button', { name: '补差价' }) });
  await expect(owing).toHaveCount(1);
  sizes['查看详情'] = await measure(owing.getByRole('button', { name: '查看详情' }));
  sizes['补差价'] = await measure(owing.getByRole('button', { name: '补差价' }));
  await orders.getByRole('button', { name: '返回' }).click();

  // the pay-method rows of the start-charge page
  await page.evaluate(() => window.__voltaro!.scanner.next('SH0001-1'));
  await home.getByRole('button', { name: '扫码', exact: true }).click();
  const start = onPage(page, 'StartChargePage');
  for (const method of ['余额', '支付宝', '微信']) sizes[`pay row ${method}`] = await measure(start.getByRole('radio', { name: method }));

  for (const [name, size] of Object.entries(sizes)) {
    expect.soft(size, name).toMatchObject({ reached: true });
    const { width, height } = size as { width: number; height: number };
    // The smaller side decides: 60 × 40 gives 40 and fails.
    expect.soft(Math.min(width, height), `${name}: ${width} × ${height}`).toBeGreaterThanOrEqual(MIN_TAP);
  }

  // the app's icon in the browser tab
  const iconLink = page.locator('link[rel="icon"]');
  await expect(iconLink).toHaveAttribute('href', /favicon\.svg$/);
  const icon = await iconLink.getAttribute('href');
  // The link's address may be relative, so it is resolved against the page's own.
  const served = await page.request.get(new URL(icon!, page.url()).toString());
  expect([served.status(), served.headers()['content-type']]).toEqual([200, expect.stringContaining('image/svg+xml')]);
});
