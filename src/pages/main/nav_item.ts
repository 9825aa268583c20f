import { lazy, type ComponentType } from 'react';

/** One bottom tab of the main page. The five items are constants: the selected one is found by identity. */
export class NavItem {
  constructor(
    readonly label: string,
    /** File name under "asset/" of the normal icon. */
    readonly icon: string,
    /** File name under "asset/" of the selected icon. */
    readonly activeIcon: string,
    /** The view shown as the body while this tab is selected. */
    readonly page: ComponentType,
  ) {
    Object.freeze(this);
  }
}

// Tab bodies are not on the start path (the login page is), so each loads on first show.
const HomePage = lazy(() => import('../home/home_page').then((m) => ({ default: m.HomePage })));
const ProductListPage = lazy(() => import('../product_list/product_list_page').then((m) => ({ default: m.ProductListPage })));
const MapsPage = lazy(() => import('../maps/map_page').then((m) => ({ default: m.MapsPage })));
const NewsPage = lazy(() => import('../news/news_page').then((m) => ({ default: m.NewsPage })));
const UserPage = lazy(() => import('../user/user_page').then((m) => ({ default: m.UserPage })));

export const navItems: readonly NavItem[] = Object.freeze([
  new NavItem('首页', 'nav1.png', 'nav1-active.png', HomePage),
  new NavItem('发现', 'nav2.png', 'nav2-active.png', ProductListPage),
  // The map tab shows its selected icon in both states.
  new NavItem('地图', 'nav3-active.png', 'nav3-active.png', MapsPage),
  new NavItem('新闻', 'nav4.png', 'nav4-active.png', NewsPage),
  new NavItem('我的', 'nav5.png', 'nav5-active.png', UserPage),
]);

/** The tab "地图", drawn larger than the others. */
export const mapNavItem: NavItem = navItems[2];

/** The index of `item` among the five by identity; -1 for anything else. */
export function navIndex(item: NavItem | null | undefined): number {
  return item ? navItems.indexOf(item) : -1;
}
