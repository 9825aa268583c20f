/*
 * Runs the chat's REST classes against a sandbox server and checks three things: the request as
 * the server recorded it, the parsed result, and the lines printed to the console. A typical test
 * logs in, steers the sandbox through `chat.control`, makes the call, then reads the recording
 * back with `chat.requests`. Recordings are picked by position from zero, so the expectations hold
 * only if each test starts with none. Tokens live in the shared protected storage, where a test
 * can replace them between login and call. The unreadable-reply tests leave the sandbox out and
 * hand the API its own fetch function.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../../core/settings';
import { localFileFromBlob } from '../../../platform/local_file';
import { InvalidTokenEventBus, orvaneEventBus } from '../event_bus';
import { JsonResult } from '../models/results';
import { ChatKeys } from '../chat_storage';
import { setUpChatSandbox } from '../testing/chat_sandbox';
import { ChatReplyError } from './chat_http_client';
import { OrvaneLeaveMsgHttpApi } from './orvane_leave_msg_http_api';
import { OrvaneMessageHttpApi } from './orvane_message_http_api';
import { OrvaneThreadHttpApi } from './orvane_thread_http_api';

const chat = setUpChatSandbox();
/**
 * A function, so the work group id is read from the settings when a test runs and not while the
 * module loads.
 */
const WG = () => settings.workGroupId;

/**
 * Decodes the query into pairs and keeps their order, so `toEqual` also checks the order of the
 * keys: "page=0&size=20" becomes [["page", "0"], ["size", "20"]].
 */
const queryOf = (query: string) => [...new URLSearchParams(query)];

/** The parts of a recorded multipart body: name → text, or the file's name, type and text. */
async function partsOf(entry: { headers: Record<string, unknown>; body: string }) {
  // Wrapping the recorded body in a new Request lets the platform's own multipart parser read it.
  // The recorded content type must come along because it holds the boundary, without which
  // `formData()` rejects. The URL is only a placeholder for the constructor; nothing is sent to
  // it.
  const form = await new Request('http://x/', { method: 'POST', headers: { 'content-type': String(entry.headers['content-type']) }, body: entry.body }).formData();
  return [...form.entries()].map(([name, value]) =>
    typeof value === 'string' ? [name, value] : [name, { fileName: value.name, type: value.type, size: value.size }],
  );
}

/**
 * The default text is 5 bytes long, which is the `size: 5` expected of the uploads below.
 */
const file = (path: string, text = 'bytes') => localFileFromBlob(new Blob([text]), path);

/** The invalid-token events seen until the bus has delivered. */
async function invalidTokenEvents(run: () => Promise<unknown>): Promise<number> {
  let count = 0;
  const subscription = orvaneEventBus.on(InvalidTokenEventBus).subscribe(() => count++);
  try {
    // A rejected call must not end the count, since some calls announce the event and then fail.
    // The caller sees only the number, so a result it needs has to be stored from inside `run`.
    await run().catch(() => undefined);
    // The count is returned as a plain number, so an event delivered after this pause is missed.
    // The pause also gives meaning to an expected 0: a late event has had time to show up.
    await new Promise((resolve) => setTimeout(resolve, 5));
  } finally {
    subscription.unsubscribe();
  }
  return count;
}

