import ts from 'typescript';

/** One import of a module as written, and the line it stands on. */
export interface ImportSite {
  readonly specifier: string;
  readonly line: number;
  /** An `import.meta.glob` pattern: it names files that cannot be followed one by one. */
  readonly glob?: boolean;
  /** Loaded with the module that imports it: neither type-only nor an `import()`. */
  readonly eager: boolean;
}

/**
 * Every import of a TypeScript module: import and export declarations (type-only ones
 * included), dynamic `import()`, `import('…')` types and `import.meta.glob` patterns.
 * Comments and strings are not mistaken for imports: the module is parsed.
 */
export function importsOf(source: string, fileName = 'module.tsx'): ImportSite[] {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.ES2022, true, kind);
  const sites: ImportSite[] = [];
  const add = (node: ts.Node, eager: boolean, glob = false) => {
    if (!ts.isStringLiteralLike(node)) return;
    sites.push({ specifier: node.text, line: file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1, glob, eager });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) add(node.moduleSpecifier, !typeOnly(node));
    else if (ts.isExportDeclaration(node) && node.moduleSpecifier) add(node.moduleSpecifier, !node.isTypeOnly);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) add(node.argument.literal, false);
    else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) add(node.arguments[0], false);
      else if (node.expression.getText(file) === 'import.meta.glob') add(node.arguments[0], false, true);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return sites;
}

/** `import type …`, or named imports that are all `type` (the compiler drops the import then). */
function typeOnly(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false; // a side-effect import
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  return bindings !== undefined && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((element) => element.isTypeOnly);
}
