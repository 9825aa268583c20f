/*
 * Renders the small shared widgets in a real browser and checks measured boxes, computed styles,
 * roles and reported changes. Each case mounts its widget through `renderInApp`, acts on it as a
 * user would and then reads the DOM or the object behind it, such as a `TabController` or the
 * `navigator`. The navigator and the timer mode outlive a single case, so both are put back after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageContext } from '../core/controller_view';
import { navigator, type Page } from '../core/navigator';
import { Right } from './align';
import { Box } from './box';
import { ButtonTabBar } from './button_tab_bar';
import { CheckboxWithLabel } from './checkbox_with_label';
import { Empty } from './empty';
import { Loading } from './loading';
import { ScaffoldPage } from './scaffold_page';
import { SpreadWidget } from './spread_widget';
import { SSwitch } from './switch';
import { TabController } from './tab_controller';
import { renderInApp } from './testing/ionic_app';

const rect = (el: Element) => el.getBoundingClientRect();

// Runs after a failed case too, so fake timers or a leftover page stack cannot reach the next
// case.
afterEach(() => {
  vi.useRealTimers();
  navigator.reset();
});

describe('Empty', () => {
  it('shows its picture and "暂无数据", spaced by a sixth of its width', async () => {
    const screen = await renderInApp(
      <div style={{ width: 360 }}>
        <Empty />
      </div>,
    );
    // A locator looks the text up anew at each use, so it can be made before the element is there.
    const text = screen.getByText('暂无数据');
    await expect.element(text).toBeVisible();
    expect(getComputedStyle(text.element()).fontSize).toBe('15px');
    expect(getComputedStyle(text.element()).color).toBe('rgba(106, 117, 136, 0.533)');
    const img = screen.container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/asset\/empty\.png$/);
    // A picture that failed to load is `complete` as well, but with a natural width of 0, so both
    // conditions are needed before the picture is measured.
    await vi.waitFor(() => expect(img.complete && img.naturalWidth > 0).toBe(true));
    const box = rect(screen.container.querySelector('.v-empty')!);
    // At a width of 360 a sixth is 60: the picture starts 60 from the left and the top and keeps
    // 360 - 2 × 60 = 240 for itself. With 0 digits, `toBeCloseTo` accepts a difference below 0.5,
    // which leaves room for subpixel layout.
    expect(rect(img).left - box.left).toBeCloseTo(60, 0);
    expect(rect(img).width).toBeCloseTo(240, 0);
    expect(rect(img).top - box.top).toBeCloseTo(60, 0);
  });
});

describe('Loading', () => {
  it('is a square of its size with the given track colour', async () => {
    const screen = await renderInApp(<Loading size={20} color="#FFFFFF" strokeWidth={2} />);
    const el = screen.getByRole('progressbar').element();
    expect(rect(el).width).toBe(20);
    expect(rect(el).height).toBe(20);
    const circles = el.querySelectorAll('circle');
    expect(circles).toHaveLength(2);
    // The first circle is the track, drawn beneath the second, and it is the one that takes
    // `color`.
    expect(circles[0].getAttribute('stroke')).toBe('#FFFFFF');
  });
});

describe('Box', () => {
  it('draws a rounded card with margin and padding and takes taps', async () => {
    const onTap = vi.fn();
    const screen = await renderInApp(
      <Box onTap={onTap} color="#F5F5F5" radius={10} padding={8} margin={{ horizontal: 12 }} ariaLabel="卡片">
        <span>内容</span>
      </Box>,
    );
    const box = screen.getByRole('button', { name: '卡片' });
    const style = getComputedStyle(box.element());
    expect(style.borderRadius).toBe('10px');
    expect(style.backgroundColor).toBe('rgb(245, 245, 245)');
    expect(style.padding).toBe('8px');
    expect(style.marginLeft).toBe('12px');
    expect(style.overflow).toBe('hidden');
    // The tap lands on the content, not on the box itself, and has to bubble up to the handler
    // exactly once.
    await screen.getByText('内容').click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is no button without a tap handler', async () => {
    const screen = await renderInApp(
      <Box>
        <span>只读</span>
      </Box>,
    );
    await expect.element(screen.getByText('只读')).toBeVisible();
    // `query()` gives null for a missing element where `element()` would throw, so absence is
    // checked with it. The wait for the text above makes sure the box has been drawn by then.
    expect(screen.getByRole('button').query()).toBeNull();
  });
});

describe('CheckboxWithLabel', () => {
  it('toggles from the label and from the box, reporting each new state', async () => {
    const changes: boolean[] = [];
    const screen = await renderInApp(<CheckboxWithLabel label={<span>已阅读并同意</span>} onChanged={(v) => changes.push(v)} />);
    const label = screen.getByText('已阅读并同意');
    await label.click();
    await label.click();
    // The exact list also catches a double report: a tap on the label changes the box's `checked`
    // from code, and that must not come back as a second change.
    expect(changes).toEqual([true, false]);
    const box = screen.container.querySelector('ion-checkbox')!;
    expect(rect(box).width).toBe(20);
    await screen.getByRole('checkbox').click();
    // The box continues from the state the label left: on, off, then on again, so both controls
    // share one tick.
    expect(changes).toEqual([true, false, true]);
    await expect.element(screen.getByRole('checkbox')).toBeChecked();
    const labelButton = screen.container.querySelector('.v-checkbox-label')!;
    // The label's button is at least 44 high although the box beside it measures only 20, which
    // keeps the tap area large.
    expect(rect(labelButton).height).toBeGreaterThanOrEqual(44);
    expect(rect(labelButton).left - rect(box).right).toBeCloseTo(8, 0);
  });
});

describe('ButtonTabBar', () => {
  it('puts the selected tab on a filled pill and selects on tap', async () => {
    // The count given to the controller matches the three tabs below; its index starts at 0, so
    // the first tab is selected without a tap.
    const controller = new TabController(3);
    const screen = await renderInApp(<ButtonTabBar controller={controller} tabs={['全部', '充电中', '已完成']} />);
    const first = screen.getByRole('tab', { name: '全部' });
    const second = screen.getByRole('tab', { name: '充电中' });
    await expect.element(first).toHaveAttribute('aria-selected', 'true');
    expect(getComputedStyle(first.element()).backgroundColor).toBe('rgb(21, 125, 230)');
    expect(getComputedStyle(first.element()).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(first.element()).borderRadius).toBe('24px');
    expect(getComputedStyle(second.element()).color).toBe('rgba(0, 0, 0, 0.87)');
    await second.click();
    // The tap is written to the controller, which the owner holds, and the two attributes below
    // show that the bar redraws from it.
    expect(controller.index).toBe(1);
    await expect.element(second).toHaveAttribute('aria-selected', 'true');
    await expect.element(first).toHaveAttribute('aria-selected', 'false');
    expect(getComputedStyle(second.element()).paddingLeft).toBe('20px');
  });
});

describe('SpreadWidget', () => {
  it('adds a ring each second and shows at most four at once', async () => {
    // Has to come before the render, since timers the widget starts earlier would run on the real
    // clock.
    vi.useFakeTimers();
    const screen = await renderInApp(
      <SpreadWidget>
        <span>12.5</span>
      </SpreadWidget>,
    );
    await expect.element(screen.getByText('12.5')).toBeVisible();
    let most = 0;
    // 100 steps of 100 ms make ten seconds. Counting after each small step finds the peak number
    // of rings, which one jump of ten seconds would miss.
    for (let i = 0; i < 100; i++) {
      await vi.advanceTimersByTimeAsync(100);
      most = Math.max(most, screen.container.querySelectorAll('.v-spread-ring').length);
    }
    // Rings carry their running number in `data-ring`. After ten seconds the highest is 10, while
    // at most four were in the DOM at any sample, so older rings are removed as new ones come.
    const rings = [...screen.container.querySelectorAll('.v-spread-ring')].map((r) => Number((r as HTMLElement).dataset.ring));
    expect(Math.max(...rings)).toBe(10);
    expect(most).toBeLessThanOrEqual(4);
    expect(getComputedStyle(screen.container.querySelector('.v-spread-ring')!).backgroundColor).toBe('rgb(189, 238, 252)');
    const child = screen.container.querySelector('.v-spread-child')!;
    expect(rect(child).width).toBe(150);
    await screen.unmount();
    // Counts the timers of the fake clock, so it must run before `afterEach` brings back the real
    // one. Zero means that unmounting cleared the ring timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SSwitch', () => {
  it('shows its title and reports each toggle, keeping its own state', async () => {
    const changes: boolean[] = [];
    const screen = await renderInApp(<SSwitch value={false} title="优先使用收藏站点" onChanged={(v) => changes.push(v)} titleStyle={{ fontSize: 15 }} />);
    await expect.element(screen.getByText('优先使用收藏站点')).toBeVisible();
    const toggle = screen.getByRole('switch');
    await toggle.click();
    await expect.element(toggle).toBeChecked();
    await toggle.click();
    expect(changes).toEqual([true, false]);
    // The two taps left the switch off. Passing `value` as true now must not turn it on, because
    // the prop only sets the state at the first build.
    await screen.rerender(<SSwitch value title="优先使用收藏站点" onChanged={(v) => changes.push(v)} />);
    await expect.element(toggle).not.toBeChecked();
  });
});

describe('ScaffoldPage', () => {
  // A page for the navigator's stack only: the widget under test is rendered directly and learns
  // its page from `PageContext`, so `render` can give null.
  const pageOf = (name: string): Page => ({ name, render: () => null });

  it('shows an app bar with its title and its children in one scrolling list', async () => {
    const root = pageOf('Home');
    const sub = pageOf('Sub');
    // The order builds the stack [root, sub]. The back arrow depends on the page in the context
    // not being the root.
    navigator.offAll(root);
    void navigator.push(sub);
    const screen = await renderInApp(
      <PageContext.Provider value={sub}>
        <ScaffoldPage title="充电订单" padding={16}>
          <div>第一行</div>
          <div>第二行</div>
        </ScaffoldPage>
      </PageContext.Provider>,
    );
    await expect.element(screen.getByText('充电订单')).toBeVisible();
    await expect.element(screen.getByText('第一行')).toBeVisible();
    const list = screen.container.querySelector('.v-scaffold-children') as HTMLElement;
    expect(list.contains(screen.getByText('第二行').element())).toBe(true);
    expect(getComputedStyle(list).paddingTop).toBe('16px');
    await screen.getByRole('button', { name: '返回' }).click();
    // Back has popped `sub`, leaving the root alone on the stack.
    expect(navigator.stack).toEqual([root]);
  });

  it('has no back arrow on the root page and closes the keyboard on a tap outside a field', async () => {
    const root = pageOf('Home');
    navigator.offAll(root);
    const screen = await renderInApp(
      <PageContext.Provider value={root}>
        <ScaffoldPage title="我的">
          <input aria-label="手机号" />
          <div style={{ height: 200 }}>空白处</div>
        </ScaffoldPage>
      </PageContext.Provider>,
    );
    await expect.element(screen.getByText('我的')).toBeVisible();
    expect(screen.getByRole('button', { name: '返回' }).query()).toBeNull();
    const input = screen.getByRole('textbox', { name: '手机号' });
    // The field must hold the focus first; otherwise the last check would pass without the tap
    // doing anything.
    await input.click();
    expect(document.activeElement).toBe(input.element());
    await screen.getByText('空白处').click();
    expect(document.activeElement).not.toBe(input.element());
  });

  it('uses a given body instead of the scroll view, with its bottom bar and background', async () => {
    const screen = await renderInApp(
      <ScaffoldPage body={<Right><span>右边</span></Right>} bottomNavigationBar={<div>底栏</div>} backgroundColor="#FFFFFF" />,
    );
    await expect.element(screen.getByText('右边')).toBeVisible();
    await expect.element(screen.getByText('底栏')).toBeVisible();
    // With a `body` the scaffold builds no `ion-content`, so a body that needs scrolling brings
    // its own.
    expect(screen.container.querySelector('ion-content')).toBeNull();
    expect(getComputedStyle(screen.container.querySelector('.v-scaffold')!).backgroundColor).toBe('rgb(255, 255, 255)');
  });
});
