import type { Plugin } from 'vite';
import { applyEdits, type SourceEdit, type SourceNode } from './source_edits.ts';

/** A React class component's base, as @ionic/react writes it. */
const COMPONENT_BASE = /^React\.(Pure)?Component$/;

interface ClassNode extends SourceNode {
  readonly id: { readonly name: string } | null;
  readonly superClass: SourceNode | null;
  readonly body: { readonly body: readonly (SourceNode & { readonly static?: boolean })[] };
}

/**
 * Lets the build drop the class components of a library module that nothing uses. The bundler
 * keeps every top-level `class X extends React.Component`, as reading `Component` off React's
 * CommonJS exports might do anything; it also keeps an unused `React.memo(...)`. Each such class
 * becomes a constant made by a pure call, and each `React.memo(...)` is marked pure: evaluating
 * either does nothing but make a component. A class with static fields or blocks (code that runs
 * as it is defined) is left as it is.
 */
export function pureClassComponents(moduleId: RegExp): Plugin {
  return {
    name: 'voltaro:pure-class-components',
    apply: 'build',
    transform(code, id) {
      if (!moduleId.test(id)) return null;
      const program = this.parse(code) as unknown as { body: readonly SourceNode[] };
      const edits: SourceEdit[] = [];
      for (const node of program.body) {
        if (node.type !== 'ClassDeclaration') continue;
        const declaration = node as ClassNode;
        const base = declaration.superClass ? code.slice(declaration.superClass.start, declaration.superClass.end) : '';
        if (!declaration.id || !COMPONENT_BASE.test(base)) continue;
        if (declaration.body.body.some((member) => member.static && member.type !== 'MethodDefinition')) continue;
        const text = code.slice(declaration.start, declaration.end);
        if (!text.startsWith('class ')) throw new Error(`${id}: the parser's offsets do not match the code at ${declaration.id.name}`);
        edits.push({ at: declaration.start, end: declaration.end, text: `const ${declaration.id.name} = /*@__PURE__*/ (() => ${text})();` });
      }
      const out = applyEdits(code, edits).replaceAll(/(?<![\w$.])React\.memo\(/g, '/*@__PURE__*/ React.memo(');
      return { code: out, map: null };
    },
  };
}
