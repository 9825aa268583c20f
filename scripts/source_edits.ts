/** A node of the tree a plugin's `this.parse` returns: its kind and where it lies in the code. */
export interface SourceNode {
  readonly type: string;
  readonly start: number;
  readonly end: number;
}

/** Replaces the code from `at` to `end` with `text` (an insertion where the two are equal). */
export interface SourceEdit {
  readonly at: number;
  readonly end: number;
  readonly text: string;
}

/** `code` with `edits` made, none overlapping another; each one's offsets are those of the code as given. */
export function applyEdits(code: string, edits: readonly SourceEdit[]): string {
  let out = code;
  // from the end of the code, so that what is edited first moves nothing still to be edited
  for (const edit of [...edits].sort((a, b) => b.at - a.at)) out = out.slice(0, edit.at) + edit.text + out.slice(edit.end);
  return out;
}
