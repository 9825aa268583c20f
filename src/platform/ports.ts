import { Capacitor } from '@capacitor/core';
import { capacitorAppExit, webAppExit, type AppExitPort } from './app_exit';
import { webClipboard, type ClipboardPort } from './clipboard';
import { createCapacitorDevice, type DevicePort } from './device';
import { webGallery, type GalleryPort } from './gallery';
import { capacitorGeolocation, type GeolocationPort } from './geolocation';
import { capacitorImagePicker, webImagePicker, type ImagePickerPort } from './image_picker';
import { capacitorInAppWeb, webInAppWeb, type InAppWebPort } from './in_app_web';
import { createDeviceMapLauncher, createWebMapLauncher, type MapLauncherPort } from './map_launcher';
import { capacitorPreferences, webPreferences, type PreferencesPort } from './preferences';
import type { ProtectedStoragePort } from './protected_storage';
import { protectedStorageAtStart } from './protected_storage_at_start';
import { capacitorSqlite } from './sqlite_capacitor';
import { webSqlite } from './sqlite_web';
import type { SqlitePort } from './sqlite';
import { createWebScanner, type ScannerPort, type ScriptableScanner } from './scanner';
import { webShare, type SharePort } from './share';
import { webSound, type SoundPort } from './sound';
import { capacitorUrlOpener, webUrlOpener, type UrlOpenerPort } from './url_opener';
import { capacitorUppay, webUppay, type UppayPort } from './uppay';
import { capacitorWeChat, webWeChat, type WeChatPort } from './we_chat';

/**
 * Every platform facility the app uses, one port each. Code reaches them only through
 * `ports`; tests swap them with `overridePorts`. A new port: its interface, a web
 * implementation and a recording fake (src/platform/fakes/), then one line here.
 */
export interface Ports {
  preferences: PreferencesPort;
  protectedStorage: ProtectedStoragePort;
  scanner: ScannerPort;
  imagePicker: ImagePickerPort;
  urlOpener: UrlOpenerPort;
  mapLauncher: MapLauncherPort;
  inAppWeb: InAppWebPort;
  geolocation: GeolocationPort;
  device: DevicePort;
  appExit: AppExitPort;
  share: SharePort;
  clipboard: ClipboardPort;
  weChat: WeChatPort;
  uppay: UppayPort;
  gallery: GalleryPort;
  sqlite: SqlitePort;
  sound: SoundPort;
}

const native = Capacitor.isNativePlatform();
const nativePlatform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';

/** The web scanner and map list, also driven by the sandbox test hooks. */
export const webScanner: ScriptableScanner = createWebScanner();
export const webMapLauncher = createWebMapLauncher();

const urlOpener = native ? capacitorUrlOpener : webUrlOpener;

const defaults: Ports = {
  preferences: native ? capacitorPreferences : webPreferences(),
  protectedStorage: protectedStorageAtStart,
  scanner: webScanner,
  imagePicker: native ? capacitorImagePicker : webImagePicker,
  urlOpener,
  mapLauncher: native ? createDeviceMapLauncher(nativePlatform, urlOpener) : webMapLauncher,
  inAppWeb: native ? capacitorInAppWeb : webInAppWeb,
  geolocation: capacitorGeolocation,
  device: createCapacitorDevice(),
  appExit: native ? capacitorAppExit : webAppExit,
  share: webShare,
  clipboard: webClipboard,
  weChat: native ? capacitorWeChat : webWeChat,
  uppay: native ? capacitorUppay : webUppay,
  // no gallery plugin is installed: a device downloads like the browser does
  gallery: webGallery,
  sqlite: native ? capacitorSqlite : webSqlite,
  sound: webSound,
};

export const ports: Ports = { ...defaults };

/** Replaces some ports (tests); returns the function that puts the previous ones back. */
export function overridePorts(next: Partial<Ports>): () => void {
  const previous = { ...ports };
  Object.assign(ports, next);
  return () => {
    Object.assign(ports, previous);
  };
}
