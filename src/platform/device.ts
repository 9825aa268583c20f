import { Capacitor } from '@capacitor/core';
import { sandboxBuild } from './sandbox_build';

export type PlatformName = 'web' | 'android' | 'ios';

export interface AppInfo {
  readonly appName: string;
  readonly version: string;
  readonly build: string;
}

export interface DeviceInfo {
  /** On iOS the machine identifier ("iPhone15,2"). */
  readonly model: string;
  readonly manufacturer: string;
  readonly osVersion: string;
  /** "android", "ios", … as the system names itself. */
  readonly operatingSystem: string;
  /** The device's name ("" where the platform gives none). */
  readonly name: string;
  /** The Android SDK level; null elsewhere. */
  readonly androidSdkVersion: number | null;
}

export interface DevicePort {
  /** Decides the mobile branches (splash video, version check, device id). */
  readonly platform: PlatformName;
  /** A stable id of this installation. */
  getId(): Promise<string>;
  info(): Promise<DeviceInfo>;
  appInfo(): Promise<AppInfo>;
  /** The current locale as a BCP 47 tag ("zh-CN"). */
  languageTag(): Promise<string>;
}

/**
 * The native shell's platform; in a browser "web", unless a sandbox build is opened with
 * `?platform=android` or `?platform=ios`, which selects the mobile branches for testing.
 */
export function detectPlatform(search: string | null = typeof location !== 'undefined' ? location.search : null): PlatformName {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  if (sandboxBuild && search) {
    const asked = new URLSearchParams(search).get('platform');
    if (asked === 'android' || asked === 'ios') return asked;
  }
  return 'web';
}

const WEB_APP_VERSION = ((import.meta as { env?: Record<string, string | undefined> }).env?.VITE_APP_VERSION ?? '') || '1.0.0';

export function createCapacitorDevice(platform: PlatformName = detectPlatform()): DevicePort {
  return {
    platform,
    async getId() {
      const { Device } = await import('@capacitor/device');
      return (await Device.getId()).identifier;
    },
    async info() {
      const { Device } = await import('@capacitor/device');
      const info = await Device.getInfo();
      return {
        model: info.model,
        manufacturer: info.manufacturer,
        osVersion: info.osVersion,
        operatingSystem: info.operatingSystem,
        name: info.name ?? '',
        androidSdkVersion: info.androidSDKVersion ?? null,
      };
    },
    async languageTag() {
      const { Device } = await import('@capacitor/device');
      return (await Device.getLanguageTag()).value;
    },
    async appInfo() {
      if (!Capacitor.isNativePlatform()) return { appName: 'Voltaro', version: WEB_APP_VERSION, build: WEB_APP_VERSION };
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      return { appName: info.name, version: info.version, build: info.build };
    },
  };
}
