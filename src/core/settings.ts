/**
 * Every origin and id the app is configured with. Values come from Vite env (`VITE_…`, set at
 * build time); the defaults point at the local sandbox, so a plain build talks to nothing real.
 * No credential is written anywhere else in the code, and none of these is ever logged.
 */

type Env = { readonly [key: string]: string | undefined };

// import.meta.env exists under Vite and Vitest; plain Node (tsx) has neither, process.env stands in.
const viteEnv: Env = (import.meta as { env?: Env }).env ?? {};
const nodeEnv: Env = typeof process !== 'undefined' && process.env ? process.env : {};

function setting(name: string, fallback: () => string): string {
  const value = viteEnv[name] ?? nodeEnv[name];
  return value !== undefined && value !== '' ? value : fallback();
}

function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/** In the browser the sandbox serves the app and the API on one origin. */
function pageOrigin(): string | null {
  const location = typeof window !== 'undefined' ? window.location : undefined;
  return location && /^https?:$/.test(location.protocol) ? location.origin : null;
}

const SANDBOX_ORIGIN = 'http://127.0.0.1:8600';

export interface Settings {
  /** Backend origin, scheme and host without a trailing slash; every API URL is this + path. */
  apiOrigin: string;
  /** Origin of the download host (policy pages, invitation link, poster). */
  downloadOrigin: string;
  weChatAppId: string;
  weChatMiniProgramId: string;
  /** Alipay's code-scan deep link, ending in its `qrcode` parameter; `payInfo` is appended. */
  alipayDeepLink: string;
}

/** Mutable so tests can point the app at a server of their own (see `overrideSettings`). */
export const settings: Settings = {
  apiOrigin: withoutTrailingSlash(setting('VITE_API_ORIGIN', () => pageOrigin() ?? SANDBOX_ORIGIN)),
  downloadOrigin: withoutTrailingSlash(setting('VITE_DOWNLOAD_ORIGIN', () => pageOrigin() ?? SANDBOX_ORIGIN)),
  weChatAppId: setting('VITE_WECHAT_APP_ID', () => 'wx-sandbox-app'),
  weChatMiniProgramId: setting('VITE_WECHAT_MINI_PROGRAM_ID', () => 'gh_sandbox_pay'),
  alipayDeepLink: setting(
    'VITE_ALIPAY_DEEP_LINK',
    () => 'alipays://platformapi/startapp?saId=10000007&clientVersion=3.7.0.0718&qrcode=',
  ),
};

/** Replaces some settings (tests); returns a function that puts the previous values back. */
export function overrideSettings(next: Partial<Settings>): () => void {
  const previous = { ...settings };
  Object.assign(settings, next);
  return () => {
    Object.assign(settings, previous);
  };
}
