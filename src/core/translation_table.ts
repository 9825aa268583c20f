/** The app's translations: only these two texts have English; every other text shows as written. */
export const Messages = {
  en_US: {
    扫码充电: 'Scan',
    帐号登录: 'Login',
  },
} as const;

export const SUPPORTED_LANGUAGES = ['zh', 'en'] as const;
export type Language = (typeof SUPPORTED_LANGUAGES)[number];
