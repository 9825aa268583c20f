import type { Plugin } from 'vite';

interface Node {
  readonly type: string;
  readonly start: number;
  readonly end: number;
}

interface CallStatement extends Node {
  readonly expression: Node & { readonly callee?: Node & { readonly name?: string } };
}

interface FunctionNode extends Node {
  readonly id: { readonly name: string } | null;
  readonly body: Node;
}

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
      const program = this.parse(code) as unknown as { body: readonly Node[] };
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
      // applied from the end of the file, so that each edit's offsets still hold
      const edits = [
        { at: reserve.start, end: reserve.end, text: '' },
        { at: bodyStart, end: bodyStart, text: `\n  ${call}` },
      ].sort((a, b) => b.at - a.at);
      let out = code;
      for (const edit of edits) out = out.slice(0, edit.at) + edit.text + out.slice(edit.end);
      return { code: out, map: null };
    },
  };
}
