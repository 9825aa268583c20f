import { LosslessNumber, parse } from 'lossless-json';

// Two parsers that read JSON text alike, each number kept as its exact text (LosslessNumber):
// the engine's own, where JSON.parse hands a reviver each number's source text, and lossless-json
// elsewhere. On a slow phone the engine reads a page of stations about 2.5 times as fast. In both
// a key written twice in one object keeps its last value, as JSON.parse does everywhere.

/** A reviver as engines with JSON.parse source text access call it: the third argument holds a primitive's text. */
type SourceTextReviver = (this: unknown, key: string, value: unknown, context?: { readonly source?: string }) => unknown;

const parseWithReviver = JSON.parse as (text: string, reviver: SourceTextReviver) => unknown;

const keepNumberText: SourceTextReviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined ? new LosslessNumber(context.source) : value;

/** By the engine's own parser; only where `sourceTextAccess` holds. */
export function parseWithSourceText(text: string): unknown {
  return parseWithReviver(text, keepNumberText);
}

/** By lossless-json; with `refuseRepeatedKeys`, a key written twice in one object is a SyntaxError instead. */
export function parseWithLosslessJson(text: string, refuseRepeatedKeys = false): unknown {
  return refuseRepeatedKeys ? parse(text) : parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

/** Whether JSON.parse hands a reviver each value's source text (Chromium 114 and later). */
export const sourceTextAccess: boolean = (() => {
  try {
    return parseWithReviver('1.0', (_key, value, context) => context?.source ?? value) === '1.0';
  } catch {
    return false;
  }
})();
