/*
 * Checks the locale-to-language mapping as a pure function, then `tr` after real calls to
 * `initTranslations`, which replaces the module-wide function `tr` goes through.
 */
import { describe, expect, it } from 'vitest';
import { initTranslations, languageOf, tr } from './translations';

describe('translations', () => {
  it.each([
    ['en-US', 'en'],
    ['en', 'en'],
    ['zh-CN', 'zh'],
    ['zh_Hant_TW', 'zh'],
    ['fr-FR', 'zh'],
    [null, 'zh'],
  ])('device locale %s speaks %s', (locale, language) => {
    expect(languageOf(locale)).toBe(language);
  });

  it('under English only the two translated texts change; under Chinese none does', async () => {
    await initTranslations('en-US');
    expect([tr('扫码充电'), tr('帐号登录'), tr('登录'), tr('我的')]).toEqual(['Scan', 'Login', '登录', '我的']);
    // Chinese comes second, so this also shows the English function being replaced.
    await initTranslations('zh-CN');
    expect([tr('扫码充电'), tr('帐号登录')]).toEqual(['扫码充电', '帐号登录']);
  });
});
