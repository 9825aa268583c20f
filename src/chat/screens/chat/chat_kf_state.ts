import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';
import { errorText } from '../../../core/error_text';
import { log } from '../../../core/log';
import { Controller } from '../../../core/registry';
import { ChatKeys } from '../../service/chat_storage';
import {
  DeleteMessageEventBus,
  QueryAnswerEventBus,
  ReceiveMessageEventBus,
  ReceiveMessagePreviewEventBus,
  ReceiveMessageReceiptEventBus,
  RequestAgentThreadEventBus,
} from '../../service/event_bus';
import { MessageStatus, type Message } from '../../service/models/message';
import type { RequestThreadResult } from '../../service/models/results';
import type { Thread } from '../../service/models/thread';
import { PAGE_SIZE } from '../../service/store/message_schema';
import type { MessageBloc } from '../message/message_bloc';
import { LoadHistoryMessageEvent, QueryAnswerEvent } from '../message/message_events';
import { LoadHistoryMessageSuccess, MessageAnswerSuccess, QueryAnswerSuccess, type MessageState } from '../message/message_states';
import type { ThreadBloc } from '../thread/thread_bloc';
import { RequestAgentEvent, RequestThreadEvent } from '../thread/thread_events';
import {
  RequestAgentSuccess,
  RequestAgentThreadError,
  RequestAgentThreading,
  RequestThreadError,
  RequestThreading,
  RequestThreadSuccess,
  type ThreadState,
} from '../thread/thread_states';
import { ChatComposer, type ComposerScreen } from './chat_composer';
import type { ChatOpening } from './chat_opening';
import type { ChatPorts } from './chat_ports';
import { ChatRows } from './chat_rows';
import { threadOutcome } from './thread_status';
import { readVisitor, type Visitor } from './visitor';

export const HISTORY_POLL_MS = 10_000;
export const TYPING_TITLE_MS = 3_000;
export const TYPING_TITLE = '对方正在输入';
export const SEND_FAILED = '发送失败';

/**
 * The chat screen: asks for a conversation when it opens and answers the reply's status code,
 * shows what arrives (notices, robot answers, live messages with their receipts, the server
 * history every 10 s, older messages of the local store on pull-up), reads what the peer sent
 * and shows the peer typing. The composer (`composer`) sends on the same state.
 */
export class ChatKFPageState extends Controller implements ComposerScreen {
  appBarTitle: string | null = null;
  /** The rows, newest first. */
  readonly rows = new ChatRows();
  currentThread: Thread | null = null;
  isRobot = false;
  /** A thread or agent request is under way: only the spinner shows. */
  isRequesting = true;
  /** The last page read from the local store was short: the list does not ask for more by itself. */
  historyExhausted = false;
  /** The next page of the local store. */
  historyPage = 0;
  visitor: Visitor = { uid: '', nickname: '', avatar: '' };
  readonly composer: ChatComposer;

  private paging = false;
  /** A new pull since the last short page: the oldest end may be read once more. */
  private pullArmed = false;

  constructor(
    readonly opening: ChatOpening,
    readonly threadBloc: Pick<ThreadBloc, 'add' | 'states'>,
    readonly messageBloc: Pick<MessageBloc, 'add' | 'states'>,
    readonly ports: ChatPorts,
  ) {
    super();
    this.composer = new ChatComposer(this);
    makeObservable<ChatKFPageState, 'onThreadState' | 'onThreadSuccess' | 'onPreview'>(this, {
      appBarTitle: observable,
      currentThread: observable.ref,
      isRobot: observable,
      isRequesting: observable,
      historyExhausted: observable,
      onThreadState: action,
      onThreadSuccess: action,
      onPreview: action,
    });
  }

