// The features a timed Chromium runs without. A fresh browser context opens a window, and each
// window builds its omnibox pop-up as WebUI pages of their own: about 270 chrome:// files
// loaded in a renderer beside the timed page, during its first few hundred ms, in every run.
// No phone's WebView has them. Playwright's own list is repeated here, since a second
// --disable-features switch takes the place of its own.

/** The features Playwright 1.5x turns off when it launches Chromium. */
const PLAYWRIGHT_DISABLED = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'SuppressFullscreenFromUnfocusedView',
  'ThirdPartyStoragePartitioning',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
];

/** The omnibox pop-up's WebUI, built for every new window, and its warm-up. */
const OMNIBOX_WEBUI = ['WebUIOmniboxPopup', 'WebUIOmniboxAimPopup', 'WebUIOmniboxFullPopup', 'PreloadTopChromeWebUI'];

export const DISABLE_FEATURES_SWITCH = `--disable-features=${[...PLAYWRIGHT_DISABLED, ...OMNIBOX_WEBUI].join(',')}`;
