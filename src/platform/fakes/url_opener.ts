import type { UrlOpenerPort } from '../url_opener';
import { Recorder } from './recorder';

export class FakeUrlOpener extends Recorder implements UrlOpenerPort {
  /** What `open` answers. */
  answer = true;
  /** Set to make `open` reject with it. */
  failure: Error | null = null;

  get opened(): string[] {
    return this.callsOf('open').map(([url]) => url as string);
  }

  async open(url: string): Promise<boolean> {
    this.record('open', url);
    if (this.failure) throw this.failure;
    return this.answer;
  }
}