describe('conversation requests', () => {
  it('asks with the query keys, the Bearer token and JSON content type', async () => {
    const { token, uid } = await chat.login();
    const result = await new OrvaneThreadHttpApi().requestThread(WG(), 'workGroup', WG());
    const [sent] = await chat.requests('/api/thread/request');
    expect(queryOf(sent.query)).toEqual([['wId', WG()], ['type', 'workGroup'], ['aId', WG()], ['client', 'voltaro_web']]);
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.host).toBe(new URL(settings.restOrigin).host);
    expect(result.statusCode).toBe(200);
    expect(result.data).toMatchObject({ type: 'notification_thread', status: 'stored', isSend: 0 });
    expect(result.data.thread!.topic).toBe(`workgroup/${WG()}/${uid}`);
  });

  // Negative values cannot be HTTP statuses, so the code checked here has to travel in the reply's
  // body.
  it.each([200, 202, 203, 204, 205, 206, -1, -2, -3, 207])('passes the status code %i set at the sandbox', async (code) => {
    await chat.login();
    await chat.control('POST', '/__sandbox/chat/thread', { statusCode: code });
    const result = await new OrvaneThreadHttpApi().requestThread(WG(), 'workGroup', WG());
    expect(result.statusCode).toBe(code);
    if (code === 206) expect(result.data.answers.map((a) => a.question)).toContain('如何开始充电？');
  });

  it('requests an agent on its own path and prints the URL', async () => {
    await chat.login();
    // The two codes differ on purpose: a result of 201 can only come from the agent path, while
    // 206 would mean the ordinary thread request was made.
    await chat.control('POST', '/__sandbox/chat/thread', { statusCode: 206, agentStatusCode: 201 });
    const result = await new OrvaneThreadHttpApi().requestAgent(WG(), 'workGroup', WG());
    expect(result.statusCode).toBe(201);
    const [sent] = await chat.requests('/api/thread/request/agent');
    expect(queryOf(sent.query).map(([k]) => k)).toEqual(['wId', 'type', 'aId', 'client']);
    // The recorded query is compared in its raw, still encoded form, so the printed URL must match
    // the sent one character for character.
    expect(chat.lines).toContain(`request agent Url ${settings.restOrigin}/api/thread/request/agent?${sent.query}`);
  });

  it('announces "invalid_token" and fails the call when the token is refused', async () => {
    await chat.login();
    // Replaces the good token after login. `getHeaders` reads the storage at each call, so the
    // next request already carries this one.
    await chat.protectedStorage.set(ChatKeys.accessToken, 'stale-token-123');
    const events = await invalidTokenEvents(async () => {
      await expect(new OrvaneThreadHttpApi().requestThread(WG(), 'workGroup', WG())).rejects.toThrow(/data: missing/);
    });
    // The event is fired as soon as the reply's JSON is found to mention "invalid_token", before
    // the result is built from it. That is why a call that goes on to fail still announces it
    // once.
    expect(events).toBe(1);
    // the refusal names the token; the printed reply does not
    await new OrvaneMessageHttpApi().messageAnswer('workGroup', WG(), WG(), 'x').catch(() => undefined);
    // `getHeaders` remembers the token it sent and `log` replaces it in each line the object
    // prints. This applies to tokens of at least 4 characters; this one has 15.
    expect(chat.lines.find((l) => l.startsWith('messageAnswer responseJson '))).toContain('Invalid access token: ***');
    expect(chat.lines.join('\n')).not.toContain('stale-token-123');
  });

  it('sends "Bearer " and an empty token when none is stored', async () => {
    await expect(new OrvaneThreadHttpApi().requestThread(WG(), 'workGroup', WG())).rejects.toThrow();
    // fetch trims the header value's trailing space
    expect((await chat.requests('/api/thread/request'))[0].headers.authorization).toBe('Bearer');
  });
});

