/*
 * Plays nothing; a click sound is only recorded.
 */
import type { SoundPort } from '../sound';
import { Recorder } from './recorder';

export class FakeSound extends Recorder implements SoundPort {
  async playClick(): Promise<void> {
    this.record('playClick');
  }
}
