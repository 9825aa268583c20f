/*
 * Renders single chat rows in a real browser, inside the app's own navigator, and checks what
 * reaches the screen: side, texts, receipt, colours, geometry, and the menus and pages that taps
 * open. The tests go through renderRow, which builds a Message, puts it on a fresh home page and
 * returns the row element; shownOf condenses that element into a plain record for the table of
 * cases. The hooks collect bus events, log lines and clipboard writes in shared variables that are
 * renewed for each test. Menus, toasts and pages appear asynchronously, so their checks poll,
 * while checks that nothing happened wait a fixed time first.
 */
import { IonPage } from '@ionic/react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page as browser } from 'vitest/browser';
import { setLogSink } from '../../../core/log';
import { navigator, type Page } from '../../../core/navigator';
import { settings } from '../../../core/settings';
import { pressBack, renderRuntime, resetRuntime } from '../../../core/testing/runtime_test_app';
import { FakeClipboard } from '../../../platform/fakes';
import { overridePorts } from '../../../platform/ports';
import { DeleteMessageEventBus, orvaneEventBus, QueryAnswerEventBus, RequestAgentThreadEventBus, type OrvaneEvent } from '../../service/event_bus';
import { Answer } from '../../service/models/answer';
import { Message, type MessageFields } from '../../service/models/message';
import { MessageWidget } from './message_widget';

/**
 * renderRow replaces this page before each render. Tests compare navigator.stack with [home], so
 * the variable must hold the very page that was given to the navigator last.
 */
let home: Page = { name: 'Home', processScope: true, render: () => <div>聊天</div> };
const AVATAR = 'https://cdn.voltaro.test/avatar.png';
const PHOTO = 'https://cdn.voltaro.test/photo.png';

/**
 * These four are assigned anew in beforeEach, so a test sees its own records and none left by the
 * test before.
 */
let clipboard: FakeClipboard;
let lines: string[];
let events: OrvaneEvent[];
let undo: (() => void)[];

// Runs before any row is rendered, so the fake clipboard, the log sink and the bus subscription
// are in place for the first tap.
beforeEach(() => {
  clipboard = new FakeClipboard();
  lines = [];
  events = [];
  const subscription = orvaneEventBus.on().subscribe((event) => events.push(event));
  // Both override calls return a function that takes the override back; the subscription gets a
  // matching one, so afterEach can treat the three alike.
  undo = [overridePorts({ clipboard }), setLogSink((line) => lines.push(line)), () => subscription.unsubscribe()];
});
afterEach(() => {
  // Undone in reverse order of setup: the subscription ends first, then the log sink, and the
  // ports come last.
  undo.reverse().forEach((fn) => fn());
  resetRuntime();
  // The HTML payloads would set this marker if their script ran. Removing it keeps a value set in
  // one test from failing the toBeUndefined checks of later ones.
  delete (window as { __xss?: unknown }).__xss;
});

/** The row on a page of its own, as the chat list shows it. */
async function renderRow(fields: MessageFields, wrapper: (row: ReactNode) => ReactNode = (row) => row) {
  // The given fields are spread last, so they win over the defaults, even with null: `timestamp:
  // null` reaches the Message as null instead of the default time.
  const message = new Message({ mid: 'm1', timestamp: '2025-01-01 10:00:00', avatar: AVATAR, nickname: '客服小V', ...fields });
  // With `deep: false` the box holds the message as a plain reference, so a test changes the row
  // by setting another Message in the box, not by editing the one inside.
  const shown = observable.box(message, { deep: false });
  home = { name: 'Home', processScope: true, render: () => <RowPage shown={shown} wrapper={wrapper} /> };
  // Replaces the whole stack, so the test starts with this page alone and `[home]` is the expected
  // stack as long as nothing has been opened.
  navigator.offAll(home);
  await renderRuntime();
  // The page may not be on the screen yet when renderRuntime resolves. The non-null assertion in
  // the return below relies on this wait.
  await expect.poll(() => document.querySelector('.chat-row')).not.toBeNull();
  return { shown, message, row: document.querySelector<HTMLElement>('.chat-row')! };
}