describe('robot answers and history', () => {
  it('asks the robot with its query keys and reads the question and the answer', async () => {
    await chat.login();
    // The blanks around the question are deliberate: they must arrive in the query and come back
    // in the result untrimmed.
    const result = await new OrvaneMessageHttpApi().messageAnswer('workGroup', WG(), WG(), ' 如何开始充电？ ');
    const [sent] = await chat.requests('/api/v2/answer/message');
    expect(queryOf(sent.query)).toEqual([['type', 'workGroup'], ['wid', WG()], ['aid', WG()], ['content', ' 如何开始充电？ '], ['client', 'voltaro_web']]);
    expect(result.query.content).toBe(' 如何开始充电？ ');
    expect(result.reply).toMatchObject({ type: 'robot', status: 'stored' });
    expect(result.reply.answers.map((a) => a.aid)).toEqual(['302', '303']);
    expect(chat.lines.some((l) => l.startsWith('message Url ') && l.includes('/api/v2/answer/message?'))).toBe(true);
    expect(chat.lines.some((l) => l.startsWith('messageAnswer responseJson {'))).toBe(true);
  });

  it('asks for the answer of a suggested question by tid and aid', async () => {
    await chat.login();
    const thread = await new OrvaneThreadHttpApi().requestThread(WG(), 'workGroup', WG());
    // The tid is issued by the server, so the thread has to be requested first. "302" is one of
    // the answer ids the robot offers in the test above.
    const result = await new OrvaneMessageHttpApi().queryAnswer(thread.data.thread!.tid!, '302');
    const [sent] = await chat.requests('/api/answer/query');
    expect(queryOf(sent.query)).toEqual([['tid', thread.data.thread!.tid], ['aid', '302'], ['client', 'voltaro_web']]);
    expect(result.query.content).toBe('充电费用怎么算？');
    expect(chat.lines.some((l) => l.startsWith('query Url '))).toBe(true);
  });

  it('loads the newest 20 history messages with page "0" and size "20"', async () => {
    const { uid } = await chat.login();
    const api = new OrvaneMessageHttpApi();
    // A visitor without messages gets an empty list, not an error. This call is also the first
    // recorded request, which is why the query is checked on `sent[1]` further down.
    expect(await api.loadHistoryMessages(uid)).toEqual([]);
    // The seconds are padded to two digits, so the 25 times run from 10:00:00 to 10:00:24 and sort
    // correctly even as text.
    const messages = Array.from({ length: 25 }, (_, i) => ({ content: `第${i}条`, createdAt: `2025-03-01 10:00:${String(i).padStart(2, '0')}` }));
    await chat.control('POST', '/__sandbox/chat/history', { uid, messages });
    const history = await api.loadHistoryMessages(uid);
    // Of the messages 0 to 24, `slice(5)` keeps 5 to 24: the newest 20, with the oldest of them
    // first.
    expect(history.map((m) => m.content)).toEqual(messages.slice(5).map((m) => m.content));
    expect(history[0]).toMatchObject({ nickname: '客服小V', type: 'text', isSend: null, thread: null });
    const sent = await chat.requests('/api/messages/user');
    expect(queryOf(sent[1].query)).toEqual([['page', '0'], ['size', '20'], ['uid', uid], ['client', 'voltaro_web']]);
  });

  it('fails the history when "data"."content" is missing', async () => {
    const { uid } = await chat.login();
    // "data" is present but empty, so the check for the object passes and the failure comes from
    // the missing list inside it.
    await chat.control('POST', '/__sandbox/force', { path: '/api/messages/user', body: '{"message":"x","status_code":200,"data":{}}' });
    await expect(new OrvaneMessageHttpApi().loadHistoryMessages(uid)).rejects.toThrow(/content: missing/);
  });
});

