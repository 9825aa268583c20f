import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The Debian chromium found on PATH (or CHROMIUM_PATH); the tests never download a browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; run `node scripts/setup.mjs` (npm test does) or set CHROMIUM_PATH');
}