  override async onInit(): Promise<void> {
    this.setFlag(true);
    runInAction(() => (this.appBarTitle = this.opening.title));
    this.disposeOnClose(this.ports.installToasts());
    this.listen();
    this.every(HISTORY_POLL_MS, () => this.messageBloc.add(new LoadHistoryMessageEvent(this.visitor.uid)));
    // a session that is down (or never connected) is asked to connect now
    this.ports.session.ensureConnected().catch((error: unknown) => log(`chat: connecting the session failed: ${errorText(error)}`));
    this.visitor = await readVisitor((key) => this.ports.readText(key));
    if (this.closed) return;
    const { workGroupId, chatType, agentId } = this.opening;
    this.threadBloc.add(new RequestThreadEvent(workGroupId, chatType, agentId));
  }

  override onClose(): void {
    this.setFlag(false);
    this.composer.dispose();
  }

  /** "转人工", and the robot's ways to a human agent. */
  requestAgent(): void {
    const { workGroupId, chatType, agentId } = this.opening;
    this.threadBloc.add(new RequestAgentEvent(workGroupId, chatType, agentId));
  }

  /**
   * The list's oldest end has come within a screen: the next page is read, unless one is
   * being read or the last one was short and the visitor has not pulled again since.
   */
  nearOldestEnd(): void {
    if (this.historyExhausted && !this.pullArmed) return;
    if (this.paging) return;
    this.pullArmed = false;
    void this.loadMore();
  }

  /** The visitor moved the list (a new touch, press or wheel turn). */
  userScrolled(): void {
    this.pullArmed = true;
  }

  /**
   * The next page of the conversation from the local store, above the rows, without the
   * messages shown already. One page at a time; true when a page was read.
   */
  async loadMore(): Promise<boolean> {
    const thread = this.currentThread;
    if (!thread || this.paging || this.closed) return false;
    this.paging = true;
    const page = this.historyPage;
    try {
      const messages = await this.ports.store.getTopicMessages(thread.topic ?? '', this.visitor.uid, page);
      if (this.closed) return false;
      this.rows.appendOldest(messages);
      this.historyPage = page + 1;
      runInAction(() => (this.historyExhausted = messages.length < PAGE_SIZE));
      return true;
    } catch (error) {
      log(`chat: reading page ${page} of the conversation failed: ${errorText(error)}`);
      return false;
    } finally {
      this.paging = false;
    }
  }

  /** Shows a message at the bottom unless some row shows it already, and stores it (not awaited). */
  appendMessage(message: Message): void {
    if (this.closed || this.rows.has(message.mid)) return;
    this.store(message);
    this.rows.insertNewest(message);
  }

  markFailed(mid: string): void {
    if (this.closed) return;
    this.rows.setStatus(mid, MessageStatus.failed);
    this.ports.store.update(mid, MessageStatus.failed).catch((error: unknown) => log(`chat: message store: ${errorText(error)}`));
    this.ports.toast(SEND_FAILED);
  }

