import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test, type SandboxControl } from './support/fixtures';
import { acceptPrivacyTerms, acknowledgeExitMessage, logIn, logInAsDemoMember } from './support/log_in';
import { onPage, snackBarText } from './support/screen';

const STATIONS = '/app/member-chargingpile/stations/page';
const FAVORITES = '/app/member-collection/page';
const ORDER_PAGE = '/app/member-charge-record/page';

/** Where the browser says the device is: the city centre, 356 m from 人民广场充电站. */
const CITY_CENTRE = { latitude: 31.2304, longitude: 121.4737, accuracy: 30 };

test.use({ geolocation: CITY_CENTRE, permissions: ['geolocation'] });

async function bodies(sandbox: SandboxControl, path: string): Promise<Record<string, unknown>[]> {
  return (await sandbox.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** The texts of the snack bars put on screen from now on (also of those taken away again at once). */
async function recordSnackBars(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __snackBars: Set<Element> };
    w.__snackBars = new Set();
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if ((node as Element).tagName === 'ION-TOAST') w.__snackBars.add(node as Element);
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => [...(window as unknown as { __snackBars: Set<Element> }).__snackBars].map((toast) => String((toast as Element & { message?: string }).message)));
}

/**
 * Holds back the browser's position until `release` is called, as a device still looking for
 * its first fix does; then the fixes come as the context's geolocation says.
 */
async function holdFirstFix(context: BrowserContext): Promise<(page: Page) => Promise<void>> {
  await context.addInitScript(() => {
    const held: (() => void)[] = [];
    let released = false;
    const proto = Geolocation.prototype;
    const watch = proto.watchPosition;
    const current = proto.getCurrentPosition;
    proto.watchPosition = function (this: Geolocation, ...args: Parameters<Geolocation['watchPosition']>) {
      if (released) return watch.apply(this, args);
      held.push(() => void watch.apply(this, args));
      return -held.length;
    };
    proto.getCurrentPosition = function (this: Geolocation, ...args: Parameters<Geolocation['getCurrentPosition']>) {
      if (released) return current.apply(this, args);
      held.push(() => current.apply(this, args));
    };
    (window as unknown as { __releaseFix: () => void }).__releaseFix = () => {
      released = true;
      for (const run of held.splice(0)) run();
    };
  });
  return (page) => page.evaluate(() => (window as unknown as { __releaseFix: () => void }).__releaseFix());
}

test('a newcomer: a refused login leaves no message behind, the pile code typed into the scanner, a wrong pay password said once', async ({ page, app, sandbox }) => {
  await app.open();
  await acceptPrivacyTerms(page);

  // a mistyped password: the pipeline says so; the successful login then shows the home tab without it
  await logIn(page, '13800138000', '654321');
  await expect.poll(() => snackBarText(page)).toBe('账号或密码错误');
  await logIn(page, '13800138000', '123456');
  const home = onPage(page, 'Home');
  await expect(home.getByRole('button', { name: '扫码充电' })).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // the scanner would cover the member's order-exit message if it showed meanwhile
  await acknowledgeExitMessage(page);

  // no camera here: the code printed under the pile's QR code is typed in
  await home.getByRole('button', { name: '扫码', exact: true }).click();
  const scanner = page.getByRole('dialog', { name: '扫码' });
  await scanner.getByRole('textbox', { name: '充电桩编码' }).fill('SH0001-1');
  await scanner.getByRole('button', { name: '确定' }).click();
  const start = onPage(page, 'StartChargePage');
  await expect(start.getByText('SH0001', { exact: true })).toBeVisible();
  expect((await sandbox.requests('/app/member-charge-record/findChargingpileInof')).map((r) => r.body)).toEqual(['{"pileCodeAndRack":"SH0001-1"}']);

  // the snack bar floats over "开始充电" for 4 s and does not take its tap
  const startButton = start.getByRole('button', { name: '开始充电' });
  await startButton.click();
  await expect.poll(() => snackBarText(page)).toBe('请输入预付金额');
  await start.getByLabel('预付金额').fill('20');
  await startButton.click({ timeout: 5_000 });
  const dialog = page.getByRole('dialog', { name: '请输入支付密码' });
  await expect(dialog).toBeVisible();

  // the refusal shows under the code field, and not as a snack bar too
  const snackBars = await recordSnackBars(page);
  await dialog.getByRole('textbox', { name: '支付密码' }).pressSequentially('111111');
  await expect(dialog.getByRole('alert')).toHaveText('支付密码错误');
  await dialog.getByRole('textbox', { name: '支付密码' }).pressSequentially('123456');
  const live = onPage(page, 'ChargingPage');
  await expect(live).toHaveCount(1);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(await snackBars()).toEqual([]);
});

