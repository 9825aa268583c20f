import { vi } from 'vitest';
import { closeController } from '../../../core/registry';
import { FakeImagePicker } from '../../../platform/fakes';
import { memorySqlite } from '../../../platform/sqlite_node';
import { MessageProvider } from '../../service/store/message_provider';
import { MessageBloc } from '../message/message_bloc';
import { MessageRepository } from '../message/message_repository';
import { ThreadBloc } from '../thread/thread_bloc';
import { ThreadRepository, type ThreadApi } from '../thread/thread_repository';
import type { ChatOpening } from './chat_opening';
import { ChatKFPageState } from './chat_kf_state';
import { fakeChat, FakeChatApis, opening } from './testing';

/** Lets queued promises, bus deliveries (a timer of 0) and the store run, `ms` on from now. */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1);
}

export interface ChatSetup {
  /** The status code the vendor answers the thread request with. */
  readonly status?: number;
  /** Instead of the status code: the thread request itself. */
  readonly requestThread?: ThreadApi['requestThread'];
  readonly connected?: boolean;
  readonly opening?: Partial<ChatOpening>;
  readonly picks?: ConstructorParameters<typeof FakeImagePicker>;
  readonly store?: MessageProvider;
}

const openScreens: { close(): void }[] = [];

/** Closes the screens the test opened (for `afterEach`). */
export function closeOpenScreens(): void {
  openScreens.splice(0).forEach((screen) => screen.close());
}

/** A chat screen opened on fakes (Vitest's fake clock), settled after its thread request. */
export async function openChat({ status = 200, requestThread, connected = true, opening: extra = {}, picks = [], store = new MessageProvider(memorySqlite()) }: ChatSetup = {}) {
  const apis = new FakeChatApis();
  apis.threadStatus = status;
  if (requestThread) apis.thread.requestThread = requestThread;
  const picker = new FakeImagePicker(...picks);
  const chat = fakeChat(store, picker);
  chat.session.connected = connected;
  const threadBloc = new ThreadBloc(new ThreadRepository(apis.thread));
  const messageBloc = new MessageBloc(new MessageRepository(apis.message));
  const state = new ChatKFPageState(opening(extra), threadBloc, messageBloc, chat.ports);
  const screen = {
    apis,
    chat,
    picker,
    state,
    store,
    close: () => {
      closeController(state);
      threadBloc.close();
      messageBloc.close();
    },
  };
  openScreens.push(screen);
  void state.onInit();
  await settle();
  return screen;
}

/** The rows from the bottom up: own or peer, what they show, and an own row's status. */
export const rows = (state: ChatKFPageState): string[] =>
  state.rows.items.map(({ message: m }) => `${m.isSend === 1 ? 'own' : 'peer'}:${m.content ?? m.imageUrl ?? m.videoUrl ?? ''}${m.status && m.isSend === 1 ? ` [${m.status}]` : ''}`);
