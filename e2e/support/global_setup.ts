import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startSandbox } from '../../sandbox/server';

const DIST = 'dist-sandbox';

/**
 * Starts one sandbox on a free loopback port for the whole run, serving the sandbox build,
 * and tells the workers where through SANDBOX_URL ("http://127.0.0.1:PORT").
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(resolve(DIST, 'index.html'))) {
    throw new Error(`${DIST}/index.html is missing: build the app first with \`npx vite build --mode sandbox\``);
  }
  const sandbox = await startSandbox({ port: 0, distDir: DIST, quiet: false });
  process.env.SANDBOX_URL = sandbox.url;
  return () => sandbox.close();
}
