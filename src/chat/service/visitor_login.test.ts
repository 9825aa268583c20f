/*
 * Runs the visitor login against the chat sandbox, from stored identity through token grant to a
 * realtime connection over a Node WebSocket. Tests seed the preferences and protected storage,
 * start the chain, then compare the sandbox's request log and the stored values with what that
 * start should leave. The realtime session is shared through OrvaneMqtt, so it is configured
 * before and closed after each test. Work the chain does not await, such as the device report, is
 * polled for.
 */
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoggedRequest } from '../../../sandbox/core/request_log';
import { settings } from '../../core/settings';
import { FakeDevice } from '../../platform/fakes';
import { overridePorts } from '../../platform/ports';
import { memorySqlite } from '../../platform/sqlite_node';
import { ChatKeys } from './chat_storage';
import { EventBus } from './event_bus';
import { OrvaneMqtt } from './realtime/orvane_mqtt';
import { OrvaneUserHttpApi } from './rest/orvane_user_http_api';
import { MessageProvider } from './store/message_provider';
import { setUpChatSandbox } from './testing/chat_sandbox';
import { anonymousLogin, loginChain } from './visitor_login';

const chat = setUpChatSandbox();

// The shared session is created inside the login code, out of the test's reach, so its WebSocket,
// message store and bus are supplied here beforehand.
beforeEach(() => OrvaneMqtt.configure({ webSocketConstructor: WebSocket, messageProvider: new MessageProvider(memorySqlite()), bus: new EventBus() }));
afterEach(() => {
  OrvaneMqtt.closeShared();
  OrvaneMqtt.configure({});
});

const allRequests = () => chat.control<LoggedRequest[]>('GET', '/__sandbox/requests');
/**
 * Without a shared session the optional chain yields undefined, which fails the expectation and
 * keeps the polling going until the 10 second limit.
 */
const connectedSession = () => vi.waitFor(() => expect(OrvaneMqtt.existing()?.isConnected()).toBe(true), { timeout: 10_000, interval: 10 });

/** A visitor registered at the sandbox beforehand, as an earlier start of the app left it. */
async function registered(): Promise<{ uid: string; username: string }> {
  const visitor = await new OrvaneUserHttpApi().registerAnonymous();
  return { uid: visitor.uid!, username: visitor.username! };
}

