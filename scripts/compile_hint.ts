import type { Plugin } from 'vite';

/** V8's explicit compile hint for a whole file: every function in it is compiled eagerly. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the entry chunk, and the chunks named in `alsoChunks`, with V8's compile hint. Nearly
 * all of the entry runs before the first page shows (and all of a returning user's first-screen
 * chunk before his first rows); with the hint, Chromium (Android's WebView) compiles them on a
 * background thread while the file streams in, instead of function by function on the main
 * thread as the start calls them. Other engines read it as a comment.
 *
 * V8 honours the hint only as the file's first line, so it is added once every other plugin
 * has written the chunk (Vite puts its preload map at the top of an entry with lazy imports).
 */
export function compileHint(alsoChunks: readonly string[] = []): Plugin {
  return {
    name: 'voltaro:compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || alsoChunks.includes(chunk.name)) || chunk.code.startsWith(COMPILE_ALL_HINT)) continue;
          chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
          // the chunk's code moved down a line: so do the positions its source map gives
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}
