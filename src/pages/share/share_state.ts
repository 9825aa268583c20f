import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import { Controller } from '../../core/registry';
import { invitationLink } from '../../utils/invitation_link';
import type { SharePorts } from './share_ports';

export const PERMISSION_REFUSED = '权限已被禁用';
export const SAVE_FAILED = '保存失败';
export const COPY_FAILED = '复制失败';

/** The poster is saved at twice its size on the screen. */
export const POSTER_PIXEL_RATIO = 2;

/** The snack bar after a saved poster, from where the gallery put it ("file://" left out). */
export function savedText(filePath: string): string {
  return filePath === '' ? '成功保存到系统相册' : `成功保存到 ${filePath.replaceAll('file://', '')}`;
}

/**
 * The invitation page: the member's code and link, read once when the page opens, and the
 * four actions of its bottom bar.
 */
export class ShareState extends Controller {
  readonly recode: string;
  readonly link: string;
  private saving = false;

  constructor(
    recode: string | null,
    private readonly ports: SharePorts,
  ) {
    super();
    this.recode = recode ?? '';
    this.link = invitationLink(this.recode);
  }

  async shareLink(): Promise<void> {
    try {
      await this.ports.share({ text: this.link });
    } catch (error) {
      log(`ShareState: sharing failed: ${errorText(error)}`);
    }
  }

  copyLink(): Promise<void> {
    return this.copy(this.link, `已复制链接:${this.link}`);
  }

  copyCode(): Promise<void> {
    return this.copy(this.recode, `复制邀请码成功:${this.recode}`);
  }

  /**
   * Saves the poster that `render` draws as PNG to the gallery. Any permission answer but
   * "granted" stops it; a render without data stops it quietly; a failed save says so. One
   * save at a time.
   */
  async save(render: () => Promise<Uint8Array | null>): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      if ((await this.permission()) !== 'granted') {
        this.ports.snackBar(PERMISSION_REFUSED);
        return;
      }
      const png = await render();
      if (png === null) return;
      const filePath = await this.ports.saveImage({ bytes: png, mimeType: 'image/png', fileName: `voltaro-invite-${this.ports.now()}.png` });
      log(`save image: ${JSON.stringify({ isSuccess: filePath !== null, filePath })}`);
      this.ports.snackBar(filePath === null ? SAVE_FAILED : savedText(filePath));
    } catch (error) {
      log(`ShareState: saving the poster failed: ${errorText(error)}`);
      this.ports.snackBar(SAVE_FAILED);
    } finally {
      this.saving = false;
    }
  }

  private async permission(): Promise<string> {
    try {
      return await this.ports.requestGalleryPermission();
    } catch (error) {
      log(`ShareState: the permission request failed: ${errorText(error)}`);
      return 'denied';
    }
  }

  private async copy(text: string, done: string): Promise<void> {
    try {
      await this.ports.copy(text);
    } catch (error) {
      log(`ShareState: copying failed: ${errorText(error)}`);
      this.ports.snackBar(COPY_FAILED);
      return;
    }
    this.ports.snackBar(done);
  }
}
