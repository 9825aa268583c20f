/*
 * Bundles a small library and an entry that uses part of it, with pureClassComponents applied to
 * the library alone, and looks at the result in two ways. The bundle's text shows which components
 * were dropped, by the marker strings in their bodies; importing the built file shows that what
 * remains still works. Both tests read the one build made in beforeAll.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pureClassComponents } from './pure_class_components.ts';

// A library module written as @ionic/react is: class components on React's CommonJS exports,
// a memo component, and a class that runs code as it is defined (it must stay).
const LIBRARY = `import React from 'react';
export const defined = [];
export class Used extends React.Component { render() { return 'used marker'; } }
export class Unused extends React.PureComponent { static get displayName() { return 'unused marker'; } }
class UnusedInner extends React.Component { render() { return 'inner marker'; } }
export const Memo = React.memo(() => React.createElement(UnusedInner));
export class Registered extends React.Component { static id = defined.push('registered marker'); }
`;
/**
 * Nothing here names `Registered`. The entry passes `defined` on so that the test can see whether
 * that class's static field still ran.
 */
const ENTRY = `import { Used, defined } from './library.js';
export const rendered = new Used({}).render();
export { defined };
`;

describe('pure class components', () => {
  let root: string;
  let bundle = '';
  let built: { rendered: string; defined: string[] };

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'voltaro-pure-classes-'));
    await writeFile(join(root, 'library.js'), LIBRARY);
    await writeFile(join(root, 'entry.js'), ENTRY);
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      // React as the app has it: its CommonJS build, bundled
      resolve: { alias: { react: createRequire(import.meta.url).resolve('react') } },
      plugins: [pureClassComponents(/[\\/]library\.js$/)],
      build: { outDir: 'dist', minify: false, lib: { entry: join(root, 'entry.js'), formats: ['es'], fileName: 'entry' } },
    });
    const file = (await readdir(join(root, 'dist'))).find((name) => /\.m?js$/.test(name))!;
    bundle = await readFile(join(root, 'dist', file), 'utf8');
    // Runs the emitted file itself, so a class wrapped into a constant has to work as a
    // constructor, not just appear in the text.
    built = (await import(pathToFileURL(join(root, 'dist', file)).href)) as typeof built;
  }, 60_000);

  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('drops the class and memo components nothing uses', () => {
    expect(bundle).not.toContain('unused marker');
    // `UnusedInner` is mentioned only inside the `React.memo` call, so its marker goes away only
    // if that call is dropped as well as the class.
    expect(bundle).not.toContain('inner marker');
  });

  it('keeps the used one working, and a class that runs code as it is defined', () => {
    expect(built.rendered).toBe('used marker');
    // The push happens while the class is being defined; if the class were dropped as unused, the
    // array would be empty.
    expect(built.defined).toEqual(['registered marker']);
  });
});
