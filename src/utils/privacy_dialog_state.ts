import { action, makeObservable, observable } from 'mobx';

/**
 * The first-run privacy dialog. "同意" acts only with the agreement box ticked; "不同意"
 * closes the app; any other way out (the back key) closes it without consent.
 */
export class PrivacyDialogState {
  ticked = false;
  open = true;
  /** True once the terms were accepted, false when the dialog went otherwise. */
  readonly done: Promise<boolean>;
  private settle!: (accepted: boolean) => void;

  constructor(private readonly exitApp: () => void) {
    this.done = new Promise((resolve) => (this.settle = resolve));
    makeObservable(this, { ticked: observable, open: observable, setTicked: action, agree: action, dismiss: action });
  }

  setTicked(ticked: boolean): void {
    this.ticked = ticked;
  }

  agree(): void {
    if (!this.ticked || !this.open) return;
    this.open = false;
    this.settle(true);
  }

  disagree(): void {
    this.exitApp();
  }

  /** The dialog went without "同意". */
  dismiss(): void {
    this.open = false;
    this.settle(false);
  }
}

export const PRIVACY_NOTICE_POINTS = [
  '1、为向您提供充电相关基本功能，我们会收集、使用必要的信息；',
  '2、基于您的明示授权，我们可能会获取您的位置（为您提供附近的充电点、充电桩使用情况等）、设备号信息（以保障您账号与交易安全）等信息，您有权拒绝或取消授权；',
  '3、我们会采取业界先进的安全措施保护您的信息安全；',
] as const;

export const USER_POLICY_PATH = '/user_policy.html';
export const PRIVACY_POLICY_PATH = '/privacy_policy.html';
