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

/** The device-information uploads; the replies are not read. */
export class OrvaneDeviceHttpApi extends OrvaneBaseHttpApi {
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
