/*
 * Drives the composer of an opened chat screen and checks where typed text, media and typing
 * previews end up: the robot, the realtime session or REST. Each test opens its own screen with a
 * scripted connection, thread status and picker results, acts on the composer, then lets `settle`
 * run the pending work before reading the recorded calls, toasts and rows. Time is Vitest's fake
 * clock, so debounce and polling delays pass only when a test advances them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onFakeClockWithConsole } from '../bloc/testing';
import { restMessage } from './rest_message';
import { closeOpenScreens, openChat, rows, settle } from './screen_testing';
import { pickedFile, THREAD, TOPIC } from './testing';

const lines = onFakeClockWithConsole();
afterEach(closeOpenScreens);

/** The REST sends the vendor got, as the message texts posted in "json". */
const restSends = (calls: readonly string[]) => calls.filter((call) => call.startsWith('send ')).map((call) => call.slice('send '.length));

describe('sending typed text', () => {
  // The cases follow the order of checks in `handleSubmitted`: robot mode first, then the
  // connection, then whether there is a conversation. The blanks around the text survive in the
  // expected values because trimming is used only to detect blank input.
  it.each([
    { mode: 'robot', status: 206, connected: true, session: [], api: ['answer  你好 '], toasts: [], shown: ['peer:<p>答： 你好 </p>', 'own: 你好  [stored]'] },
    { mode: 'connected without a conversation', status: null, connected: true, session: [], api: [], toasts: ['请求客服中, 请稍后...'], shown: [] },
    { mode: 'connected', status: 200, connected: true, session: [`text  你好  @${TOPIC}`], api: [], toasts: [], shown: [] },
    { mode: 'disconnected, by REST', status: 200, connected: false, session: [], api: ['send'], toasts: [], shown: ['own: 你好  [sending]'] },
    { mode: 'disconnected without a conversation', status: null, connected: false, session: [], api: [], toasts: ['请求客服中, 请稍后...'], shown: [] },
  ])('$mode: the text as typed goes where it should and the field is cleared', async ({ status, connected, session, api, toasts, shown }) => {
    // A null status stands for a thread request that never settles, so the screen stays without a
    // current thread.
    const screen = await openChat({ connected, ...(status === null ? { requestThread: () => new Promise(() => {}) } : { status }) });
    const before = screen.state.rows.length;
    screen.state.composer.setText(' 你好 ');
    screen.state.composer.submit();
    expect(screen.state.composer.text).toBe('');
    await settle();
    // Typing with `setText` also starts the preview timer, and previews are not sends, so they are
    // left out of the comparison.
    expect(screen.chat.session.calls.filter((call) => !call.startsWith('ensure') && !call.startsWith('preview'))).toEqual(session);
    // Opening with a status records one call before anything is sent, which is skipped; the
    // never-settling request replaces the recorded one, so there is nothing to skip.
    expect(screen.apis.calls.slice(status === null ? 0 : 1).map((call) => (call.startsWith('send ') ? 'send' : call))).toEqual(api);
    expect(screen.chat.toasts).toEqual(toasts);
    // Rows are listed newest first, so those added since the opening are at the front: with 2 rows
    // before and 4 now, the first 2 are compared.
    expect(rows(screen.state).slice(0, screen.state.rows.length - before)).toEqual(shown);
    // The line is logged before the REST path looks for a conversation, so it appears in both
    // disconnected cases, even the one that ends in a toast.
    expect(lines.includes('长连接断开的情况下，调用rest接口')).toBe(!connected);
  });

  it('blank text sends nothing and shows nothing; the field is cleared all the same', async () => {
    const { state, chat, apis } = await openChat({ status: 206 });
    state.composer.setText('   ');
    state.composer.submit();
    await settle();
    expect(state.composer.text).toBe('');
    // The single call is the one made by opening the screen.
    expect(apis.calls).toHaveLength(1);
    expect(chat.toasts).toEqual([]);
  });
});

