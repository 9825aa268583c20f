import { staticClosure, type ModuleGraph } from './first_screen_chunk.ts';

/**
 * The chunk group (rolldown's `output.codeSplitting.groups`) that takes the entry's share of
 * `packages` out of the entry into a chunk of its own named `name`. The entry imports it
 * statically, so index.html preloads it and both files stream in at once; with the compile
 * hint on both, Chromium compiles them on two background threads instead of one file after
 * the other on one (the entry's compile, not its transfer, was what the first page waited for).
 * Parts of the packages that only lazy chunks use stay with those chunks.
 */
export function besideEntryGroup(name: string, entry: string, packages: readonly string[]) {
  const inPackages = new RegExp(`[\\\\/]node_modules[\\\\/](${packages.map((p) => p.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|')})[\\\\/]`);
  let planned: { graph: ModuleGraph; entryModules: Set<string> } | null = null;
  return {
    debugName: name,
    name: (id: string, graph: ModuleGraph) => {
      // the planner asks about every module with the same graph
      if (planned?.graph !== graph) planned = { graph, entryModules: staticClosure(graph, [entry]) };
      return inPackages.test(id) && planned.entryModules.has(id) ? name : null;
    },
    includeDependenciesRecursively: false,
    // ahead of the group that gathers the entry's modules (and of the read-ahead script's)
    priority: 4,
  };
}
