import { action, makeObservable, observable } from 'mobx';
import type { LatestVersion } from '../api/records/account';
import { log } from '../core/log';
import { Controller } from '../core/registry';
import { isHttpUrl } from '../platform/url_policy';

/** One event of the download-and-install facility. */
export interface InstallEvent {
  readonly status: InstallStatus;
  /** The percentage received so far while downloading; an error text for the failures. */
  readonly value: string | null;
}

export type InstallStatus =
  | 'downloading'
  | 'installing'
  | 'alreadyRunning'
  | 'permissionNotGranted'
  | 'internalError'
  | 'downloadError'
  | 'checksumError';

/** Downloads `url` into `fileName` and installs it, reporting each event; settles when the events end. */
export type StartDownload = (url: string, fileName: string, onEvent: (event: InstallEvent) => void) => Promise<void>;

export interface UpdateDialogDeps {
  readonly startDownload: StartDownload;
  /** Opens the link outside the app; false when the link was refused (a scheme that is never opened). */
  readonly openExternal: (url: string) => Promise<boolean>;
  readonly storeIgnored: () => Promise<void>;
  readonly snackBar: (text: string) => void;
  readonly appName: string;
  readonly now: () => number;
}

export const UPDATE_FAILED = '更新失败';
export const LINK_REFUSED = '下载链接无法打开';

/**
 * The update dialog's controller: the offered version, whether it must be installed, and
 * the in-app download with its progress. A new dialog registers a new one in place of the last.
 */
export class CheckVersionState extends Controller {
  downloading = false;
  /** Download percentage, 0 to 100. */
  progress = 0;
  /** False once "忽略该版本" or "稍后更新" closed the dialog. */
  open = true;
  /** True once an in-app download was started. */
  started = false;

  /** Settles when the dialog has closed. */
  readonly closedDialog: Promise<void>;
  /** Settles with false when the download ended or failed. */
  readonly outcome: Promise<boolean>;
  private closeDialog!: () => void;
  private settleOutcome!: (result: boolean) => void;

  constructor(
    readonly version: LatestVersion,
    readonly force: boolean,
    readonly allowSkip: boolean,
    private readonly deps: UpdateDialogDeps,
  ) {
    super();
    this.closedDialog = new Promise((resolve) => (this.closeDialog = resolve));
    this.outcome = new Promise((resolve) => (this.settleOutcome = resolve));
    makeObservable<CheckVersionState, 'apply'>(this, {
      downloading: observable,
      progress: observable,
      open: observable,
      ignore: action,
      later: action,
      download: action,
      apply: action,
    });
  }

  get title(): string {
    return `发现新版本 ${this.version.version ?? ''}`;
  }

  get canIgnore(): boolean {
    return !this.force && this.allowSkip;
  }

  get canPostpone(): boolean {
    return !this.force;
  }

  /** "忽略该版本": never offered again at start-up. The key is written before the dialog closes; a failed write still closes it. */
  async ignore(): Promise<void> {
    if (!this.canIgnore || !this.open) return;
    try {
      await this.deps.storeIgnored();
    } catch (error) {
      log(`update: storing the ignored version failed: ${String(error)}`);
    }
    this.apply(() => this.close());
  }

  /** "稍后更新". A running download goes on. */
  later(): void {
    if (!this.canPostpone) return;
    this.close();
  }

  /**
   * "下载更新": an ".apk" downloads and installs in place (over http(s) only); any other link
   * opens outside the app. A link that cannot be opened says so and leaves the dialog as it
   * was, so a forced update can still be tried again.
   */
  async download(): Promise<void> {
    if (this.downloading) return;
    const link = this.version.download ?? '';
    if (!link.endsWith('.apk')) {
      if (link === '') {
        this.deps.snackBar(UPDATE_FAILED);
        return;
      }
      let opened: boolean;
      try {
        opened = await this.deps.openExternal(link);
      } catch (error) {
        log(`update: opening the link failed: ${String(error)}`);
        opened = false;
      }
      if (!opened) this.deps.snackBar(LINK_REFUSED);
      return;
    }
    if (!isHttpUrl(link)) {
      log(`update: refused the download link ${link.slice(0, 16)}…`);
      this.deps.snackBar(LINK_REFUSED);
      return;
    }
    this.started = true;
    this.downloading = true;
    this.progress = 0;
    const fileName = `${this.deps.appName}-${this.version.version ?? ''}-${this.deps.now()}.apk`;
    let failed = false;
    const fail = () => {
      if (failed) return;
      failed = true;
      this.deps.snackBar(UPDATE_FAILED);
      this.settleOutcome(false);
      // A forced dialog cannot be closed: after a failure it offers the download again.
      if (this.force) this.apply(() => (this.downloading = false));
    };
    try {
      await this.deps.startDownload(link, fileName, (event) => {
        log(`update: ${event.value ?? ''} ${event.status}`);
        if (event.status === 'downloading') this.apply(() => (this.progress = percentOf(event.value)));
        else if (event.status === 'installing') this.apply(() => (this.progress = 100));
        else fail();
      });
    } catch (error) {
      log(`update: download failed: ${String(error)}`);
      fail();
    }
    this.settleOutcome(false);
  }

  private close(): void {
    this.open = false;
    this.closeDialog();
  }

  private apply(change: () => void): void {
    change();
  }
}

/** The whole percentage in an event's text; 0 when it is missing or no number. */
export function percentOf(value: string | null): number {
  const n = Number(value ?? '');
  if (value === null || value.trim() === '' || !Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, Math.trunc(n)));
}
