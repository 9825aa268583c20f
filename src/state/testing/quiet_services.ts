/*
 * Stands in for the services with stubs that need no network, dialog or map, so a start can run
 * straight through.
 */
import { FakeKeyValueStore } from '../../platform/fakes';
import type { AppServices } from '../app_services';

/** AppState's services for tests of the start: each answers at once with nothing. */
export const quietServices: AppServices = {
  // A new store for each call, so callers do not share an instance.
  openStore: async () => new FakeKeyValueStore(),
  login: async () => null,
  getUserMember: async () => null,
  getAllRegion: async () => [],
  getLevelConfig: async () => [],
  getAuthInfo: async () => null,
  getOutOrderList: async () => [],
  updateOutOrder: async () => null,
  alert: async () => undefined,
  // Answers true, unlike the version check below, which answers false.
  presentPrivacyDialog: async () => true,
  checkVersion: async () => false,
  startChat: async () => undefined,
  initMapView: async () => undefined,
  setLocationListener: async () => undefined,
  sessionRestored: () => undefined,
  firstScreen: async () => undefined,
  showHome: async () => undefined,
};
