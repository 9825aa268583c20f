import { makeObservable, observable, runInAction } from 'mobx';
import { logUnlessShown } from '../../api/request_exception';
import { Controller } from '../../core/registry';
import type { UserSettingPorts } from './user_setting_ports';

/**
 * The personal centre's actions. The page loads nothing: it shows AppState's records as they
 * stand, and the edits end by asking AppState to reload the member.
 */
export class UserSettingState extends Controller {
  /** A pick, upload or avatar request is under way: further taps on the row are ignored. */
  changingAvatar = false;

  constructor(private readonly ports: UserSettingPorts) {
    super();
    makeObservable(this, { changingAvatar: observable });
  }

  /** "头像": pick and upload a picture, then make it the avatar; backing out changes nothing. */
  async changeAvatar(): Promise<void> {
    if (this.changingAvatar) return;
    runInAction(() => (this.changingAvatar = true));
    try {
      const file = await this.ports.pickAndUpload();
      if (!file?.savePath) return;
      await this.ports.setAvatarPath(file.savePath);
    } catch (error) {
      // shown by the pipeline; the avatar stays as it was
      logUnlessShown('UserSettingState: changing the avatar', error);
      return;
    } finally {
      runInAction(() => (this.changingAvatar = false));
    }
    this.reloadMember();
  }

  /** "邀请码": copies it; without a code nothing is copied and nothing is said. */
  async copyInvitationCode(recode: string | null): Promise<void> {
    if (!recode) return;
    try {
      await this.ports.copyText(recode);
    } catch (error) {
      logUnlessShown('UserSettingState: copying the invitation code', error);
      return;
    }
    this.ports.snackBar('复制邀请码成功');
  }

  /** "退出登录": only a confirmed question logs out. */
  async logout(): Promise<void> {
    if (await this.ports.confirmLogout()) await this.ports.logout();
  }

  private reloadMember(): void {
    this.ports.updateMemberInfo().catch((error: unknown) => logUnlessShown('UserSettingState: reloading the member', error));
  }
}
