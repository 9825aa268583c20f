import { ports } from '../../platform/ports';
import { readProtectedEntry } from '../../platform/protected_entry';

/** The chat's stored keys ("orvane_" prefixed, and the three sound and vibration switches). */
export const ChatKeys = {
  accessToken: 'orvane_accessToken',
  uid: 'orvane_uid',
  username: 'orvane_username',
  nickname: 'orvane_nickname',
  avatar: 'orvane_avatar',
  description: 'orvane_description',
  subDomain: 'orvane_subDomain',
  role: 'orvane_role',
  isLogin: 'orvane_isLogin',
  isAuthenticated: 'orvane_isAuthenticated',
  unionid: 'orvane_unionid',
  isCurrentChatKfPage: 'orvane_isCurrentChatKfPage',
  playAudioOnSendMessage: 'playAudioOnSendMessage',
  vibrateOnReceiveMessage: 'vibrateOnReceiveMessage',
  playAudioOnReceiveMessage: 'playAudioOnReceiveMessage',
} as const;

export type ChatKey = (typeof ChatKeys)[keyof typeof ChatKeys];

/**
 * Credentials, and the WeChat union id that obtains one: kept in protected storage, never in
 * the plain preferences.
 */
const PROTECTED: ReadonlySet<string> = new Set([ChatKeys.accessToken, ChatKeys.username, ChatKeys.unionid]);

export const ROLE_VISITOR = 'ROLE_VISITOR';

/**
 * The chat's stored values, each key in its store (credentials in protected storage, the rest
 * in the preferences). Absent text reads as "". A credential that an earlier version left in
 * the preferences is moved to the protected storage the first time it is read.
 */
export const chatStorage = {
  isProtected(key: string): boolean {
    return PROTECTED.has(key);
  },

  async getText(key: ChatKey): Promise<string> {
    const value = PROTECTED.has(key) ? await readProtectedEntry(ports.protectedStorage, ports.preferences, key) : await ports.preferences.get(key);
    return value ?? '';
  },

  async setText(key: ChatKey, value: string): Promise<void> {
    const store = PROTECTED.has(key) ? ports.protectedStorage : ports.preferences;
    await store.set(key, value);
  },

  /** A stored switch; absent reads as `fallback`. */
  async getBool(key: ChatKey, fallback = false): Promise<boolean> {
    const value = await ports.preferences.get(key);
    return value === null ? fallback : value === 'true';
  },

  async setBool(key: ChatKey, value: boolean): Promise<void> {
    await ports.preferences.set(key, value ? 'true' : 'false');
  },
};
