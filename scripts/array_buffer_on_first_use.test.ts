/*
 * Builds a small entry against the installed MobX with the plugin in place, then checks both the
 * emitted text and how the bundle behaves when run. The bundle is made once and shared: the first
 * test reads its code, the second calls its exported function. The last test skips the build and
 * calls the plugin's transform by hand on a module that lacks the expected call.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, parseAst, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arrayBufferOnFirstUse, MOBX_MODULE } from './array_buffer_on_first_use.ts';

/** The MobX the app is built with: its ES module, as the app's build resolves it. */
const MOBX_ESM = join(dirname(createRequire(import.meta.url).resolve('mobx/package.json')), 'dist', 'mobx.esm.js');

// Arrays without proxies, whose items are read through index accessors on their prototype.
const ENTRY = `import { autorun, configure, observable } from 'mobx';
export function useLegacyArrays() {
  configure({ useProxies: 'never' });
  const list = observable([10, 20, 30]);
  const seen = [];
  autorun(() => seen.push(list[1]));
  list[1] = 21;
  // MobX builds accessors ahead of the first such array, not only as far as its items reach
  const builtAhead = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(list), '999') !== undefined;
  const changes = [...seen];
  list.push(...new Array(1200).fill(7));
  return { builtAhead, changes, second: list[1], far: list[1150], length: list.length };
}
`;

/**
 * Minifying is off because the tests look for MobX's function names in the output. The alias
 * forces the ES module file, the one whose path the plugin's pattern matches, and configFile false
 * keeps the project's own config out.
 */
async function bundle(root: string, entry: string, plugins: Plugin[]): Promise<string> {
  await writeFile(join(root, 'entry.js'), entry);
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { mobx: MOBX_ESM } },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    plugins,
    build: { outDir: 'dist', emptyOutDir: true, minify: false, lib: { entry: join(root, 'entry.js'), formats: ['es'], fileName: 'entry' } },
  });
  // The extension may be .js or .mjs, depending on the package type Vite finds, so the file is
  // looked up rather than named.
  const file = (await readdir(join(root, 'dist'))).find((name) => /\.m?js$/.test(name))!;
  return join(root, 'dist', file);
}

describe("MobX's array buffer, built on first use", () => {
  let root: string;
  let code = '';
  let module: { useLegacyArrays(): { builtAhead: boolean; changes: number[]; second: number; far: number; length: number } };

  // Runs a real build, hence the timeout of a minute. The output is imported through a file URL
  // because a bare Windows path is not a valid import specifier.
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'voltaro-array-buffer-'));
    const file = await bundle(root, ENTRY, [arrayBufferOnFirstUse(MOBX_MODULE)]);
    code = await readFile(file, 'utf8');
    module = (await import(pathToFileURL(file).href)) as typeof module;
  }, 60_000);

  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it("finds the call in the installed MobX and leaves none at the module's top level", () => {
    // Matches the call only at the start of a line: in unminified output that is top-level code,
    // while the moved call is indented inside its function.
    const topLevel = code.split('\n').filter((line) => /^reserveArrayBuffer\(/.test(line));
    expect(topLevel).toEqual([]);
    // The number may be printed as 1e3 or 1000, so both spellings are accepted.
    expect(code).toMatch(/function createLegacyArray\([^)]*\)\s*\{\s*reserveArrayBuffer\((?:1e3|1000)\);/);
  });

  it('still gives arrays without proxies their index accessors, also past the first thousand', () => {
    // The autorun sees 20, then 21 after the write to index 1. Pushing 1200 items onto 3 gives
    // 1203, and index 1150 lies among the pushed sevens, beyond the accessors built ahead, so it
    // shows that growth still adds more.
    expect(module.useLegacyArrays()).toEqual({ builtAhead: true, changes: [20, 21], second: 21, far: 7, length: 1203 });
  });

  it('leaves a module without the call as it is, with a warning', () => {
    const warnings: string[] = [];
    // Stands in for the bundler's plugin context with just the two methods the transform uses, and
    // collects the warnings.
    const context = { parse: (source: string) => parseAst(source), warn: (message: string) => void warnings.push(message) };
    const transform = arrayBufferOnFirstUse(/[\\/]other\.js$/).transform as (this: typeof context, code: string, id: string) => unknown;
    // The id matches the pattern given, so null here comes from the missing call and not from the
    // early return for other modules.
    expect(transform.call(context, 'export function createLegacyArray() { return []; }\n', '/lib/other.js')).toBeNull();
    expect(warnings).toEqual([expect.stringContaining("MobX's array buffer is built as the module loads")]);
  });
});
