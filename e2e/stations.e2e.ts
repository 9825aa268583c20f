import type { Locator, Page } from '@playwright/test';
import type { LoggedRequest } from '../sandbox/core/request_log';
import { expect, test, type SandboxControl } from './support/fixtures';
import { logInAsDemoMember } from './support/log_in';
import { onPage } from './support/screen';

const STATIONS = '/app/member-chargingpile/stations/page';
const FAVORITE_ADD = '/app/member-collection/create';
const FAVORITES = '/app/member-collection/page';
const HOT_CITIES = '/app/region/hot/list';
const OPEN_CITIES = '/app/region/open/list';

/** Where the browser first says the device is: the city centre. */
const CITY_CENTRE = { latitude: 31.2304, longitude: 121.4737, accuracy: 30 };
/** Where the device then moves: the People's Square station, which makes it the nearest one. */
const PEOPLES_SQUARE = { latitude: 31.233602, longitude: 121.473701, accuracy: 10 };

test.use({ geolocation: CITY_CENTRE, permissions: ['geolocation'] });


/** The body of each station request, parsed. */
async function stationQueries(sandbox: SandboxControl): Promise<Record<string, unknown>[]> {
  return (await sandbox.requests(STATIONS)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

function card(scope: Page | Locator, name: string): Locator {
  return scope.locator(`.station-item:has(.station-item-name:text-is(${JSON.stringify(name)}))`);
}

/** Scrolls the page under the pointer, as a person would, until the card is built and on screen. */
async function scrollTo(page: Page, target: Locator): Promise<Locator> {
  for (let i = 0; i < 20 && (await target.count()) === 0; i++) {
    // a pointer move through a locator: an exit message that showed meanwhile (it holds the
    // page under it still) is closed by its handler before the wheel turns
    await page.locator('body').hover({ position: { x: 195, y: 500 } });
    await page.mouse.wheel(0, 300);
  }
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeVisible();
  return target;
}

/**
 * The station markers drawn wholly inside the map, above the strip the card pager covers
 * (items are "i" + their number).
 */
async function markersInView(map: Locator): Promise<string[]> {
  return map.evaluate((root) => {
    const area = root.getBoundingClientRect();
    return [...root.querySelectorAll<HTMLElement>('.vmap-item')]
      .filter((item) => {
        const box = item.querySelector('img')?.getBoundingClientRect();
        return !!box && box.width > 0 && box.left >= area.left && box.right <= area.right && box.top >= area.top + 110 && box.bottom <= area.bottom - 160;
      })
      .map((item) => item.dataset.marker!);
  });
}

/** The stations the sandbox answers to a request the app made, replayed with the app's own token. */
async function replay(sandbox: SandboxControl, request: LoggedRequest): Promise<string[]> {
  const token = request.headers['x-app-token'];
  const res = await fetch(sandbox.url + request.path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-app-token': String(token) },
    body: request.body,
  });
  const reply = (await res.json()) as { data: { rows: { name: string }[] } };
  return reply.data.rows.map((row) => row.name);
}

test('home list, favourite, favourites page, search and city change', async ({ page, app, sandbox }) => {
  await app.open();
  await logInAsDemoMember(page);

  // the home list: the Shanghai stations around the user
  await expect(card(page, '人民广场充电站')).toBeVisible();
  await scrollTo(page, card(page, '虹口足球场充电站'));
  await expect(page.getByText('国贸充电站')).toHaveCount(0);
  const first = (await stationQueries(sandbox))[0];
  expect(first).toMatchObject({ cityCode: '310100', page: 1, size: 20, name: null });

  // star a station that is not a favourite yet
  const jingan = await scrollTo(page, card(page, '静安寺充电站'));
  const star = jingan.getByRole('button', { name: '收藏' });
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await sandbox.requests(FAVORITE_ADD)).map((r) => r.body)).toEqual(['{"chargingStationId":3,"memberId":null}']);

  // it is among the favourites on the member tab's "收藏"
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('group', { name: '我的充电' }).getByRole('button', { name: '收藏' }).click();
  const favorites = onPage(page, 'FavoritePage');
  await expect(card(favorites, '静安寺充电站')).toBeVisible();
  await expect(card(favorites, '人民广场充电站')).toBeVisible();
  await expect(card(favorites, '静安寺充电站').getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');
  // with the distances from where the user is (asked again should the first fix come only now)
  await expect.poll(async () => (await sandbox.requests(FAVORITES)).map((r) => r.body).at(-1)).toBe('{"lat":31.2304,"lng":121.4737,"page":1,"size":20}');
  await favorites.getByRole('button', { name: '返回' }).click();
  await expect(favorites).toHaveCount(0);

  // search it by name from the home tab
  await page.getByRole('button', { name: '首页', exact: true }).click();
  await page.getByPlaceholder('目的地/充电站').click();
  const searchPage = onPage(page, 'Search');
  const field = searchPage.getByRole('searchbox', { name: '搜索' });
  await expect(field).toBeFocused();
  await field.fill('静安');
  await field.press('Enter');
  await expect(card(searchPage, '静安寺充电站')).toBeVisible();
  await expect(searchPage.locator('.station-item')).toHaveCount(1);
  const search = (await stationQueries(sandbox)).at(-1);
  // every city, with the distances from where the user is
  expect(search).toEqual({ areaCode: null, cityCode: null, lat: 31.2304, lng: 121.4737, name: '静安', page: 1, provinceCode: null, size: 20 });
  await searchPage.getByRole('button', { name: '返回' }).click();
  await expect(searchPage).toHaveCount(0);

  // pick Beijing in the city picker: the home list reloads with Beijing's stations
  const home = onPage(page, 'Home');
  await home.getByRole('button', { name: '上海市' }).click();
  const cities = onPage(page, 'CitiesPage');
  const hot = cities.getByRole('region', { name: '热门城市' });
  await expect(hot.getByRole('button', { name: '上海市' }).locator('[aria-label="已选"]')).toHaveCount(1);
  await expect(hot.getByRole('button', { name: '北京市' }).locator('[aria-label="已选"]')).toHaveCount(0);
  await expect(cities.getByRole('region', { name: '已开通城市' }).getByRole('button', { name: '杭州市' })).toBeVisible();
  await hot.getByRole('button', { name: '北京市' }).click();
  await expect(cities).toHaveCount(0);
  await expect(home.getByRole('button', { name: '北京市' })).toBeVisible();
  await expect(card(home, '国贸充电站')).toBeVisible();
  await expect(home.getByText('人民广场充电站')).toHaveCount(0);
  expect((await stationQueries(sandbox)).at(-1)).toMatchObject({ cityCode: '110100', page: 1, size: 20 });
  expect((await sandbox.requests(HOT_CITIES)).length).toBe(1);
  expect((await sandbox.requests(OPEN_CITIES)).length).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.city'))).toContain('"cityCode": "110100"');

  // the member's running charge shows on the home tab; its chip opens the live charging page
  const chip = home.getByRole('button', { name: '您有一笔充电中的订单，去查看' });
  await expect(chip).toBeVisible();
  const orderQueries = (await sandbox.requests('/app/member-charge-record/page')).map((r) => r.body);
  expect(orderQueries.length).toBeGreaterThanOrEqual(1);
  expect(new Set(orderQueries)).toEqual(new Set(['{"account":null,"id":null,"memberId":null,"page":1,"size":1,"status":null}']));
  await chip.click();
  await expect(onPage(page, 'ChargingPage')).toHaveCount(1);
  expect((await sandbox.requests()).filter((r) => r.mismatch !== undefined)).toEqual([]);
});

