import { log } from '../../core/log';
import { settings } from '../../core/settings';
import { safeImageName } from '../../platform/gallery';
import { ports } from '../../platform/ports';
import { ChatKeys, ROLE_VISITOR } from './chat_storage';
import { showToast } from './chat_toast';
import { formatedDateNow, getTimeDuration } from './time_text';

/** The chat service's small shared operations. */
export const OrvaneUtils = {
  /** The visitor client type of the running platform. */
  get client(): string {
    switch (ports.device.platform) {
      case 'android':
        return settings.visitorClientAndroid;
      case 'ios':
        return settings.visitorClientIos;
      default:
        return settings.visitorClientWeb;
    }
  },

  get clientSchool(): string {
    return `${OrvaneUtils.client}_school`;
  },

  /** `client` for a visitor (the stored role, "ROLE_VISITOR" by default), `clientSchool` for any other role. */
  async getClient(): Promise<string> {
    const role = (await ports.preferences.get(ChatKeys.role)) ?? ROLE_VISITOR;
    return role === ROLE_VISITOR ? OrvaneUtils.client : OrvaneUtils.clientSchool;
  },

  getBaseUrl(): string {
    return settings.baseUrl;
  },

  get isAndroid(): boolean {
    return ports.device.platform === 'android';
  },

  get isIOS(): boolean {
    return ports.device.platform === 'ios';
  },

  formatedDateNow,
  getTimeDuration,

  /** Saves an image to the photo gallery; "保存成功" on success, failures only on the console. */
  async saveImage(url: string): Promise<void> {
    try {
      const fileName = safeImageName(decodeURIComponent(new URL(url, typeof location !== 'undefined' ? location.href : 'http://localhost/').pathname.split('/').pop() ?? ''), 'image.jpg');
      const saved = await ports.gallery.saveImage({ url, fileName });
      if (saved) {
        showToast('保存成功');
        log('保存成功');
      } else {
        log('图片保存失败');
      }
    } catch (error) {
      log(`图片保存失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  },
};

/** Message ids: random version-4 UUID texts (RFC 4122 variant 1). */
export const OrvaneUuid = {
  generateV4(random: () => number = Math.random): string {
    const hex = (digits: number) => Array.from({ length: digits }, () => Math.floor(random() * 16).toString(16)).join('');
    const variant = (8 + Math.floor(random() * 4)).toString(16);
    return `${hex(8)}-${hex(4)}-4${hex(3)}-${variant}${hex(3)}-${hex(12)}`;
  },
};

/** The arguments of a receipt: which message, and "received" or "read". */
export class ExtraParam {
  constructor(
    readonly mid: string | null = null,
    readonly status: string | null = null,
  ) {}
}
