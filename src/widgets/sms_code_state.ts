import { action, makeObservable, observable } from 'mobx';
import { appStateFields } from './app_state_fields';
import { apiSmsSenders, sendSMS, type SmsInput, type SmsSenders } from './sms_code_send';
import type { SMSCodeType } from './sms_code_type';

/**
 * The code field's button: idle, sending (the button stays), counting down (the `Countdown`
 * view in its place), idle again when the countdown ends.
 */
export class SMSCodeState {
  counting = false;
  private disposed = false;

  constructor(
    private readonly senders: SmsSenders = apiSmsSenders,
    private readonly deviceId: () => string | null = () => appStateFields()?.deviceId ?? null,
  ) {
    makeObservable<SMSCodeState, 'setCounting'>(this, { counting: observable, endCountdown: action, setCounting: action });
  }

  /**
   * "获取验证码": checks, sends, and on success starts the countdown. Not blocked while a
   * request is under way: each tap sends. Failures other than the backend's refusal pass on.
   */
  async send(kind: SMSCodeType, input: SmsInput): Promise<void> {
    const sent = await sendSMS(kind, input, this.deviceId(), this.senders);
    if (!sent || this.disposed) return;
    this.setCounting(true);
  }

  /** The countdown has run out: the button comes back. */
  endCountdown(): void {
    this.counting = false;
  }

  dispose(): void {
    this.disposed = true;
  }

  private setCounting(counting: boolean): void {
    this.counting = counting;
  }
}