/**
 * Reading `shown.get()` inside an observer subscribes the page to the box, so `shown.set` renders
 * the row again without going through the navigator. The wrapper lets a test put the row inside
 * another element, such as a right-to-left or a scrolling one.
 */
const RowPage = observer(function RowPage({ shown, wrapper }: { shown: IObservableValue<Message>; wrapper: (row: ReactNode) => ReactNode }) {
  return (
    <IonPage>
      <div className="row-page">{wrapper(<MessageWidget message={shown.get()} />)}</div>
    </IonPage>
  );
});

/** What a row shows, read from the screen. */
function shownOf(row: HTMLElement) {
  // The side is read from the class names that MessageWidget puts on the row; it is undefined when
  // none of the three is there.
  const side = ['own', 'received', 'system'].find((s) => row.classList.contains(`chat-row-${s}`));
  // A system line has no bubble, so content is null there and the optional calls below fall
  // through.
  const content = row.querySelector('.fl-bubble-body');
  const img = content?.querySelector('img');
  let what: string;
  // The order of these checks matters: a robot answer may contain an img of its own, so the robot
  // box has to be recognised before the plain image case. For example, `<p>扫码<b>开始</b></p>`
  // becomes "robot:扫码开始", with the tags dropped by textContent.
  if (side === 'system') what = `notice:${row.querySelector('.chat-row-notice')!.textContent}`;
  else if (content?.querySelector('.chat-robot')) what = `robot:${content.querySelector('.chat-robot-html')!.textContent}`;
  else if (content?.querySelector('.chat-commodity')) what = `card:${[...content.querySelectorAll('.chat-commodity-lines > span')].map((s) => s.textContent).join('|')}`;
  else if (content?.querySelector('.chat-text')) what = `text:${content.querySelector('.chat-text')!.textContent}:${getComputedStyle(content.querySelector('.chat-text')!).textAlign}`;
  else if (img) what = `img:${img.getAttribute('src')}:${img.getBoundingClientRect().width}`;
  else if (content?.querySelector('.net-image-failed')) what = 'error-icon';
  else what = 'empty';
  // A missing element gives null and an empty one gives ''. That tells an own row, which has no
  // nickname element (null), from a received row whose nickname is unset ('').
  return {
    side,
    time: row.querySelector('.chat-row-time')?.textContent ?? null,
    label: row.querySelector('.chat-row-receipt')?.textContent ?? null,
    nickname: row.querySelector('.chat-row-nickname')?.textContent ?? null,
    avatar: row.querySelector('img.chat-avatar')?.getAttribute('src') ?? null,
    what,
  };
}

