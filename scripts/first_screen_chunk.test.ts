/*
 * Checks the choice of first-screen modules twice: on small hand-written graphs, where the
 * expected set can be worked out by eye, and on a production build made with the app's own Vite
 * config. That build is kept in memory, and its tests share the `output`, `chunks` and `entry` set
 * in beforeAll. They compare absolute module paths with the modules each chunk reports, then
 * follow the chunks' static imports to see what a page has to wait for.
 */
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT } from './compile_hint';
import { firstScreenModules } from './first_screen_chunk';
import type { ModuleGraph } from './module_set_group';

/** A module graph from "module: its static imports | its lazy imports" lines. */
function graphOf(lines: readonly string[]): ModuleGraph {
  const modules = new Map<string, { importedIds: string[]; dynamicallyImportedIds: string[] }>();
  for (const line of lines) {
    // `main: app gate | /m/screen` gives the id `main`, the static imports `app` and `gate`, and
    // the lazy import `/m/screen`. The colon is required even for a module without imports, and an
    // id cannot contain one.
    const [id, rest] = line.split(':');
    const [imported, lazy = ''] = rest.split('|');
    const ids = (text: string) => text.split(' ').filter((s) => s !== '');
    modules.set(id.trim(), { importedIds: ids(imported), dynamicallyImportedIds: ids(lazy) });
  }
  // An id without a line of its own gives null, which staticClosure takes as a module that imports
  // nothing.
  return { getModuleInfo: (id) => modules.get(id) ?? null };
}

describe('firstScreenModules', () => {
  const graph = graphOf([
    'main: app gate | /m/screen',
    'app: registry /node_modules/react',
    'gate: registry',
    '/m/screen: tab_page list registry | /m/wallet_view',
    'tab_page: card list',
    'card: box /node_modules/ionic registry',
    'list: box',
    'box: ',
    'registry: ',
    '/node_modules/react: ',
    '/node_modules/ionic: /node_modules/ionic_helper',
    '/node_modules/ionic_helper: ',
    '/m/wallet_view: box wallet_state',
    'wallet_state: ',
  ]);

  // The entry's closure is main, app, gate, registry and react. From the two screens the walk
  // stops at registry and finds seven more modules; dropping ionic and its helper as packages
  // leaves the five of the first row. The wallet modules hang on a lazy import, which the walk
  // does not follow.
  it.each([
    ['what the screens import statically, directly or not', ['/m/screen', 'tab_page', 'card', 'list', 'box'], true],
    ['what the entry holds, though the screens use it', ['registry', 'app', 'gate', 'main'], false],
    ['packages, which the planner shares by use', ['/node_modules/ionic', '/node_modules/ionic_helper', '/node_modules/react'], false],
    ['what the screens load lazily', ['/m/wallet_view', 'wallet_state'], false],
  ])('%s: in the chunk = %s', (_what, ids, held) => {
    const modules = firstScreenModules(graph, 'main', ['/m/screen', 'tab_page']);
    for (const id of ids) expect(modules.has(id), id).toBe(held);
  });

  it('a module reached both through the entry and only through the screens stays with the entry', () => {
    // The entry reaches `b` through `a`, so the walk from `screen` skips it, although both
    // `screen` and `c` import it as well.
    const shared = graphOf(['main: a', 'a: b', 'b: ', 'screen: c b', 'c: b']);
    expect([...firstScreenModules(shared, 'main', ['screen'])].sort()).toEqual(['c', 'screen']);
  });

  it('leaves out what the screens share with code loaded beside the login page, and what that leads to', () => {
    // The wallet view's closure takes in `box`, which the card and the list also import, so `box`
    // drops out of the set the first case expects.
    const modules = firstScreenModules(graph, 'main', ['/m/screen', 'tab_page'], ['/m/wallet_view']);
    expect([...modules].sort()).toEqual(['/m/screen', 'card', 'list', 'tab_page']);
  });
});

