import { registerPlugin } from '@capacitor/core';

/** The UnionPay payment plugin: channel "uppay", method "pay", the payment's `payInfo`. */
export interface UppayPort {
  /** Its result is not read. */
  pay(payInfo: string): Promise<unknown>;
}

/** The native plugin registered by the app shell under the channel name "uppay". */
const UppayPlugin = registerPlugin<{ pay(options: { payInfo: string }): Promise<unknown> }>('uppay');

export const capacitorUppay: UppayPort = {
  pay: (payInfo) => UppayPlugin.pay({ payInfo }),
};

/** A browser has no UnionPay plugin: the call goes nowhere (the pay kit records it). */
export const webUppay: UppayPort = {
  async pay() {
    return null;
  },
};
