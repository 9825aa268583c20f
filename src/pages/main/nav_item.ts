import type { MainTab } from '../../state/main_tab';
import { lazyView, type LazyView } from '../page_object';

/** One bottom tab of the main page. The five items are constants: the selected one is found by identity. */
export class NavItem {
  constructor(
    /** The tab as AppState keeps it. */
    readonly tab: MainTab,
    readonly label: string,
    /** File name under "asset/" of the normal icon. */
    readonly icon: string,
    /** File name under "asset/" of the selected icon. */
    readonly activeIcon: string,
    /** The view shown as the body while this tab is selected; its code loads on first show. */
    readonly view: LazyView<object>,
  ) {
    Object.freeze(this);
  }
}

// Tab bodies are not on the start path (the login page is), so each loads on first show.
const HomeTab = lazyView(() => import('../home/home_tab').then((m) => m.HomeTab), { title: '首页' });
const ProductListTab = lazyView(() => import('../product_list/product_list_tab').then((m) => m.ProductListTab), { title: '发现' });
const MapsTab = lazyView(() => import('../maps/maps_tab').then((m) => m.MapsTab), { title: '地图' });
const NewsTab = lazyView(() => import('../news/news_tab').then((m) => m.NewsTab), { title: '新闻' });
const UserTab = lazyView(() => import('../user/user_tab').then((m) => m.UserTab), { title: '我的' });

export const navItems: readonly NavItem[] = Object.freeze([
  new NavItem('home', '首页', 'nav1.png', 'nav1-active.png', HomeTab),
  new NavItem('discover', '发现', 'nav2.png', 'nav2-active.png', ProductListTab),
  // The map tab shows its selected icon in both states.
  new NavItem('map', '地图', 'nav3-active.png', 'nav3-active.png', MapsTab),
  new NavItem('news', '新闻', 'nav4.png', 'nav4-active.png', NewsTab),
  new NavItem('user', '我的', 'nav5.png', 'nav5-active.png', UserTab),
]);

/** The tab "地图", drawn larger than the others. */
export const mapNavItem: NavItem = navItems[2];

/** The index of `item` among the five by identity; -1 for anything else. */
export function navIndex(item: NavItem | null | undefined): number {
  return item ? navItems.indexOf(item) : -1;
}

/** Starts loading the code of `tab`'s body ahead of the main page's, which would ask for it only once its own has run. */
export function preloadTab(tab: MainTab): Promise<void> {
  return navItemOf(tab)?.view.preload() ?? Promise.resolve();
}

/** The item of the selected tab; null for a tab the bar does not show. */
export function navItemOf(tab: MainTab): NavItem | null {
  return navItems.find((item) => item.tab === tab) ?? null;
}
