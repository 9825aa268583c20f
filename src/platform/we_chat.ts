import { registerPlugin } from '@capacitor/core';
import { log } from '../core/log';

export interface WeChatRegistration {
  readonly appId: string;
  readonly doOnAndroid: boolean;
  readonly doOnIOS: boolean;
  /** Needed on iOS, where the bridge refuses to register without one. */
  readonly universalLink: string | null;
}

export type MiniProgramType = 'release' | 'test' | 'preview';

export interface MiniProgramLaunch {
  /** The mini program's original id. */
  readonly userName: string;
  /** The page to open; the payment's `payInfo`. */
  readonly path: string;
  readonly miniProgramType: MiniProgramType;
}

/** The WeChat SDK bridge: registering the app, launching a mini program (payments). */
export interface WeChatPort {
  register(options: WeChatRegistration): Promise<boolean>;
  /** Resolves once WeChat has been asked to open the mini program. */
  launchMiniProgram(options: MiniProgramLaunch): Promise<boolean>;
}

/** The native side, a Capacitor plugin of the app shell. */
const WeChatPlugin = registerPlugin<{
  register(options: WeChatRegistration): Promise<{ registered: boolean }>;
  launchMiniProgram(options: MiniProgramLaunch): Promise<{ launched: boolean }>;
}>('WeChat');

export const capacitorWeChat: WeChatPort = {
  async register(options) {
    return (await WeChatPlugin.register(options)).registered;
  },
  async launchMiniProgram(options) {
    return (await WeChatPlugin.launchMiniProgram(options)).launched;
  },
};

/** A browser has no WeChat: registering is a no-op and a launch goes nowhere (the pay kit records it). */
export const webWeChat: WeChatPort = {
  async register() {
    log('weChat: no WeChat in a browser, nothing registered');
    return false;
  },
  async launchMiniProgram() {
    return false;
  },
};
