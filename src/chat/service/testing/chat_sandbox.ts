/*
 * Gives a test file a running sandbox backend and a handle for driving it. Calling the setup
 * function registers the hooks: the server starts once, every test begins with a reset and fresh
 * overrides, and the overrides are undone afterwards. The handle reads the current state on
 * access, so its members belong inside tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startBackendOnlySandbox } from '../../../../sandbox/core/testing/backend_only_sandbox';
import type { Sandbox } from '../../../../sandbox/server';
import type { LoggedRequest } from '../../../../sandbox/core/request_log';
import { setLogSink } from '../../../core/log';
import { overrideSettings } from '../../../core/settings';
import { FakeDevice, FakeKeyValueStore } from '../../../platform/fakes';
import { overridePorts } from '../../../platform/ports';
import { ChatKeys } from '../chat_storage';
import { OrvaneUserHttpApi } from '../rest/orvane_user_http_api';

export interface ChatSandbox {
  readonly sandbox: Sandbox;
  /**
   * Replaced before each test: read it from the handle each time, as a kept reference would point
   * to an old store.
   */
  readonly preferences: FakeKeyValueStore;
  readonly protectedStorage: FakeKeyValueStore;
  /** Console lines printed during the test. */
  readonly lines: string[];
  /** The "localhost" origin of the same sandbox, set as the upload origin. */
  readonly otherOrigin: string;
  requests(path: string): Promise<LoggedRequest[]>;
  /**
   * Rejects when the reply is not a success, with the reply's JSON in the message.
   */
  control<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T>;
  /** Registers a visitor and stores its uid and access token as the login chain does. */
  login(): Promise<{ uid: string; username: string; token: string }>;
}

/**
 * One sandbox for the test file, reset before each test, with the chat settings pointed at it
 * (JSON API, base URL and broker on 127.0.0.1, uploads on localhost) and fresh stores on the web platform.
 */
export function setUpChatSandbox(): ChatSandbox {
  let sandbox: Sandbox | undefined;
  let undo: (() => void)[] = [];
  // One array for the whole file. It is emptied in place, because the handle and the log sink hold
  // this same reference.
  const lines: string[] = [];
  const ctx = {
    preferences: new FakeKeyValueStore(),
    protectedStorage: new FakeKeyValueStore(),
    lines,
  } as { preferences: FakeKeyValueStore; protectedStorage: FakeKeyValueStore; lines: string[] };

  // The server exists only once beforeAll has run, so use at module level fails with a clear
  // message.
  const current = () => {
    if (!sandbox) throw new Error('the sandbox is used outside a test');
    return sandbox;
  };

  async function control<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await fetch(current().url + path, { method, body: body === undefined ? undefined : JSON.stringify(body) });
    // Parsed before the status check so that the error can quote the reply.
    const json = (await res.json()) as T;
    if (!res.ok) throw new Error(`${path}: ${JSON.stringify(json)}`);
    return json;
  }

  beforeAll(async () => {
    sandbox = await startBackendOnlySandbox();
  });
  // The optional call covers a failed start, when there is no server to close.
  afterAll(() => sandbox?.close());
  beforeEach(async () => {
    // Uses the server's own URL, so it works before the settings are overridden.
    await control('POST', '/__sandbox/reset');
    ctx.preferences = new FakeKeyValueStore();
    ctx.protectedStorage = new FakeKeyValueStore();
    lines.length = 0;
    undo = [
      setLogSink((line) => lines.push(line)),
      overridePorts({ preferences: ctx.preferences, protectedStorage: ctx.protectedStorage, device: new FakeDevice('web') }),
      overrideSettings({
        restOrigin: current().url,
        baseUrl: current().url,
        uploadOrigin: `http://localhost:${current().port}`,
        mqttEndpoint: `${current().url.replace(/^http/, 'ws')}/websocket`,
      }),
    ];
  });
  // Undone last to first, so each override is removed before those it was laid over.
  afterEach(() => undo.reverse().forEach((fn) => fn()));

  return {
    // A getter, because the handle is returned before the server has started.
    get sandbox() {
      return current();
    },
    get preferences() {
      return ctx.preferences;
    },
    get protectedStorage() {
      return ctx.protectedStorage;
    },
    lines,
    get otherOrigin() {
      return `http://localhost:${current().port}`;
    },
    requests: (path) => control<LoggedRequest[]>('GET', `/__sandbox/requests?path=${encodeURIComponent(path)}`),
    control,
    // Registration has to come first, since the new user name also serves as the password. The uid
    // goes to the preferences and the token to the protected storage, so later calls in the test
    // run as this visitor.
    async login() {
      const api = new OrvaneUserHttpApi();
      const visitor = await api.registerAnonymous();
      const oauth = await api.oauth(visitor.username!, visitor.username!);
      await ctx.preferences.set(ChatKeys.uid, visitor.uid!);
      await ctx.protectedStorage.set(ChatKeys.accessToken, oauth.accessToken!);
      return { uid: visitor.uid!, username: visitor.username!, token: oauth.accessToken! };
    },
  };
}
