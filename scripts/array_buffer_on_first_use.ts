import type { Plugin } from 'vite';
import { applyEdits, type SourceNode } from './source_edits.ts';

interface CallStatement extends SourceNode {
  readonly expression: SourceNode & { readonly callee?: SourceNode & { readonly name?: string } };
}

interface FunctionNode extends SourceNode {
  readonly id: { readonly name: string } | null;
  readonly body: SourceNode;
}

/** MobX's ES module, the one the app's build takes: the module this plugin is written for. */
export const MOBX_MODULE = /[\\/]mobx[\\/]dist[\\/]mobx\.esm\.js$/;

/** Defines the index accessors of MobX's array without proxies, up to the size it asks. */
const RESERVE = 'reserveArrayBuffer';
/** Makes MobX's array without proxies: the only code that needs those accessors built. */
const CREATE = 'createLegacyArray';

/**
 * MobX defines 1,100 index accessors on the prototype of its array without proxies as its
 * module loads, one `defineProperty` each. That array is made only where proxies are off, which
 * the app never asks for, yet the work ran on every start before the first page, a few per cent
 * of a new user's wait for the login page. This moves that top-level call into the function
 * that makes such an array, so the accessors are still all there before the first one exists.
 * A MobX whose module no longer reads so is left as it is, with a warning.
 */
export function arrayBufferOnFirstUse(moduleId: RegExp): Plugin {
  return {
    name: 'voltaro:array-buffer-on-first-use',
    apply: 'build',
    transform(code, id) {
      if (!moduleId.test(id)) return null;
      const program = this.parse(code) as unknown as { body: readonly SourceNode[] };
      const reserve = program.body.find((node): node is CallStatement => {
        if (node.type !== 'ExpressionStatement') return false;
        const { expression } = node as CallStatement;
        return expression.type === 'CallExpression' && expression.callee?.type === 'Identifier' && expression.callee.name === RESERVE;
      });
      const create = program.body.find((node): node is FunctionNode => node.type === 'FunctionDeclaration' && (node as FunctionNode).id?.name === CREATE);
      if (!reserve || !create) {
        this.warn(`${id}: no top-level ${RESERVE} call or no ${CREATE} function; MobX's array buffer is built as the module loads`);
        return null;
      }
      const call = code.slice(reserve.start, reserve.end);
      const bodyStart = create.body.start + 1;
      const moved = [
        { at: reserve.start, end: reserve.end, text: '' },
        { at: bodyStart, end: bodyStart, text: `\n  ${call}` },
      ];
      return { code: applyEdits(code, moved), map: null };
    },
  };
}