describe('the REST message', () => {
  it('is compact JSON with the keys in order, the text in "text" and "thread"."content", unset thread fields as null', () => {
    const { json, local } = restMessage(
      'text',
      '你好 "世界"',
      { uid: '201810261743121', nickname: '访客8237', avatar: 'https://cdn.test/a.png' },
      { ...THREAD, nickname: null } as typeof THREAD,
      { mid: '3b241101-e2bb-4255-8caf-4136c566a962', timestamp: '2025-03-01 09:05:07', client: 'voltaro_web' },
    );
    // Compared as a string, not parsed, so that key order, spacing and the explicit null nickname
    // all count.
    expect(json).toBe(
      '{"mid":"3b241101-e2bb-4255-8caf-4136c566a962","timestamp":"2025-03-01 09:05:07","client":"voltaro_web","version":"1","type":"text",' +
        '"user":{"uid":"201810261743121","nickname":"访客8237","avatar":"https://cdn.test/a.png","extra":{"agent":false}},' +
        '"text":{"content":"你好 \\"世界\\""},' +
        `"thread":{"tid":"tid-1","type":"workgroup","content":"你好 \\"世界\\"","nickname":null,"avatar":"https://cdn.test/visitor.png","topic":"${TOPIC}","timestamp":"2025-03-01 09:05:07","unreadCount":0}}`,
    );
    // The local copy differs from the JSON on purpose here: its client is null although the JSON
    // names one, and the visitor's uid is kept as `currentUid`.
    expect(local).toMatchObject({ mid: '3b241101-e2bb-4255-8caf-4136c566a962', type: 'text', content: '你好 "世界"', imageUrl: null, status: 'sending', isSend: 1, currentUid: '201810261743121', nickname: null, client: null });
    expect(local.thread?.topic).toBe(TOPIC);
  });

  it('of an image carries "image"."imageUrl" and "[图片]" as the thread\'s content', () => {
    const { json, local } = restMessage('image', 'https://cdn.test/p.jpg', { uid: 'u', nickname: '', avatar: '' }, THREAD, { mid: 'm', timestamp: 't', client: 'c' });
    const parsed = JSON.parse(json) as Record<string, unknown>;
    // `Object.keys` gives string keys in insertion order, so this also checks that "image" sits
    // where "text" would.
    expect(Object.keys(parsed)).toEqual(['mid', 'timestamp', 'client', 'version', 'type', 'user', 'image', 'thread']);
    expect(parsed.image).toEqual({ imageUrl: 'https://cdn.test/p.jpg' });
    expect((parsed.thread as Record<string, unknown>).content).toBe('[图片]');
    expect(local).toMatchObject({ type: 'image', imageUrl: 'https://cdn.test/p.jpg', content: null });
  });

  it('goes out with the clock\'s time text and a new id each, shown at once as own, stored once as "sending", and not shown again by the poll', async () => {
    const { state, apis, store } = await openChat({ connected: false });
    // Both sends start without waiting in between. Each takes its id and time before its first
    // await, so ids follow the order of the calls.
    state.composer.handleSubmitted('第一条');
    state.composer.handleSubmitted('第二条');
    await settle();
    expect(restSends(apis.calls)[0]).toBe(
      '{"mid":"00000000-0000-4000-8000-000000000001","timestamp":"2025-03-01 10:00:00","client":"voltaro_web","version":"1","type":"text",' +
        '"user":{"uid":"visitor-1","nickname":"访客","avatar":"https://cdn.test/visitor.png","extra":{"agent":false}},"text":{"content":"第一条"},' +
        `"thread":{"tid":"tid-1","type":"workgroup","content":"第一条","nickname":"访客","avatar":"https://cdn.test/visitor.png","topic":"${TOPIC}","timestamp":"2025-03-01 10:00:00","unreadCount":0}}`,
    );
    const [first, second] = restSends(apis.calls).map((json) => JSON.parse(json) as { mid: string; timestamp: string; text: { content: string } });
    expect([first.text.content, second.text.content]).toEqual(['第一条', '第二条']);
    // within the same second: the same time text, different ids
    expect(first.timestamp).toBe(second.timestamp);
    expect(first.mid).not.toBe(second.mid);
    expect(rows(state)).toEqual(['own:第二条 [sending]', 'own:第一条 [sending]']);
    const copies = await store.getTopicMessages(TOPIC, 'visitor-1', 0);
    expect(copies.map((m) => `${m.content} ${m.status} ${m.isSend}`)).toEqual(['第二条 sending 1', '第一条 sending 1']);

    // the server history returns them with the same ids: nothing new shows
    apis.history = copies;
    // Lets the history poll run on the fake clock; a message appended again under a known id would
    // make a third row.
    await settle(10_000);
    expect(rows(state)).toHaveLength(2);
  });

  it('that fails to go out is marked "发送失败" on screen and in the store', async () => {
    const { state, apis, store, chat } = await openChat({ connected: false });
    // Set after the opening, so it is the send that fails and not the screen's start.
    apis.sendFails = true;
    state.composer.handleSubmitted('发不出去');
    await settle();
    // The error state carries no id to the composer; it takes the oldest id in its list of REST
    // sends and marks that message.
    expect(rows(state)).toEqual(['own:发不出去 [failed]']);
    expect(chat.toasts).toEqual(['发送失败']);
    expect((await store.getTopicMessages(TOPIC, 'visitor-1', 0)).map((m) => m.status)).toEqual(['failed']);
  });
});

