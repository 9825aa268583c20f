import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox, type Sandbox } from '../../server';

/**
 * A sandbox for tests of the backend: it serves no app files (an empty directory stands in for
 * the built app, so no build is needed), and its close removes that directory again.
 */
export async function startBackendOnlySandbox(): Promise<Sandbox> {
  const distDir = await mkdtemp(join(tmpdir(), 'voltaro-empty-'));
  const sandbox = await startSandbox({ distDir, quiet: true });
  return {
    ...sandbox,
    async close() {
      try {
        await sandbox.close();
      } finally {
        await rm(distDir, { recursive: true, force: true });
      }
    },
  };
}
