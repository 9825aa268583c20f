import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(name: string): string {
  return TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
}

export interface StaticFile {
  readonly status: number;
  readonly body: Buffer | string;
  readonly contentType: string;
}

async function fileAt(root: string, relative: string): Promise<Buffer | null> {
  const path = resolve(root, '.' + sep + relative);
  // outside input never leaves the served folder
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    return (await stat(path)).isFile() ? await readFile(path) : null;
  } catch {
    return null;
  }
}

/**
 * The built app (a single-page app with no URL routes): a file when it exists, otherwise
 * index.html, so any deep link opens the app. Missing assets are 404s, not the page.
 */
export async function serveStatic(distDir: string, urlPath: string): Promise<StaticFile> {
  const root = resolve(distDir);
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return { status: 400, body: 'bad path', contentType: 'text/plain; charset=utf-8' };
  }
  if (relative.includes('\0')) return { status: 400, body: 'bad path', contentType: 'text/plain; charset=utf-8' };
  if (!relative.endsWith('/')) {
    const file = await fileAt(root, relative);
    if (file) return { status: 200, body: file, contentType: contentTypeOf(relative) };
    // assets are built relative to the page ("./assets/…"), so a page opened on a deep path asks for them there
    const asset = /\/(assets\/[^/]+)$/.exec(relative)?.[1];
    const fallback = asset ? await fileAt(root, asset) : null;
    if (fallback) return { status: 200, body: fallback, contentType: contentTypeOf(asset!) };
    if (asset || /\.[a-z0-9]{1,5}$/i.test(relative) && !relative.endsWith('.html')) {
      return { status: 404, body: `not found: ${urlPath}`, contentType: 'text/plain; charset=utf-8' };
    }
  }
  const index = await fileAt(root, 'index.html');
  if (!index) {
    return {
      status: 503,
      body: `The app is not built in ${root}: run \`npx vite build --mode sandbox\` (npm start does).`,
      contentType: 'text/plain; charset=utf-8',
    };
  }
  return { status: 200, body: index, contentType: TYPES['.html'] };
}
