/*
 * Follows the import statements in source text, without running any module, to list what an entry
 * file pulls in. The first test uses that graph to keep Node sockets and test helpers out of the
 * browser entry, then checks that the same walk does find the sockets from the Node entry. The
 * second loads both entries for real and compares their exports.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Every module reachable from `entry` through imports, with what each imports. */
function importGraph(entry: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const pending = [path.join(here, entry)];
  while (pending.length > 0) {
    const file = pending.pop()!;
    // Modules may import each other in a cycle; skipping known files is what ends the loop.
    if (graph.has(file)) continue;
    const source = readFileSync(file, 'utf8');
    // The first pattern spans lines up to a semicolon, type-only imports included; the second
    // catches bare side-effect imports. Both need single quotes.
    const specifiers = [...source.matchAll(/^(?:import|export)[^;]*?from\s+'([^']+)'/gms)].map((m) => m[1]).concat(
      [...source.matchAll(/^import\s+'([^']+)'/gm)].map((m) => m[1]),
    );
    graph.set(file, specifiers);
    for (const specifier of specifiers) if (specifier.startsWith('.')) pending.push(path.resolve(path.dirname(file), `${specifier}.ts`));
  }
  return graph;
}

describe('entry points', () => {
  it('the browser entry reaches no Node module and no test helper', () => {
    const graph = importGraph('index.ts');
    const offending = [...graph].flatMap(([file, specifiers]) =>
      specifiers.filter((s) => s.startsWith('node:') || s === 'ws' || s.includes('testing/')).map((s) => `${path.relative(here, file)} → ${s}`),
    );
    expect(offending).toEqual([]);
    // An empty walk would pass the check above, hence this lower bound.
    expect(graph.size).toBeGreaterThan(20);
    // The same walk does see Node's sockets from the Node entry.
    const nodeSpecifiers = [...importGraph('node.ts').values()].flat();
    expect(nodeSpecifiers).toEqual(expect.arrayContaining(['node:net', 'node:tls']));
  });

  it('the Node entry adds the TCP and TLS transports', async () => {
    const node = await import('./node');
    const browser = await import('./index');
    expect(typeof node.nodeConnectionFactory).toBe('function');
    expect(node.MqttServerSecureConnection).toBeDefined();
    expect('nodeConnectionFactory' in browser).toBe(false);
    expect(browser.MqttServerClient).toBe(node.MqttServerClient);
  });
});
