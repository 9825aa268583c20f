import { moduleSetGroup, staticClosure } from './module_set_group.ts';

/** The package a module file belongs to (the innermost `node_modules` in its path), or null for the app's own. */
function packageOf(id: string): string | null {
  return /.*[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/]/.exec(id)?.[1].replace(/\\/g, '/') ?? null;
}

/**
 * The chunk group (rolldown's `output.codeSplitting.groups`) that takes the entry's share of
 * `packages` out of the entry into a chunk of its own named `name`. The entry imports it
 * statically, so index.html preloads it and both files stream in at once; with the compile
 * hint on both, Chromium compiles them on two background threads instead of one file after
 * the other on one (the entry's compile, not its transfer, was what the first page waited for).
 * Parts of the packages that only lazy chunks use stay with those chunks.
 */
export function besideEntryGroup(name: string, entry: string, packages: readonly string[]) {
  // ahead of the group that gathers the entry's modules (and of the read-ahead script's)
  return moduleSetGroup(name, 4, (graph) => new Set([...staticClosure(graph, [entry])].filter((id) => packages.includes(packageOf(id) ?? ''))));
}