describe('the typing preview', () => {
  // Expected previews read as milliseconds since the start, then the text. In the first case 'a'
  // sets a timer for 500, 'ab' at 200 cancels it and sets one for 700, so a single preview goes
  // out at 700.
  it.each([
    { name: 'two letters 200 ms apart: one preview with both, 500 ms after the second', changes: [[0, 'a'], [200, 'ab']], previews: ['700:"ab"'] },
    { name: 'changes 600 ms apart: a preview each', changes: [[0, 'a'], [600, 'ab']], previews: ['500:"a"', '1100:"ab"'] },
    { name: 'deleting everything: a preview with empty text', changes: [[0, 'a'], [100, '']], previews: ['600:""'] },
    { name: 'blanks only: a preview with empty text', changes: [[0, '   ']], previews: ['500:""'] },
  ] as const)('$name', async ({ changes, previews }) => {
    const { state, chat } = await openChat();
    const start = Date.now();
    const sent: string[] = [];
    // Bound to the session because the wrapper below calls it as a plain function.
    const publish = chat.session.sendPreviewMessage.bind(chat.session);
    chat.session.sendPreviewMessage = (typing, thread) => {
      sent.push(`${Date.now() - start}:"${typing}"`);
      return publish(typing, thread);
    };
    // Steps match the 50 ms grid of the change times. The text is set before the clock moves, so a
    // change listed at 200 happens at exactly 200.
    for (let t = 0; t <= 2000; t += 50) {
      for (const [at, text] of changes) if (at === t) state.composer.setText(text);
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(sent).toEqual(previews);
  });

  it('goes out in robot mode too, never without a conversation, and a send clearing the field is no change', async () => {
    const robot = await openChat({ status: 206 });
    robot.state.composer.setText('人');
    // Exactly the debounce time, just enough for the preview to go out.
    await settle(500);
    expect(robot.chat.session.calls).toContain(`preview "人" @${TOPIC}`);
    // `submit` empties the field directly instead of through `setText`, so no new timer starts and
    // the count below stays at one.
    robot.state.composer.submit();
    await settle(1000);
    expect(robot.chat.session.calls.filter((call) => call.startsWith('preview'))).toHaveLength(1);

    const none = await openChat({ requestThread: () => new Promise(() => {}) });
    none.state.composer.setText('x');
    await settle(1000);
    expect(none.chat.session.calls.filter((call) => call.startsWith('preview'))).toEqual([]);
    // The log line comes before the check for a conversation, so it is printed even though no
    // preview is sent.
    expect(lines).toContain('send preview x');
  });
});

describe('photos and videos', () => {
  // Only `takeImage` has different toasts for backing out and for a failing picker; the other
  // three use one text for both.
  it.each([
    { action: 'takeImage', source: ['camera', { maxWidth: 800, quality: 95 }], cancelled: '未拍照', failed: '未选取图片', failedLog: 'take image error ', pathLog: 'take image path: /picked/a.jpg', upload: 'upload image a.jpg' },
    { action: 'pickImage', source: ['gallery', { maxWidth: 800, quality: 95 }], cancelled: '未选取图片', failed: '未选取图片', failedLog: 'pick image error ', pathLog: 'pick image path: /picked/a.jpg', upload: 'upload image a.jpg' },
    { action: 'pickVideo', source: ['files'], cancelled: '未选取视频', failed: '未选取视频', failedLog: 'pick video error ', pathLog: null, upload: 'upload video a.jpg' },
    { action: 'captureVideo', source: ['camera'], cancelled: '未录制视频', failed: '未录制视频', failedLog: 'take video error ', pathLog: 'take video path: /picked/a.jpg', upload: 'upload video a.jpg' },
  ] as const)('$action: cancelled "$cancelled", failed "$failed", chosen → uploaded', async ({ action, source, cancelled, failed, failedLog, pathLog, upload }) => {
    // The picks are used up one per call: the visitor backs out, the picker throws, then a file
    // comes.
    const { state, chat, apis, picker } = await openChat({ picks: [null, new Error('camera busy'), pickedFile('a.jpg')] });
    // Awaited one by one so that toasts and picks keep this order.
    for (let i = 0; i < 3; i++) await state.composer[action]();
    await settle();
    expect(picker.calls.map((call) => call.args)).toEqual([source, source, source]);
    expect(chat.toasts).toEqual([cancelled, failed, '上传中...']);
    expect(lines).toContain(`${failedLog}Error: camera busy`);
    if (pathLog) expect(lines).toContain(pathLog);
    // One upload for three attempts: the cancelled and the failed one return before any event is
    // queued.
    expect(apis.calls.filter((call) => call.startsWith('upload'))).toEqual([upload]);
  });

  it('the media sheet wires its four rows to the four actions', async () => {
    const { state, chat, picker } = await openChat();
    await state.composer.openMediaSheet();
    const sheet = chat.sheet!;
    // The row handlers return nothing to wait for, so they are fired in a row. Each asks the
    // picker before its first await, which keeps the recorded calls in row order.
    for (const row of [sheet.onTakePhoto, sheet.onChooseAlbum, sheet.onUploadVideo!, sheet.onRecordVideo!]) row();
    await settle();
    expect(picker.calls.map((call) => `${call.method} ${String(call.args[0])}`)).toEqual(['pick camera', 'pick gallery', 'pickVideo files', 'pickVideo camera']);
  });

  // The connection is read when the upload has ended, and only for images; a video has no REST
  // form and goes to the session whenever there is a conversation.
  it.each([
    { name: 'connected: an image goes over the session', connected: true, picked: 'p.jpg', session: [`image https://cdn.test/p.jpg @${TOPIC}`], rest: [] },
    { name: 'disconnected: an image goes by REST', connected: false, picked: 'p.jpg', session: [], rest: ['image https://cdn.test/p.jpg [图片]'] },
    { name: 'disconnected: a video is handed to the session all the same', connected: false, picked: 'v.mp4', session: [`video https://cdn.test/v.mp4 @${TOPIC}`], rest: [] },
  ])('$name', async ({ connected, picked, session, rest }) => {
    const { state, chat, apis } = await openChat({ connected, picks: [pickedFile(picked)] });
    await (picked.endsWith('.mp4') ? state.composer.pickVideo() : state.composer.pickImage());
    await settle();
    expect(chat.session.calls.filter((call) => /^(image|video)/.test(call))).toEqual(session);
    expect(
      restSends(apis.calls).map((json) => {
        const m = JSON.parse(json) as { type: string; image: { imageUrl: string }; thread: { content: string } };
        return `${m.type} ${m.image.imageUrl} ${m.thread.content}`;
      }),
    ).toEqual(rest);
  });

  it('a failed upload shows nothing beyond "上传中..."; without a conversation an upload is not sent', async () => {
    const failing = await openChat({ picks: [pickedFile('p.jpg')] });
    failing.apis.uploadFails = true;
    await failing.state.composer.pickImage();
    await settle();
    // The composer has no branch for a failed upload, so the toast shown at its start is the only
    // one.
    expect(failing.chat.toasts).toEqual(['上传中...']);
    expect(failing.chat.session.calls.filter((call) => call.startsWith('image'))).toEqual([]);

    const none = await openChat({ requestThread: () => new Promise(() => {}), picks: [pickedFile('v.mp4')] });
    await none.state.composer.pickVideo();
    await settle();
    // The upload itself needs no conversation. The thread is looked up only when the upload
    // succeeds, and without one the video is dropped silently.
    expect(none.apis.calls).toEqual(['upload video v.mp4']);
    expect(none.chat.session.calls.filter((call) => call.startsWith('video'))).toEqual([]);
  });
});
