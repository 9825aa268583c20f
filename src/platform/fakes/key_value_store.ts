import type { PreferencesPort } from '../preferences';
import type { ProtectedStoragePort } from '../protected_storage';
import { Recorder } from './recorder';

/** An in-memory store for the preferences or the protected storage. */
export class FakeKeyValueStore extends Recorder implements PreferencesPort, ProtectedStoragePort {
  readonly values = new Map<string, string>();
  /** Set to make every call reject with it (a broken store). */
  failure: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    this.record('get', key);
    this.fail();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.record('set', key, value);
    this.fail();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.record('remove', key);
    this.fail();
    this.values.delete(key);
  }

  private fail(): void {
    if (this.failure) throw this.failure;
  }
}
