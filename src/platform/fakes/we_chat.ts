/*
 * Records registrations and mini-program launches, answering both from one settable flag.
 */
import type { MiniProgramLaunch, WeChatPort, WeChatRegistration } from '../we_chat';
import { Recorder } from './recorder';

export class FakeWeChat extends Recorder implements WeChatPort {
  /** What both calls answer. */
  answer = true;
  /** Set to make `launchMiniProgram` reject with it. */
  failure: Error | null = null;

  /**
   * Includes launches that failed or were answered with false, since the call is recorded before
   * either outcome.
   */
  get launches(): MiniProgramLaunch[] {
    return this.callsOf('launchMiniProgram').map(([options]) => options as MiniProgramLaunch);
  }

  async register(options: WeChatRegistration): Promise<boolean> {
    this.record('register', options);
    return this.answer;
  }

  async launchMiniProgram(options: MiniProgramLaunch): Promise<boolean> {
    this.record('launchMiniProgram', options);
    // Takes precedence over answer; register ignores it.
    if (this.failure) throw this.failure;
    return this.answer;
  }
}
