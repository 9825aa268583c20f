/** The main page's bottom tabs, in bar order; the main page maps each to its view. */
export const MAIN_TABS = ['home', 'discover', 'map', 'news', 'user'] as const;

export type MainTab = (typeof MAIN_TABS)[number];

/** The tab the main page opens on. */
export const FIRST_TAB: MainTab = 'home';
