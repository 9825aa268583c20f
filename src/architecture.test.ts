import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importsOf } from '../scripts/import_sites';

interface Layer {
  /** The folder under src/ ("" for the files directly in src/, the root that wires everything). */
  readonly folder: string;
  /** The layers its files may import besides their own; "*" for any. */
  readonly mayImport: readonly string[] | '*';
  /** False: holds no views (no .tsx file, nothing of React or Ionic, no view module imported). */
  readonly views?: false;
}

/**
 * Which floor of src/ may import which, lowest first: pages → utils → widgets → state →
 * (api, map_view, uppay) → platform → core, and chat/mqtt on its own. A file belongs to the
 * longest folder of the table that holds it; a folder listed here that does not exist yet is
 * bound by its row as soon as it appears, and a folder missing from the table fails the test.
 */
const LAYERS: readonly Layer[] = [
  { folder: 'core', mayImport: [] },
  { folder: 'chat/mqtt', mayImport: [], views: false },
  { folder: 'theme', mayImport: [] },
  { folder: 'platform', mayImport: ['core'] },
  { folder: 'api', mayImport: ['core', 'platform'], views: false },
  { folder: 'map_view', mayImport: ['core', 'platform'] },
  { folder: 'uppay', mayImport: ['core', 'platform'] },
  { folder: 'state', mayImport: ['core', 'platform', 'api', 'map_view'], views: false },
  { folder: 'chat/service', mayImport: ['core', 'platform', 'chat/mqtt'], views: false },
  { folder: 'widgets', mayImport: ['core', 'platform', 'api', 'map_view', 'uppay', 'state'] },
  { folder: 'utils', mayImport: ['core', 'platform', 'api', 'map_view', 'uppay', 'state', 'widgets'] },
  { folder: 'chat/screens', mayImport: ['core', 'platform', 'api', 'state', 'widgets', 'utils', 'chat/service', 'chat/mqtt'] },
  // the chat's public face (src/chat/*.ts): pages reach the chat only through it
  { folder: 'chat', mayImport: ['core', 'platform', 'chat/service', 'chat/screens'] },
  { folder: 'pages', mayImport: ['core', 'platform', 'api', 'map_view', 'uppay', 'state', 'widgets', 'utils', 'chat'] },
  { folder: 'harness', mayImport: ['core', 'platform', 'api', 'map_view', 'uppay', 'state', 'widgets', 'utils', 'chat', 'chat/screens', 'pages'] },
  { folder: '', mayImport: '*' },
];

/** What a module of a layer without views may not import. */
const VIEW_PACKAGES = ['react', 'react-dom', '@ionic/react', 'mobx-react-lite', 'ionicons'];

const ENDINGS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function layerOf(file: string): Layer | null {
  const folder = path.posix.dirname(file);
  let best: Layer | null = null;
  for (const layer of LAYERS) {
    const holds = layer.folder === '' ? folder === '.' : folder === layer.folder || folder.startsWith(`${layer.folder}/`);
    if (holds && (best === null || layer.folder.length > best.folder.length)) best = layer;
  }
  return best;
}

const nameOf = (layer: Layer) => layer.folder || 'the root';

/**
 * Every import among `files` (paths relative to src/, with their text; only .ts and .tsx are
 * read) that breaks the table, as "src/file:line 'specifier' (layer): why".
 */
