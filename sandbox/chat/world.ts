/** What the sandbox chat vendor knows; rebuilt by every reset. */

export interface ChatVisitor {
  readonly uid: string;
  readonly username: string;
  readonly nickname: string;
  /** Path of the avatar on the sandbox ("/media/…"); replies make it absolute. */
  readonly avatarPath: string;
  readonly description: string;
  readonly subDomain: string;
  readonly client: string;
}

/** A sender as the vendor writes it into messages. */
export interface ChatSender {
  readonly uid: string;
  readonly username: string;
  readonly nickname: string;
  readonly avatarPath: string;
}

/** The one conversation of a visitor with the workgroup. */
export interface ChatThread {
  readonly tid: string;
  readonly topic: string;
  readonly visitorUid: string;
  readonly workGroupId: string;
}

export interface RobotAnswer {
  readonly aid: string;
  readonly question: string;
  /** HTML, as the vendor's knowledge base keeps it. */
  readonly answer: string;
  /** aids of the questions suggested with this answer. */
  readonly related: readonly string[];
}

/** A message of the server history. */
export interface ChatHistoryMessage {
  readonly mid: string;
  readonly type: string;
  readonly content: string | null;
  readonly imageUrl: string | null;
  readonly videoOrShortUrl: string | null;
  /** Local "yyyy-MM-dd HH:mm:ss". */
  readonly createdAt: string;
  readonly client: string;
  readonly sender: ChatSender;
}

export interface LeftMessage {
  readonly visitorUid: string;
  readonly content: string;
  readonly client: string;
  /** The photos sent with it: addresses of chat uploads of this sandbox. */
  readonly imageUrls: readonly string[];
}

/** A CONNECT the broker answered. */
export interface BrokerConnect {
  readonly clientId: string;
  readonly username: string | null;
  /** The CONNACK return code: 0 accepted, 2 identifier rejected, 4 bad user name or password, 5 not authorized … */
  readonly returnCode: number;
  /** Why it was refused; "" when accepted. */
  readonly reason: string;
  readonly time: number;
}

/** A publication a visitor sent, decoded with the chat wire schema. */
export interface BrokerPublication {
  readonly clientId: string;
  readonly uid: string;
  readonly topic: string;
  readonly qos: number;
  readonly retain: boolean;
  readonly time: number;
  /** The wire message as JSON (field names of the schema), or null when the payload did not decode. */
  readonly message: unknown;
  /** What is wrong with it (not decodable, another visitor's conversation …); absent when nothing. */
  readonly mismatch?: string;
}

/** The broker's switches and records (the connections themselves live in sandbox/chat/broker.ts). */
export interface BrokerWorld {
  /** WebSocket upgrades on the broker's path are answered 503. */
  down: boolean;
  /** Every CONNECT is answered with this return code; null accepts good logins. */
  refuseCode: number | null;
  connects: BrokerConnect[];
  publications: BrokerPublication[];
}

export interface ChatWorld {
  visitors: Map<string, ChatVisitor>;
  /** Access token → visitor uid. */
  accessTokens: Map<string, string>;
  refreshTokens: Map<string, string>;
  /** WeChat union id → visitor uid. */
  unionIds: Map<string, string>;
  /** Visitor uid → conversation. */
  threads: Map<string, ChatThread>;
  /** Visitor uid → history, oldest first. */
  history: Map<string, ChatHistoryMessage[]>;
  leftMessages: LeftMessage[];
  /** The "status_code" of thread requests and of agent requests (see the control API). */
  threadStatus: number;
  agentStatus: number;
  robot: RobotAnswer[];
  broker: BrokerWorld;
  counters: { visitor: number; token: number; thread: number; message: number; upload: number };
}

export const AGENT: ChatSender = { uid: '201808221551190', username: 'agent01', nickname: '客服小V', avatarPath: '/media/chat-agent.svg' };
export const ROBOT: ChatSender = { uid: '201808221551191', username: 'robot01', nickname: '智能助理', avatarPath: '/media/chat-robot.svg' };

export function seedRobotAnswers(): RobotAnswer[] {
  return [
    { aid: '301', question: '如何开始充电？', answer: '<p>扫描充电桩上的二维码，选择支付方式后点击<b>开始充电</b>。</p>', related: ['302', '303'] },
    { aid: '302', question: '充电费用怎么算？', answer: '<p>费用 = 电量 × (电费 + 服务费)，以充电桩页面显示为准。</p>', related: ['301'] },
    { aid: '303', question: '如何申请退款？', answer: '<p>充电结束后未用完的预付款会自动退回余额。</p>', related: ['302'] },
    { aid: '304', question: '转人工', answer: '<p>正在为您转接人工客服。</p>', related: [] },
  ];
}

export function makeChatWorld(): ChatWorld {
  return {
    visitors: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    unionIds: new Map(),
    threads: new Map(),
    history: new Map(),
    leftMessages: [],
    threadStatus: 200,
    agentStatus: 200,
    robot: seedRobotAnswers(),
    broker: { down: false, refuseCode: null, connects: [], publications: [] },
    counters: { visitor: 0, token: 0, thread: 0, message: 0, upload: 0 },
  };
}

export function senderOf(visitor: ChatVisitor): ChatSender {
  return { uid: visitor.uid, username: visitor.username, nickname: visitor.nickname, avatarPath: visitor.avatarPath };
}

/** Registers a new anonymous visitor. */
export function addVisitor(world: ChatWorld, subDomain: string, client: string): ChatVisitor {
  const n = ++world.counters.visitor;
  const uid = `20250101${String(1000000 + n).slice(-7)}`;
  const visitor: ChatVisitor = {
    uid,
    username: `visitor${uid.slice(-6)}_${(n * 7919).toString(36)}`,
    nickname: `访客${uid.slice(-4)}`,
    avatarPath: '/media/chat-visitor.svg',
    description: '匿名访客',
    subDomain,
    client,
  };
  world.visitors.set(uid, visitor);
  return visitor;
}

/** The visitor's conversation, made on first request. */
export function threadOf(world: ChatWorld, visitorUid: string, workGroupId: string): ChatThread {
  let thread = world.threads.get(visitorUid);
  if (!thread) {
    const tid = `${Date.UTC(2025, 0, 1) / 1000 + ++world.counters.thread}`;
    thread = { tid, topic: `workgroup/${workGroupId}/${visitorUid}`, visitorUid, workGroupId };
    world.threads.set(visitorUid, thread);
  }
  return thread;
}

export function historyOf(world: ChatWorld, visitorUid: string): ChatHistoryMessage[] {
  let list = world.history.get(visitorUid);
  if (!list) {
    list = [];
    world.history.set(visitorUid, list);
  }
  return list;
}

/** A new message id of the vendor's (a UUID-shaped text). */
export function vendorMid(world: ChatWorld): string {
  const n = ++world.counters.message;
  return `5a0d${String(n).padStart(4, '0')}-0000-4000-8000-${String(n).padStart(12, '0')}`;
}
