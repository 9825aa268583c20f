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

/** The page's origin as a WebSocket URL (http → ws, https → wss), where the sandbox's broker listens. */
function webSocketOf(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

export interface Settings {
  /** Backend origin, scheme and host without a trailing slash; every API URL is this + path. */
  apiOrigin: string;
  /** Origin of the download host (policy pages, invitation link, poster). */
  downloadOrigin: string;
  weChatAppId: string;
  weChatMiniProgramId: string;
  /** Alipay's code-scan deep link, ending in its `qrcode` parameter; `payInfo` is appended. */
  alipayDeepLink: string;

  // The chat vendor. The sandbox plays it on the app's own origin; the four credentials default
  // to the sandbox's dummy values and are set for a real vendor at build time.
  /** The customer-service workgroup the chat screen asks for (15 digits). */
  workGroupId: string;
  /** The maker's tenant at the vendor, sent as "subDomain" when a visitor registers. Credential. */
  tenantId: string;
  /** Origin of the vendor's JSON API. */
  restOrigin: string;
  /** The vendor's web base URL (the leave-message upload goes there). */
  baseUrl: string;
  /** Origin of the vendor's upload service (chat images and videos). */
  uploadOrigin: string;
  /** The vendor's MQTT-over-WebSocket URL, path "/websocket". */
  mqttEndpoint: string;
  /** CONNECT user name and password of the realtime session. Credentials. */
  mqttUsername: string;
  mqttPassword: string;
  /** Base64 of "clientId:secret", HTTP Basic of the two token grants. Credential. */
  oauthClientCredential: string;
  /** The visitor client types per platform; other roles add "_school". */
  visitorClientAndroid: string;
  visitorClientIos: string;
  visitorClientWeb: string;

  /** Backend path of the owned-pile repair report. */
  pileRepairPath: string;
  /** The picture across the top of the pile detail page. */
  pileDetailHeaderImage: string;
  /** The picture a chat video message shows until it is played (relative: the app's own asset). */
  chatVideoThumbnailUrl: string;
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
  workGroupId: setting('VITE_CHAT_WORK_GROUP_ID', () => '201807171659201'),
  tenantId: setting('VITE_CHAT_TENANT_ID', () => '201809061716221'),
  restOrigin: withoutTrailingSlash(setting('VITE_CHAT_REST_ORIGIN', () => pageOrigin() ?? SANDBOX_ORIGIN)),
  baseUrl: withoutTrailingSlash(setting('VITE_CHAT_BASE_URL', () => pageOrigin() ?? SANDBOX_ORIGIN)),
  uploadOrigin: withoutTrailingSlash(setting('VITE_CHAT_UPLOAD_ORIGIN', () => pageOrigin() ?? SANDBOX_ORIGIN)),
  mqttEndpoint: setting('VITE_CHAT_MQTT_ENDPOINT', () => `${webSocketOf(pageOrigin() ?? SANDBOX_ORIGIN)}/websocket`),
  mqttUsername: setting('VITE_CHAT_MQTT_USERNAME', () => 'voltaro_visitor'),
  mqttPassword: setting('VITE_CHAT_MQTT_PASSWORD', () => 'sandboxq'),
  oauthClientCredential: setting('VITE_CHAT_OAUTH_CLIENT_CREDENTIAL', () => 'dm9sdGFybzpzYngwMQ=='),
  visitorClientAndroid: setting('VITE_CHAT_CLIENT_ANDROID', () => 'voltaro_android'),
  visitorClientIos: setting('VITE_CHAT_CLIENT_IOS', () => 'voltaro_ios'),
  visitorClientWeb: setting('VITE_CHAT_CLIENT_WEB', () => 'voltaro_web'),
  pileRepairPath: setting('VITE_PILE_REPAIR_PATH', () => '/app/member-chargingpile/repair/create'),
  pileDetailHeaderImage: setting('VITE_PILE_DETAIL_HEADER_IMAGE', () => `${pageOrigin() ?? SANDBOX_ORIGIN}/media/pile-detail-header.svg`),
  chatVideoThumbnailUrl: setting('VITE_CHAT_VIDEO_THUMBNAIL_URL', () => 'asset/chat-video-thumbnail.png'),
};

/** The settings that are secrets: never printed, never shown. */
export const CREDENTIAL_SETTINGS = ['tenantId', 'mqttUsername', 'mqttPassword', 'oauthClientCredential'] as const satisfies readonly (keyof Settings)[];

/** Replaces some settings (tests); returns a function that puts the previous values back. */
export function overrideSettings(next: Partial<Settings>): () => void {
  const previous = { ...settings };
  Object.assign(settings, next);
  return () => {
    Object.assign(settings, previous);
  };
}
