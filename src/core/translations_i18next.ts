import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { Messages, type Language } from './translation_table';

/** i18next with the app's table: texts are their own keys; one without an entry shows as written. */
export async function startI18next(language: Language): Promise<(text: string) => string> {
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      lng: language,
      supportedLngs: ['zh', 'en'],
      fallbackLng: false,
      resources: { en: { translation: Messages.en_US } },
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
    });
  } else if (i18next.language !== language) {
    await i18next.changeLanguage(language);
  }
  return (text) => i18next.t(text);
}
