/*
 * Builds a small app with Vite in a temporary folder and reads the emitted assets back, to check
 * where compileHint puts its line and that the source map still fits. One build in beforeAll fills
 * `chunks`, which both tests read and neither changes. A chunk is found by the marker string its
 * source logs, its map by the chunk's file name plus `.map`, and decodeMappings turns that map
 * into positions to compare with the fixture's lines.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT, compileHint } from './compile_hint.ts';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

interface Segment {
  readonly column: number;
  readonly source: number;
  /** 1-based, as editors count. */
  readonly line: number;
}

/** The segments of each generated line that point into a source, decoded from a source map's VLQ mappings. */
function decodeMappings(mappings: string): Segment[][] {
  // The numbers in a mapping are differences, so the running totals live outside the line loop:
  // source, source line and source column carry over from one generated line to the next, and the
  // column alone restarts at 0.
  const fields = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    fields[0] = 0;
    const segments: Segment[] = [];
    for (const text of line.split(',').filter(Boolean)) {
      let field = 0;
      let value = 0;
      let shift = 0;
      for (const char of text) {
        // A digit carries five bits, lowest group first, and bit 32 says that more follow. For
        // `2H`, `2` is 54, so 22 with that bit set, and `H` is 7, shifted to 224. The sum 246 has
        // its sign bit (the lowest) clear, so the field grows by 123; `D` (3) would give -1.
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        shift += 5;
        if (digit & 32) continue;
        fields[field++] += value & 1 ? -(value >>> 1) : value >>> 1;
        value = 0;
        shift = 0;
      }
      // A one-field segment names no source: it is left out, but its column has already moved the
      // running total on.
      if (field >= 4) segments.push({ column: fields[0], source: fields[1], line: fields[2] + 1 });
    }
    return segments;
  });
}

// An entry with a lazy import that has a style sheet: Vite then writes its preload map at the
// top of the entry, above where an output banner would stand.
const FIXTURE: Record<string, string> = {
  'index.html': '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>',
  'main.js': ["import { shared } from './shared.js';", '', "console.log('entry marker', shared);", "void import('./lazy.js');", "void import('./screen.js');", ''].join('\n'),
  'screen.js': ["import { shared } from './shared.js';", "console.log('named marker', shared);", ''].join('\n'),
  'shared.js': "export const shared = document.title;\n",
  'lazy.js': ["import './lazy.css';", "import { shared } from './shared.js';", "console.log('lazy marker', shared);", ''].join('\n'),
  'lazy.css': '.lazy { color: red; }\n',
};

describe('the compile hint', () => {
  let root: string;
  const chunks = new Map<string, string>();

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'voltaro-compile-hint-'));
    for (const [name, text] of Object.entries(FIXTURE)) await writeFile(join(root, name), text);
    await build({ root, configFile: false, logLevel: 'silent', plugins: [compileHint(['screen'])], build: { outDir: 'dist', sourcemap: true } });
    const assets = join(root, 'dist', 'assets');
    for (const name of await readdir(assets)) chunks.set(name, await readFile(join(assets, name), 'utf8'));
  }, 60_000);

  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  // The `.js` test keeps the `.map` files out, as a map can carry the source text and the marker
  // with it.
  const named = (marker: string) => [...chunks].find(([name, code]) => name.endsWith('.js') && code.includes(marker))!;

  it('is the first line of the entry, above the preload map, and of the chunks named, and only there', () => {
    const [, entry] = named('entry marker');
    const [, lazy] = named('lazy marker');
    const [, named_] = named('named marker');
    expect(entry.split('\n')[0]).toBe(COMPILE_ALL_HINT);
    // Shows that the fixture did make Vite write its preload map; without one, the first-line
    // check would prove nothing about the order.
    expect(entry).toContain('__vite__mapDeps');
    expect(entry.split(COMPILE_ALL_HINT)).toHaveLength(2);
    expect(named_.split('\n')[0]).toBe(COMPILE_ALL_HINT);
    expect(named_.split(COMPILE_ALL_HINT)).toHaveLength(2);
    expect(lazy).not.toContain(COMPILE_ALL_HINT);
  });

  it("leaves the entry's source map pointing at the right lines", () => {
    const [name, entry] = named('entry marker');
    const map = JSON.parse(chunks.get(`${name}.map`)!) as { sources: string[]; mappings: string };
    const lines = entry.split('\n');
    const segments = decodeMappings(map.mappings);
    // the hint itself comes from no source; the marker still maps to main.js, line 3
    expect(segments[0]).toEqual([]);
    const line = lines.findIndex((l) => l.includes('entry marker'));
    const column = lines[line].indexOf('entry marker');
    // Segments stand in column order, so the last one starting at or before the marker is the one
    // that covers it.
    const marker = segments[line].filter((s) => s.column <= column).at(-1)!;
    expect(map.sources[marker.source]).toMatch(/main\.js$/);
    expect(marker.line).toBe(3);
  });
});
