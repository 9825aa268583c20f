import { action, makeObservable, observable, runInAction } from 'mobx';
import { logUnlessShown } from '../../api/request_exception';
import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import { Controller } from '../../core/registry';
import type { UpdatePorts } from './update_ports';

export const UP_TO_DATE = '当前已是最新版本';

/** The update page: the installed version, and one version check at a time. */
export class UpdateState extends Controller {
  /** The installed version once the package information has come; null until then (or when it cannot be read). */
  version: string | null = null;
  /** True while a check, and any update dialog it opened, is under way. */
  checking = false;

  constructor(private readonly ports: UpdatePorts) {
    super();
    makeObservable<UpdateState, 'setChecking'>(this, { version: observable, checking: observable, setChecking: action });
  }

  override async onInit(): Promise<void> {
    try {
      const info = await this.ports.appInfo();
      if (this.closed) return;
      runInAction(() => (this.version = info.version ?? ''));
    } catch (error) {
      log(`UpdateState: reading the package information failed: ${errorText(error)}`);
    }
  }

  /**
   * "检查最新版本": the check offers an ignored version again and never "忽略该版本"; it answers
   * only after the update dialog has closed, so the row stays busy meanwhile.
   */
  async check(): Promise<void> {
    if (this.checking) return;
    this.setChecking(true);
    try {
      const upToDate = await this.ports.checkVersion({ allowSkip: false });
      if (upToDate && !this.closed) this.ports.snackBar(UP_TO_DATE);
    } catch (error) {
      logUnlessShown('UpdateState: checking the version', error);
    } finally {
      this.setChecking(false);
    }
  }

  private setChecking(checking: boolean): void {
    this.checking = checking;
  }
}
