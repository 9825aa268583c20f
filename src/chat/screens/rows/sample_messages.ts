/*
 * Builds a fixed conversation of ten messages from three sets of sender fields, each spread into a
 * message before that message's own values. Since the spread comes first, a message can add to or
 * replace what its sender supplies. Timestamps rise with the mids, so list order is also time
 * order.
 */
import { Answer } from '../../service/models/answer';
import { Message, type MessageFields } from '../../service/models/message';

/** One conversation showing every kind of row, with pictures from `origin` (the sandbox's). */
export function sampleMessages(origin: string): Message[] {
  // `isSend` 0 makes `rowSide` look at the type: s1 becomes a centred system line, while s2, a
  // `notification_thread`, stays a received row.
  const agent: MessageFields = { nickname: '客服小V', avatar: `${origin}/media/chat-agent.svg`, isSend: 0, status: 'stored' };
  const robot: MessageFields = { nickname: '智能助理', avatar: `${origin}/media/chat-robot.svg`, isSend: 0, status: 'stored' };
  // Sets no status, so each own message brings one: read, received and failed give a receipt
  // label, sending gives none.
  const own: MessageFields = { avatar: `${origin}/media/chat-visitor.svg`, isSend: 1 };
  // The content of s8 is JSON text for `commodityOf`; `origin` is pasted in unescaped, so it must
  // hold no quote or backslash.
  return [
    new Message({ ...agent, mid: 's1', type: 'notification_agent_close', content: '客服已结束本次会话', timestamp: '2025-01-01 10:00:00' }),
    new Message({ ...agent, mid: 's2', type: 'notification_thread', content: '您好，客服小V为您服务', timestamp: '2025-01-01 10:00:02' }),
    new Message({
      ...robot,
      mid: 's3',
      type: 'robot',
      timestamp: '2025-01-01 10:00:05',
      content: `<p>您好，我是<b>智能助理</b>，请问有什么可以帮您？</p><p>详见<a href="${origin}/help/page-1.html">充电帮助</a>。</p>`,
      answers: [new Answer({ aid: '301', question: '如何开始充电？' }), new Answer({ aid: '302', question: '充电费用怎么算？' })],
    }),
    new Message({ ...own, mid: 's4', type: 'text', content: '你好，充电桩扫码后没有反应', status: 'read', timestamp: '2025-01-01 10:01:00' }),
    new Message({ ...agent, mid: 's5', type: 'text', content: '您好，请问是哪个站点的充电桩？可以把桩上的编号发给我。', timestamp: '2025-01-01 10:01:30' }),
    new Message({ ...own, mid: 's6', type: 'image', imageUrl: `${origin}/media/chat-image.svg`, status: 'received', timestamp: '2025-01-01 10:02:00' }),
    new Message({ ...agent, mid: 's7', type: 'video', videoUrl: `${origin}/media/chat-video.mp4`, timestamp: '2025-01-01 10:02:40' }),
    new Message({
      ...own,
      mid: 's8',
      type: 'commodity',
      content: '{"title":"7kW 家用交流充电桩","content":"代运营 · 每周结算收益","price":"3980","imageUrl":"' + origin + '/media/product-1.svg"}',
      status: 'sending',
      timestamp: '2025-01-01 10:03:10',
    }),
    new Message({ ...agent, mid: 's9', type: 'image', imageUrl: `${origin}/media/chat-station.svg`, timestamp: '2025-01-01 10:03:30' }),
    new Message({ ...own, mid: 's10', type: 'text', content: '好的，谢谢', status: 'failed', timestamp: '2025-01-01 10:04:00' }),
  ];
}
