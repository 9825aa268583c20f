/*
 * Builds a page whose entry shares a helper with the read-ahead module, using both halves of the
 * feature: the plugin that writes the script tag and the chunk group that keeps the module apart.
 * The build stays in memory, and beforeAll takes the page's HTML and the chunks from it. One test
 * reads the order of the script tags, the other where the code of each source file ended up.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAheadGroup, readAheadScript } from './read_ahead_script.ts';

// An app whose entry imports the read-ahead module, which shares a helper with the app.
const FIXTURE: Record<string, string> = {
  'index.html': '<!doctype html><html><head><title>t</title></head><body><script type="module" src="./main.js"></script></body></html>',
  'main.js': ["import { started } from './ahead.js';", "import { helper } from './helper.js';", "console.log('app marker', started, helper);", ''].join('\n'),
  'ahead.js': ["import { helper } from './helper.js';", "export const started = helper + ' read ahead marker';", ''].join('\n'),
  'helper.js': "export const helper = 'helper marker';\n",
};

describe('the read-ahead script', () => {
  let root: string;
  let html: string;
  let chunks: Rolldown.OutputChunk[];

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'voltaro-read-ahead-'));
    for (const [name, text] of Object.entries(FIXTURE)) await writeFile(join(root, name), text);
    const ahead = join(root, 'ahead.js');
    // The module is an input under the same name the plugin is given, since the plugin looks for
    // an entry chunk of that name and throws if there is none.
    const output = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      base: './',
      plugins: [readAheadScript('ahead', ahead)],
      build: {
        write: false,
        minify: false,
        rolldownOptions: { input: { index: join(root, 'index.html'), ahead }, output: { codeSplitting: { groups: [readAheadGroup('ahead', ahead)] } } },
      },
    })) as Rolldown.RolldownOutput;
    chunks = output.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
    const page = output.output.find((o) => o.fileName === 'index.html');
    html = page?.type === 'asset' ? String(page.source) : '';
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  const chunk = (name: string) => chunks.find((c) => c.isEntry && c.name === name)!;

  it('is an async module script of the page, ahead of the entry', () => {
    // Matches come in page order, each as a pair of async flag and address. Preload links are not
    // matched, as they are not script tags.
    const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"[^>]*>/g)].map((m) => [m[0].includes(' async'), m[1]]);
    expect(scripts).toEqual([
      [true, `./${chunk('ahead').fileName}`],
      [false, `./${chunk('index').fileName}`],
    ]);
  });

  it('holds the module and what it imports, loads nothing else, and is the one the entry imports', () => {
    const ahead = chunk('ahead');
    const index = chunk('index');
    // `main.js` uses the helper too, yet it must sit in this chunk: in a shared chunk of its own
    // it would be one more file to fetch before the script could run.
    expect(ahead.imports).toEqual([]);
    expect(ahead.code).toContain('read ahead marker');
    expect(ahead.code).toContain('helper marker');
    expect(ahead.code).not.toContain('app marker');
    expect(index.imports).toContain(ahead.fileName);
    // The entry has to import this code, not carry a second copy, or the read-ahead module would
    // run twice.
    expect(index.code).not.toContain('read ahead marker');
    expect(index.code).not.toContain('helper marker');
  });
});
