/*
 * Answers device queries from plain fields and records each call. The fields are mutable, so a
 * test can change an answer before the code asks for it.
 */
import type { AppInfo, DeviceInfo, DevicePort, PlatformName } from '../device';
import { Recorder } from './recorder';

export class FakeDevice extends Recorder implements DevicePort {
  id = 'fake-device-id';
  device: DeviceInfo = { model: 'Fake Phone', manufacturer: 'Voltaro', osVersion: '14', operatingSystem: 'android', name: 'Fake', androidSdkVersion: 34 };
  locale = 'zh-CN';
  app: AppInfo = { appName: 'Voltaro', version: '1.0.0', build: '1' };

  /**
   * Sets only the platform: with 'ios', info() still reports Android 14 and SDK 34 until device is
   * replaced too.
   */
  constructor(public platform: PlatformName = 'web') {
    super();
  }

  async getId(): Promise<string> {
    this.record('getId');
    return this.id;
  }

  async info(): Promise<DeviceInfo> {
    this.record('info');
    return this.device;
  }

  async appInfo(): Promise<AppInfo> {
    this.record('appInfo');
    return this.app;
  }

  async languageTag(): Promise<string> {
    this.record('languageTag');
    return this.locale;
  }
}
