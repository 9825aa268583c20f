/*
 * Exercises request and fileUpload against a recording server and compares three records: what the
 * caller got, what the server received, and what the harness printed or showed to the user. The
 * groups follow a call from HTTP status through envelope to body encoding, shared headers and
 * console output, and end with uploads, which treat status and 401 differently. The shared headers
 * live in apiClient and outlast a single call, so several tests depend on the order in which their
 * requests are made.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { double, JsonTypeError, LosslessNumber } from '../core/json/json_value';
import { JsonEncodeError } from '../core/json/json_text';
import { overrideSettings } from '../core/settings';
import { localFileFromPath } from '../platform/local_file_node';
import {
  apiClient,
  fileUpload,
  HttpStatusError,
  request,
  RequestException,
  SessionEndedError,
  UnreadableReplyError,
  type RequestBody,
} from './request';
import { refusedOrigin } from './testing/recording_server';
import { FakeAppState } from './testing/pipeline_harness';
import { setUpRecordingPipeline } from './testing/recording_pipeline';

/**
 * Both are functions called inside the tests. Exact counts such as one recorded request hold only
 * because a test starts with empty records.
 */
const { server, harness } = setUpRecordingPipeline();

const PATH = '/app/test/call';
/**
 * Fields are given as raw JSON text, so a case can leave out a key, give it the wrong type, or
 * write an integer that a JavaScript number literal would round.
 */
const envelope = (fields: string) => `{${fields}}`;

/** Settles a call and tells what it gave: its value or its error. */
async function outcome(call: Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  // The await has to sit inside the try: it turns a rejection into a returned error, so the tests
  // can inspect failures without a throw ending them.
  try {
    return { value: await call };
  } catch (error) {
    return { error };
  }
}

describe('request: HTTP status', () => {
  // The snack bar tells two kinds of failure apart: a 2xx status other than 200 shows "服务端请求失败",
  // while 404 and 500 show "网络请求失败". Each row brings its own check because some calls resolve and
  // others reject.
  it.each([
    {
      name: '200 with a success envelope resolves with data',
      reply: { status: 200, body: '{"success":true,"errCode":null,"errMsg":null,"data":{"n":1}}' },
      shown: [],
      // Numbers in a reply arrive as LosslessNumber holding their source text, so comparing with a
      // plain 1 would fail.
      check: (o: { value?: unknown }) => expect(o.value).toEqual({ n: new LosslessNumber('1') }),
    },
    {
      name: '201 with a text body fails with that text',
      reply: { status: 201, body: 'created elsewhere', contentType: 'text/plain' },
      shown: [{ snackBar: '服务端请求失败' }],
      // The error carries the server's own words, while the user sees only the general message
      // from the shown column.
      check: (o: { error?: unknown }) => {
        expect(o.error).toBeInstanceOf(RequestException);
        expect((o.error as Error).message).toBe('created elsewhere');
      },
    },
    {
      name: '201 with an envelope body fails with the fixed text',
      reply: { status: 201, body: '{"success":true,"errCode":null,"errMsg":null,"data":null}' },
      shown: [{ snackBar: '服务端请求失败' }],
      // The body says success, yet status 201 already decides the failure; as the body is no plain
      // text, the error falls back to the general message.
      check: (o: { error?: unknown }) => {
        expect(o.error).toBeInstanceOf(RequestException);
        expect((o.error as Error).message).toBe('服务端请求失败');
      },
    },
    {
      name: '204 without a body',
      reply: { status: 204 },
      shown: [{ snackBar: '服务端请求失败' }],
      check: (o: { error?: unknown }) => expect(o.error).toBeInstanceOf(RequestException),
    },
    {
      name: '404 is a transport failure',
      reply: { status: 404, body: 'not found' },
      shown: [{ snackBar: '网络请求失败' }],
      check: (o: { error?: unknown }) => {
        // A status failure is deliberately outside the RequestException family, so a caller
        // catching only refusals will not catch it.
        expect(o.error).toBeInstanceOf(HttpStatusError);
        expect(o.error).not.toBeInstanceOf(RequestException);
        expect((o.error as HttpStatusError).status).toBe(404);
      },
    },
    {
      name: '500 is a transport failure, even with an envelope',
      reply: { status: 500, body: '{"success":false,"errCode":500,"errMsg":"内部错误","data":null}' },
      shown: [{ snackBar: '网络请求失败' }],
      // The envelope's errMsg "内部错误" reaches neither the snack bar nor the error type, because the
      // status is judged before the envelope.
      check: (o: { error?: unknown }) => {
        expect(o.error).toBeInstanceOf(HttpStatusError);
        expect((o.error as HttpStatusError).status).toBe(500);
      },
    },
  ])('$name', async ({ reply, shown, check }) => {
    server().reply(PATH, reply);
    const result = await outcome(request(PATH, {}));
    check(result);
    expect(harness().shown).toEqual(shown);
    // One recorded request means a failed call is not repeated.
    expect(server().requests).toHaveLength(1);
  });

  it('a refused connection shows "网络请求失败" and passes the transport error on', async () => {
    // The origin is a global setting, so it is put back in the finally block; otherwise a failed
    // expectation would leave later tests calling the refused address.
    const restore = overrideSettings({ apiOrigin: await refusedOrigin() });
    try {
      const result = await outcome(request(PATH, { a: 1 }));
      // The transport error reaches the caller in its original type and is not wrapped, although
      // the message has already been shown.
      expect(result.error).toBeInstanceOf(TypeError);
      expect(result.error).not.toBeInstanceOf(RequestException);
      expect(harness().shown).toEqual([{ snackBar: '网络请求失败' }]);
    } finally {
      restore();
    }
  });
});

