/**
 * For inputs of codes and document numbers (an ID number, an invitation code): the text is
 * taken exactly as typed, so the keyboard offers no spelling help, corrections or capitals.
 */
export const verbatimInput = {
  spellCheck: false,
  autoCorrect: 'off',
  autoCapitalize: 'off',
} as const;
