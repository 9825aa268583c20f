/*
 * Checks in a real browser how lazily loaded views behave when their code arrives, fails or is
 * fetched ahead. The loaders count their calls and throw on demand, in place of a real dynamic
 * import. One group pushes pages through the navigator and looks at the frame and its retry; the
 * other renders a view in a bare React root to see what its first commit contains. `down` and
 * `loads` are shared by the module and read when a loader runs, so a test sets them before it
 * pushes.
 */
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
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
    // Counted before the throw, so failed attempts are included.
    loads++;
    if (down) throw new TypeError('Failed to fetch dynamically imported module: /assets/station_view.js');
    return function StationViewBody({ station }: { readonly station: string }) {
      return <p>站点：{station}</p>;
    };
  },
  { title: ({ station }) => `${station}详情` },
);

/**
 * The station reaches both the view and the title function, so '人民广场站' gives the frame the title
 * '人民广场站详情' even though the view never loaded.
 */
class StationPage extends PageObject<{ readonly station: string }> {
  constructor(station: string) {
    super('StationPage', StationView, { station });
  }
}

let restoreLog: () => void = () => undefined;
beforeEach(async () => {
  // `lazyView` logs each failed load; the sink swallows those expected lines until the test ends.
  restoreLog = setLogSink(() => undefined);
  await renderRuntime();
  // Leaves one page on the stack, so a length of 1 later means that the pushed page has gone.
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
    // A locator looks the text up anew at each use, so it also serves after the retry has taken
    // the frame away and brought it back.
    const frame = page.getByText('页面加载失败，请检查网络');
    await expect.element(frame).toBeVisible();
    await expect.element(page.getByText('人民广场站详情')).toBeVisible();
    await expect.element(page.getByRole('button', { name: '返回' })).toBeVisible();

    // still down: "重试" asks again and fails again
    await page.getByRole('button', { name: '重试' }).click();
    // One load from the push and one from the retry, which clears the failed state and so runs the
    // loading effect again.
    await expect.poll(() => loads).toBe(2);
    await expect.element(frame).toBeVisible();

    // back, the backend returns, the page opens again: its code loads
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => navigator.stack.length).toBe(1);
    down = false;
    void navigator.push(new StationPage('徐家汇站'));
    await expect.element(page.getByText('站点：徐家汇站')).toBeVisible();
    // The third load belongs to the new page: the failure seen by the first one was not kept.
    expect(loads).toBe(3);

    // loaded once, a further page shows at once without another load
    void navigator.push(new StationPage('世纪公园站'));
    await expect.element(page.getByText('站点：世纪公园站')).toBeVisible();
    expect(loads).toBe(3);
  });

  it('"重试" once the backend is back shows the page in its frame', async () => {
    down = true;
    // A view of its own is needed, since `StationView` has its code after the test above and would
    // not fail any more.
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

describe('a view whose code is loaded ahead', () => {
  /** Builds `View` once in a root of its own; what the first commit put on the page. */
  function firstBuild(View: (props: object) => ReactNode): { text: string; unmount: () => void } {
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    // Without `flushSync` React would render later, and the text read next would be empty for a
    // loaded view too.
    flushSync(() => root.render(<View />));
    return {
      text: container.textContent ?? '',
      unmount: () => {
        root.unmount();
        container.remove();
      },
    };
  }

  it('is built at its first showing once the code is in, and only then', async () => {
    let loaded = 0;
    // Each call makes a separate view with its own load state, so loading `ahead` does nothing for
    // the late one.
    const make = () =>
      lazyView(async () => {
        loaded++;
        return function TabBody() {
          return <p>首页内容</p>;
        };
      });
    const ahead = make();
    ahead.preload();
    await expect.poll(() => loaded).toBe(1);
    // `loaded` rises before the loader's promise settles; a timer turn lets the pending promise
    // callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const built = firstBuild(ahead);
    expect(built.text).toBe('首页内容');
    built.unmount();
    // not loaded ahead: the first build is empty while the code loads
    const late = firstBuild(make());
    expect(late.text).toBe('');
    late.unmount();
  });

  it('after a failed preload, loads afresh when it first shows', async () => {
    // Hides the module's counter of the same name.
    let loads = 0;
    const View = lazyView(async () => {
      if (++loads === 1) throw new TypeError('Failed to fetch dynamically imported module: /assets/tab.js');
      return function TabBody() {
        return <p>发现内容</p>;
      };
    });
    View.preload();
    await expect.poll(() => loads).toBe(1);
    // Lets the failed load settle before the view shows, so that the showing starts load number 2.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const built = firstBuild(View);
    await expect.poll(() => document.body.textContent).toContain('发现内容');
    expect(loads).toBe(2);
    built.unmount();
  });
});
