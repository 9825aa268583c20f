import ts from 'typescript';

/** One import of a module as written, and the line it stands on. */
export interface ImportSite {
  readonly specifier: string;
  readonly line: number;
  /** An `import.meta.glob` pattern: it names files that cannot be followed one by one. */
  readonly glob?: boolean;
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
  const add = (node: ts.Node, glob = false) => {
    if (!ts.isStringLiteralLike(node)) return;
    sites.push({ specifier: node.text, line: file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1, glob });
  };
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) add(node.moduleSpecifier);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) add(node.argument.literal);
    else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) add(node.arguments[0]);
      else if (node.expression.getText(file) === 'import.meta.glob') add(node.arguments[0], true);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return sites;
}
