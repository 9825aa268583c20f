import { getAuthInfo, getLevelConfig, getUserMember, login } from './api/account';
import { getAllRegion } from './api/region';
import { alert } from './core/feedback';
import { afterFirstScreen } from './core/first_screen';
import { navigator } from './core/navigator';
import { askStartStations, Home } from './home';
import { ports } from './platform/ports';
import type { AppServices } from './state/app_services';

/** AppState's services as the app runs them; `app.tsx` hands them to AppState. */
export const appServices: AppServices = {
  openStore: async () => ports.preferences,
  login,
  getUserMember,
  getAllRegion,
  getLevelConfig,
  getAuthInfo,
  // The order family's records are heavy and only needed once someone is logged in.
  getOutOrderList: async () => (await import('./api/shop')).getOutOrderList(),
  updateOutOrder: async (id) => (await import('./api/shop')).updateOutOrder(id),
  alert,
  // over the login page, once that has shown
  presentPrivacyDialog: async () => {
    await afterFirstScreen();
    const { presentPrivacyDialog } = await import('./utils/privacy_dialog_view');
    return presentPrivacyDialog();
  },
  // Only phones check (the web answers false at once); semver and the dialog load on demand,
  // after the first screen. The chat's start follows this step, so it waits too.
  checkVersion: async (options) => {
    await afterFirstScreen();
    const { checkVersion } = await import('./utils/version_check');
    return checkVersion(options);
  },
  // The chat and the map are not on the start path: both load when the sequence reaches them.
  startChat: async () => {
    const { OrvaneKefu } = await import('./chat/orvane_kefu');
    await OrvaneKefu.init();
  },
  // AppState starts the bridge (after the location permission) once the first screen has shown
  initMapView: async () => {
    const { initMapView } = await import('./map_view/map_view_bridge');
    await initMapView();
  },
  setLocationListener: async (listener) => {
    const { mapViewBridge } = await import('./map_view/map_view_bridge');
    mapViewBridge.onLocation = listener;
  },
  sessionRestored: askStartStations,
  firstScreen: afterFirstScreen,
  showHome: async () => navigator.offAll(new Home()),
};
