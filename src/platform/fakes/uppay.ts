import type { UppayPort } from '../uppay';
import { Recorder } from './recorder';

export class FakeUppay extends Recorder implements UppayPort {
  /** Set to make `pay` reject with it. */
  failure: Error | null = null;
  /** Set to keep `pay` pending (the plugin's screen is still open). */
  hold: Promise<unknown> | null = null;

  get paid(): string[] {
    return this.callsOf('pay').map(([payInfo]) => payInfo as string);
  }

  async pay(payInfo: string): Promise<unknown> {
    this.record('pay', payInfo);
    if (this.hold) await this.hold;
    if (this.failure) throw this.failure;
    return null;
  }
}
