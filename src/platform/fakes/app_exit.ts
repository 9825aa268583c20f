/*
 * Stands in for leaving the app: a request is only recorded, and exits counts them.
 */
import type { AppExitPort } from '../app_exit';
import { Recorder } from './recorder';

export class FakeAppExit extends Recorder implements AppExitPort {
  get exits(): number {
    return this.callsOf('exit').length;
  }

  async exit(): Promise<void> {
    this.record('exit');
  }
}
