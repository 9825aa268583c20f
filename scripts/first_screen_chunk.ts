import { moduleSetGroup, staticClosure, type ModuleGraph } from './module_set_group.ts';

const PACKAGE_MODULE = /[\\/]node_modules[\\/]/;

/**
 * The app's own modules that `screens` need beyond what `entry` holds: those they import
 * statically and the entry does not, less what they share with `besides` (code loaded beside
 * the login page, which must not bring the main page's code along). Packages are left out:
 * the planner keeps the parts of them that the entry uses in the entry, and shares the rest by use.
 */
export function firstScreenModules(graph: ModuleGraph, entry: string, screens: readonly string[], besides: readonly string[] = []): Set<string> {
  const started = staticClosure(graph, [entry]);
  const shared = staticClosure(graph, besides, started);
  const needed = staticClosure(graph, screens, started);
  for (const id of needed) if (PACKAGE_MODULE.test(id) || shared.has(id)) needed.delete(id);
  return needed;
}

/**
 * Chunk groups (rolldown's `output.codeSplitting.groups`) that put the app code a returning
 * user's first screen needs beyond the entry into one chunk named `name`. Split by sharing, it
 * came in about twenty small files, each a request and a module to set up before the first
 * row; a page that shares a part of it loads the whole chunk (about 14 kB gzip, which a
 * logged-in user has anyway). The entry's own modules are held in a group of their own first:
 * left to the planner beside this group, they were spread over common chunks that the login
 * page would have waited for.
 */
export function firstScreenGroups(entry: string, screens: readonly string[], besides: readonly string[] = [], name = 'first_screen') {
  return [
    { name: 'entry', tags: ['$initial' as const], includeDependenciesRecursively: false, priority: 2 },
    moduleSetGroup(name, 1, (graph) => firstScreenModules(graph, entry, screens, besides)),
  ];
}
