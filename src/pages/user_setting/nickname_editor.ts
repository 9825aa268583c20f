import { makeObservable, observable, runInAction } from 'mobx';
import { logUnlessShown } from '../../api/request_exception';
import type { UserSettingPorts } from './user_setting_ports';

export type NicknamePorts = Pick<UserSettingPorts, 'setNickname' | 'updateMemberInfo' | 'snackBar'>;

/** What the nickname dialog keeps while it is open: the text being edited and the busy flag. */
export class NicknameEditor {
  nickname: string;
  busy = false;

  constructor(
    nickname: string | null,
    private readonly ports: NicknamePorts,
  ) {
    this.nickname = nickname ?? '';
    makeObservable(this, { nickname: observable, busy: observable });
  }

  setNickname(nickname: string): void {
    runInAction(() => (this.nickname = nickname));
  }

  /**
   * "确认" (and the keyboard's done): sends the nickname as typed. True when the dialog may
   * close; a refusal leaves it open for another try, and a tap while one is sent does nothing.
   */
  async confirm(): Promise<boolean> {
    if (this.busy) return false;
    if (this.nickname === '') {
      this.ports.snackBar('请输入昵称');
      return false;
    }
    runInAction(() => (this.busy = true));
    try {
      await this.ports.setNickname(this.nickname);
    } catch (error) {
      logUnlessShown('NicknameEditor: saving the nickname', error);
      runInAction(() => (this.busy = false));
      return false;
    }
    this.ports.updateMemberInfo().catch((error: unknown) => logUnlessShown('NicknameEditor: reloading the member', error));
    return true;
  }
}
