/*
 * Pins down what the member tab's shortcuts lead to. Each shortcut is opened, its page rendered to
 * a React element without mounting it, and the title, icon, page name and view arguments are
 * compared with a fixed table.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { CHARGING_SHORTCUTS, MEMBER_ROWS, PILE_SHORTCUTS, type Shortcut } from './user_shortcuts';

/** What a shortcut pushes: the page's name and the arguments its view is given. */
function opened(shortcut: Shortcut) {
  const page = shortcut.open();
  const view = page.render();
  // The page prop is dropped because it is not one of the arguments under test; what remains is
  // what the constructor gave the view. A render result that is no element yields null.
  const args = isValidElement(view) ? Object.fromEntries(Object.entries(view.props as object).filter(([key]) => key !== 'page')) : null;
  return [shortcut.title, shortcut.asset, page.name, args];
}

describe('the member tab shortcuts', () => {
  it('each opens its page, with the first tab where a page has tabs and the address book not in select mode', () => {
    // The three lists are joined and compared as one array, so the order of the entries is checked
    // as well as their content.
    expect([...CHARGING_SHORTCUTS, ...PILE_SHORTCUTS, ...MEMBER_ROWS].map(opened)).toEqual([
      ['订单', 'user-link1.png', 'ChargingOrderPage', { initialIndex: 0 }],
      ['收藏', 'user-link2.png', 'FavoritePage', {}],
      ['偏好设置', 'user-link3.png', 'PreferencePage', {}],
      ['故障报修', 'user-link4.png', 'OrderRepairPage', {}],
      ['订单', 'user-link5.png', 'OrderListPage', { initialIndex: 0 }],
      ['个人的桩', 'user-link6.png', 'UserPileListPage', {}],
      ['个人桩报修', 'user-link8.png', 'PileRepairPage', {}],
      ['钱包', 'user-link9.png', 'WalletPage', {}],
      ['好友', 'user-link10.png', 'TeamPage', {}],
      ['地址', 'user-link11.png', 'AddressPage', { selectMode: false }],
      ['更新', 'user-link12.png', 'UpdatePage', {}],
    ]);
  });

  it('pushes a fresh page each time', () => {
    // toBe compares identity: two calls must give two objects, even if their contents are equal.
    for (const shortcut of CHARGING_SHORTCUTS) expect(shortcut.open()).not.toBe(shortcut.open());
  });
});