describe('sending and leaving messages', () => {
  it('posts the message text as "json" with the client type, and reports it sent whatever the reply', async () => {
    const { uid } = await chat.login();
    const thread = (await new OrvaneThreadHttpApi().requestThread(WG(), 'workGroup', WG())).data.thread!;
    const json = JSON.stringify({
      mid: '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed',
      timestamp: '2025-03-01 10:00:00',
      client: 'voltaro_web',
      version: '1',
      type: 'text',
      user: { uid, nickname: null, avatar: null, extra: { agent: false } },
      text: { content: '你好' },
      thread: { tid: thread.tid, type: thread.type, content: '你好', nickname: thread.nickname, avatar: thread.avatar, topic: thread.topic, timestamp: '2025-03-01 10:00:00', unreadCount: 0 },
    });
    const api = new OrvaneMessageHttpApi();
    expect(await api.sendMessageRest(json)).toEqual(new JsonResult('发送消息成功', 200, json));
    const [sent] = await chat.requests('/api/messages/send');
    // The message goes out as a string inside the JSON body, so it is encoded twice; nesting it as
    // an object would give a different body.
    expect(sent.body).toBe(JSON.stringify({ json, client: 'voltaro_web' }));
    expect(sent.mismatch).toBeUndefined();
    // the history has it as the visitor's own, beside an agent's message
    await chat.control('POST', '/__sandbox/chat/history', { uid, messages: [{ content: '您好' }] });
    // `loadHistoryMessages` sets `isSend` to 1 when the sender's uid equals the one asked for. The
    // sent message therefore ends in 1, and the one placed by the sandbox keeps null.
    expect((await api.loadHistoryMessages(uid)).map((m) => `${m.content} ${m.isSend}`)).toEqual(['你好 1', '您好 null']);

    await chat.control('POST', '/__sandbox/force', { path: '/api/messages/send', body: '{"message":"refused","status_code":-1}' });
    // `sendMessageRest` returns a fixed result and does not look at the status code; the refusal
    // is visible only in the printed reply. A reply that is not JSON would still throw.
    expect((await api.sendMessageRest(json)).message).toBe('发送消息成功');
    expect(chat.lines).toContain('responseJson {"message":"refused","status_code":-1}');
  });

  it('leaves a message with its content, client type and the addresses of its uploaded photos', async () => {
    const { uid } = await chat.login();
    const api = new OrvaneLeaveMsgHttpApi();
    // The upload comes first because the message must quote the URL it returns; the sandbox
    // refuses a photo address that is not one of its uploads.
    const photo = await api.upload(file('/cache/p.png', 'PNG'));
    expect(await api.submitLeaveMsg('请回电', [photo])).toEqual(new JsonResult('留言成功', 200));
    const [sent] = await chat.requests('/api/leavemsg/create');
    expect(sent.body).toBe(`{"content":"请回电","client":"voltaro_web","imageUrls":["${photo}"]}`);
    expect(sent.mismatch).toBeUndefined();
    // The body above names no visitor, so the stored uid shows that the request's token identified
    // the sender.
    expect(await chat.control('GET', '/__sandbox/chat/leavemsgs')).toEqual([{ visitorUid: uid, content: '请回电', client: 'voltaro_web', imageUrls: [photo] }]);
  });

  it.each([
    { name: 'an empty text is refused by the vendor', content: '', images: [], result: new JsonResult('留言内容不能为空', -1) },
    { name: 'a photo that is not an upload is a contract fault', content: '看图', images: ['https://elsewhere.test/p.png'], result: new JsonResult('sandbox: "imageUrls"[0] "https://elsewhere.test/p.png" is not an uploaded chat image', 400) },
  ])('$name: the result carries the reply\'s status', async ({ content, images, result }) => {
    await chat.login();
    expect(await new OrvaneLeaveMsgHttpApi().submitLeaveMsg(content, images)).toEqual(result);
    // Neither refusal throws, so the list is read back to show that no message was stored.
    expect(await chat.control('GET', '/__sandbox/chat/leavemsgs')).toEqual([]);
  });

  it('an expired token gives a result without a status and announces "invalid_token"', async () => {
    await chat.login();
    await chat.protectedStorage.set(ChatKeys.accessToken, 'sbx-at-expired');
    // Stays undefined if the call rejects, because the helper swallows the rejection; the final
    // comparison then fails.
    let result: JsonResult | undefined;
    expect(await invalidTokenEvents(async () => (result = await new OrvaneLeaveMsgHttpApi().submitLeaveMsg('请回电')))).toBe(1);
    // The refusal has neither "message" nor "status_code", and absent fields are read as null
    // instead of failing the call.
    expect(result).toEqual(new JsonResult(null, null));
  });
});

