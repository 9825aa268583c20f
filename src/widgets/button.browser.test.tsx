/*
 * Runs Button in a real browser to check its tap handling, its recovery after failures and its
 * computed look. The tap tests give onPressed a promise from gate(), so each test decides when the
 * action ends and can look at the button while it is still pending. The look tests measure the
 * rendered element instead of comparing style props.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RequestException } from '../api/request';
import { setLogSink } from '../core/log';
import { Button } from './button';
import { renderInApp } from './testing/ionic_app';

/**
 * A promise settled from outside. The executor runs synchronously, so open and fail already hold
 * the real resolvers when they are returned.
 */
function gate() {
  let open: () => void = () => undefined;
  let fail: (e: unknown) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/**
 * Replaced only by the failure tests; the no-op serves the others.
 */
let restoreLog: () => void = () => undefined;
afterEach(() => restoreLog());

describe('Button', () => {
  it('with loading shows a spinner while the action runs and ignores taps meanwhile', async () => {
    let runs = 0;
    // The handler reads this variable on each tap, so assigning a new gate gives the next tap a
    // promise that is still pending.
    let current = gate();
    const screen = await renderInApp(<Button text="提交" loading onPressed={() => { runs++; return current.promise; }} />);
    const button = screen.getByRole('button');
    await expect.element(button).toHaveTextContent('提交');
    await button.click();
    await expect.element(screen.getByRole('progressbar')).toBeVisible();
    await expect.element(button).toHaveAttribute('aria-busy', 'true');
    await expect.element(button).not.toHaveTextContent('提交');
    // The first action is still pending, so Button's guard returns before onPressed and runs stays
    // at 1.
    await button.click();
    await button.click();
    expect(runs).toBe(1);
    current.open();
    await expect.element(button).toHaveTextContent('提交');
    expect(screen.getByRole('progressbar').query()).toBeNull();
    current = gate();
    await button.click();
    expect(runs).toBe(2);
    current.open();
  });

  it('without loading keeps its caption and runs the action on each tap', async () => {
    let runs = 0;
    const pending = gate();
    const screen = await renderInApp(<Button text="刷新" onPressed={() => { runs++; return pending.promise; }} />);
    const button = screen.getByRole('button', { name: '刷新' });
    await button.click();
    await button.click();
    await button.click();
    // The guard needs loading as well as a running action, so all three taps get through although
    // the first promise has not settled.
    expect(runs).toBe(3);
    await expect.element(button).toHaveTextContent('刷新');
    expect(screen.getByRole('progressbar').query()).toBeNull();
    pending.open();
  });

  // Factories, so that each test creates its own error at the moment it fails the gate.
  const failures: [string, () => unknown][] = [
    ['a RequestException', () => new RequestException('余额不足')],
    ['any other error', () => new TypeError('Failed to fetch')],
  ];
  for (const [name, makeError] of failures) {
    it(`is tappable again after its action fails with ${name}`, async () => {
      const lines: string[] = [];
      restoreLog = setLogSink((line) => lines.push(line));
      let runs = 0;
      let current = gate();
      const screen = await renderInApp(<Button text="支付" loading onPressed={() => { runs++; return current.promise; }} />);
      const button = screen.getByRole('button');
      await button.click();
      await expect.element(button).toHaveAttribute('aria-busy', 'true');
      current.fail(makeError());
      await expect.element(button).toHaveTextContent('支付');
      // Button passes undefined instead of false when idle, which removes the attribute
      // altogether.
      await expect.element(button).not.toHaveAttribute('aria-busy');
      current = gate();
      await button.click();
      expect(runs).toBe(2);
      current.open();
      // No message of its own for a RequestException; other failures reach the log.
      const failed = lines.filter((l) => l.startsWith('Button action failed'));
      // The TypeError leaves runPress and is logged by reportPressFailure with this prefix; the
      // filter keeps unrelated log lines out of the count.
      expect(failed).toHaveLength(name === 'any other error' ? 1 : 0);
    });
  }

  it('large fills the width, is 44 high and fills with a gradient of its colour', async () => {
    const screen = await renderInApp(
      <div style={{ width: 300 }}>
        <Button.large text="确认支付" color="#FF0000" onPressed={() => undefined} />
      </div>,
    );
    const el = screen.getByRole('button', { name: '确认支付' }).element() as HTMLElement;
    const style = getComputedStyle(el);
    // Button.large passes an infinite width, which Button turns into 100%, here the 300px of the
    // parent.
    expect(el.getBoundingClientRect().width).toBe(300);
    expect(el.getBoundingClientRect().height).toBe(44);
    expect(style.fontSize).toBe('16px');
    expect(style.backgroundImage).toContain('linear-gradient');
    expect(style.backgroundImage).toContain('rgb(255, 0, 0)');
    // The right end of the gradient is the same red at 60% opacity.
    expect(style.backgroundImage).toContain('rgba(255, 0, 0, 0.6)');
    expect(style.borderRadius).toBe('10px');
  });

  it('draws its size, colours and radius', async () => {
    const screen = await renderInApp(
      <Button text="去支付" width={120} height={36} color="#157DE6" textColor="#000000" radius={18} fontSize={13} border={{ color: '#00FF00', width: 2 }} />,
    );
    const el = screen.getByRole('button', { name: '去支付' }).element() as HTMLElement;
    const style = getComputedStyle(el);
    // The 2px border is counted inside the 120 by 36, not added to it.
    expect(el.getBoundingClientRect().width).toBe(120);
    expect(el.getBoundingClientRect().height).toBe(36);
    // Computed styles report colours as rgb: hex 15, 7D and E6 are 21, 125 and 230.
    expect(style.backgroundColor).toBe('rgb(21, 125, 230)');
    expect(style.color).toBe('rgb(0, 0, 0)');
    expect(style.borderRadius).toBe('18px');
    expect(style.borderTopColor).toBe('rgb(0, 255, 0)');
    expect(style.borderTopWidth).toBe('2px');
    expect(style.fontSize).toBe('13px');
  });
});