test('the charging order page asks for the page of its tab once', async ({ page, app, sandbox }) => {
  await app.open();
  await logInAsDemoMember(page);
  await page.getByRole('button', { name: '充电订单', exact: true }).click();
  const orders = onPage(page, 'ChargingOrderPage');
  await expect(orders.getByRole('tab', { name: '待充电', selected: true })).toBeVisible();
  // the sandbox's first page of waiting orders is empty: the list says so
  await expect(orders.getByText('暂无数据')).toBeVisible();
  await orders.getByRole('tab', { name: '已完成' }).click();
  await expect(orders.locator('.charging-order-card').first()).toBeVisible();
  const listed = (await bodies(sandbox, ORDER_PAGE)).filter((body) => body.size === 20);
  expect(listed.map((body) => `${String(body.status)}:${String(body.page)}`)).toEqual(['0:1', '2:1']);
});

test('search results come back to where they were scrolled when shown again', async ({ page, app, sandbox }) => {
  await app.open();
  await logInAsDemoMember(page);
  // as in the iOS WebView, which has no scroll anchoring to hold the place by chance
  await page.addStyleTag({ content: '* { overflow-anchor: none !important; }' });
  await onPage(page, 'Home').getByPlaceholder('目的地/充电站').click();
  const search = onPage(page, 'Search');
  const field = search.getByRole('searchbox', { name: '搜索' });
  await field.fill('充电站');
  await field.press('Enter');
  await expect(search.locator('.station-item').nth(5)).toBeAttached();

  const scrollTop = () => search.locator('ion-content').evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 200);
  await expect.poll(scrollTop).toBeGreaterThan(150);
  // short of the end: the end moves as the rows are measured again
  const scrolled = await scrollTop();

  // editing the query hides the results; submitting it again shows them where they were, once the rows are in
  await field.click();
  await expect(search.locator('.station-item')).toHaveCount(0);
  await sandbox.force({ path: STATIONS, delayMs: 500 });
  await field.press('Enter');
  await expect(search.locator('.station-item').first()).toBeAttached();
  await expect.poll(scrollTop).toBeCloseTo(scrolled, 0);
});

test('the first location fix reloads the home list and the search results that went out without it', async ({ page, context, app, sandbox }) => {
  const releaseFix = await holdFirstFix(context);
  await app.open();
  await logInAsDemoMember(page);
  const home = onPage(page, 'Home');
  await expect(home.locator('.station-item').first()).toBeVisible();
  await home.getByPlaceholder('目的地/充电站').click();
  const search = onPage(page, 'Search');
  await search.getByRole('searchbox', { name: '搜索' }).fill('充电站');
  await search.getByRole('searchbox', { name: '搜索' }).press('Enter');
  await expect(search.locator('.station-item').first()).toBeVisible();
  const before = await bodies(sandbox, STATIONS);
  expect(before.filter((b) => b.page === 1).every((b) => b.lat === null)).toBe(true);
  await expect(search.locator('.station-item-navi').first()).toHaveText('0km');

  await releaseFix(page);
  // both lists ask again with the fix: the results are nearest first, with their distances
  await expect.poll(async () => (await bodies(sandbox, STATIONS)).slice(before.length).map((b) => [b.name, b.lat, b.page])).toEqual(
    expect.arrayContaining([
      [null, CITY_CENTRE.latitude, 1],
      ['充电站', CITY_CENTRE.latitude, 1],
    ]),
  );
  await expect(search.locator('.station-item-name').first()).toHaveText('人民广场充电站');
  await expect(search.locator('.station-item-navi').nth(1)).not.toHaveText('0km');
  await search.getByRole('button', { name: '返回' }).click();
  await expect(home.locator('.station-item-name').first()).toHaveText('人民广场充电站');
});

test('the first location fix reloads the favourites that went out without it', async ({ page, context, app, sandbox }) => {
  const releaseFix = await holdFirstFix(context);
  await app.open();
  await logInAsDemoMember(page);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('group', { name: '我的充电' }).getByRole('button', { name: '收藏' }).click();
  const favorites = onPage(page, 'FavoritePage');
  await expect(favorites.locator('.station-item')).toHaveCount(2);
  expect((await sandbox.requests(FAVORITES)).map((r) => r.body)).toEqual(['{"lat":null,"lng":null,"page":1,"size":20}']);

  await releaseFix(page);
  await expect.poll(async () => (await sandbox.requests(FAVORITES)).map((r) => r.body)).toEqual([
    '{"lat":null,"lng":null,"page":1,"size":20}',
    '{"lat":31.2304,"lng":121.4737,"page":1,"size":20}',
  ]);
  // 陆家嘴 lies about 2.5 km from the city centre
  await expect(favorites.locator('.station-item', { hasText: '陆家嘴充电站' }).locator('.station-item-navi')).not.toHaveText('0km');
});

