import { getAuthInfo, getLevelConfig, getUserMember, login } from '../api/account';
import type { AuthInfo, LevelConfig, LoginUser, Member } from '../api/records/account';
import type { OutOrder } from '../api/records/shop';
import { getAllRegion, type Region } from '../api/region';
import type { Int } from '../core/json/json_value';
import { navigator } from '../core/navigator';
import type { Location } from '../map_view/location';
import { ports } from '../platform/ports';
import { alert } from '../utils/feedback';
import type { CheckVersionOptions } from '../utils/version_check';
import type { TextStore } from './stored_user';

/**
 * What AppState calls outside itself besides the platform ports: the endpoints, the
 * dialogs, the chat start, the map bridge and the login gate. Tests pass fakes.
 */
export interface AppServices {
  openStore(): Promise<TextStore>;
  login(account: string, device: string, pwd: string): Promise<LoginUser | null>;
  getUserMember(): Promise<Member | null>;
  getAllRegion(): Promise<readonly Region[]>;
  getLevelConfig(): Promise<readonly LevelConfig[]>;
  getAuthInfo(): Promise<AuthInfo | null>;
  getOutOrderList(): Promise<readonly OutOrder[]>;
  updateOutOrder(id: Int): Promise<unknown>;
  alert(text: string): Promise<void>;
  /** Resolves true when the terms were accepted, false when the dialog was closed otherwise. */
  presentPrivacyDialog(): Promise<boolean>;
  checkVersion(options: CheckVersionOptions): Promise<boolean>;
  /** `OrvaneKefu.init`: resolves once the chat visitor's login chain has been started. */
  startChat(): Promise<void>;
  initMapView(): Promise<void>;
  setLocationListener(listener: (fix: Location) => void): Promise<void>;
  /** Replaces the whole page stack with a new login gate. */
  showHome(): Promise<void>;
}

export const defaultAppServices: AppServices = {
  openStore: async () => ports.preferences,
  login,
  getUserMember,
  getAllRegion,
  getLevelConfig,
  getAuthInfo,
  // The order family's records are heavy and only needed once someone is logged in.
  getOutOrderList: async () => (await import('../api/shop')).getOutOrderList(),
  updateOutOrder: async (id) => (await import('../api/shop')).updateOutOrder(id),
  alert,
  presentPrivacyDialog: async () => {
    const { presentPrivacyDialog } = await import('./privacy_dialog_view');
    return presentPrivacyDialog();
  },
  // Only phones check (the web answers false at once); semver and the dialog load on demand.
  checkVersion: async (options) => {
    const { checkVersion } = await import('../utils/version_check');
    return checkVersion(options);
  },
  // The chat and the map are not on the start path: both load when the sequence reaches them.
  startChat: async () => {
    const { OrvaneKefu } = await import('../chat/service/orvane_kefu');
    await OrvaneKefu.init();
  },
  initMapView: async () => {
    const { initMapView } = await import('../map_view/map_view_bridge');
    await initMapView();
  },
  setLocationListener: async (listener) => {
    const { mapViewBridge } = await import('../map_view/map_view_bridge');
    mapViewBridge.onLocation = listener;
  },
  showHome: async () => {
    const { Home } = await import('../home');
    navigator.offAll(new Home());
  },
};
