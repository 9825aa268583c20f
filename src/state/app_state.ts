import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { setAppStateLink } from '../api/app_state_link';
import type { AuthInfo, LevelConfig, LoginUser as LoginUserRecord, Member as MemberRecord } from '../api/records/account';
import { levelName, LoginUser, Member } from '../api/records/account';
import type { CmCity as CmCityRecord } from '../api/records/charging';
import { CmCity } from '../api/records/charging';
import type { Region } from '../api/region';
import { SessionEndedError } from '../api/request_exception';
import { errorText } from '../core/error_text';
import { parseJson } from '../core/json/json_value';
import { log } from '../core/log';
import { Controller, find, isRegistered } from '../core/registry';
import { settings } from '../core/settings';
import { Location } from '../map_view/location';
import { ports } from '../platform/ports';
import type { TextStore } from '../platform/text_store';
import type { AppServices } from './app_services';
import { FIRST_TAB, type MainTab } from './main_tab';
import { readStoredUser, removeStoredUser, writeStoredUser } from './stored_user';

export const CITY_KEY = 'city';
export const LOCATION_KEY = 'location';
export const PRIVACY_KEY = 'privacy';

/** The city the station lists show when none was chosen: Shanghai. */
export const DEFAULT_CITY: CmCityRecord = CmCity.create({
  cityCode: '310100',
  coord: '121.472644,31.231706',
  logicalName: '上海市',
  name: '市辖区',
  provinceCode: '310000',
});

/**
 * The one controller that lives for the whole process: the session, the selected tab and
 * city, the last location, the member's data, and the start-up sequence.
 */
export class AppState extends Controller {
  /** The preferences store; set once `initStore` has completed. */
  store!: TextStore;
  user: LoginUserRecord | null = null;
  /**
   * False until start-up has read the stored session (found or not): the login gate shows
   * neither page before, so a returning user never sees the login page flash.
   */
  sessionRead = false;
  /** Android id, iOS vendor identifier, or "unknown"; set by start-up step 5. */
  deviceId!: string;
  /** The selected bottom tab of the main page; assigning it switches tabs. */
  currentTab: MainTab = FIRST_TAB;
  location: Location | null = null;
  member: MemberRecord = Member.create({});
  city: CmCityRecord | null = null;
  authInfo: AuthInfo | null = null;
  regions: readonly Region[] = [];
  levelConfigs: readonly LevelConfig[] = [];

  private readonly services: AppServices;
  private readonly deviceIdKnown: Promise<void>;
  private markDeviceIdKnown!: () => void;

  /** `services`: the endpoints, dialogs and bridges the start-up reaches; the root passes the app's. */
  constructor(services: AppServices) {
    super();
    this.services = services;
    this.deviceIdKnown = new Promise((resolve) => (this.markDeviceIdKnown = resolve));
    makeObservable<AppState, 'setUser' | 'finishSessionRead'>(this, {
      user: observable.ref,
      sessionRead: observable,
      currentTab: observable,
      location: observable.ref,
      member: observable.ref,
      city: observable.ref,
      authInfo: observable.ref,
      regions: observable.ref,
      levelConfigs: observable.ref,
      memberLevelName: computed,
      setUser: action,
      finishSessionRead: action,
    });
  }

  /** The name of the member's level; "普通会员" when the table has no named entry for it. */
  get memberLevelName(): string {
    return levelName(this.member.level, this.levelConfigs);
  }

  /**
   * The start-up sequence. Awaited steps run one after the other and a failure of one ends
   * the sequence there (with no network the version check fails, so the chat is not started
   * and WeChat not registered in this launch), except for a session that ended on the way;
   * the others run on their own.
   */
  override async onInit(): Promise<void> {
    try {
      await this.initStore();
    } catch (error) {
      // without a store nothing can be restored: the gate shows the login page
      this.finishSessionRead(null);
      throw error;
    }
    this.background('initUser', this.initUser());
    this.background('initCity', this.initCity());
    await this.showPrivacyDialog();
    await this.readDeviceId();
    await this.checkVersion();
    this.background('chat start', this.services.startChat());
    await ports.weChat.register({ appId: settings.weChatAppId, doOnAndroid: true, doOnIOS: true, universalLink: null });
  }

  async initStore(): Promise<void> {
    this.store = await this.services.openStore();
  }

  /**
   * Restores the stored session and, with one, the member's data once the first screen (the
   * main page's first station rows) has shown; a session that ended meanwhile loads none.
   */
  async initUser(): Promise<void> {
    let user: LoginUserRecord | null = null;
    try {
      const text = await readStoredUser(ports.protectedStorage, this.store);
      if (text === null) return;
      // An unreadable record ends here: logged out, and the record stays stored.
      user = LoginUser.fromJson(parseJson(text), 'stored user');
      if (user === null) return;
    } finally {
      // the user and the end of the read in one step: the gate goes straight to the right page
      this.finishSessionRead(user);
    }
    this.restorePlace(true);
    await this.services.firstScreen();
    // a refused token (401) on the way has logged the user out
    if (this.user !== user) return;
    this.startMemberLoads();
    await this.loadMemberTables();
  }

  async initCity(): Promise<void> {
    const text = await this.store.get(CITY_KEY);
    const stored = text === null ? null : this.readStored(CITY_KEY, text, (t) => CmCity.fromJson(parseJson(t), CITY_KEY));
    runInAction(() => (this.city = stored ?? DEFAULT_CITY));
  }

  /** Restores the last fix; a record that cannot be read is ignored. */
  private async restoreLocation(): Promise<void> {
    const text = await this.store.get(LOCATION_KEY);
    if (text !== null) {
      const stored = this.readStored(LOCATION_KEY, text, (t) => Location.parse(t));
      if (stored) runInAction(() => (this.location = stored));
    }
  }

