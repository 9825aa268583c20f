/*
 * Checks how a view gets its controller and follows its fields, through both the hook and the
 * component form. Pushing a page creates and registers a controller, which the tests fetch with
 * find to inspect or change it from outside React; popping the page closes it and removes the
 * registration. Counters on the controller and the page show how often things were built, started
 * and rendered.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ControllerView, useController } from './controller_view';
import { navigator, type Page } from './navigator';
import { Controller, find, isRegistered } from './registry';
import { renderRuntime, resetRuntime } from './testing/runtime_test_app';

/**
 * made counts constructions across instances and has to be reset for each test, while inits
 * belongs to one instance. Of the three counters only count is observable, so it is the one that
 * can cause a render.
 */
class CounterState extends Controller {
  static made = 0;
  count = 0;
  inits = 0;
  constructor() {
    super();
    CounterState.made++;
    makeObservable(this, { count: observable, add: action });
  }
  override onInit() {
    this.inits++;
  }
  add() {
    this.count++;
  }
}

/**
 * The observer wrapper tracks the read of count during rendering; without it a click would change
 * the field but not the label.
 */
const CounterView = observer(function CounterView() {
  const state = useController(CounterState, () => new CounterState());
  return (
    <button type="button" onClick={() => state.add()}>
      计数 {state.count}
    </button>
  );
});

class CounterPage implements Page {
  readonly name = 'CounterPage';
  render() {
    return <CounterView />;
  }
}

class BoundPage implements Page {
  readonly name = 'BoundPage';
  renders = 0;
  render() {
    return (
      <ControllerView type={CounterState} factory={() => new CounterState()}>
        {(state) => {
          // A plain field on the page, so counting a render does not trigger another one.
          this.renders++;
          return <span>绑定 {state.count}</span>;
        }}
      </ControllerView>
    );
  }
}

beforeEach(async () => {
  CounterState.made = 0;
  navigator.offAll({ name: 'Home', processScope: true, render: () => <div>首页</div> });
  await renderRuntime();
});
afterEach(() => resetRuntime());

describe('controller binding', () => {
  it('useController: one controller per page visit, rebuilt on its fields, closed with the page', async () => {
    void navigator.push(new CounterPage());
    const button = page.getByRole('button', { name: /计数/ });
    await button.click();
    await button.click();
    await expect.element(button).toHaveTextContent('计数 2');
    // Fetched while the page is open, because the registration is gone after the pop and this
    // reference is then the way to see that it closed.
    const state = find(CounterState);
    // Two clicks caused new renders, yet the factory and onInit each ran once.
    expect([CounterState.made, state.inits]).toEqual([1, 1]);

    navigator.pop();
    await expect.poll(() => state.closed).toBe(true);
    expect(isRegistered(CounterState)).toBe(false);

    void navigator.push(new CounterPage());
    await expect.element(page.getByRole('button', { name: /计数/ })).toHaveTextContent('计数 0');
    // The second visit shows 0 and a second construction, so no state carries over from the closed
    // controller.
    expect(CounterState.made).toBe(2);
  });

  it('ControllerView re-runs its builder when a field it reads changes', async () => {
    // The page object is kept so that its render count can be read from the test.
    const bound = new BoundPage();
    void navigator.push(bound);
    await expect.element(page.getByText('绑定 0')).toBeVisible();
    const before = bound.renders;
    find(CounterState).add();
    await expect.element(page.getByText('绑定 1')).toBeVisible();
    // Exactly one extra run: a single field change must not render the builder twice.
    expect(bound.renders).toBe(before + 1);
  });
});
