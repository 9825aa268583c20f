/** What the chat screen does with the status code of an answered thread request. */
export interface ThreadOutcome {
  /** The console line, or null. */
  readonly log: string | null;
  /** The toast, or null. */
  readonly toast: string | null;
  /** The notice that came with the thread is shown as a row. */
  readonly showNotice: boolean;
  /** The leave-a-message screen opens over the chat. */
  readonly leaveMessage: boolean;
  /** Robot mode: typed text goes to the robot, "转人工" shows. */
  readonly robot: boolean;
  /** A new or queued conversation: the commodity card and the postscript go out. */
  readonly opened: boolean;
}

const outcome = (fields: Partial<ThreadOutcome>): ThreadOutcome => ({
  log: null,
  toast: null,
  showNotice: false,
  leaveMessage: false,
  robot: false,
  opened: false,
  ...fields,
});

const OUTCOMES: ReadonlyMap<number, ThreadOutcome> = new Map([
  [200, outcome({ log: '创建新会话', opened: true })],
  [201, outcome({ log: '创建新会话', opened: true })],
  [202, outcome({ log: '提示排队中', showNotice: true, opened: true })],
  [203, outcome({ log: '当前非工作时间，请自助查询或留言', showNotice: true, leaveMessage: true })],
  [204, outcome({ log: '当前无客服在线，请自助查询或留言', showNotice: true, leaveMessage: true })],
  [205, outcome({ log: '咨询前问卷', showNotice: true })],
  [206, outcome({ log: '返回机器人初始欢迎语 + 欢迎问题列表', showNotice: true, robot: true })],
  [-2, outcome({ toast: 'siteId或者工作组id错误' })],
  [-3, outcome({ toast: '您已经被禁言' })],
]);

const REFUSED = outcome({ toast: '请求会话失败' });

/** The outcome of a thread reply's "status_code"; a code it does not know (-1 included) is a refusal. */
export function threadOutcome(statusCode: number | null): ThreadOutcome {
  return (statusCode === null ? undefined : OUTCOMES.get(statusCode)) ?? REFUSED;
}