  /**
   * Starts the map bridge and records every fix it reports. The permission request, the
   * location plugin's code and the bridge wait for the first screen: the first rows go by the
   * last fix.
   */
  private async followLocation(): Promise<void> {
    await this.services.firstScreen();
    try {
      await ports.geolocation.requestPermission();
    } catch (error) {
      // a refusal does not stop the bridge
      log(`location permission: ${errorText(error)}`);
    }
    await this.services.initMapView();
    await this.services.setLocationListener((fix) => {
      log(`location: ${fix.toString()}`);
      runInAction(() => (this.location = fix));
      this.background('storing the location', this.store.set(LOCATION_KEY, fix.toString()));
    });
  }

  /**
   * The version check with skipping allowed. A 401 on it (the stored session was refused) has
   * logged the user out already; the sequence goes on as after an answer without data.
   */
  private async checkVersion(): Promise<void> {
    try {
      await this.services.checkVersion({ allowSkip: true });
    } catch (error) {
      if (!(error instanceof SessionEndedError)) throw error;
    }
  }

  /** Shows the privacy terms until they are accepted once; "不同意" closes the app. */
  async showPrivacyDialog(): Promise<void> {
    if ((await this.store.get(PRIVACY_KEY)) === 'true') return;
    const accepted = await this.services.presentPrivacyDialog();
    if (accepted) this.background('storing the privacy consent', this.store.set(PRIVACY_KEY, 'true'));
  }

  /** Logs in; a refusal of the login request reaches the caller and changes nothing. */
  async login(account: string, pwd: string): Promise<void> {
    await this.deviceIdKnown;
    const user = await this.services.login(account, this.deviceId, pwd);
    if (user === null) return;
    this.setUser(user);
    await writeStoredUser(ports.protectedStorage, LoginUser.toString(user));
    this.restorePlace(false);
    this.startMemberLoads();
    await this.loadMemberTables();
  }

  /** Ends the session; completes as soon as the page stack has been replaced by a new login gate. */
  async logout(): Promise<void> {
    if (this.user === null) return;
    this.setUser(null);
    await removeStoredUser(ports.protectedStorage, this.store);
    await this.services.showHome();
  }

  async updateCity(city: CmCityRecord): Promise<void> {
    runInAction(() => (this.city = city));
    await this.store.set(CITY_KEY, CmCity.toString(city));
  }

  updateMobile(mobile: string | null): void {
    if (this.user === null) return;
    const user = LoginUser.copyWith(this.user, mobile);
    this.setUser(user);
    this.background('storing the user', writeStoredUser(ports.protectedStorage, LoginUser.toString(user)));
  }

  async updateMemberInfo(): Promise<void> {
    const member = await this.services.getUserMember();
    if (member !== null) runInAction(() => (this.member = member));
  }

  async fetchAuthInfo(): Promise<void> {
    const info = await this.services.getAuthInfo();
    runInAction(() => (this.authInfo = info));
  }

  /**
   * Shows each pending order-exit message once, acknowledging it before the next. A logout
   * meanwhile takes the message away unread: it is not marked shown and the loop ends.
   */
  async updateOutOrderList(): Promise<void> {
    const user = this.user;
    const orders = await this.services.getOutOrderList();
    for (const order of orders) {
      await this.services.alert(order.msg ?? '');
      if (this.user !== user) return;
      if (order.id !== null) await this.services.updateOutOrder(order.id);
    }
  }

  private setUser(user: LoginUserRecord | null): void {
    this.user = user;
  }

  private finishSessionRead(user: LoginUserRecord | null): void {
    if (user !== null) this.user = user;
    this.sessionRead = true;
  }

  private async readDeviceId(): Promise<void> {
    const platform = ports.device.platform;
    this.deviceId = platform === 'android' || platform === 'ios' ? await ports.device.getId() : 'unknown';
    this.markDeviceIdKnown();
  }

  /**
   * A session's place, without waiting: the last fix is restored, then the bridge followed; a
   * restored session also re-reads the city and, with both back, tells the root (the main
   * page's first station rows go with them).
   */
  private restorePlace(restored: boolean): void {
    const located = this.restoreLocation();
    this.background('initLocation', located.then(() => this.followLocation()));
    if (restored) {
      const city = this.initCity();
      this.background('initCity', city);
      this.background('the restored place', Promise.allSettled([located, city]).then(() => this.services.sessionRestored()));
    }
  }

  /** What a session loads of the member without waiting: the order-exit messages and the member record. */
  private startMemberLoads(): void {
    this.background('order-exit messages', this.updateOutOrderList());
    this.background('member info', this.updateMemberInfo());
  }

  private async loadMemberTables(): Promise<void> {
    const regions = await this.services.getAllRegion();
    runInAction(() => (this.regions = regions));
    const levels = await this.services.getLevelConfig();
    runInAction(() => (this.levelConfigs = levels));
    await this.fetchAuthInfo();
  }

  /** A stored value that cannot be read is logged and ignored (the default applies). */
  private readStored<T>(key: string, text: string, read: (text: string) => T | null): T | null {
    try {
      return read(text);
    } catch (error) {
      log(`stored "${key}" is unreadable: ${errorText(error)}`);
      return null;
    }
  }

  /** A step that runs on its own: its failure is logged (the pipeline has shown it) and ends only that step. */
  private background(what: string, task: Promise<unknown>): void {
    task.catch((error: unknown) => log(`AppState ${what} failed: ${errorText(error)}`));
  }
}

setAppStateLink(() => (isRegistered(AppState) ? find(AppState) : null));