describe('the app build', () => {
  // With an empty path this gives the source folder with its trailing slash; the tests below use
  // that as a prefix to tell app modules from packages and to shorten ids.
  const src = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url));
  const firstScreen = ['pages/main/main_view.tsx', 'pages/home/home_tab.tsx', 'widgets/data_list.tsx', 'pages/home/station_item.tsx', 'widgets/box.tsx', 'pages/wallet/wallet_page.tsx'].map(src);

  let output: Rolldown.RolldownOutput;
  let chunks: Rolldown.OutputChunk[];
  let entry: Rolldown.OutputChunk;

  beforeAll(async () => {
    output = (await build({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      mode: 'production',
      logLevel: 'silent',
      build: { write: false, minify: false, chunkSizeWarningLimit: 10_000 },
    })) as Rolldown.RolldownOutput;
    chunks = output.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
    // The name is needed too, because the read-ahead script is also an entry chunk.
    entry = chunks.find((c) => c.isEntry && c.name === 'index')!;
  }, 60_000);

  it("puts the main page's and the home tab's code into one chunk that neither the login page nor its privacy terms load", () => {
    // the script index.html runs ahead of the entry, which the entry imports
    const readAhead = chunks.find((c) => c.isEntry && c.name === 'session_read_ahead')!;
    // Any chunk holding even one of the listed modules counts, so a module that strayed into
    // another chunk would add a second name and fail the comparison.
    const holders = chunks.filter((c) => firstScreen.some((id) => c.moduleIds.includes(id)));
    expect(holders.map((c) => c.name)).toEqual(['first_screen']);
    const [chunk] = holders;
    for (const id of firstScreen) expect(chunk.moduleIds, id).toContain(id);
    // the login page: the entry and what it imports statically
    expect(entry.imports).not.toContain(chunk.fileName);
    const byFile = new Map(chunks.map((c) => [c.fileName, c]));
    /** The chunks a lazy chunk waits for besides the entry (and the script ahead of it), itself included. */
    const loadedWith = (start: Rolldown.OutputChunk) => {
      const loaded = new Set<Rolldown.OutputChunk>();
      const next = [start];
      while (next.length > 0) {
        const c = next.pop()!;
        // The entry and the read-ahead script are loaded already, so the walk stops there and does
        // not count what lies behind them; the `loaded` check also ends it on import cycles.
        if (loaded.has(c) || c === entry || c === readAhead) continue;
        loaded.add(c);
        next.push(...c.imports.map((f) => byFile.get(f)!));
      }
      return loaded;
    };
    // Found by the module the chunk stands for, so the test does not depend on the chunk's name.
    const terms = chunks.find((c) => c.facadeModuleId === src('utils/privacy_dialog_view.tsx'))!;
    expect([...loadedWith(terms)].map((c) => c.name)).not.toContain('first_screen');
    // what the home tab waits for holds no app module besides the entry's, its own and those the terms share
    const withTerms = new Set([...loadedWith(terms)].flatMap((c) => c.moduleIds));
    const appModulesElsewhere = [...loadedWith(chunk)]
      .filter((c) => c !== chunk)
      .flatMap((c) => c.moduleIds.filter((id) => id.startsWith(src('')) && !withTerms.has(id)));
    expect(appModulesElsewhere).toEqual([]);
    // the script ahead of the entry holds the session's read and no more of the app
    expect(readAhead.imports).toEqual([]);
    // The list is compared whole: a new static import in the read-ahead module that brings in
    // another app module fails here.
    expect(readAhead.moduleIds.filter((id) => id.startsWith(src(''))).map((id) => id.slice(src('').length)).sort()).toEqual(
      ['platform/indexed_db_store.ts', 'platform/protected_entry.ts', 'platform/protected_storage.ts', 'platform/protected_storage_at_start.ts', 'session_read_ahead.ts', 'state/stored_user.ts'],
    );
  });

  it('loads React and React DOM beside the entry, from a chunk of its own that index.html preloads and the compile hint marks', () => {
    const react = chunks.find((c) => c.name === 'react')!;
    const isReact = (id: string) => /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/.test(id);
    expect(react.moduleIds.some((id) => /react-dom-client\.\w+\.js$/.test(id))).toBe(true);
    // `every` also holds for an empty list; the check for React DOM's client file before it rules
    // that out.
    expect(react.moduleIds.every(isReact)).toBe(true);
    expect(entry.moduleIds.filter(isReact)).toEqual([]);
    expect(entry.imports).toContain(react.fileName);
    // it imports nothing from the entry: with such a cycle index.html preloaded the entry beside itself
    expect(react.imports.map((f) => chunks.find((c) => c.fileName === f)!.name)).not.toContain('index');
    // React's chunk is no entry, so it gets the hint by being named to the compile-hint plugin.
    expect(react.code.startsWith(COMPILE_ALL_HINT)).toBe(true);
    const html = output.output.find((o) => o.fileName === 'index.html');
    expect(html?.type === 'asset' ? String(html.source) : '').toContain(`<link rel="modulepreload" crossorigin href="./${react.fileName}">`);
  });
});
