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
