import type { Language } from './translation_table';

/** The supported language of a device locale ("en-US" → en); anything unsupported falls back to Chinese. */
export function languageOf(locale: string | null | undefined): Language {
  const language = (locale ?? '').toLowerCase().split(/[-_]/)[0];
  return language === 'en' ? 'en' : 'zh';
}

type Translate = (text: string) => string;

/** Chinese needs no table: texts are written in Chinese and are their own keys. */
let translate: Translate = (text) => text;

/**
 * Starts the translations for the device's locale at start (the language does not change
 * while the app runs). Under Chinese nothing is loaded; otherwise i18next is, with the
 * table above, before the first page is built.
 */
export async function initTranslations(locale: string | null | undefined = globalThis.navigator?.language): Promise<Language> {
  const language = languageOf(locale);
  if (language === 'zh') {
    translate = (text) => text;
    return language;
  }
  const { startI18next } = await import('./translations_i18next');
  translate = await startI18next(language);
  return language;
}

/** `text` in the current language, as written when it has no translation. */
export function tr(text: string): string {
  return translate(text);
}
