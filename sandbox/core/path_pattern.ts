/** A path with `{name}` placeholders, each matching one path segment. */
export interface PathPattern {
  readonly pattern: string;
  readonly names: readonly string[];
  /** The placeholder values when `path` matches, else null. */
  match(path: string): Record<string, string> | null;
}

export function compilePattern(pattern: string): PathPattern {
  const names: string[] = [];
  // The capture group makes split keep the placeholders as parts: "/a/{id}" gives "/a/", "{id}"
  // and "", which join to the source of ^/a/([^/]+)$.
  const source = pattern
    .split(/(\{[A-Za-z_][A-Za-z0-9_]*\})/)
    .map((part) => {
      const name = /^\{(.+)\}$/.exec(part)?.[1];
      if (name) {
        // Pushed in the order of the groups, so names[i] belongs to m[i + 1].
        names.push(name);
        return '([^/]+)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  const regex = new RegExp(`^${source}$`);
  return {
    pattern,
    names,
    match(path) {
      const m = regex.exec(path);
      if (!m) return null;
      const params: Record<string, string> = {};
      names.forEach((name, i) => {
        try {
          params[name] = decodeURIComponent(m[i + 1]);
        } catch {
          // A malformed escape such as "%zz" makes decodeURIComponent throw; the raw segment is
          // used then.
          params[name] = m[i + 1];
        }
      });
      return params;
    },
  };
}
