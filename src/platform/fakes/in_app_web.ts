import type { InAppWebPort } from '../in_app_web';
import { isHttpUrl } from '../url_policy';
import { Recorder } from './recorder';

/** Records the pages asked for; refuses non-http(s) addresses as the real one does. */
export class FakeInAppWeb extends Recorder implements InAppWebPort {
  async open(url: string, title?: string): Promise<boolean> {
    this.record('open', url, title);
    return isHttpUrl(url);
  }
}
