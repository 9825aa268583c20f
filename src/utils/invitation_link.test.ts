/*
 * Checks that the invitation code is what remains of a scanned text once the link prefix is cut
 * out. The first test builds the prefix from an overridden setting; the table passes its own, so
 * it does not depend on the settings.
 */
import { describe, expect, it } from 'vitest';
import { overrideSettings } from '../core/settings';
import { invitationCodeOf, invitationLinkPrefix } from './invitation_link';

describe('the invitation code in a scanned text', () => {
  it('the prefix is the download site followed directly by "?recode="', () => {
    const restore = overrideSettings({ downloadOrigin: 'https://dl.voltaro.example' });
    try {
      expect(invitationLinkPrefix()).toBe('https://dl.voltaro.example?recode=');
      expect(invitationCodeOf('https://dl.voltaro.example?recode=VT10001')).toBe('VT10001');
    } finally {
      // Runs even when an expectation fails, so the overridden origin does not leak into later
      // tests.
      restore();
    }
  });

  // a setting with characters that mean something in a pattern: only the text itself counts
  const prefix = 'https://dl.example.com/a+b(1)[x]?recode=';
  // Read as a pattern, "." would match the X and "a+" the "aa", so these two near misses must come
  // back whole. A prefix in the middle is cut as well: "VT", prefix, "7" gives "VT7".
  it.each([
    { scanned: `${prefix}VT7`, code: 'VT7' },
    { scanned: 'https://dlXexample.com/a+b(1)[x]?recode=VT7', code: 'https://dlXexample.com/a+b(1)[x]?recode=VT7' },
    { scanned: 'https://dl.example.com/aab(1)[x]?recode=VT7', code: 'https://dl.example.com/aab(1)[x]?recode=VT7' },
    { scanned: `${prefix}${prefix}VT7`, code: 'VT7' },
    { scanned: `VT${prefix}7`, code: 'VT7' },
    { scanned: prefix, code: '' },
    { scanned: 'VT7', code: 'VT7' },
  ])('$scanned → $code', ({ scanned, code }) => {
    expect(invitationCodeOf(scanned, prefix)).toBe(code);
  });
});
