/*
 * Records what is shared and answers with a settable result, true by default.
 */
import type { ShareContent, SharePort } from '../share';
import { Recorder } from './recorder';

export class FakeShare extends Recorder implements SharePort {
  answer = true;

  async share(content: ShareContent): Promise<boolean> {
    this.record('share', content);
    return this.answer;
  }
}