test.describe('on an English device', () => {
  test.use({ locale: 'en-US' });

  test('the two translated texts show in English, the card\'s "扫码充电" among them', async ({ page, app }) => {
    await app.open();
    await expect(page.getByText('Login', { exact: true })).toBeVisible();
    await logInAsDemoMember(page);
    const card = onPage(page, 'Home').locator('.charging-card');
    await expect(card.getByRole('button', { name: 'Scan', exact: true })).toBeVisible();
    await expect(card.getByText('扫码充电')).toHaveCount(0);
    // the others stay Chinese
    await expect(card.getByRole('button', { name: '充电订单', exact: true })).toBeVisible();
  });
});

/** Puts a marker of the web map at (x, y) of the viewport and says which element a tap there reaches. */
async function tapTargetWithMarkerAt(map: Locator, x: number, y: number): Promise<string> {
  return map.evaluate(
    (root, [px, py]) => {
      const marker = root.querySelector<HTMLElement>('.vmap-item, .vmap-cluster')!;
      const img = marker.querySelector('img') ?? marker;
      const box = img.getBoundingClientRect();
      const was = marker.style.transform;
      // moved by the difference between where it is drawn and the point, in the same frame
      marker.style.transform = `${was} translate(${px - (box.left + box.width / 2)}px, ${py - (box.top + box.height / 2)}px)`;
      const hit = document.elementFromPoint(px, py);
      marker.style.transform = was;
      return hit?.closest('.vmap-item, .vmap-cluster') ? 'marker' : (hit?.closest('[role="region"], button')?.getAttribute('aria-label') ?? hit?.tagName ?? 'nothing');
    },
    [x, y] as const,
  );
}

/** The location dot's distance from the map's centre, in CSS pixels. */
async function dotOffCentre(map: Locator): Promise<number> {
  return map.evaluate((root) => {
    const area = root.getBoundingClientRect();
    const dot = root.querySelector('.vmap-dot')!.getBoundingClientRect();
    return Math.hypot(dot.left + dot.width / 2 - (area.left + area.width / 2), dot.top + dot.height / 2 - (area.top + area.height / 2));
  });
}

test('map tab: markers lie under the card pager and the buttons; "我的位置" falls back to the last fix', async ({ page, context, app }) => {
  await app.open();
  await logInAsDemoMember(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.location'))).toContain('"latitude": 31.2304');
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '地图' }).click();
  const map = page.locator('.vmap');
  await expect(map.locator('.vmap-cluster, .vmap-item').first()).toBeVisible();

  // a cluster, then a marker: its card shows
  await map.locator('.vmap-cluster').first().click();
  await map.locator('.vmap-item img').first().click();
  const pager = page.getByRole('region', { name: '充电站卡片' });
  await expect(pager.locator('.station-item').first()).toBeVisible();

  // a marker drawn where the card's title, the star or the map's buttons are does not take their taps
  const points: [string, Locator][] = [
    ['card title', pager.locator('.station-item-name').first()],
    ['my location', page.getByRole('button', { name: '我的位置' })],
    ['scan', page.getByRole('button', { name: '扫码充电', exact: true })],
  ];
  for (const [name, target] of points) {
    const box = (await target.boundingBox())!;
    expect(await tapTargetWithMarkerAt(map, box.x + box.width / 2, box.y + box.height / 2), name).not.toBe('marker');
  }

  // the device stops answering for its position: "我的位置" goes to the last fix it had
  const area = (await map.boundingBox())!;
  await page.mouse.move(area.x + area.width / 2, area.y + 200);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width / 2 - 120, area.y + 320, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => dotOffCentre(map)).toBeGreaterThan(60);
  await context.clearPermissions();
  await page.getByRole('button', { name: '我的位置' }).click();
  await expect.poll(() => dotOffCentre(map)).toBeLessThan(3);
});

test.describe('without location permission', () => {
  test.use({ permissions: [] });

  test('"我的位置" says that there is no position', async ({ page, app }) => {
    await app.open();
    await logInAsDemoMember(page);
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '地图' }).click();
    await expect(page.locator('.vmap')).toBeVisible();
    await page.getByRole('button', { name: '我的位置' }).click();
    await expect.poll(() => snackBarText(page)).toBe('暂时无法获取您的位置');
  });
});
