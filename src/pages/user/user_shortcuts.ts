/*
 * Holds the member tab's navigation as data: three read-only lists pairing a caption and an icon
 * with a function that builds the target page. The tab maps the lists to cells or rows, and a tap
 * calls open and pushes the result. As pages are built inside open, loading this module constructs
 * none of them, and two taps never share a page object.
 */
import type { Page } from '../../core/navigator';
import { AddressPage } from '../address/address_page';
import { ChargingOrderPage } from '../charging_order/charging_order_page';
import { FavoritePage } from '../favorites/favorites_page';
import { OrderListPage } from '../order/order_list_page';
import { OrderRepairPage } from '../order_repair/order_repair_page';
import { PileRepairPage } from '../pile_repair/pile_repair_page';
import { PreferencePage } from '../preference/preference_page';
import { TeamPage } from '../team/team_page';
import { UpdatePage } from '../update/update_page';
import { UserPileListPage } from '../user_pile_list/user_pile_list_page';
import { WalletPage } from '../wallet/wallet_page';

/** One shortcut of the member tab: a cell of a group or a row of the list. */
export interface Shortcut {
  /**
   * The caption is not unique: "订单" stands in both groups. The tab therefore uses the asset name
   * as the React key, so asset names must differ within a list.
   */
  readonly title: string;
  /** The icon's file name under "asset/". */
  readonly asset: string;
  /** A fresh page to push; what it closes with is not used. */
  readonly open: () => Page;
}

export const CHARGING_SHORTCUTS: readonly Shortcut[] = [
  { title: '订单', asset: 'user-link1.png', open: () => new ChargingOrderPage(0) },
  { title: '收藏', asset: 'user-link2.png', open: () => new FavoritePage() },
  { title: '偏好设置', asset: 'user-link3.png', open: () => new PreferencePage() },
  { title: '故障报修', asset: 'user-link4.png', open: () => new OrderRepairPage() },
];

/**
 * One entry shorter than the charging group. The tab adds one blank cell after these, 3 + 1 = 4,
 * to keep the columns aligned; adding or removing an entry here means adjusting that filler too.
 */
export const PILE_SHORTCUTS: readonly Shortcut[] = [
  { title: '订单', asset: 'user-link5.png', open: () => new OrderListPage(0) },
  { title: '个人的桩', asset: 'user-link6.png', open: () => new UserPileListPage() },
  { title: '个人桩报修', asset: 'user-link8.png', open: () => new PileRepairPage() },
];

/**
 * These become full-width rows instead of cells, so their number needs no filler. The false given
 * to AddressPage turns its select mode off.
 */
export const MEMBER_ROWS: readonly Shortcut[] = [
  { title: '钱包', asset: 'user-link9.png', open: () => new WalletPage() },
  { title: '好友', asset: 'user-link10.png', open: () => new TeamPage() },
  { title: '地址', asset: 'user-link11.png', open: () => new AddressPage(false) },
  { title: '更新', asset: 'user-link12.png', open: () => new UpdatePage() },
];