test('map tab: clustered markers from the fix, a cluster tap, a marker tap and its card; list mode and back', async ({ page, context, app, sandbox }) => {
  await app.open();
  await logInAsDemoMember(page);
  await expect(card(page, '人民广场充电站')).toBeVisible();
  // the device moves; the app takes the new fix as its location (and stores it)
  await context.setGeolocation(PEOPLES_SQUARE);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.location'))).toContain('"latitude": 31.233602');

  // the map icon of the home tab's bar switches to the map tab
  await onPage(page, 'Home').getByRole('banner').getByRole('button', { name: '地图' }).click();
  await expect(page.getByRole('button', { name: '地图', exact: true, pressed: true })).toBeVisible();
  const map = page.locator('.vmap');
  await expect(map).toBeVisible();
  await expect(map.locator('.vmap-cluster').first()).toBeVisible();

  // every map request carries the fix and the city, without paging
  const mapQueries = (await stationQueries(sandbox)).filter((q) => q.page === null);
  expect(mapQueries.length).toBeGreaterThanOrEqual(1);
  for (const q of mapQueries) expect(q).toEqual({ areaCode: null, cityCode: '310100', lat: 31.233602, lng: 121.473701, name: null, page: null, provinceCode: null, size: null });
  const mapRequest = (await sandbox.requests(STATIONS)).filter((r) => JSON.parse(r.body).page === null).at(-1)!;
  const order = await replay(sandbox, mapRequest);
  expect(order[0]).toBe('人民广场充电站');

  // all seven Shanghai stations are on the map, some of them grouped
  await expect.poll(() => markerTotal(map)).toBe(7);

  // a cluster tap zooms in and its stations stand alone
  const items = map.locator('.vmap-item');
  const alone = await items.count();
  await map.locator('.vmap-cluster').first().click();
  await expect.poll(() => items.count()).toBeGreaterThan(alone);
  await expect(page.getByRole('region', { name: '充电站卡片' })).toHaveCount(0);

  // a marker tap opens the card of that marker's station (markers are numbered in the map's station order)
  const pager = page.getByRole('region', { name: '充电站卡片' });
  await expect.poll(async () => (await markersInView(map)).length).toBeGreaterThanOrEqual(2);
  const tapped: string[] = [];
  for (let i = 0; i < 2; i++) {
    // the camera moves to each tapped marker: the next one is picked where it has come to rest,
    // clear of the card pager, which lies above the markers
    const key = await restingMarker(map, tapped);
    await map.locator(`[data-marker="${key}"] img`).click();
    await expect(card(pager, order[Number(key.slice(1))])).toBeInViewport();
    tapped.push(key);
  }

  // list mode stores the camera; coming back shows the markers again
  await page.getByRole('button', { name: '列表模式' }).click();
  await expect(card(page, '人民广场充电站')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.camera position'))).toMatch(/^\{\n {2}"target": \{\n {4}"latitude": 31\.\d+,/);
  await page.getByRole('button', { name: '地图模式' }).click();
  await expect(map).toBeVisible();
  await expect.poll(() => markerTotal(map)).toBe(7);

  // the city chip of the map: Beijing's one station replaces Shanghai's markers
  await onPage(page, 'Home').getByRole('button', { name: '上海市' }).click();
  await onPage(page, 'CitiesPage').getByRole('region', { name: '热门城市' }).getByRole('button', { name: '北京市' }).click();
  await expect.poll(() => markerTotal(map)).toBe(1);
  expect((await stationQueries(sandbox)).at(-1)).toMatchObject({ cityCode: '110100', page: null, size: null });
  expect((await sandbox.requests()).filter((r) => r.mismatch !== undefined)).toEqual([]);
});

test('stations without usable coordinates are left off the map; the others keep their markers and cards', async ({ page, app, sandbox }) => {
  await app.open();
  await logInAsDemoMember(page);
  await expect(card(page, '人民广场充电站')).toBeVisible();
  // the home list has gone out with the fix (asked again once it came, if it went before)
  await expect.poll(async () => (await stationQueries(sandbox)).at(-1)?.lat).toBe(CITY_CENTRE.latitude);

  const row = (id: number, name: string, xcoord: string | null, ycoord: string | null) => ({ id, name, xcoord, ycoord, states: 1, fastChargeNum: 1, trickleChargeNum: 1, collectionState: 0 });
  const rows = [
    row(901, '无坐标站', null, null),
    row(902, '甲站', '121.4737', '31.2336'),
    row(903, '坏坐标站', '东经121度', '31.2'),
    row(904, '乙站', '121.5055', '31.2397'),
  ];
  // the map's two fetches of its first showing both get this answer
  await sandbox.force({ path: STATIONS, body: JSON.stringify({ success: true, errCode: 0, errMsg: null, data: { rows } }), times: 2 });

  await page.getByRole('button', { name: '地图', exact: true }).last().click();
  const map = page.locator('.vmap');
  await expect(map).toBeVisible();
  await expect.poll(() => markerTotal(map)).toBe(2);
  await expect.poll(async () => (await sandbox.requests(STATIONS)).filter((r) => r.forced).length).toBe(2);

  // the native side numbers only the two it got: marker 1 is 乙站, the fourth card
  const second = map.locator('[data-marker="i1"] img');
  if ((await second.count()) === 0) await map.locator('.vmap-cluster').first().click();
  await second.click();
  const pager = page.getByRole('region', { name: '充电站卡片' });
  await expect(card(pager, '乙站')).toBeInViewport();
});

/** A marker in view that was not tapped yet, once the markers have stopped moving. */
async function restingMarker(map: Locator, tapped: readonly string[]): Promise<string> {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await markerBoxes(map));
      const resting = now === last;
      last = now;
      return resting && (await markersInView(map)).some((key) => !tapped.includes(key));
    })
    .toBe(true);
  return (await markersInView(map)).find((key) => !tapped.includes(key))!;
}

async function markerBoxes(map: Locator): Promise<number[][]> {
  return map.locator('.vmap-item img').evaluateAll((imgs) => imgs.map((img) => [Math.round(img.getBoundingClientRect().left), Math.round(img.getBoundingClientRect().top)]));
}

/** Stations on the map: lone markers plus the counts of the clusters. */
async function markerTotal(map: Locator): Promise<number> {
  const clusters = await map.locator('.vmap-cluster').evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.count)));
  return clusters.reduce((a, b) => a + b, 0) + (await map.locator('.vmap-item').count());
}