describe('uploads', () => {
  it('uploads a chat image to the upload origin as "<uid>_<name>", without authorization', async () => {
    const { uid } = await chat.login();
    const result = await new OrvaneMessageHttpApi().uploadImage(file('/data/user/0/cache/c.png', 'PNGDATA'));
    const [sent] = await chat.requests('/visitor/api/upload/image');
    expect(sent.headers.host).toBe(new URL(chat.otherOrigin).host);
    // Uploads pass no headers of their own. This leaves out the token and lets fetch write the
    // multipart content type with its boundary.
    expect(sent.headers.authorization).toBeUndefined();
    // The uid prefix is only in "file_name"; the file part keeps the bare name. The size of 7 is
    // the length of "PNGDATA".
    expect(await partsOf(sent)).toEqual([
      ['file_name', `${uid}_c.png`],
      ['username', uid],
      ['file', { fileName: 'c.png', type: 'application/octet-stream', size: 7 }],
    ]);
    expect(chat.lines).toContain(`uploadImage fileName c.png, username ${uid}, upload Url ${chat.otherOrigin}/visitor/api/upload/image`);
    // the stored file is served back at the returned URL
    expect(await (await fetch(result.data!)).text()).toBe('PNGDATA');
  });

  it('uploads a video as video/mp4 with ".mp4" for ".jpg" in the stored name', async () => {
    const { uid } = await chat.login();
    const result = await new OrvaneMessageHttpApi().uploadVideo(file('/cache/clip.jpg'));
    const [sent] = await chat.requests('/visitor/api/upload/video');
    // Only the stored name changes from ".jpg" to ".mp4"; the file part still carries the name the
    // file has on the device.
    expect(await partsOf(sent)).toEqual([
      ['file_name', `${uid}_clip.mp4`],
      ['username', uid],
      ['file', { fileName: 'clip.jpg', type: 'video/mp4', size: 5 }],
    ]);
    expect(result.data).toMatch(/\/uploads\/chat-1\/.*clip\.mp4$/);
    expect(chat.lines).toContain(`uploadVideo fileName clip.mp4, username ${uid}, upload Url ${chat.otherOrigin}/visitor/api/upload/video`);
  });

  it('uploads a leave-message photo to the web base URL with its bare name', async () => {
    const { uid } = await chat.login();
    const url = await new OrvaneLeaveMsgHttpApi().upload(file('/cache/p.jpg'));
    const [sent] = await chat.requests('/visitor/api/upload/image');
    expect(sent.headers.host).toBe(new URL(settings.baseUrl).host);
    expect(await partsOf(sent)).toEqual([['file_name', 'p.jpg'], ['username', uid], ['file', { fileName: 'p.jpg', type: 'application/octet-stream', size: 5 }]]);
    expect(chat.lines).toContain(`url:${url}`);
    // the base URL decides, not the JSON API's origin
    const { overrideSettings } = await import('../../../core/settings');
    // The base URL is read in the constructor, so the override must be in place before the API
    // object is made.
    const undo = overrideSettings({ baseUrl: chat.otherOrigin });
    try {
      await new OrvaneLeaveMsgHttpApi().upload(file('/cache/q.jpg'));
    } finally {
      // The settings are shared, so they are restored even when the upload fails; otherwise later
      // tests would use the other origin.
      undo();
    }
    expect((await chat.requests('/visitor/api/upload/image'))[1].headers.host).toBe(new URL(chat.otherOrigin).host);
  });

  it('fails the leave-message upload when the reply has no URL', async () => {
    await chat.login();
    await chat.control('POST', '/__sandbox/force', { path: '/visitor/api/upload/image', body: '{"message":"x","status_code":-1,"data":null}' });
    await expect(new OrvaneLeaveMsgHttpApi().upload(file('/cache/p.jpg'))).rejects.toThrow(/upload\.data: missing/);
  });

  it('does not announce "invalid_token" from an upload reply', async () => {
    await chat.login();
    await chat.control('POST', '/__sandbox/force', { path: '/visitor/api/upload/image', body: '{"error":"invalid_token"}' });
    // `uploadFile` parses its reply directly and skips the check that fires the event. Whether the
    // upload itself succeeds does not matter here, as the helper ignores a rejection.
    expect(await invalidTokenEvents(() => new OrvaneMessageHttpApi().uploadImage(file('/c/a.png')))).toBe(0);
  });
});

describe('replies that cannot be read', () => {
  // The first two bodies fail in the strict UTF-8 decoder, the third decodes and fails in the JSON
  // parser. Both stages throw the same error class and differ in the message.
  it.each([
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d]), /not UTF-8/],
    ['a truncated UTF-8 sequence', new Uint8Array([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xe4, 0xbd, 0x22, 0x7d]), /not UTF-8/],
    ['text that is not JSON', new TextEncoder().encode('<html>502</html>'), /not JSON/],
  ])('fail the call on %s', async (_, bytes, message) => {
    // Builds a new Response for each call, because a body can be read only once and the test calls
    // twice: once for the error's class, once for its message.
    const fetchFn = async () => new Response(bytes as BodyInit, { status: 200 });
    const api = new OrvaneThreadHttpApi(fetchFn);
    await expect(api.requestThread(WG(), 'workGroup', WG())).rejects.toThrow(ChatReplyError);
    await expect(api.requestThread(WG(), 'workGroup', WG())).rejects.toThrow(message);
  });

  it('fails on a transport error', async () => {
    // The client awaits fetch outside its own try block, so a transport error reaches the caller
    // unchanged and not as a `ChatReplyError`.
    const api = new OrvaneThreadHttpApi(async () => {
      throw new TypeError('fetch failed');
    });
    await expect(api.requestThread(WG(), 'workGroup', WG())).rejects.toThrow('fetch failed');
  });
});
