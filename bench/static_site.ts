/*
 * Builds one bench page with the app's Vite config into a temporary directory and serves the
 * result over local HTTP. The build must finish before the server starts, and the caller holds the
 * returned `close` to end both the server and the directory.
 */
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

/** Serves a built bench page on 127.0.0.1 (a free port); "/" is `index`, relative to `dir`. */
export async function serveBuild(dir: string, index: string) {
  const server = createServer(async (req, res) => {
    // The query goes before decoding, so an encoded "?" stays in the name: "/a%3Fb.js?v=1" gives
    // "/a?b.js".
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path === '/' ? index : path);
    try {
      // A missing file makes `stat` reject and a directory throws here, both before any header is
      // written, so the catch can still answer 404.
      if (!file.startsWith(dir) || !(await stat(file)).isFile()) throw new Error('not found');
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system choose; `address()` knows the port only once listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => new Promise<void>((r) => server.close(() => r())) };
}

const repo = resolve(import.meta.dirname, '..');

/** A production build of one bench page (`page`, relative to the repository), served; `close` removes it. */
export async function buildAndServe(page: string) {
  const outDir = await mkdtemp(join(tmpdir(), 'voltaro-bench-'));
  await build({
    root: repo,
    configFile: join(repo, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 10_000, rollupOptions: { input: join(repo, page) } },
  });
  // Vite keeps an HTML input's path relative to the root, so `page` also locates it in `outDir`.
  const site = await serveBuild(outDir, page);
  return {
    url: site.url,
    async close() {
      await site.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
