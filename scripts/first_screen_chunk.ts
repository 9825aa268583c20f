/** What the build's chunk planner tells of a module (the part of rolldown's module info used here). */
export interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/** The modules `starts` import statically, directly or not, themselves included; none of `skip` nor what only they lead to. */
export function staticClosure(graph: ModuleGraph, starts: readonly string[], skip: ReadonlySet<string> = new Set()): Set<string> {
  const found = new Set<string>();
  const next = [...starts];
  while (next.length > 0) {
    const id = next.pop()!;
    if (found.has(id) || skip.has(id)) continue;
    found.add(id);
    next.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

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

/**
 * A chunk group (rolldown's `output.codeSplitting.groups`) that puts the modules `select` picks
 * into one chunk named `name`, and only those (none of what they import besides). The planner
 * asks about every module with the same graph, so the set is worked out once per graph.
 */
export function moduleSetGroup(name: string, priority: number, select: (graph: ModuleGraph) => ReadonlySet<string>) {
  let planned: { graph: ModuleGraph; modules: ReadonlySet<string> } | null = null;
  return {
    debugName: name,
    name: (id: string, graph: ModuleGraph) => {
      if (planned?.graph !== graph) planned = { graph, modules: select(graph) };
      return planned.modules.has(id) ? name : null;
    },
    includeDependenciesRecursively: false,
    priority,
  };
}