function layerViolations(files: ReadonlyMap<string, string>): string[] {
  const found: string[] = [];
  for (const [file, source] of files) {
    if (!/\.tsx?$/.test(file)) continue;
    const layer = layerOf(file);
    if (layer === null) {
      found.push(`src/${file}: its folder is in no layer; add it to LAYERS in src/architecture.test.ts`);
      continue;
    }
    // a browser-mode test is a .tsx file without being a view
    if (layer.views === false && file.endsWith('.tsx') && !file.endsWith('.test.tsx')) found.push(`src/${file}: a view in ${nameOf(layer)}, which holds no views`);
    for (const site of importsOf(source, file)) {
      const at = `src/${file}:${site.line} '${site.specifier}'`;
      if (site.glob) {
        found.push(`${at}: import.meta.glob hides what it imports; import the modules by name`);
        continue;
      }
      if (!site.specifier.startsWith('.')) {
        const isView = VIEW_PACKAGES.some((name) => site.specifier === name || site.specifier.startsWith(`${name}/`));
        if (layer.views === false && isView) found.push(`${at}: ${nameOf(layer)} holds no views`);
        continue;
      }
      const base = path.posix.normalize(path.posix.join(path.posix.dirname(file), site.specifier));
      if (base.startsWith('..')) continue; // outside src/ (the test tooling)
      const target = ENDINGS.map((ending) => base + ending).find((candidate) => files.has(candidate));
      if (target === undefined) continue; // the type check reports a missing file
      const targetLayer = layerOf(target);
      if (targetLayer === null || targetLayer === layer) continue;
      if (layer.mayImport !== '*' && !layer.mayImport.includes(targetLayer.folder)) {
        const allowed = layer.mayImport.length === 0 ? 'nothing outside itself' : layer.mayImport.join(', ');
        found.push(`${at} (${nameOf(targetLayer)}): ${nameOf(layer)} may import ${allowed}`);
      } else if (layer.views === false && target.endsWith('.tsx')) found.push(`${at}: ${nameOf(layer)} holds no views, src/${target} is one`);
    }
  }
  return found;
}

const SRC = path.dirname(fileURLToPath(import.meta.url));

/** Every file under src/, by its path relative to src/, with its text (empty for other than .ts/.tsx). */
function sourceTree(): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (folder: string) => {
    for (const name of readdirSync(path.join(SRC, folder))) {
      const relative = folder ? `${folder}/${name}` : name;
      if (statSync(path.join(SRC, relative)).isDirectory()) walk(relative);
      else files.set(relative, /\.tsx?$/.test(name) ? readFileSync(path.join(SRC, relative), 'utf8') : '');
    }
  };
  walk('');
  return files;
}

/**
 * The packages whose code the modules loaded with `entry` import (following its eager imports:
 * type-only ones and `import()` are not; a package's style sheets are no code), each with the
 * first module that brings it.
 */
function eagerPackages(files: ReadonlyMap<string, string>, entry: string): Map<string, string> {
  const packages = new Map<string, string>();
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const site of importsOf(files.get(file) ?? '', file)) {
      if (!site.eager) continue;
      if (!site.specifier.startsWith('.')) {
        if (site.specifier.endsWith('.css')) continue;
        const name = site.specifier.split('/').slice(0, site.specifier.startsWith('@') ? 2 : 1).join('/');
        if (!packages.has(name)) packages.set(name, `src/${file}`);
        continue;
      }
      const base = path.posix.normalize(path.posix.join(path.posix.dirname(file), site.specifier));
      const target = ENDINGS.map((ending) => base + ending).find((candidate) => files.has(candidate));
      if (target !== undefined) visit(target);
    }
  };
  visit(entry);
  return packages;
}

describe('dependencies point one way', () => {
  it('no import in src/ breaks the layer table', () => {
    const tree = sourceTree();
    expect([...tree.keys()].filter((file) => /\.tsx?$/.test(file)).length).toBeGreaterThan(300);
    expect(layerViolations(tree)).toEqual([]);
  });

  // @ionic/react's one module holds every wrapper, the overlays' code with them
  it.each(['main.tsx', 'pages/main/main_view.tsx', 'pages/home/home_tab.tsx'])('the start path from src/%s imports nothing of @ionic/react at run time', (root) => {
    const packages = eagerPackages(sourceTree(), root);
    expect(packages.has('@ionic/core')).toBe(true);
    expect(packages.get('@ionic/react')).toBeUndefined();
  });

  it('the table is one order: each row names only rows above it', () => {
    const seen = new Set<string>();
    for (const layer of LAYERS) {
      if (layer.mayImport !== '*') expect(layer.mayImport.filter((name) => !seen.has(name)), layer.folder).toEqual([]);
      seen.add(layer.folder);
    }
  });
});

