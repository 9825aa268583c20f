/*
 * An in-memory clipboard: a write replaces text, a read returns it, and both are recorded.
 */
import type { ClipboardPort } from '../clipboard';
import { Recorder } from './recorder';

export class FakeClipboard extends Recorder implements ClipboardPort {
  text = '';

  async writeText(text: string): Promise<void> {
    this.record('writeText', text);
    this.text = text;
  }

  async readText(): Promise<string> {
    this.record('readText');
    return this.text;
  }
}
