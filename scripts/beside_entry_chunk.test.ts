/*
 * Checks which modules a group named after a package claims, using a small hand-written import
 * graph in place of a real build.
 */
import { describe, expect, it } from 'vitest';
import { besideEntryGroup } from './beside_entry_chunk';
import type { ModuleGraph } from './module_set_group';

describe('besideEntryGroup', () => {
  // the entry uses the client part of a package; a lazy page alone uses its server part
  const imports: Record<string, string[]> = {
    main: ['app', '/node_modules/dom/client.js'],
    app: ['/node_modules/dom-utils/index.js'],
    '/node_modules/dom/client.js': ['/node_modules/dom/index.js', '/node_modules/sched/index.js'],
    '/node_modules/dom/index.js': [],
    '/node_modules/sched/index.js': [],
    '/node_modules/dom-utils/index.js': [],
    lazy_page: ['/node_modules/dom/server.js'],
    '/node_modules/dom/server.js': ['/node_modules/dom/index.js'],
  };
  // Unknown ids give null, as a bundler's graph does for modules it has not seen.
  const graph: ModuleGraph = { getModuleInfo: (id) => (id in imports ? { importedIds: imports[id] } : null) };

  // The server file belongs to a listed package but is reached only from the lazy page, so it
  // stays out. The dom-utils module is reached from main, yet merely shares a prefix with dom.
  it.each([
    ['/node_modules/dom/client.js', 'dom'],
    ['/node_modules/dom/index.js', 'dom'],
    ['/node_modules/sched/index.js', 'dom'],
    ['/node_modules/dom/server.js', null],
    ['/node_modules/dom-utils/index.js', null],
    ['app', null],
  ])('%s goes to %s', (id, chunk) => {
    expect(besideEntryGroup('dom', 'main', ['dom', 'sched']).name(id, graph)).toBe(chunk);
  });
});
