import { recordHandoff } from './handoffs';

export interface AppExitPort {
  exit(): Promise<void>;
}

/** A browser tab cannot close itself: the request is recorded. */
export const webAppExit: AppExitPort = {
  async exit() {
    recordHandoff({ kind: 'exit' });
  },
};

export const capacitorAppExit: AppExitPort = {
  async exit() {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  },
};
