import { errorText } from '../../core/error_text';
import { JsonTypeError } from '../../core/json';
import { log } from '../../core/log';
import { chatStorage, ChatKeys, ROLE_VISITOR, type ChatKey } from './chat_storage';
import type { OAuth } from './models/oauth';
import type { User } from './models/user';
import { mqttConnect, OrvaneMqtt } from './realtime/orvane_mqtt';
import { OrvaneDeviceHttpApi } from './rest/orvane_device_http_api';
import { OrvaneUserHttpApi } from './rest/orvane_user_http_api';

/**
 * The anonymous chat visitor of this installation: registered with the vendor once, then
 * logged in at every start with its stored user name (which is also its password) or with a
 * stored WeChat union id. A successful grant opens the realtime session and describes the
 * device. Every failure ends the chain where it happens and is only logged: the user sees
 * nothing, and the next start tries again.
 */

function logFailure(error: unknown): void {
  log(`chat login: ${errorText(error)}`);
}

/** Makes the start choice, registering first when nothing is stored; the chosen login is started, not awaited. */
async function startLogin(): Promise<{ readonly login: Promise<void> }> {
  const [username, unionid] = await Promise.all([chatStorage.getText(ChatKeys.username), chatStorage.getText(ChatKeys.unionid)]);
  if (username === '' && unionid === '') {
    const visitor = await registerAnonymous();
    return { login: login(visitor.username!, visitor.username!) };
  }
  // a stored user name wins over a stored union id
  if (username !== '') return { login: login(username, username) };
  return { login: unionidOAuth(unionid) };
}

/** The start-up chain: resolves once the login has been started; its failures stay inside. */
export async function anonymousLogin(): Promise<void> {
  const { login: started } = await startLogin();
  started.catch(logFailure);
}

/** The whole chain, every step awaited; a failure rejects (tests, and callers that must know). */
export async function loginChain(): Promise<void> {
  await (await startLogin()).login;
}

/** Starts the login of a registered visitor; not awaited. */
export function visitorLogin(username: string): void {
  login(username, username).catch(logFailure);
}

/** Password grant, realtime session, device information. */
export async function login(username: string, password: string): Promise<void> {
  await chatStorage.setText(ChatKeys.role, ROLE_VISITOR);
  await oauth(username, password);
  await mqttConnect();
  new OrvaneDeviceHttpApi().setDeviceInfo();
}

/** Union-id grant, then the realtime session and device information as after a password grant. */
export async function unionidOAuth(unionid: string): Promise<void> {
  await unionIdOAuth(unionid);
  await mqttConnect();
  new OrvaneDeviceHttpApi().setDeviceInfo();
}

/**
 * Registers a new anonymous visitor and stores it. All six fields must be in the reply (uid
 * and user name not empty) before any is stored, so a bad reply leaves no half identity.
 */
export async function registerAnonymous(): Promise<User> {
  const visitor = await new OrvaneUserHttpApi().registerAnonymous();
  const fields: readonly (readonly [ChatKey, string | null])[] = [
    [ChatKeys.uid, visitor.uid],
    [ChatKeys.username, visitor.username],
    [ChatKeys.nickname, visitor.nickname],
    [ChatKeys.avatar, visitor.avatar],
    [ChatKeys.description, visitor.description],
    [ChatKeys.subDomain, visitor.subDomain],
  ];
  const missing = fields.find(([, value]) => value === null);
  if (missing) throw new JsonTypeError(`registration.data.${missing[0].replace('orvane_', '')}: missing`);
  if (visitor.uid === '' || visitor.username === '') throw new JsonTypeError('registration.data: empty uid or username');
  for (const [key, value] of fields) await chatStorage.setText(key, value!);
  await chatStorage.setText(ChatKeys.role, ROLE_VISITOR);
  // a session opened before the registration connects now, as the new visitor
  OrvaneMqtt.existing()?.ensureConnected().catch(logFailure);
  return visitor;
}

/** The password grant; a reply without "access_token" fails and stores nothing. */
export async function oauth(username: string, password: string): Promise<OAuth> {
  const grant = await new OrvaneUserHttpApi().oauth(username, password);
  await chatStorage.setText(ChatKeys.accessToken, grant.accessToken!);
  await chatStorage.setBool(ChatKeys.isLogin, true);
  return grant;
}

/** The WeChat grant: stores the token and the union id only when the vendor answered 200 with a token. */
export async function unionIdOAuth(unionid: string): Promise<OAuth> {
  const { status, oauth: grant } = await new OrvaneUserHttpApi().unionIdOAuth(unionid);
  if (status === 200) {
    if (grant.accessToken === null) throw new JsonTypeError('oauth: the reply has no "access_token"');
    await chatStorage.setText(ChatKeys.accessToken, grant.accessToken);
    await chatStorage.setBool(ChatKeys.isLogin, true);
    await chatStorage.setBool(ChatKeys.isAuthenticated, true);
    await chatStorage.setText(ChatKeys.unionid, unionid);
  }
  return grant;
}