describe('the login chain from what is stored', () => {
  // `given` seeds the storage and returns the identity it made, if any; `rest` is the exact HTTP
  // sequence expected afterwards, and `fails` is set where the chain must reject.
  const cases: {
    name: string;
    given: () => Promise<{ uid?: string; username?: string }>;
    rest: string[];
    connects: boolean;
    fails?: RegExp;
  }[] = [
    {
      name: 'empty storage: register, then a password grant with the new name',
      given: async () => ({}),
      rest: ['GET /visitor/api/username', 'POST /oauth/token'],
      connects: true,
    },
    {
      name: 'a user name and a union id: the user name wins',
      // A login with a stored name does not register, so nothing in the chain would write the uid;
      // the row stores it for the MQTT client id.
      given: async () => {
        const visitor = await registered();
        await chat.protectedStorage.set(ChatKeys.username, visitor.username);
        await chat.protectedStorage.set(ChatKeys.unionid, 'o6_union');
        await chat.preferences.set(ChatKeys.uid, visitor.uid);
        return visitor;
      },
      rest: ['POST /oauth/token'],
      connects: true,
    },
    {
      name: 'a union id only: the WeChat grant',
      // The sandbox must know the union id before it can grant a token for it. `unionIdOAuth`
      // stores no uid either, so the bound visitor's is put in place here.
      given: async () => {
        const bound = await chat.control<{ visitor: { uid: string } }>('POST', '/__sandbox/chat/wechat', { unionid: 'o6_union' });
        await chat.protectedStorage.set(ChatKeys.unionid, 'o6_union');
        await chat.preferences.set(ChatKeys.uid, bound.visitor.uid);
        return { uid: bound.visitor.uid };
      },
      rest: ['POST /wechat/token'],
      connects: true,
    },
    {
      name: 'a union id the vendor refuses: nothing stored, no session',
      // No `fails` here: `unionIdOAuth` skips its writes when the status is not 200 and returns
      // normally, so the chain resolves without a login.
      given: async () => {
        await chat.protectedStorage.set(ChatKeys.unionid, 'o6_unknown');
        return {};
      },
      rest: ['POST /wechat/token'],
      connects: false,
    },
    {
      name: 'a token reply without "access_token": the chain stops there',
      given: async () => {
        await chat.control('POST', '/__sandbox/force', { path: '/oauth/token', body: '{"token_type":"bearer","expires_in":43199,"scope":"all"}' });
        return {};
      },
      rest: ['GET /visitor/api/username', 'POST /oauth/token'],
      connects: false,
      fails: /access_token/,
    },
    {
      name: 'a registration without the avatar: nothing stored',
      // The avatar is left out of `data`. `registerAnonymous` checks all six fields before its
      // first write, so it rejects with nothing stored and the token request is never made.
      given: async () => {
        const data = { uid: '202501019999999', username: 'v_x', nickname: '访客', description: '', subDomain: settings.tenantId };
        await chat.control('POST', '/__sandbox/force', { path: '/visitor/api/username', body: JSON.stringify({ message: 'success', status_code: 200, data }) });
        return {};
      },
      rest: ['GET /visitor/api/username'],
      connects: false,
      fails: /registration\.data\.avatar: missing/,
    },
  ];

  it.each(cases)('$name', async ({ given, rest, connects, fails }) => {
    const before = await given();
    // Taken after `given`, whose own registration or binding requests must not count as the
    // chain's.
    const start = (await allRequests()).length;
    if (fails) await expect(loginChain()).rejects.toThrow(fails);
    else await loginChain();
    if (connects) await connectedSession();

    const made = (await allRequests()).slice(start);
    // Websocket entries are left out of this ordered comparison; the CONNECTs are checked
    // separately below.
    expect(made.filter((r) => r.path !== '/websocket').map((r) => `${r.method} ${r.path}`)).toEqual(rest);
    expect(made.every((r) => r.mismatch === undefined)).toBe(true);
    // With empty storage `given` returns no uid, so the one that registration has just stored is
    // used.
    const uid = connects ? (before.uid ?? chat.preferences.values.get(ChatKeys.uid)) : undefined;
    // Comparing the whole list also fails on a second CONNECT, not just on a wrong client id.
    expect(made.filter((r) => r.method === 'MQTT CONNECT').map((r) => JSON.parse(r.body).clientId)).toEqual(connects ? [`${uid}/voltaro_web`] : []);
    // the web sends no device information
    expect(made.some((r) => r.path.includes('deviceInfo'))).toBe(false);

    const grant = made.find((r) => r.path === '/oauth/token');
    if (grant && !fails) {
      const name = before.username ?? (await chat.protectedStorage.get(ChatKeys.username));
      // The user name doubles as the password, so both parameters carry the same text.
      expect(grant.body).toBe(`username=${name}&password=${name}&grant_type=password&scope=all`);
    }
    expect(chat.preferences.values.get(ChatKeys.isLogin)).toBe(connects ? 'true' : undefined);
    expect(chat.protectedStorage.values.has(ChatKeys.accessToken)).toBe(connects);
    if (!connects) expect(OrvaneMqtt.existing()).toBeNull();
  });

  it('stores the new visitor: credentials in protected storage, the rest in the preferences', async () => {
    await loginChain();
    await connectedSession();
    const [visitor] = await chat.control<{ uid: string; username: string; nickname: string; avatar: string; description: string; subDomain: string }[]>('GET', '/__sandbox/chat/visitors');
    // Equality over the whole map also proves that neither the user name nor the access token was
    // written to the preferences.
    expect(Object.fromEntries(chat.preferences.values)).toEqual({
      orvane_uid: visitor.uid,
      orvane_nickname: visitor.nickname,
      orvane_avatar: visitor.avatar,
      orvane_description: visitor.description,
      orvane_subDomain: visitor.subDomain,
      orvane_role: 'ROLE_VISITOR',
      orvane_isLogin: 'true',
    });
    expect([...chat.protectedStorage.values.keys()].sort()).toEqual([ChatKeys.accessToken, ChatKeys.username]);
    expect(chat.protectedStorage.values.get(ChatKeys.username)).toBe(visitor.username);
    // the next start only logs in
    OrvaneMqtt.closeShared();
    // Requests from here on belong to the second start. The stored user name skips registration,
    // which leaves the password grant alone.
    const start = (await allRequests()).length;
    await loginChain();
    await connectedSession();
    expect((await allRequests()).slice(start).filter((r) => r.path !== '/websocket').map((r) => r.path)).toEqual(['/oauth/token']);
  });

  it('stores the union id in protected storage after a granted WeChat login', async () => {
    await chat.control('POST', '/__sandbox/chat/wechat', { unionid: 'o6_union' });
    // The union id starts out in the plain preferences. The chain must still find it through
    // `chatStorage`, and afterwards it may exist in protected storage only.
    await chat.preferences.set(ChatKeys.unionid, 'o6_union');
    await loginChain();
    expect(chat.protectedStorage.values.get(ChatKeys.unionid)).toBe('o6_union');
    expect(chat.preferences.values.has(ChatKeys.unionid)).toBe(false);
    expect(chat.preferences.values.get(ChatKeys.isAuthenticated)).toBe('true');
  });

  it('connects a session that a chat screen opened before the registration, as the new visitor', async () => {
    // Opened while no uid is stored. Waiting for the log line lets this first attempt give up
    // before registration starts, so the later connection must come from the login chain.
    const early = OrvaneMqtt.instance();
    await vi.waitFor(() => expect(chat.lines).toContain('mqttClient: no visitor registered yet, not connecting'));
    await loginChain();
    await connectedSession();
    expect(OrvaneMqtt.existing()).toBe(early);
    expect(early.clientId).toBe(`${chat.preferences.values.get(ChatKeys.uid)}/voltaro_web`);
    // Registration calls `ensureConnected` on the early session and the login then calls
    // `mqttConnect`; together they must produce a single CONNECT.
    expect((await chat.requests('/websocket')).filter((r) => r.method === 'MQTT CONNECT')).toHaveLength(1);
  });

  // Bodies are compared as exact text, so key order and the explicit null of `appCountry` matter.
  it.each([
    {
      platform: 'android' as const,
      path: '/api/fingerprint2/android/deviceInfo',
      body: '{"sdkVersion":34,"osVersion":"14","deviceModel":"Pixel 8","brand":"Google","language":"zh_CN","appVersion":"1.2.0","appVersionName":"42","client":"voltaro_android"}',
    },
    {
      platform: 'ios' as const,
      path: '/api/fingerprint2/ios/deviceInfo',
      body: '{"os":"iOS","osVersion":"17.4","deviceName":"iPhone","deviceModel":"iPhone15,2","appName":"Voltaro","appVersion":"1.2.0","language":"zh_Hans_CN","appCountry":null,"client":"voltaro_ios"}',
    },
  ])('describes the device once after the login on $platform', async ({ platform, path, body }) => {
    const device = new FakeDevice(platform);
    device.app = { appName: 'Voltaro', version: '1.2.0', build: '42' };
    device.device =
      platform === 'android'
        ? { model: 'Pixel 8', manufacturer: 'Google', osVersion: '14', operatingSystem: 'android', name: '', androidSdkVersion: 34 }
        : { model: 'iPhone15,2', manufacturer: 'Apple', osVersion: '17.4', operatingSystem: 'ios', name: 'iPhone', androidSdkVersion: null };
    // The language tag is sent with underscores: "zh-Hans-CN" appears in the body as "zh_Hans_CN".
    device.locale = platform === 'android' ? 'zh-CN' : 'zh-Hans-CN';
    overridePorts({ device });
    await loginChain();
    // `login` does not await `setDeviceInfo`, so the chain can resolve before the report has
    // reached the sandbox.
    await vi.waitFor(async () => expect(await chat.requests(path)).toHaveLength(1));
    const [sent] = await chat.requests(path);
    expect(sent.body).toBe(body);
    expect(sent.mismatch).toBeUndefined();
    // Apart from `getId`, each device query happens once and in this order.
    expect(device.calls.map((c) => c.method).filter((m) => m !== 'getId')).toEqual(['info', 'languageTag', 'appInfo']);
  });

  it('resolves the start-up call before the login is done, and keeps its failure inside', async () => {
    // The 200 ms delay keeps the token reply pending after `anonymousLogin` returns, so the checks
    // before and after the failure can be told apart.
    await chat.control('POST', '/__sandbox/force', { path: '/oauth/token', status: 502, body: '<html>bad gateway</html>', delayMs: 200 });
    await anonymousLogin();
    // Registration is awaited inside `startLogin`, so its request is already logged here, while
    // the password grant has merely been started.
    expect(await chat.requests('/visitor/api/username')).toHaveLength(1);
    expect(chat.lines.filter((l) => l.startsWith('chat login:'))).toEqual([]);
    await vi.waitFor(() => expect(chat.lines.filter((l) => l.startsWith('chat login:'))).toEqual([expect.stringMatching(/^chat login: ChatReplyError: the reply of \/oauth\/token is not JSON/)]));
    // `oauth` rejects before its first write, so the login flag stays unset.
    expect(chat.preferences.values.get(ChatKeys.isLogin)).toBeUndefined();
  });
});
