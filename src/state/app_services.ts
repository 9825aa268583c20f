import type { AuthInfo, LevelConfig, LoginUser, Member } from '../api/records/account';
import type { OutOrder } from '../api/records/shop';
import type { Region } from '../api/region';
import type { Int } from '../core/json/json_value';
import type { Location } from '../map_view/location';
import type { TextStore } from '../platform/text_store';

/**
 * What AppState calls outside itself besides the platform ports: the endpoints, the
 * dialogs, the chat start, the map bridge and the login gate. The root wires the real ones
 * (src/app_services.ts); tests pass fakes.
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
  /** The version check; `allowSkip` offers "忽略该版本". */
  checkVersion(options: { readonly allowSkip?: boolean }): Promise<boolean>;
  /** `OrvaneKefu.init`: resolves once the chat visitor's login chain has been started. */
  startChat(): Promise<void>;
  initMapView(): Promise<void>;
  setLocationListener(listener: (fix: Location) => void): Promise<void>;
  /**
   * A stored session has been restored and its city and last location are back (found or
   * not): what the main page shows first may be asked for.
   */
  sessionRestored(): void;
  /** Resolves once the app's first screen has been painted (the login page, or the main page's first rows). */
  firstScreen(): Promise<void>;
  /** Replaces the whole page stack with a new login gate. */
  showHome(): Promise<void>;
}
