import { relative } from 'node:path';
import type { Plugin } from 'vite';
import { moduleSetGroup, staticClosure } from './module_set_group.ts';

/**
 * Runs the entry `name` (a module the app's entry also imports) from index.html ahead of the
 * app: an async module script of its own starts as soon as its few kilobytes are in, while the
 * app's entry is still loading and compiling. The entry itself is one of the build's inputs.
 */
export function readAheadScript(name: string, module: string): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'read-ahead-script',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        let src: string;
        if (context.server) {
          src = `/${relative(root, module)}`;
        } else {
          const chunk = Object.values(context.bundle ?? {}).find((file) => file.type === 'chunk' && file.isEntry && file.name === name);
          if (!chunk) throw new Error(`read-ahead script: the build has no entry named ${name}`);
          src = `${base}${chunk.fileName}`;
        }
        return [{ tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src }, injectTo: 'head-prepend' }];
      },
    },
  };
}

/**
 * The chunk group (rolldown's `output.codeSplitting.groups`) that keeps `module` and all it
 * imports statically in a chunk of their own named `name`, ahead of the group that gathers the
 * entry's modules: in that group they would wait for the whole entry.
 */
export function readAheadGroup(name: string, module: string) {
  return moduleSetGroup(name, 3, (graph) => staticClosure(graph, [module]));
}