describe('message rows', () => {
  const own = { isSend: 1 };
  const received = { isSend: 0 };
  const card = '{"title":"7kW 充电桩","content":"代运营","price":3980.5,"imageUrl":"https://cdn.voltaro.test/p.png"}';
  // Each case holds a title, the message fields and the part of the record it cares about. Fields
  // left out of the expectation are not compared, except the time, which the test body adds to
  // each case.
  it.each<[string, MessageFields, Partial<ReturnType<typeof shownOf>>]>([
    ['own text, received', { ...own, type: 'text', content: '你好', status: 'received' }, { side: 'own', label: '送达', nickname: null, what: 'text:你好:right' }],
    ['own text, read', { ...own, type: 'text', content: '你好', status: 'read' }, { side: 'own', label: '已读' }],
    ['own text, sending', { ...own, type: 'text', content: '你好', status: 'sending' }, { side: 'own', label: null }],
    ['own text, stored', { ...own, type: 'text', content: '你好', status: 'stored' }, { side: 'own', label: null }],
    ['own text, no status', { ...own, type: 'text', content: '你好' }, { side: 'own', label: null }],
    ['own text, not sent', { ...own, type: 'text', content: '你好', status: 'failed' }, { side: 'own', label: '发送失败' }],
    ['received text', { ...received, type: 'text', content: '您好', status: 'read' }, { side: 'received', label: null, nickname: '客服小V', avatar: AVATAR, what: 'text:您好:left' }],
    ['history text (no own flag)', { type: 'text', content: '历史' }, { side: 'received', what: 'text:历史:left' }],
    ['unknown type as text, no content', { ...received, type: 'voice' }, { side: 'received', what: 'text::left' }],
    ['thread notice as a bubble', { ...received, type: 'notification_thread', content: '您好，请问' }, { side: 'received', nickname: '客服小V', what: 'text:您好，请问:left' }],
    ['preview notice as a bubble', { ...received, type: 'notification_preview', content: '正在输入' }, { side: 'received' }],
    ['closing notice as a system line', { ...received, type: 'notification_agent_close', content: '会话已结束' }, { side: 'system', nickname: null, avatar: null, what: 'notice:会话已结束' }],
    ['any other notice as a system line', { type: 'notification_queue', content: null }, { side: 'system', what: 'notice:' }],
    ['own notice stays an own bubble', { ...own, type: 'notification_agent_close', content: '会话已结束' }, { side: 'own', what: 'text:会话已结束:right' }],
    ['received image', { ...received, type: 'image', imageUrl: PHOTO }, { side: 'received', what: `img:${PHOTO}:100` }],
    ['own image', { ...own, type: 'image', imageUrl: PHOTO, status: 'read' }, { side: 'own', label: '已读', what: `img:${PHOTO}:100` }],
    ['image without address', { ...received, type: 'image' }, { what: 'error-icon' }],
    ['received robot answer as HTML', { ...received, type: 'robot', content: '<p>扫码<b>开始</b></p>' }, { side: 'received', what: 'robot:扫码开始' }],
    ['own robot question as text', { ...own, type: 'robot', content: '<b>转人工</b>' }, { side: 'own', what: 'text:<b>转人工</b>:right' }],
    ['commodity card', { ...received, type: 'commodity', content: card }, { what: 'card:7kW 充电桩|¥3980.5|代运营' }],
    ['commodity card with keys missing', { ...own, type: 'commodity', content: '{"title":"桩"}' }, { what: 'card:桩||' }],
    ['commodity that is not JSON', { ...received, type: 'commodity', content: '{oops' }, { what: 'empty' }],
    ['video thumbnail', { ...received, type: 'video', videoUrl: 'https://cdn.voltaro.test/v.mp4' }, { what: `img:${settings.chatVideoThumbnailUrl}:100` }],
    ['unset nickname, avatar and time', { ...received, type: 'text', content: 'x', nickname: null, avatar: null, timestamp: null }, { nickname: '', avatar: null, time: '' }],
  ])('%s', async (_, fields, shown) => {
    const { row } = await renderRow(fields);
    // The default time is expected unless the case sets the timestamp to null, and then ''. The
    // case's own expectations are spread last and could override it.
    expect(shownOf(row)).toMatchObject({ time: fields.timestamp === null ? '' : '2025-01-01 10:00:00', ...shown });
  });

  it('puts the receipt left of the green bubble and the avatar right of it', async () => {
    const { row } = await renderRow({ isSend: 1, type: 'text', content: '你好', status: 'received' });
    const label = row.querySelector('.chat-row-receipt')!.getBoundingClientRect();
    const bubble = row.querySelector('.fl-bubble-body')!;
    const avatar = row.querySelector('.chat-avatar')!.getBoundingClientRect();
    // The layout is checked by screen coordinates: the label's right edge may touch the bubble's
    // left edge but not pass it, and the avatar begins at or after the bubble's right edge.
    expect(label.right).toBeLessThanOrEqual(bubble.getBoundingClientRect().left);
    expect(avatar.left).toBeGreaterThanOrEqual(bubble.getBoundingClientRect().right);
    // Computed colours come back as decimal rgb: #95EC69 is 0x95 = 149, 0xEC = 236, 0x69 = 105.
    expect(getComputedStyle(bubble).backgroundColor).toBe('rgb(149, 236, 105)');
    expect(row.querySelector('.fl-bubble-notch-right')).not.toBeNull();
  });

  it('draws a received bubble\'s notch on its left, and in a right-to-left text on its right, pointing right', async () => {
    // The direction comes from a parent element, not from the message text, because FLBubble reads
    // the computed CSS direction of its own box.
    const { row } = await renderRow({ isSend: 0, type: 'text', content: 'مرحبا' }, (child) => <div dir="rtl">{child}</div>);
    // FLBubble starts as left-to-right and learns the direction in a layout effect; the class
    // shows that the second render has taken place.
    await expect.poll(() => row.querySelector('.fl-bubble')!.classList.contains('fl-bubble-rtl')).toBe(true);
    const notch = row.querySelector('.fl-bubble-notch')!;
    // The row still passes `from="left"`; the notch is painted as the right one because the
    // direction mirrors it.
    expect(notch.classList.contains('fl-bubble-notch-right')).toBe(true);
    const body = row.querySelector('.fl-bubble-body')!.getBoundingClientRect();
    const notchBox = notch.getBoundingClientRect();
    // Half a pixel of tolerance allows for fractional layout positions where notch and body meet.
    expect(notchBox.left).toBeGreaterThanOrEqual(body.right - 0.5);
    // its tip is the right end of its outline
    expect(notch.querySelector('path')!.getAttribute('d')).toBe('M0 0 L0 8 L9 0 L0 -8 Z');
    expect(getComputedStyle(row.querySelector('.fl-bubble-body')!).backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('in a left-to-right text the received notch stands left of the bubble', async () => {
    const { row } = await renderRow({ isSend: 0, type: 'text', content: '你好' });
    const notch = row.querySelector('.fl-bubble-notch')!;
    expect(notch.classList.contains('fl-bubble-notch-left')).toBe(true);
    expect(notch.getBoundingClientRect().right).toBeLessThanOrEqual(row.querySelector('.fl-bubble-body')!.getBoundingClientRect().left + 0.5);
  });
});

describe('robot answers', () => {
  // Two answers with different ids, so the event shows which of the questions was tapped.
  const answers = [new Answer({ aid: '301', question: '如何开始充电？' }), new Answer({ aid: '302', question: '充电费用怎么算？' })];

  it('lists the suggested questions and asks for the tapped one; "人工客服" asks for an agent; neither opens the menu', async () => {
    await renderRow({ isSend: 0, type: 'robot', content: '<p>你好</p>', answers });
    // The second question is tapped, so the event has to carry its aid, '302'; an event for the
    // first would carry '301'.
    await browser.getByRole('button', { name: '充电费用怎么算？' }).click();
    await browser.getByRole('button', { name: '人工客服' }).click();
    // Waiting for both events before reading them lets the checks below rely on their order, which
    // follows the order of the clicks.
    await expect.poll(() => events.length).toBe(2);
    expect(events[0]).toBeInstanceOf(QueryAnswerEventBus);
    expect((events[0] as QueryAnswerEventBus).aid).toBe('302');
    expect(events[1]).toBeInstanceOf(RequestAgentThreadEventBus);
    expect(lines).toContain('请求人工客服');
    expect(document.querySelector('ion-popover.fl-bubble-menu')).toBeNull();
    // textContent joins the plain sentence with the text of the button inside it.
    expect(document.querySelector('.chat-robot-agent')!.textContent).toBe('没有找到答案？人工客服');
  });

  it('without answers shows only the HTML and the agent line', async () => {
    const { row } = await renderRow({ isSend: 0, type: 'robot', content: '<p>你好</p>' });
    // The list is left out entirely when there are no answers, instead of being rendered empty,
    // while the agent line does not depend on them.
    expect(row.querySelector('.chat-robot-questions')).toBeNull();
    expect(row.querySelector('.chat-robot-agent')).not.toBeNull();
  });

  // Each payload holds a title, the HTML and a check of its own. All of them carry a bold 粗体 that
  // must survive, so dropping the whole answer would fail the test as well. Payloads that could
  // run script write their own number to the marker, so a failure tells which one ran.
  const payloads: [string, string, (box: HTMLElement) => void][] = [
    ['<img onerror>', '<b>粗体</b><img src="x" onerror="window.__xss = 1">', (box) => expect(box.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull()],
    ['<script>', '<b>粗体</b><script>window.__xss = 2</script>', (box) => expect(box.querySelector('script')).toBeNull()],
    ['javascript: link', '<b>粗体</b><a href="javascript:window.__xss = 3">点我</a>', (box) => expect(box.querySelector('a')!.hasAttribute('href')).toBe(false)],
    ['<iframe srcdoc>', '<b>粗体</b><iframe srcdoc="<script>parent.__xss = 4</script>"></iframe>', (box) => expect(box.querySelector('iframe')).toBeNull()],
    ['<svg onload>', '<b>粗体</b><svg onload="window.__xss = 5"><circle r="4"></circle></svg>', (box) => expect(box.querySelector('svg, circle')).toBeNull()],
    ['<object>, <embed>, <form>, <style>', '<b>粗体</b><object data="x.swf"></object><embed src="x.swf"><form action="https://evil.test"><input name="p"></form><style>body{display:none}</style>', (box) => expect(box.querySelector('object, embed, form, input, style')).toBeNull()],
    ['handlers and styles on harmless tags', '<b onclick="window.__xss = 6" style="position:fixed">粗体</b>', (box) => expect(box.querySelector('b')!.getAttributeNames()).toEqual([])],
    ['a data: picture', '<b>粗体</b><img src="data:image/svg+xml;base64,PHN2Zy8+">', (box) => expect(box.querySelector('img')?.hasAttribute('src') ?? false).toBe(false)],
  ];
  it.each(payloads)('%s: nothing runs, the harmless markup stays', async (_, html, check) => {
    const { row } = await renderRow({ isSend: 0, type: 'robot', content: html });
    const box = row.querySelector<HTMLElement>('.chat-robot-html')!;
    // Some content acts on a click rather than on load, such as a link address or an onclick
    // handler, so the links and the box itself are clicked too.
    for (const anchor of box.querySelectorAll('a')) anchor.click();
    box.click();
    // Load errors and frames do their work later, so the marker is read after a pause; reading it
    // at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
    expect(box.querySelector('b')!.textContent).toBe('粗体');
    check(box);
    // The clicks above must not have opened a page either.
    expect(navigator.stack).toEqual([home]);
  });

  it('opens an http(s) link in the in-chat web page, scrolls to a "#" place, and opens nothing for other links', async () => {
    // Eighty paragraphs between link and heading make the text much taller than the 300 pixel
    // scroller, so reaching the heading takes a scroll of more than 1000 pixels.
    const html =
      '<p><a href="#part2">第二部分</a> <a href="tel:10086">电话</a> <a href="https://help.voltaro.test/a">帮助</a></p>' +
      '<p>说明</p>'.repeat(80) + '<h3 id="part2">第二部分内容</h3>';
    const { row } = await renderRow({ isSend: 0, type: 'robot', content: html }, (child) => (
      <div className="scroller" style={{ height: 300, overflow: 'auto' }}>
        {child}
      </div>
    ));
    const scroller = document.querySelector<HTMLElement>('.scroller')!;
    row.querySelector<HTMLElement>('a[href="#part2"]')!.click();
    // The scroll is smooth, so the position grows over several frames and has to be polled.
    await expect.poll(() => scroller.scrollTop).toBeGreaterThan(1000);
    // The telephone link is the one anchor here without an href after sanitising. Its tap goes
    // through linkTap(null), which gives 'none', so the stack stays as it was.
    row.querySelector<HTMLElement>('a:not([href])')!.click();
    expect(navigator.stack).toEqual([home]);
    row.querySelector<HTMLElement>('a[href^="https:"]')!.click();
    await expect.poll(() => navigator.top?.name).toBe('ChatWebViewPage');
    // The frame appears after the page has been pushed, so its address is polled separately from
    // the page name.
    await expect.poll(() => document.querySelector('iframe.chat-web-frame')?.getAttribute('src')).toBe('https://help.voltaro.test/a');
    // Split into tokens so that whole names are compared. Without allow-same-origin the framed
    // page gets an opaque origin, and without the allow-top-navigation tokens it cannot navigate
    // the app's own window.
    const sandbox = document.querySelector('iframe.chat-web-frame')!.getAttribute('sandbox')!.split(/\s+/);
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox.some((token) => token.startsWith('allow-top-navigation'))).toBe(false);
    // The tap handler prevents the browser's own jump to "#part2", which would have changed the
    // address of the app.
    expect(location.hash).toBe('');
  });

  it('opens a tapped picture of the answer in the photo viewer, which saves that picture', async () => {
    const { row } = await renderRow({ isSend: 0, type: 'robot', content: `<p>示意图</p><img src="${PHOTO}">` });
    // The click is sent straight to the img element and reaches the handler on the surrounding
    // HTML box by bubbling.
    row.querySelector<HTMLElement>('.chat-robot-html img')!.click();
    await expect.poll(() => navigator.top?.name).toBe('PhotoViewWrapper');
    expect(navigator.top).toMatchObject({ imageUrl: PHOTO });
    expect(document.querySelector('ion-popover.fl-bubble-menu')).toBeNull();
  });

  it('sanitises again at every render of a stored answer', async () => {
    const { shown, message } = await renderRow({ isSend: 0, type: 'robot', content: '<p>旧</p>' });
    // A new Message with the old fields and another content is put in the box, which renders the
    // mounted row again. The new HTML carries a handler, so it has to pass the sanitiser just like
    // the first one.
    runInAction(() => shown.set(new Message({ ...message, content: '<p>新</p><img src="x" onerror="window.__xss = 7">' })));
    // Seeing the new text proves that the second render has happened; without it the marker check
    // could pass on the old content.
    await expect.element(browser.getByText('新')).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
  });
});

describe('bubble menu', () => {
  // Opens the menu of a row by a tap on its bubble, checks where it stands, picks the item and
  // waits until the popover is gone. What the item sets off may still be running on return, so
  // callers poll for it.
  async function choose(fields: MessageFields, item: '复制' | '删除') {
    const rendered = await renderRow(fields);
    rendered.row.querySelector<HTMLElement>('.fl-bubble-menu-target')!.click();
    const menu = browser.getByRole('menu');
    await expect.element(menu).toBeVisible();
    // the menu stands at the bubble: centred on it, just above or (near the top) just below
    const bubble = rendered.row.querySelector('.fl-bubble-menu-target')!.getBoundingClientRect();
    // Measured after the menu is visible, since it has no final box before that.
    const box = menu.element().getBoundingClientRect();
    // Compares the horizontal centres: a menu from 100 to 200 and a bubble from 120 to 180 both
    // have their centre at 150, a difference of 0.
    expect(Math.abs(box.left + box.width / 2 - (bubble.left + bubble.width / 2))).toBeLessThan(2);
    // Takes the smaller of the two vertical gaps, so the menu may stand above or below the bubble
    // as long as it is within 12 pixels of it.
    expect(Math.min(Math.abs(box.bottom - bubble.top), Math.abs(box.top - bubble.bottom))).toBeLessThan(12);
    await browser.getByRole('menuitem', { name: item }).click();
    await expect.poll(() => document.querySelector('ion-popover.fl-bubble-menu')).toBeNull();
    return rendered;
  }

  // The expected text is the raw content, not what the row shows: a robot answer is copied with
  // its tags and a commodity as its JSON, while an image gives its address.
  it.each<[string, MessageFields, string]>([
    ['text', { type: 'text', content: '车牌 沪A12345' }, '车牌 沪A12345'],
    ['image', { type: 'image', imageUrl: PHOTO }, PHOTO],
    ['commodity', { type: 'commodity', content: '{"title":"桩"}' }, '{"title":"桩"}'],
    ['robot', { type: 'robot', content: '<p>答</p>' }, '<p>答</p>'],
  ])('"复制" of a %s message copies what it holds and says "复制成功"', async (_, fields, copied) => {
    await choose({ isSend: 0, ...fields }, '复制');
    await expect.poll(() => clipboard.text).toBe(copied);
    // The text is read from the toast element's message property, not from its rendered content.
    // All toasts are searched, in case more than one is present.
    await expect.poll(() => [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLElement & { message?: string }).message)).toContain('复制成功');
    expect(document.querySelector('ion-toast')!.classList.contains('chat-toast-alert')).toBe(true);
    expect(lines).toContain('send menu copy');
  });

  it('"删除" asks the screen to delete the message, own rows alike', async () => {
    // The mid given here replaces the default 'm1', so the event must have taken its id from this
    // message.
    await choose({ isSend: 1, type: 'text', content: '撤回我', mid: 'mid-9' }, '删除');
    await expect.poll(() => events.filter((e) => e instanceof DeleteMessageEventBus).map((e) => (e as DeleteMessageEventBus).mid)).toEqual(['mid-9']);
    // Deleting returns before the clipboard is reached, so not even a call is recorded.
    expect(clipboard.calls).toEqual([]);
  });

  it('a tap outside or the back key closes the menu and does nothing', async () => {
    const { row } = await renderRow({ isSend: 0, type: 'text', content: '你好' });
    row.querySelector<HTMLElement>('.fl-bubble-menu-target')!.click();
    await expect.element(browser.getByRole('menu')).toBeVisible();
    // The backdrop is in the popover's shadow root, where a query from the document would not find
    // it.
    document.querySelector('ion-popover.fl-bubble-menu')!.shadowRoot!.querySelector<HTMLElement>('ion-backdrop')!.click();
    await expect.poll(() => document.querySelector('ion-popover.fl-bubble-menu')).toBeNull();
    row.querySelector<HTMLElement>('.fl-bubble-menu-target')!.click();
    await expect.element(browser.getByRole('menu')).toBeVisible();
    // The menu is opened a second time because the back key is a separate way to close it; it must
    // take the menu away and leave the page on the stack.
    await pressBack();
    await expect.poll(() => document.querySelector('ion-popover.fl-bubble-menu')).toBeNull();
    expect(navigator.stack).toEqual([home]);
    // Something that must not happen cannot be polled for, so the test gives a late event or copy
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events).toEqual([]);
    expect(clipboard.calls).toEqual([]);
  });

  it('a tap on a picture opens the photo, not the menu', async () => {
    const { row } = await renderRow({ isSend: 0, type: 'image', imageUrl: PHOTO });
    // The picture's own button is tapped, not the menu target around it, to show that the inner
    // tap wins.
    row.querySelector<HTMLElement>('.net-image-tap')!.click();
    await expect.poll(() => navigator.top?.name).toBe('PhotoViewWrapper');
    expect(document.querySelector('ion-popover.fl-bubble-menu')).toBeNull();
  });

  it('a tap on a video opens the video page with its address', async () => {
    const { row } = await renderRow({ isSend: 1, type: 'video', videoUrl: 'https://cdn.voltaro.test/v.mp4' });
    row.querySelector<HTMLElement>('.net-image-tap')!.click();
    await expect.poll(() => navigator.top?.name).toBe('VideoPlayPage');
    // The title is a fixed text from the row; the address comes from the message.
    expect(navigator.top).toMatchObject({ url: 'https://cdn.voltaro.test/v.mp4', title: '视频播放' });
    expect(lines).toContain('play video');
    expect(document.querySelector('ion-popover.fl-bubble-menu')).toBeNull();
  });
});
