/*
 * Checks a deferred component in the states its load can be in: still pending, already finished,
 * or failed. The controlled load stays pending until `finish` is called, so a case can act between
 * the first render and the arrival of the code. The counts of loads and of mounts then show
 * whether work was shared or repeated. `finish` has an effect only after a render or a `preload()`
 * has started the load.
 */
import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { deferredComponent } from './deferred_component';

/** A load the test lets finish, and a component that counts its mounts. */
function controlledLoad() {
  let finish: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const mounts = vi.fn();
  function Loaded({ text }: { readonly text: string }) {
    useEffect(() => mounts(), []);
    return <p>{text}</p>;
  }
  const load = vi.fn(
    () =>
      new Promise<typeof Loaded>((resolve, reject) => {
        finish = () => resolve(Loaded);
        fail = reject;
      }),
  );
  // The wrappers look the variables up when called. Handing out `finish` itself would give the
  // test the empty function it holds before the load starts.
  return { load, mounts, finish: () => finish(), fail: (error: Error) => fail(error) };
}

/** `Component` showing `text`, under a boundary that shows "等待" while it suspends. */
function renderWaiting(Component: ComponentType<{ readonly text: string }>, text: string) {
  return render(
    <Suspense fallback={<p>等待</p>}>
      <Component text={text} />
    </Suspense>,
  );
}

describe('deferredComponent', () => {
  it('shows what was rendered before its code came once it comes, mounted once, and loads once', async () => {
    const { load, mounts, finish } = controlledLoad();
    const { Component, preload } = deferredComponent(load);
    let setText: (text: string) => void = () => undefined;
    function Host() {
      const [text, set] = useState('第一');
      setText = set;
      return (
        <Suspense fallback={<p>等待</p>}>
          <Component text={text} />
        </Suspense>
      );
    }
    const screen = await render(<Host />);
    await expect.element(screen.getByText('等待')).toBeVisible();
    // Joins the load that the render has already started, which the count of 1 below relies on.
    void preload();
    // Changed while the component is still suspended: the text that appears must be the latest
    // one, not the one first rendered.
    setText('第二');
    finish();
    await expect.element(screen.getByText('第二')).toBeVisible();
    expect(screen.container.textContent).not.toContain('等待');
    setText('第三');
    await expect.element(screen.getByText('第三')).toBeVisible();
    expect(mounts).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders at once, without the fallback, once preloaded', async () => {
    const { load, finish } = controlledLoad();
    const { Component, preload } = deferredComponent(load);
    const loaded = preload();
    finish();
    await loaded;
    const fallback = vi.fn(() => null);
    function Fallback() {
      fallback();
      return null;
    }
    const screen = await render(
      <Suspense fallback={<Fallback />}>
        <Component text="已加载" />
      </Suspense>,
    );
    await expect.element(screen.getByText('已加载')).toBeVisible();
    // Loaded code is used directly by a new instance; a lazy component would suspend on its first
    // render even with the code at hand.
    expect(fallback).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after one failed', async () => {
    const { load, finish } = controlledLoad();
    // Only the first call rejects, and it never reaches the controlled load, so `finish` takes
    // hold with the second call.
    const flaky = vi.fn(load).mockImplementationOnce(() => Promise.reject(new Error('离线')));
    const { Component, preload } = deferredComponent(flaky);
    await expect(preload()).rejects.toThrow('离线');
    const screen = await renderWaiting(Component, '第二次');
    await expect.element(screen.getByText('等待')).toBeVisible();
    finish();
    await expect.element(screen.getByText('第二次')).toBeVisible();
    expect(flaky).toHaveBeenCalledTimes(2);
  });

  it('shows nothing for a render whose load failed, and the next render loads afresh', async () => {
    const { load, finish } = controlledLoad();
    const flaky = vi.fn(load).mockImplementationOnce(() => Promise.reject(new Error('离线')));
    const { Component } = deferredComponent(flaky);
    const first = await renderWaiting(Component, '第一次');
    // Empty text means `Failed` has rendered; its effect puts a fresh lazy component in place for
    // later instances.
    await expect.poll(() => first.container.textContent).toBe('');
    // An instance keeps the component it started with, so it takes a new one to load again.
    await first.unmount();
    const second = await renderWaiting(Component, '第二次');
    await expect.element(second.getByText('等待')).toBeVisible();
    finish();
    await expect.element(second.getByText('第二次')).toBeVisible();
    expect(flaky).toHaveBeenCalledTimes(2);
  });
});
