import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { setLogSink } from '../core/log';
import { navigator } from '../core/navigator';
import { renderRuntime, resetRuntime } from '../core/testing/runtime_test_app';
import { TestPage } from '../core/testing/test_pages';
import { lazyView, PageObject } from './page_object';

/** The chunk of the view: fails while `down`, as a dynamic import does during an outage. */
let down = true;
let loads = 0;
const StationView = lazyView(
  async () => {
    loads++;
    if (down) throw new TypeError('Failed to fetch dynamically imported module: /assets/station_view.js');
    return function StationViewBody({ station }: { readonly station: string }) {
      return <p>站点：{station}</p>;
    };
  },
  { title: ({ station }) => `${station}详情` },
);

class StationPage extends PageObject<{ readonly station: string }> {
  constructor(station: string) {
    super('StationPage', StationView, { station });
  }
}

let restoreLog: () => void = () => undefined;
beforeEach(async () => {
  restoreLog = setLogSink(() => undefined);
  await renderRuntime();
  navigator.offAll(new TestPage('Home', true));
});
afterEach(() => {
  resetRuntime();
  restoreLog();
});

describe('a page whose code fails to load', () => {
  it('shows its frame with title, back arrow, message and "重试"; a retry and a later opening load afresh', async () => {
    down = true;
    loads = 0;
    const first = new StationPage('人民广场站');
    void navigator.push(first);
    const frame = page.getByText('页面加载失败，请检查网络');
    await expect.element(frame).toBeVisible();
    await expect.element(page.getByText('人民广场站详情')).toBeVisible();
    await expect.element(page.getByRole('button', { name: '返回' })).toBeVisible();

    // still down: "重试" asks again and fails again
    await page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => loads).toBe(2);
    await expect.element(frame).toBeVisible();

    // back, the backend returns, the page opens again: its code loads
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => navigator.stack.length).toBe(1);
    down = false;
    void navigator.push(new StationPage('徐家汇站'));
    await expect.element(page.getByText('站点：徐家汇站')).toBeVisible();
    expect(loads).toBe(3);

    // loaded once, a further page shows at once without another load
    void navigator.push(new StationPage('世纪公园站'));
    await expect.element(page.getByText('站点：世纪公园站')).toBeVisible();
    expect(loads).toBe(3);
  });

  it('"重试" once the backend is back shows the page in its frame', async () => {
    down = true;
    const PileView = lazyView(async () => {
      if (down) throw new TypeError('Failed to fetch dynamically imported module: /assets/pile_view.js');
      return function PileViewBody() {
        return <p>桩已找到</p>;
      };
    });
    class PilePage extends PageObject {
      constructor() {
        super('PilePage', PileView, {});
      }
    }
    void navigator.push(new PilePage());
    await expect.element(page.getByText('页面加载失败，请检查网络')).toBeVisible();
    down = false;
    await page.getByRole('button', { name: '重试' }).click();
    await expect.element(page.getByText('桩已找到')).toBeVisible();
    expect(page.getByText('页面加载失败，请检查网络').query()).toBeNull();
  });
});