describe('request: envelope', () => {
  // Three tests share this reply; what differs between them is whether an AppState exists and
  // whether a user is logged in.
  const failure401 = envelope('"success":false,"errCode":401,"errMsg":"登录已过期，请重新登录","data":null');

  // 9007199254740993 is 2^53 + 1; read as a double it would become 9007199254740992 and point to
  // another record. A missing data key must give null, not undefined.
  it.each([
    ['a list in data', envelope('"success":true,"errCode":null,"errMsg":null,"data":[1,"a"]'), [new LosslessNumber('1'), 'a']],
    ['text in data', envelope('"success":true,"data":"ok"'), 'ok'],
    ['no data key', envelope('"success":true'), null],
    ['a 64-bit id kept exact', envelope('"success":true,"data":{"id":9007199254740993}'), { id: new LosslessNumber('9007199254740993') }],
  ])('success with %s', async (_, body, data) => {
    server().replyJson(PATH, body);
    expect(await request(PATH, {})).toEqual(data);
    expect(harness().shown).toEqual([]);
  });

  // The success flag alone makes the reply a refusal: with errCode null the errMsg is still shown
  // and thrown.
  it.each([
    ['an error code', envelope('"success":false,"errCode":1001,"errMsg":"余额不足","data":null'), '余额不足'],
    ['no error code', envelope('"success":false,"errCode":null,"errMsg":"参数错误"'), '参数错误'],
  ])('success false with %s shows errMsg and throws RequestException', async (_, body, text) => {
    harness().setAppState(new FakeAppState('t1'));
    server().replyJson(PATH, body);
    const { error } = await outcome(request(PATH, {}));
    expect(error).toBeInstanceOf(RequestException);
    expect(error).not.toBeInstanceOf(SessionEndedError);
    expect((error as Error).message).toBe(text);
    // The string form is the bare message without an error name in front, so code that prints the
    // error directly shows clean text.
    expect(String(error)).toBe(text);
    expect(harness().shown).toEqual([{ snackBar: text }]);
  });

  it('401 with AppState: alert, logout once it is closed, then a quiet SessionEndedError', async () => {
    const appState = harness().setAppState(new FakeAppState('t1'))!;
    // The definite assignment mark is needed because TypeScript cannot see that a Promise executor
    // runs at once, which sets closeAlert before it is used.
    let closeAlert!: () => void;
    harness().holdAlerts(new Promise<void>((resolve) => (closeAlert = resolve)));
    server().replyJson(PATH, failure401);

    // Not awaited here: the call stays pending until closeAlert runs, so awaiting it at this point
    // would hang the test.
    const pending = outcome(request(PATH, {}));
    // Polling waits for the reply to come back and the alert to open. The list holding nothing
    // else shows that logout has not run while the alert is still open.
    await expect.poll(() => appState.events).toEqual(['alert shown']);
    closeAlert();
    const { error } = await pending;

    expect(appState.events).toEqual(['alert shown', 'alert closed', 'logout']);
    expect(error).toBeInstanceOf(SessionEndedError);
    expect(error).toBeInstanceOf(RequestException);
    expect((error as Error).message).toBe('登录已过期，请重新登录');
    // The alert is the sole message; a snack bar for the same error would show up as a second
    // entry.
    expect(harness().shown).toEqual([{ alert: '登录已过期，请重新登录' }]);
  });

  it('401 with AppState but nobody logged in still alerts and logs out', async () => {
    // The null leaves the state without a logged-in user, which shows that the existence of
    // AppState, not of a session, triggers the alert and the logout.
    const appState = harness().setAppState(new FakeAppState(null))!;
    server().replyJson(PATH, failure401);
    await expect(request(PATH, {})).rejects.toBeInstanceOf(SessionEndedError);
    expect(appState.events).toContain('logout');
    expect(harness().shown).toEqual([{ alert: '登录已过期，请重新登录' }]);
  });

  // Without an AppState there is nothing to log out, and the call resolves with null although the
  // envelope says failure. Callers that run this early must therefore cope with null.
  it('401 before AppState exists resolves with no data and shows nothing', async () => {
    server().replyJson(PATH, failure401);
    expect(await request(PATH, {})).toBeNull();
    expect(harness().shown).toEqual([]);
  });

  // Types are not coerced: "true" and 1 do not count as success, and the text "401" does not start
  // the logout path but makes the reply unreadable. A failure without errMsg is unreadable too,
  // since there would be no text to show.
  it.each([
    ['a list', '[1,2]', /reply: expected a JSON object, got an array/],
    ['a JSON string', '"ok"', /reply: expected a JSON object, got the string "ok"/],
    ['null', 'null', /reply: expected a JSON object, got null/],
    ['text that is not JSON', '<html>busy</html>', /reply: expected a JSON object, got the string "<html>/],
    ['success as text', envelope('"success":"true","data":1'), /reply\.success: expected true or false, got the string "true"/],
    ['success as a number', envelope('"success":1'), /reply\.success: expected true or false, got the number 1/],
    ['no success', envelope('"data":1'), /reply\.success: expected true or false, got nothing/],
    ['a failure without errMsg', envelope('"success":false,"errCode":7'), /reply\.errMsg/],
    ['an errCode that is text', envelope('"success":false,"errCode":"401","errMsg":"x"'), /reply\.errCode: expected an integer/],
  ])('a reply that is %s is unreadable: "服务端请求失败" once, and the call fails like a refusal', async (_, body, message) => {
    harness().setAppState(new FakeAppState('t1'));
    server().replyJson(PATH, body);
    const { error } = await outcome(request(PATH, {}));
    // Belonging to both classes lets a caller handle this like an ordinary refusal, while the
    // cause keeps the path and the value that could not be read.
    expect(error).toBeInstanceOf(UnreadableReplyError);
    expect(error).toBeInstanceOf(RequestException);
    expect((error as Error).message).toBe('服务端请求失败');
    const cause = (error as Error).cause;
    expect(cause).toBeInstanceOf(JsonTypeError);
    expect((cause as Error).message).toMatch(message);
    expect(harness().shown).toEqual([{ snackBar: '服务端请求失败' }]);
  });
});

describe('request: bodies and shared headers', () => {
  // A function rather than a value, so that it looks up the latest request each time it is called.
  const sent = () => server().requests[server().requests.length - 1];

  // An empty map and a missing body differ on the wire, "{}" against no text, but neither prints a
  // params line nor changes the content type. A map whose values are all null counts as non-empty
  // and does both. double(3) is written as 3.0 while a plain 12 stays an integer, and the bigint
  // keeps its last digit.
  it.each<{ name: string; body: RequestBody | undefined; raw: string; params: string | null; contentType: string }>([
    { name: 'an empty map', body: {}, raw: '{}', params: null, contentType: 'application/json; charset=utf-8' },
    { name: 'no body', body: undefined, raw: '', params: null, contentType: 'application/json; charset=utf-8' },
    {
      name: 'all nulls',
      body: { memberId: null, nickname: null },
      raw: '{"memberId":null,"nickname":null}',
      params: 'params: {"memberId":null,"nickname":null}',
      contentType: 'application/json',
    },
    {
      name: 'a double 3',
      body: { amount: double(3), id: 12, note: 'a"b' },
      raw: '{"amount":3.0,"id":12,"note":"a\\"b"}',
      params: 'params: {"amount":3.0,"id":12,"note":"a\\"b"}',
      contentType: 'application/json',
    },
    {
      name: 'a 64-bit integer and nested values in map order',
      body: { z: 9007199254740993n, a: [1, { y: true }] },
      raw: '{"z":9007199254740993,"a":[1,{"y":true}]}',
      params: 'params: {"z":9007199254740993,"a":[1,{"y":true}]}',
      contentType: 'application/json',
    },
  ])('$name', async ({ body, raw, params, contentType }) => {
    // No reply is scripted, so this relies on the server's default answer being read as a success;
    // otherwise the await would throw.
    await request(PATH, body);
    expect(sent().method).toBe('POST');
    expect(sent().text).toBe(raw);
    expect(sent().headers['content-type']).toBe(contentType);
    expect(harness().lines.filter((line) => line.startsWith('params: '))).toEqual(params ? [params] : []);
  });

  // The order of steps is visible here: the "request" line is printed first, then encoding fails,
  // so there is no params line and nothing is sent.
  it.each([
    ['NaN', { amount: Number.NaN }],
    ['Infinity', { amount: Number.POSITIVE_INFINITY }],
    ['a function', { run: (() => 1) as unknown as RequestBody[string] }],
  ])('a body holding %s fails before sending and shows nothing', async (_, body) => {
    const { error } = await outcome(request(PATH, body));
    expect(error).toBeInstanceOf(JsonEncodeError);
    expect(server().requests).toHaveLength(0);
    expect(harness().shown).toEqual([]);
    expect(harness().lines).toEqual([`request ${server().origin}${PATH}`]);
    // Encoding has to succeed before the shared header changes; a rejected body must not alter the
    // content type of later calls.
    expect(apiClient.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('changes "content-type" once, at the first non-empty body, and keeps it', async () => {
    const seen: (string | undefined)[] = [];
    // The order of bodies is the point of the test. The third one switches the shared header, and
    // the two after it would send the charset form again if the header were worked out per call.
    for (const body of [undefined, {}, { a: 1 }, undefined, {}] as (RequestBody | undefined)[]) {
      await request(PATH, body);
      seen.push(sent().headers['content-type']);
    }
    expect(seen).toEqual([
      'application/json; charset=utf-8',
      'application/json; charset=utf-8',
      'application/json',
      'application/json',
      'application/json',
    ]);
  });

  // The token is taken from the current user at each call and must also be removed again, because
  // the shared headers would otherwise keep the last one.
  it('sends "x-app-token" of the logged-in user only: none after a logout, none for a user without a token', async () => {
    await request(PATH, {});
    expect(sent().headers['x-app-token']).toBeUndefined();

    const appState = harness().setAppState(new FakeAppState('token-a'))!;
    await request(PATH, {});
    expect(sent().headers['x-app-token']).toBe('token-a');

    // the login request of the next member goes out under no session
    await appState.logout();
    await request('/app/login/loginByPwd', { account: 'a', device: 'd', pwd: 'p' });
    expect(sent().headers['x-app-token']).toBeUndefined();

    // Setting the user directly gives the shared headers a token, so the next step can show that a
    // null token clears it.
    appState.user = { token: 'token-b' };
    await request(PATH, {});
    expect(sent().headers['x-app-token']).toBe('token-b');

    // a logged-in record without a token does not borrow the one before it
    appState.user = { token: null };
    await request(PATH, {});
    expect(sent().headers['x-app-token']).toBeUndefined();
  });

  // Nothing is awaited between the two calls, so the first must take its token and its own copy of
  // the headers before it first yields. If it read the shared headers later, both requests could
  // carry "second".
  it('each call carries the headers as they stood when it was sent', async () => {
    const appState = harness().setAppState(new FakeAppState('first'))!;
    const one = request(PATH, {});
    appState.user = { token: 'second' };
    const two = request(PATH, {});
    await Promise.all([one, two]);
    // The two requests may arrive in either order, hence the sort.
    expect(server().requests.map((r) => r.headers['x-app-token']).sort()).toEqual(['first', 'second']);
  });
});

describe('request: console lines', () => {
  // Masking goes by key name, at nested levels too, as the token inside "list" shows. A null stays
  // null, so the log still tells a missing value from a hidden one. Params print as JSON, replies
  // in an unquoted map form that keeps number text such as 3.50. ORIGIN stands for the server's
  // address, which is known only once the test runs.
  it.each([
    {
      name: 'login: password in, token and session key out',
      path: '/app/login/loginByPwd',
      body: { account: '13800138000', device: 'dev-1', pwd: '123456' },
      reply:
        '{"success":true,"errCode":null,"errMsg":null,"data":{"account":"13800138000","memberId":1,"sessionKey":"sk-9","token":"tk-9","price":3.50}}',
      lines: [
        'request ORIGIN/app/login/loginByPwd',
        'params: {"account":"13800138000","device":"dev-1","pwd":"***"}',
        'response ORIGIN/app/login/loginByPwd: {success: true, errCode: null, errMsg: null, data: {account: 13800138000, memberId: 1, sessionKey: ***, token: ***, price: 3.50}}',
      ],
    },
    {
      name: 'bind mobile: both SMS codes and the pay password',
      path: '/app/member/bindMobile',
      body: { areaCode: '86', code: '482913', mobile: '13700137000', oldCode: '110220', paypwd: '654321' },
      reply: '{"success":false,"errCode":1,"errMsg":"验证码错误","data":null}',
      lines: [
        'request ORIGIN/app/member/bindMobile',
        'params: {"areaCode":"86","code":"***","mobile":"13700137000","oldCode":"***","paypwd":"***"}',
        'response ORIGIN/app/member/bindMobile: {success: false, errCode: 1, errMsg: 验证码错误, data: null}',
      ],
    },
    {
      name: 'pay password and a null code',
      path: '/app/member-charge-record/startCharge',
      body: { code: null, payPwd: '123456', payType: 1, list: [{ token: 'x' }] },
      reply: '{"success":true,"data":[{"a":null}]}',
      lines: [
        'request ORIGIN/app/member-charge-record/startCharge',
        'params: {"code":null,"payPwd":"***","payType":1,"list":[{"token":"***"}]}',
        'response ORIGIN/app/member-charge-record/startCharge: {success: true, data: [{a: null}]}',
      ],
    },
    {
      name: 'real name: the name, document number and photos, in the request and in the reply',
      path: '/app/member/idcard/update',
      body: { account: '13900139000', id: 7, idno: '310101199001011234', imgBack: '/uploads/2/b.png', imgFront: '', realname: '李四', type: 1 },
      reply:
        '{"success":true,"data":{"account":"13900139000","idno":"310101199001011234","imgBack":"/uploads/2/b.png","imgFront":null,"notes":"照片模糊","realname":"李四","state":0}}',
      lines: [
        'request ORIGIN/app/member/idcard/update',
        'params: {"account":"13900139000","id":7,"idno":"***","imgBack":"***","imgFront":"***","realname":"***","type":1}',
        'response ORIGIN/app/member/idcard/update: {success: true, data: {account: 13900139000, idno: ***, imgBack: ***, imgFront: null, notes: 照片模糊, realname: ***, state: 0}}',
      ],
    },
    {
      name: 'the region tree is not printed',
      path: '/app/region/all',
      body: undefined,
      reply: '{"success":true,"data":[]}',
      lines: ['request ORIGIN/app/region/all'],
    },
  ] as { name: string; path: string; body: RequestBody | undefined; reply: string; lines: string[] }[])(
    '$name',
    async ({ path, body, reply, lines }) => {
      server().replyJson(path, reply);
      // The bind mobile reply is a refusal and would throw; outcome absorbs that, since only the
      // printed lines matter here.
      await outcome(request(path, body));
      expect(harness().lines).toEqual(lines.map((line) => line.replace('ORIGIN', server().origin)));
    },
  );

  // Masking applies to the printed copy only; if it touched the body itself, the server would
  // receive "***" as the password.
  it('sends the secrets unmasked', async () => {
    await request('/app/password/paypwd', { code: '111222', paypwd: '123456' });
    expect(server().requests[0].text).toBe('{"code":"111222","paypwd":"123456"}');
  });

  it('prints a reply that is not JSON as its text', async () => {
    server().reply(PATH, { status: 201, body: 'plain words', contentType: 'text/plain' });
    await outcome(request(PATH));
    expect(harness().lines).toEqual([`request ${server().origin}${PATH}`, `response ${server().origin}${PATH}: plain words`]);
  });
});

describe('fileUpload', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'voltaro-upload-'));
    // Bytes such as 0xff are not valid UTF-8, so an upload that passed the file through text would
    // change them and fail the comparison below.
    await writeFile(join(dir, 'photo.jpg'), Buffer.from([0xff, 0xd8, 0x00, 0x01, 0x7f]));
  });
  // Returning the promise makes Vitest wait for the removal.
  afterAll(() => rm(dir, { recursive: true, force: true }));
  const UPLOAD = '/api/common/file/upload';

  it('posts the file as the multipart part "file" with the shared headers', async () => {
    harness().setAppState(new FakeAppState('tk-up'));
    await request(PATH, {}); // the token reaches the shared headers through a request
    server().replyJson(UPLOAD, '{"success":true,"errCode":null,"errMsg":null,"data":{"savePath":"/up/1.jpg","url":"http://h/up/1.jpg"}}');
    // Setting the length empties the array in place, dropping the lines of the preparatory request
    // so that the exact check at the end sees the upload alone.
    harness().lines.length = 0;

    const uploaded = await fileUpload(localFileFromPath(join(dir, 'photo.jpg')));

    expect(uploaded).toEqual({ savePath: '/up/1.jpg', url: 'http://h/up/1.jpg' });
    // Index 0 is the preparatory request; the upload is the second one recorded.
    const sent = server().requests[1];
    expect(sent.path).toBe(UPLOAD);
    expect(sent.headers['x-app-token']).toBe('tk-up');
    // The multipart type has to replace the shared JSON content type, and its boundary is captured
    // because it is needed to find the end of the part.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(sent.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeTruthy();
    // latin1 maps each byte to one character, so the binary content can be searched as a string
    // without loss.
    const raw = sent.body.toString('latin1');
    expect(raw).toContain('Content-Disposition: form-data; name="file"; filename="photo.jpg"');
    expect(raw).toContain('Content-Type: application/octet-stream');
    // The blank line ends the part's headers, the five file bytes follow unchanged, and the
    // closing boundary comes straight after them.
    expect(raw).toContain('\r\n\r\n\xff\xd8\x00\x01\x7f\r\n--' + boundary + '--');
    expect(raw.match(/Content-Disposition/g)).toHaveLength(1);
    // An upload prints just the data it got back, without the request and response lines that
    // request writes.
    expect(harness().lines).toEqual(['{savePath: /up/1.jpg, url: http://h/up/1.jpg}']);
  });

  // The personal option affects the printed line only; the caller still gets the real savePath and
  // url.
  it('prints where a personal document went only masked', async () => {
    server().replyJson(UPLOAD, '{"success":true,"errCode":null,"errMsg":null,"data":{"savePath":"/up/2.jpg","url":"http://h/up/2.jpg"}}');
    const uploaded = await fileUpload(localFileFromPath(join(dir, 'photo.jpg')), { personal: true });
    expect(uploaded).toEqual({ savePath: '/up/2.jpg', url: 'http://h/up/2.jpg' });
    expect(harness().lines).toEqual(['{savePath: ***, url: ***}']);
  });

  // Uploads handle refusals more simply than request does: 401 brings no alert and no logout, and
  // a reply without a success key is a refusal with its errMsg, where request would call it
  // unreadable.
  it.each([
    ['401', '{"success":false,"errCode":401,"errMsg":"登录已过期，请重新登录","data":null}', '登录已过期，请重新登录'],
    ['a refusal', '{"success":false,"errCode":500,"errMsg":"文件过大","data":null}', '文件过大'],
    ['no success key', '{"errMsg":"上传失败"}', '上传失败'],
  ])('a reply of %s shows only a snack bar and fails with RequestException', async (_, body, text) => {
    const appState = harness().setAppState(new FakeAppState('tk'))!;
    server().replyJson(UPLOAD, body);
    const { error } = await outcome(fileUpload(localFileFromPath(join(dir, 'photo.jpg'))));
    expect(error).toBeInstanceOf(RequestException);
    expect(error).not.toBeInstanceOf(SessionEndedError);
    expect((error as Error).message).toBe(text);
    expect(harness().shown).toEqual([{ snackBar: text }]);
    expect(appState.events).toEqual([]);
  });

  // A 201 that makes request fail is accepted here, and the envelope in its body decides.
  it('does not examine a 2xx status', async () => {
    server().reply(UPLOAD, { status: 201, body: '{"success":true,"data":{"savePath":"s","url":"u"}}' });
    expect(await fileUpload(localFileFromPath(join(dir, 'photo.jpg')))).toEqual({ savePath: 's', url: 'u' });
  });

  // The scripts are functions because the table is built before the server is available. Both
  // failures, one from the server and one from reading the local file, leave it to the caller to
  // tell the user.
  it.each([
    ['a 500 status', () => server().reply(UPLOAD, { status: 500 }), join('photo.jpg'), HttpStatusError],
    ['a missing file', () => undefined, 'gone.jpg', Error],
  ])('%s propagates without a message', async (_, script, name, type) => {
    script();
    const { error } = await outcome(fileUpload(localFileFromPath(join(dir, name))));
    expect(error).toBeInstanceOf(type);
    expect(error).not.toBeInstanceOf(RequestException);
    expect(harness().shown).toEqual([]);
    expect(harness().lines).toEqual([]);
  });

  // Success in the envelope is not enough: a numeric savePath is rejected, not turned into text,
  // and unlike the transport failures above this one does show a snack bar.
  it('a reply whose data is of the wrong shape is unreadable', async () => {
    server().replyJson(UPLOAD, '{"success":true,"data":{"savePath":12}}');
    const { error } = await outcome(fileUpload(localFileFromPath(join(dir, 'photo.jpg'))));
    expect(error).toBeInstanceOf(UnreadableReplyError);
    expect(((error as Error).cause as Error).message).toMatch(/UploadFile\.savePath: expected a string/);
    expect(harness().shown).toEqual([{ snackBar: '服务端请求失败' }]);
  });
});
