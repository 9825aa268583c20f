import WebSocket from 'ws';
import { afterEach, beforeEach, vi } from 'vitest';
import type { LoggedRequest } from '../../../../sandbox/core/request_log';
import type { BrokerPublication } from '../../../../sandbox/chat/world';
import { settings } from '../../../core/settings';
import { FakeSound } from '../../../platform/fakes';
import { overridePorts } from '../../../platform/ports';
import { memorySqlite } from '../../../platform/sqlite_node';
import { ManualTimers } from '../../mqtt/testing/manual_timers';
import { setToastPresenter } from '../chat_toast';
import { EventBus, type OrvaneEvent } from '../event_bus';
import type { Thread } from '../models/thread';
import { OrvaneMqtt, type OrvaneMqttOptions } from '../realtime/orvane_mqtt';
import { OrvaneThreadHttpApi } from '../rest/orvane_thread_http_api';
import { MessageProvider } from '../store/message_provider';
import type { ChatSandbox } from './chat_sandbox';

/** What `POST /__sandbox/chat/push` answers. */
export interface Pushed {
  readonly mid: string;
  readonly type: string;
  readonly topic: string;
  readonly delivered: number;
}

/**
 * Realtime sessions against the sandbox's broker in Node (`ws` for the WebSocket), each with a
 * store and a bus of its own and the client's timers on a manual clock; every session made is
 * closed after the test. Records the events, the toasts and the clicks.
 */
export function setUpRealtime(chat: ChatSandbox) {
  const sessions: OrvaneMqtt[] = [];
  const ctx = {
    events: [] as OrvaneEvent[],
    toasts: [] as string[],
    sound: new FakeSound(),
    bus: new EventBus<OrvaneEvent>(),
    store: new MessageProvider(memorySqlite()),
    timers: new ManualTimers(),
  };
  let undo: (() => void)[] = [];

  beforeEach(() => {
    ctx.events = [];
    ctx.toasts = [];
    ctx.sound = new FakeSound();
    ctx.bus = new EventBus<OrvaneEvent>();
    ctx.store = new MessageProvider(memorySqlite());
    ctx.timers = new ManualTimers();
    const subscription = ctx.bus.on().subscribe((event) => ctx.events.push(event));
    undo = [() => subscription.unsubscribe(), setToastPresenter((text) => ctx.toasts.push(text)), overridePorts({ sound: ctx.sound })];
  });
  afterEach(() => {
    for (const session of sessions.splice(0)) session.close();
    undo.reverse().forEach((fn) => fn());
  });

  const options = (): OrvaneMqttOptions => ({ webSocketConstructor: WebSocket, messageProvider: ctx.store, bus: ctx.bus, timers: ctx.timers });

  return {
    get events() {
      return ctx.events;
    },
    get toasts() {
      return ctx.toasts;
    },
    get sound() {
      return ctx.sound;
    },
    get store() {
      return ctx.store;
    },
    get timers() {
      return ctx.timers;
    },
    options,

    /** A session of this test (not started). */
    session(): OrvaneMqtt {
      const session = new OrvaneMqtt(options());
      sessions.push(session);
      return session;
    },

    /** A registered, logged-in visitor with a connected session and its conversation. */
    async connected(): Promise<{ session: OrvaneMqtt; uid: string; thread: Thread }> {
      const { uid } = await chat.login();
      await chat.preferences.set('orvane_nickname', '访客');
      await chat.preferences.set('orvane_avatar', `${settings.restOrigin}/media/chat-visitor.svg`);
      const thread = (await new OrvaneThreadHttpApi().requestThread(settings.workGroupId, 'workGroup', settings.workGroupId)).data.thread!;
      const session = this.session();
      await session.reconnect();
      if (!session.isConnected()) throw new Error(`the session did not connect: ${chat.lines.join(' | ')}`);
      return { session, uid, thread };
    },

    push: (body: Record<string, unknown>) => chat.control<Pushed>('POST', '/__sandbox/chat/push', body),
    broker: (body: Record<string, unknown>) => chat.control('POST', '/__sandbox/chat/broker', body),
    published: (uid: string, type?: string) =>
      chat.control<BrokerPublication[]>('GET', `/__sandbox/chat/published?uid=${encodeURIComponent(uid)}${type ? `&type=${encodeURIComponent(type)}` : ''}`),
    /** The broker's CONNECTs and upgrades, oldest first. */
    connects: async () => (await chat.requests('/websocket')).filter((r: LoggedRequest) => r.method === 'MQTT CONNECT'),

    /** Waits until `check` passes (socket work in between), failing after the vitest default. */
    until: (check: () => unknown | Promise<unknown>) => vi.waitFor(check, { timeout: 10_000, interval: 10 }),
  };
}