describe('the layer check', () => {
  const fixture = (files: Record<string, string>) => new Map(Object.entries({ 'pages/p/p_view.tsx': '', 'widgets/w.tsx': '', 'utils/u.ts': '', 'core/c.ts': '', 'chat/screens/thread.tsx': '', ...files }));

  it.each([
    { name: 'state reaching a page', file: 'state/s.ts', source: "import { P } from '../pages/p/p_view';", offence: "src/state/s.ts:1 '../pages/p/p_view' (pages): state may import core, platform, api, map_view" },
    { name: 'a lazy import upwards', file: 'core/x.ts', source: "\nconst W = () => import('../widgets/w');", offence: "src/core/x.ts:2 '../widgets/w' (widgets): core may import nothing outside itself" },
    { name: 'a type-only import upwards', file: 'api/a.ts', source: "import type { U } from '../utils/u';", offence: "src/api/a.ts:1 '../utils/u' (utils): api may import core, platform" },
    { name: 'the chat service reaching its screens', file: 'chat/service/s.ts', source: "import { T } from '../screens/thread';", offence: "src/chat/service/s.ts:1 '../screens/thread' (chat/screens): chat/service may import core, platform, chat/mqtt" },
    { name: 'the MQTT client leaving its folder', file: 'chat/mqtt/m.ts', source: "import { log } from '../../core/c';", offence: "src/chat/mqtt/m.ts:1 '../../core/c' (core): chat/mqtt may import nothing outside itself" },
    { name: 'a view in state', file: 'state/panel.tsx', source: '', offence: 'src/state/panel.tsx: a view in state, which holds no views' },
    { name: 'the UI toolkit in the chat service', file: 'chat/service/s.ts', source: "import { IonButton } from '@ionic/react';", offence: "src/chat/service/s.ts:1 '@ionic/react': chat/service holds no views" },
    { name: 'a glob import', file: 'pages/p/p_page.tsx', source: "const views = import.meta.glob('./*_view.tsx');", offence: "src/pages/p/p_page.tsx:1 './*_view.tsx': import.meta.glob hides what it imports; import the modules by name" },
    { name: 'a folder missing from the table', file: 'extras/e.ts', source: '', offence: 'src/extras/e.ts: its folder is in no layer; add it to LAYERS in src/architecture.test.ts' },
  ])('reports $name', ({ file, source, offence }) => {
    expect(layerViolations(fixture({ [file]: source }))).toEqual([offence]);
  });

  it('lets imports go down the table, stay in their layer, or come from the root, and reads no import in a comment', () => {
    const files = fixture({
      'pages/p/p_page.tsx': "import { W } from '../../widgets/w';\nimport { V } from './p_view';\n// import('../../harness/h')",
      'state/s.ts': "/* import '../pages/p/p_view'; */ export const text = \"import('../pages/p/p_view')\";",
      'app.tsx': "import { P } from './pages/p/p_page';\nimport { H } from './harness/h';",
      'harness/h.tsx': '',
    });
    expect(layerViolations(files)).toEqual([]);
  });
});

describe('the walk of what the entry loads', () => {
  it('follows static imports and re-exports, and not type-only imports or import()', () => {
    const files = new Map(
      Object.entries({
        'main.tsx': "import { a } from './a';\nimport type { T } from 'typed-only';\nimport { type U } from 'typed-too';\nconst later = () => import('./lazy');",
        'a.ts': "export { b } from './b/index';\nimport 'side-effect/register';\nimport 'styled/css/core.css';\nimport { c, type V } from '@scope/pkg/sub';",
        'b/index.ts': "import { d } from 'plain';\nimport { a } from '../a';",
        'lazy.ts': "import { e } from 'late';",
      }),
    );
    expect(Object.fromEntries(eagerPackages(files, 'main.tsx'))).toEqual({ 'side-effect': 'src/a.ts', '@scope/pkg': 'src/a.ts', plain: 'src/b/index.ts' });
  });
});
