/*
 * Drives the member header in a browser against hand-filled state, with no backend behind it. An
 * AppState is registered for the header to find, while the WalletState goes in as a prop. The
 * header is the render result of a home page pushed through the navigator, so it is mounted the
 * way a page would be. The test then replaces records inside MobX actions and reads the DOM to see
 * which texts follow and which one stays.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { LoginUser, Member } from '../../api/records/account';
import { Wallet } from '../../api/records/wallet';
import { navigator, type Page } from '../../core/navigator';
import { put } from '../../core/registry';
import { resetRuntime } from '../../core/testing/runtime_test_app';
import { AppState } from '../../state/app_state';
import type { AppServices } from '../../state/app_services';
import { WalletState } from '../../state/wallet_state';
import { renderInApp } from '../../widgets/testing/ionic_app';
import { UserAppBar } from './user_app_bar';

afterEach(() => resetRuntime());

function registerAppState(): AppState {
  // no start-up runs, so no service is reached
  const appState = new AppState({} as AppServices);
  // Replaced before the object is registered, so initialising it loads nothing and the records set
  // below are what the header reads.
  appState.onInit = async () => {};
  runInAction(() => {
    appState.user = LoginUser.create({ memberId: 10001, mobile: '13800138000' });
    appState.member = Member.create({ nickname: null, weekAward: 12.0 });
  });
  return put(AppState, appState);
}

const cny = (amount: number | null) => Wallet.create({ assetCoinId: 'CNY', amount });

describe('the member tab header', () => {
  it('redraws the name, the week award and the balance as their sources change; the id line stays as built', async () => {
    const appState = registerAppState();
    const wallet = new WalletState();
    runInAction(() => wallet.wallets.replace([cny(20)]));
    const home: Page = { name: 'Home', processScope: true, render: () => <UserAppBar wallet={wallet} /> };
    navigator.offAll(home);
    const screen = await renderInApp(<></>);
    // Reads the DOM anew on every call, in document order: the week award first, the balance
    // second.
    const figures = () => Array.from(document.querySelectorAll('.user-figure-value')).map((e) => e.textContent);

    await expect.element(screen.getByText('13800138000')).toBeVisible();
    await expect.element(screen.getByText('ID：10001')).toBeVisible();
    expect(figures()).toEqual(['12', '20']);

    // another page reloads the wallets, the member record is reloaded
    runInAction(() => {
      wallet.wallets.replace([cny(12888.5)]);
      appState.member = Member.create({ nickname: '小王', weekAward: null });
      appState.user = LoginUser.create({ memberId: 10002, mobile: null });
    });
    // Waiting for the new name lets the redraw finish, so the figures can be read directly on the
    // next line.
    await expect.element(screen.getByText('小王')).toBeVisible();
    expect(figures()).toEqual(['0', '12888.5']);
    // The user now has id 10002, yet the line built with 10001 must still be there exactly once.
    expect(screen.getByText('ID：10001').elements()).toHaveLength(1);

    // With no wallet in the list the balance falls back to 0. No distinctive new text appears to
    // wait for, so the figures are polled.
    runInAction(() => wallet.wallets.replace([]));
    await expect.poll(figures).toEqual(['0', '0']);
  });
});
