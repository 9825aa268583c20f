import type { ScannerPort } from '../scanner';
import { Recorder } from './recorder';

/**
 * Scans answer from `results` in order; with none queued the scan waits until `deliver`
 * (or `cancel`, which answers null).
 */
export class FakeScanner extends Recorder implements ScannerPort {
  readonly results: (string | null)[] = [];
  private waiting: ((text: string | null) => void) | null = null;

  constructor(...results: (string | null)[]) {
    super();
    this.results.push(...results);
  }

  scan(): Promise<string | null> {
    this.record('scan');
    this.waiting?.(null);
    this.waiting = null;
    if (this.results.length > 0) return Promise.resolve(this.results.shift()!);
    return new Promise((resolve) => (this.waiting = resolve));
  }

  deliver(text: string): void {
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) waiting(text);
    else this.results.push(text);
  }

  cancel(): void {
    this.waiting?.(null);
    this.waiting = null;
  }
}
