import { errorText } from '../../../core/error_text';
import { log } from '../../../core/log';
import { ports } from '../../../platform/ports';
import { OrvaneUtils } from '../utils';
import { OrvaneBaseHttpApi } from './orvane_base_http_api';

/** What an Android device tells the vendor about itself (the body adds the client type). */
export interface AndroidDeviceInfo {
  readonly sdkVersion: number;
  readonly osVersion: string;
  readonly deviceModel: string;
  readonly brand: string;
  readonly language: string;
  readonly appVersion: string;
  readonly appVersionName: string;
}

export interface IosDeviceInfo {
  readonly os: string;
  readonly osVersion: string;
  readonly deviceName: string;
  /** The machine identifier (utsname machine). */
  readonly deviceModel: string;
  readonly appName: string;
  readonly appVersion: string;
  readonly language: string;
}

/** The locale as the phone systems write it ("zh_CN"), from a BCP 47 tag ("zh-CN"). */
export function localeIdentifier(tag: string): string {
  return tag.replaceAll('-', '_');
}

/** What the device, its locale and the app say about themselves, read in this order. */
async function readDevice() {
  const device = await ports.device.info();
  const language = localeIdentifier(await ports.device.languageTag());
  const app = await ports.device.appInfo();
  return { device, language, app };
}

export async function readAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
  const { device, language, app } = await readDevice();
  return {
    sdkVersion: device.androidSdkVersion ?? 0,
    osVersion: device.osVersion,
    deviceModel: device.model,
    brand: device.manufacturer,
    language,
    appVersion: app.version,
    appVersionName: app.build,
  };
}

export async function readIosDeviceInfo(): Promise<IosDeviceInfo> {
  const { device, language, app } = await readDevice();
  return {
    // UIDevice's systemName; the plugin names the system in lower case
    os: device.operatingSystem === 'ios' ? 'iOS' : device.operatingSystem,
    osVersion: device.osVersion,
    deviceName: device.name,
    deviceModel: device.model,
    appName: app.appName,
    appVersion: app.version,
    language,
  };
}

/** The device-information uploads; the replies are not read. */
export class OrvaneDeviceHttpApi extends OrvaneBaseHttpApi {
  /** Starts the upload on Android and iOS (nothing elsewhere) without waiting; a failure is only logged. */
  setDeviceInfo(): void {
    const upload = OrvaneUtils.isAndroid
      ? readAndroidDeviceInfo().then((info) => this.updateAndroidDeviceInfo(info))
      : OrvaneUtils.isIOS
        ? readIosDeviceInfo().then((info) => this.updateIOSDeviceInfo(info))
        : null;
    upload?.catch((error: unknown) => log(`chat: the device information was not sent - ${errorText(error)}`));
  }

  async updateAndroidDeviceInfo(info: AndroidDeviceInfo): Promise<void> {
    await this.postJson(this.restUrl('/api/fingerprint2/android/deviceInfo'), {
      sdkVersion: info.sdkVersion,
      osVersion: info.osVersion,
      deviceModel: info.deviceModel,
      brand: info.brand,
      language: info.language,
      appVersion: info.appVersion,
      appVersionName: info.appVersionName,
      client: await this.client,
    });
  }

  async updateIOSDeviceInfo(info: IosDeviceInfo): Promise<void> {
    await this.postJson(this.restUrl('/api/fingerprint2/ios/deviceInfo'), {
      os: info.os,
      osVersion: info.osVersion,
      deviceName: info.deviceName,
      deviceModel: info.deviceModel,
      appName: info.appName,
      appVersion: info.appVersion,
      language: info.language,
      appCountry: null,
      client: await this.client,
    });
  }
}