  private listen(): void {
    const { bus } = this.ports;
    const subscriptions: Subscription[] = [
      this.threadBloc.states.subscribe((state) => this.onThreadState(state)),
      this.messageBloc.states.subscribe((state) => this.onMessageState(state)),
      bus.on(ReceiveMessageEventBus).subscribe((event) => this.onReceived(event.message)),
      bus.on(ReceiveMessageReceiptEventBus).subscribe((event) => this.whileOpen(() => this.rows.setStatus(event.mid, event.status))),
      bus.on(ReceiveMessagePreviewEventBus).subscribe(() => this.onPreview()),
      bus.on(DeleteMessageEventBus).subscribe((event) => this.onDeleted(event.mid)),
      bus.on(QueryAnswerEventBus).subscribe((event) => this.whileOpen(() => this.currentThread?.tid && this.messageBloc.add(new QueryAnswerEvent(this.currentThread.tid, event.aid)))),
      bus.on(RequestAgentThreadEventBus).subscribe(() => this.whileOpen(() => this.requestAgent())),
    ];
    this.disposeOnClose(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  private whileOpen(effect: () => unknown): void {
    if (!this.closed) effect();
  }

  private onThreadState(state: ThreadState): void {
    if (this.closed) return;
    if (state instanceof RequestThreading || state instanceof RequestAgentThreading) {
      this.isRequesting = true;
    } else if (state instanceof RequestThreadError || state instanceof RequestAgentThreadError) {
      this.ports.toast('请求会话失败');
      this.isRequesting = false;
    } else if (state instanceof RequestAgentSuccess) {
      this.isRobot = false;
      this.currentThread = state.threadResult.data.thread;
      this.isRequesting = false;
      this.store(state.threadResult.data);
    } else if (state instanceof RequestThreadSuccess) {
      this.onThreadSuccess(state.threadResult);
    }
  }

  private onThreadSuccess(result: RequestThreadResult): void {
    const outcome = threadOutcome(result.statusCode);
    const notice = result.data;
    this.isRobot = outcome.robot;
    this.currentThread = notice.thread;
    this.isRequesting = false;
    if (outcome.log !== null) log(outcome.log);
    if (outcome.toast !== null) this.ports.toast(outcome.toast);
    if (outcome.showNotice) this.appendMessage(notice);
    if (outcome.leaveMessage) {
      const { workGroupId, agentId, chatType } = this.opening;
      this.ports.openLeaveMessage({ workGroupId, agentId, chatType, tip: notice.content ?? '' }).catch((error: unknown) => log(`chat: the leave-a-message screen failed: ${errorText(error)}`));
    }
    const thread = this.currentThread;
    if (!outcome.opened || !thread) return;
    const { session } = this.ports;
    const sent = (what: string) => (error: unknown) => log(`chat: sending the ${what} failed: ${errorText(error)}`);
    if (this.opening.commodityInfo.trim() !== '') session.sendCommodityMessage(thread).catch(sent('commodity'));
    if (this.opening.postscript.trim() !== '') session.sendTextMessage(this.opening.postscript, thread).catch(sent('postscript'));
  }

  private onMessageState(state: MessageState): void {
    if (this.closed) return;
    if (state instanceof MessageAnswerSuccess) {
      const { query, reply } = state;
      query.isSend = 1;
      this.appendMessage(query);
      if (query.content?.includes('人工')) this.requestAgent();
      else this.appendMessage(reply);
    } else if (state instanceof QueryAnswerSuccess) {
      state.query.isSend = 1;
      this.appendMessage(state.query);
      this.appendMessage(state.reply);
    } else if (state instanceof LoadHistoryMessageSuccess) {
      for (const message of state.messages) this.appendMessage(message);
    } else {
      this.composer.onMessageState(state);
    }
  }

  /** A message from the realtime session (stored there already). */
  private onReceived(message: Message): void {
    if (this.closed) return;
    const current = this.currentThread;
    if (current && message.thread?.topic !== current.topic) return;
    if (message.isSend === 0 && current && message.thread && message.mid !== null) {
      this.ports.session.sendReceiptReadMessage(message.mid, message.thread).catch((error: unknown) => log(`chat: the "read" receipt failed: ${errorText(error)}`));
    }
    // a message the history poll brought in first is not shown twice
    if (!this.rows.has(message.mid)) this.rows.insertNewest(message);
  }

  private onPreview(): void {
    if (this.closed) return;
    this.appBarTitle = TYPING_TITLE;
    // each preview has its own timer; a later one does not extend an earlier one
    this.after(
      TYPING_TITLE_MS,
      action(() => {
        this.appBarTitle = this.opening.title;
      }),
    );
  }

  private onDeleted(mid: string): void {
    if (this.closed) return;
    this.ports.store.delete(mid).catch((error: unknown) => log(`chat: message store: ${errorText(error)}`));
    this.rows.remove(mid);
  }

  /** Stores a message of this screen; it belongs to this visitor, so a later page of the store finds it. */
  private store(message: Message): void {
    if (message.currentUid === null && this.visitor.uid !== '') message.currentUid = this.visitor.uid;
    this.ports.store.insert(message).catch((error: unknown) => log(`chat: message store: ${errorText(error)}`));
  }

  private setFlag(open: boolean): void {
    this.ports.setBool(ChatKeys.isCurrentChatKfPage, open).catch((error: unknown) => log(`chat: storing the open screen failed: ${errorText(error)}`));
  }
}
