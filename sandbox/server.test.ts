/*
 * Drives one running sandbox over real HTTP and checks its router, seeded data, control API and
 * static files. The server starts once on a free port with a small temporary app, and gains an
 * echo route that returns what the router handed it. Since the tests share that server, a reset
 * through the control API runs before each one. Replies are mostly compared as raw text or parsed
 * envelopes, and the request log is read back to see what the sandbox recorded.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok } from './core/backend';
import { sendSmsCode } from './core/state';
import { DEMO_MEMBER, SECOND_MEMBER } from './data/seed';
import { startSandbox, type Sandbox } from './server';

/**
 * Both are set in beforeAll and shared by the tests, so a route registered on the sandbox inside
 * one test is still there for the later ones.
 */
let sandbox: Sandbox;
let dist: string;

// The app files must exist before the static tests ask for them. The echo route is added once,
// after startup, and the resets between tests leave it in place.
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'voltaro-dist-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>Voltaro</title>');
  await writeFile(join(dist, 'assets', 'app.js'), 'console.log(1)');
  sandbox = await startSandbox({ distDir: dist, quiet: true });
  // a route of the kind the endpoint families add, to exercise shapes and the token check
  sandbox.backend.route(
    '/app/test/echo/{id}',
    [
      ['amount', 'double'],
      ['page', 'int'],
    ],
    ({ params, member, body }) => ok({ id: params.id, member: member?.id ?? null, body }),
  );
});
// The server is closed first, so nothing is still reading the directory when it is removed.
afterAll(async () => {
  await sandbox.close();
  await rm(dist, { recursive: true, force: true });
});
// The arrow returns the promise, so the runner waits for the reset to finish before the test sends
// its first request.
beforeEach(() => control('POST', '/__sandbox/reset'));

/**
 * The body goes out as the exact text given, because number spelling and key order matter to the
 * router. Leaving it out sends no body at all. Headers passed in are spread last and so win over
 * the JSON content type.
 */
async function post(path: string, body?: string, headers: Record<string, string> = {}) {
  const res = await fetch(sandbox.url + path, { method: 'POST', body, headers: { 'content-type': 'application/json', ...headers } });
  return { status: res.status, text: await res.text() };
}

/**
 * An undefined body stays undefined, since fetch throws on a GET that has one. The JSON is typed
 * never so that a caller can cast it to the shape it expects.
 */
async function control(method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(sandbox.url + path, { method, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as never };
}

/**
 * Parsing throws on empty or broken text, so tests that force such replies compare the raw text
 * instead.
 */
const envelope = (text: string) => JSON.parse(text) as { success: boolean; errCode: number | null; errMsg: string | null; data: never };
/**
 * Asks the log for one path, encoded because it travels inside a query string. Entries come oldest
 * first, so index 0 is the first request since the reset.
 */
const requests = async (path: string) =>
  (await control('GET', `/__sandbox/requests?path=${encodeURIComponent(path)}`)).json as {
    method: string;
    body: string;
    headers: Record<string, string>;
    mismatch?: string;
    forced?: boolean;
    status: number;
    time: number;
  }[];
const token = { 'x-app-token': DEMO_MEMBER.token };

describe('backend router', () => {
  it('answers a matching body with the envelope and passes the placeholder and member', async () => {
    // The reply is compared as text on purpose: JSON.parse turns 3.0 into 3, which would hide
    // whether the double kept its decimal point on the way through.
    const reply = await post('/app/test/echo/12', '{"amount":3.0,"page":1}', token);
    expect(reply.status).toBe(200);
    expect(reply.text).toBe(
      '{"success":true,"errCode":null,"errMsg":null,"data":{"id":"12","member":10001,"body":{"amount":3.0,"page":1}}}',
    );
  });

  // The bodies are written as literal text because JSON.stringify could not produce them: it
  // prints 3.0 as 3. Each row breaks one rule of the echo route's declaration, amount as double
  // and then page as int.
  it.each([
    ['an integer given 3.0', '{"amount":3.0,"page":1.0}', /"page" must be an integer/],
    ['a double given 3', '{"amount":3,"page":1}', /"amount" must be a double/],
    ['keys in the wrong order', '{"page":1,"amount":3.0}', /out of order/],
    ['a missing key', '{"amount":3.0}', /missing "page"/],
    ['an extra key', '{"amount":3.0,"page":1,"size":20}', /unexpected "size"/],
  ])('refuses %s with errCode 400 and logs the mismatch', async (_, body, reason) => {
    const reply = envelope((await post('/app/test/echo/1', body, token)).text);
    expect(reply.success).toBe(false);
    expect(reply.errCode).toBe(400);
    expect(reply.errMsg).toMatch(/^sandbox: /);
    expect(reply.errMsg).toMatch(reason);
    // The test sent a single request to this path since the reset, so the first entry is the
    // refused one.
    const [logged] = await requests('/app/test/echo/1');
    expect(logged.body).toBe(body);
    expect(logged.mismatch).toMatch(reason);
  });

  // The body is valid in both rows, which leaves the token as the sole reason for the refusal.
  it.each([
    ['no token', {}],
    ['a stale token', { 'x-app-token': 'expired-token' }],
  ])('answers %s with errCode 401', async (_, headers) => {
    const reply = envelope((await post('/app/test/echo/1', '{"amount":1.5,"page":1}', headers)).text);
    expect(reply).toEqual({ success: false, errCode: 401, errMsg: '登录已过期，请重新登录', data: null });
  });

  it('answers an unknown path with 404 and records it', async () => {
    const reply = await post('/app/nothing/here', '{}');
    expect(reply.status).toBe(404);
    // The log entry is made even though no route took the request, and its mismatch names both
    // method and path.
    expect((await requests('/app/nothing/here'))[0].mismatch).toBe('no route for POST /app/nothing/here');
  });
});

describe('seeded paths', () => {
  it.each([
    [DEMO_MEMBER.account, DEMO_MEMBER.pwd, 10001],
    [SECOND_MEMBER.account, SECOND_MEMBER.pwd, 10002],
  ])('logs %s in with a token that then works', async (account, pwd, memberId) => {
    // No token is sent here, so this also shows that login is open to callers without one.
    const reply = envelope((await post('/app/login/loginByPwd', JSON.stringify({ account, device: 'web-1', pwd }))).text);
    expect(reply.success).toBe(true);
    const user = reply.data as Record<string, unknown>;
    // JSON.parse keeps the order in which string keys arrive, so comparing the key list pins the
    // order of the fields as well as their names.
    expect(Object.keys(user)).toEqual(['account', 'areaCode', 'headUrl', 'memberId', 'mobile', 'recode', 'sessionKey', 'token']);
    expect(user.memberId).toBe(memberId);
    // The echo returns the id of the member the router resolved, so a token issued to the wrong
    // member would fail here, not just an invalid one.
    const echo = envelope((await post('/app/test/echo/1', '{"amount":1.5,"page":1}', { 'x-app-token': String(user.token) })).text);
    expect(echo.data).toMatchObject({ member: memberId });
  });

  it('refuses a wrong password', async () => {
    const reply = envelope((await post('/app/login/loginByPwd', '{"account":"13800138000","device":"d","pwd":"000000"}')).text);
    expect(reply).toMatchObject({ success: false, errMsg: '账号或密码错误' });
  });

  // An absent body and an empty object are different requests to this route: the first gets the
  // tree, while the two characters {} are refused.
  it('sends the region tree for a request without a body, and refuses one with a body', async () => {
    const tree = envelope((await post('/app/region/all')).text).data as {
      name: string;
      provinceCode: string;
      citys: { cityCode: string; areas: { areaCode: string }[] }[];
    }[];
    const shanghai = tree.find((p) => p.provinceCode === '310000')!;
    expect(shanghai.citys.map((c) => c.cityCode)).toContain('310100');
    expect(shanghai.citys[0].areas.length).toBeGreaterThan(0);
    expect(envelope((await post('/app/region/all', '{}')).text).errMsg).toMatch(/sandbox: expected no body/);
  });

  // Calls fetch directly because post would set a JSON content type, whereas fetch must write the
  // multipart boundary itself. Byte 250 is not valid UTF-8 on its own, so a store that passed
  // through text would change it. The space in the name becomes an underscore, and the file is
  // served as image/png although the part declared application/octet-stream.
  it('stores an upload and serves it back', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3, 250])], { type: 'application/octet-stream' }), 'a b.png');
    const res = await fetch(`${sandbox.url}/api/common/file/upload`, { method: 'POST', body: form, headers: token });
    const reply = envelope(await res.text());
    const { savePath, url } = reply.data as { savePath: string; url: string };
    expect(savePath).toMatch(/^\/uploads\/1\/a_b\.png$/);
    expect(url).toBe(sandbox.url + savePath);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([1, 2, 3, 250]);
  });

  // Appending a string creates a part without a file name, which is refused even under the right
  // name. The second row is a real file under the wrong name, so the two rows fail on separate
  // checks.
  it.each([
    ['a text part', () => { const f = new FormData(); f.append('file', 'text'); return f; }, /must be a file/],
    ['a wrongly named part', () => { const f = new FormData(); f.append('image', new Blob(['x']), 'x.jpg'); return f; }, /exactly one multipart part "file"/],
  ])('refuses an upload with %s', async (_, makeForm, reason) => {
    const res = await fetch(`${sandbox.url}/api/common/file/upload`, { method: 'POST', body: makeForm(), headers: token });
    expect(envelope(await res.text()).errMsg).toMatch(reason);
  });
});

describe('control API', () => {
  const BODY = '{"amount":1.5,"page":1}';

  // The rows cover the three kinds of forced answer: a status alone has an empty body, an errCode
  // is wrapped in the failure envelope under status 200, and a body is sent exactly as given, even
  // when it is not JSON.
  it.each([
    {
      name: 'an HTTP status',
      force: { status: 500 },
      expected: { status: 500, text: '' },
    },
    {
      name: 'an envelope failure',
      force: { errCode: 1001, errMsg: '余额不足' },
      expected: { status: 200, text: '{"success":false,"errCode":1001,"errMsg":"余额不足","data":null}' },
    },
    {
      name: 'a raw body with a status',
      force: { status: 201, body: 'not json at all' },
      expected: { status: 201, text: 'not json at all' },
    },
  ])('forces $name on the next request only', async ({ force, expected }) => {
    expect((await control('POST', '/__sandbox/force', { path: '/app/test/echo/5', ...force })).status).toBe(200);
    expect(await post('/app/test/echo/5', BODY, token)).toEqual(expected);
    // With times left out the forced reply is spent after one use, so the same request now reaches
    // the route.
    const again = envelope((await post('/app/test/echo/5', BODY, token)).text);
    expect(again.success).toBe(true);
    const log = await requests('/app/test/echo/5');
    // An entry may lack the forced flag, and the fallback to false makes the two entries
    // comparable.
    expect(log.map((e) => e.forced ?? false)).toEqual([true, false]);
  });

  // The first two requests use up the count and the third gets the real answer. The first body
  // lacks amount, which the caller cannot tell from the forced 401, but the log still holds the
  // mismatch.
  it('forces a reply `times` times, still logging a mismatched body', async () => {
    await control('POST', '/__sandbox/force', { path: '/app/test/echo/7', errCode: 401, errMsg: '登录已过期，请重新登录', times: 2 });
    for (let i = 0; i < 2; i++) expect(envelope((await post('/app/test/echo/7', '{"page":1}', token)).text).errCode).toBe(401);
    expect(envelope((await post('/app/test/echo/7', BODY, token)).text).success).toBe(true);
    expect((await requests('/app/test/echo/7'))[0].mismatch).toMatch(/missing "amount"/);
  });

  // The forced body is cut off in the middle of its JSON, so a client sees a broken answer to a
  // change that did happen. Station 2 must be absent from the favorites beforehand, otherwise
  // finding it afterwards would prove nothing.
  it('with afterHandler the route runs first (its change stays) and the forced reply goes out in place of its answer', async () => {
    const favorites = async () =>
      (envelope((await post('/app/member-collection/page', '{"lat":31.23,"lng":121.47,"page":1,"size":20}', token)).text).data as { rows: { id: number }[] }).rows.map(
        (row) => row.id,
      );
    expect(await favorites()).not.toContain(2);
    await control('POST', '/__sandbox/force', { path: '/app/member-collection/create', body: '{"success":true,"data":71', afterHandler: true });
    expect(await post('/app/member-collection/create', '{"chargingStationId":2,"memberId":null}', token)).toEqual({ status: 200, text: '{"success":true,"data":71' });
    expect(await favorites()).toContain(2);
    expect((await requests('/app/member-collection/create')).map((e) => e.forced ?? false)).toEqual([true]);
  });

  // The force names only a delay, so the route's own answer still comes back. The bound is 140
  // rather than 150 to leave room for timer rounding.
  it('delays the real answer by delayMs', async () => {
    await control('POST', '/__sandbox/force', { path: '/app/test/echo/8', delayMs: 150 });
    const started = Date.now();
    const reply = envelope((await post('/app/test/echo/8', BODY, token)).text);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.success).toBe(true);
  });

  // Each row has one fault, so the pattern can name the key to blame. The empty body beside
  // afterHandler is valid text, which leaves the word "yes" as the fault.
  it.each([
    [{ status: 500 }, /"path"/],
    [{ path: '/x', status: 99 }, /"status" must be an integer from 100/],
    [{ path: '/x', times: 0 }, /"times"/],
    [{ path: '/x', body: { a: 1 } }, /"body" must be text/],
    [{ path: '/x', body: '', afterHandler: 'yes' }, /"afterHandler" must be true or false/],
    [{ path: '/x', statusCode: 500 }, /unknown keys statusCode/],
  ])('refuses the force %j', async (force, reason) => {
    const reply = await control('POST', '/__sandbox/force', force);
    expect(reply.status).toBe(400);
    expect((reply.json as { error: string }).error).toMatch(reason);
  });

  // The trailing zero in 2.50 would vanish if the log stored a parsed and reprinted body, so
  // equality here shows the original text is kept.
  it('logs method, headers and the raw body text, oldest first', async () => {
    await post('/app/test/echo/9', '{"amount":2.50,"page":2}', { ...token, 'x-extra': 'yes' });
    await post('/app/test/echo/9', BODY, token);
    const log = await requests('/app/test/echo/9');
    expect(log.map((e) => e.body)).toEqual(['{"amount":2.50,"page":2}', BODY]);
    expect(log[0]).toMatchObject({ method: 'POST', status: 200 });
    expect(log[0].headers).toMatchObject({ 'x-app-token': DEMO_MEMBER.token, 'x-extra': 'yes' });
  });

  // Each kind of state is changed before the reset, then checked after it. The token from the
  // login must stop working while the seeded one goes on.
  it('reset returns to the seed: log, forced replies, tokens and clock', async () => {
    const login = envelope((await post('/app/login/loginByPwd', '{"account":"13800138000","device":"d","pwd":"123456"}')).text);
    const fresh = { 'x-app-token': String((login.data as { token: string }).token) };
    await control('POST', '/__sandbox/force', { path: '/app/test/echo/1', status: 500 });
    await control('POST', '/__sandbox/clock', { advanceMs: 3_600_000 });
    await control('POST', '/__sandbox/reset');

    expect(await requests('/app/login/loginByPwd')).toEqual([]);
    // This is the first request to the forced path after the reset. A surviving force would answer
    // it with an empty 500, and parsing that would throw.
    expect(envelope((await post('/app/test/echo/1', BODY, fresh)).text).errCode).toBe(401);
    expect(envelope((await post('/app/test/echo/1', BODY, token)).text).success).toBe(true);
    const { now } = (await control('GET', '/__sandbox/clock')).json as { now: number };
    // The clock had been moved an hour ahead, so a gap below five seconds means the offset is
    // gone.
    expect(Math.abs(now - Date.now())).toBeLessThan(5_000);
  });

  // The advance is one day in milliseconds. The real time is taken before the call, so the lower
  // bound holds however long the requests take.
  it('moves the clock, and request times follow it', async () => {
    const before = Date.now();
    const { now } = (await control('POST', '/__sandbox/clock', { advanceMs: 86_400_000 })).json as { now: number };
    expect(now).toBeGreaterThanOrEqual(before + 86_400_000);
    await post('/app/test/echo/1', BODY, token);
    expect((await requests('/app/test/echo/1'))[0].time).toBeGreaterThanOrEqual(before + 86_400_000);
  });

  // Before any code is sent the answer is 404. The codes are then made directly on the running
  // sandbox's state, which works because server and test share a process, and the second one is
  // the one reported.
  it('tells the last SMS code sent to a mobile', async () => {
    expect((await control('GET', '/__sandbox/sms?mobile=13800138000')).status).toBe(404);
    sendSmsCode(sandbox.runtime.state, '13800138000');
    const code = sendSmsCode(sandbox.runtime.state, '13800138000');
    expect((await control('GET', '/__sandbox/sms?mobile=13800138000')).json).toMatchObject({ code });
  });

  // Registers a control after the server has started, showing that the table is consulted per
  // request; a path nobody registered still gets 404.
  it('takes control calls that families register', async () => {
    sandbox.control.route('POST', '/__sandbox/test/{id}', ({ params, body }) => ({ json: { id: params.id, body } }));
    expect((await control('POST', '/__sandbox/test/4', { a: 1 })).json).toEqual({ id: '4', body: { a: 1 } });
    expect((await control('POST', '/__sandbox/unknown')).status).toBe(404);
  });
});

// Paths that name no file get the index page, but a missing asset gets 404, so a script tag never
// receives HTML. An asset asked for below a deeper page path is still found. In the last row the
// encoded slashes keep fetch from resolving the dots, so the path reaches the server as written
// and ends at the index page.
describe('static app', () => {
  it.each([
    ['/', 200, 'text/html', '<title>Voltaro</title>'],
    ['/?harness=request', 200, 'text/html', '<title>Voltaro</title>'],
    ['/some/page', 200, 'text/html', '<title>Voltaro</title>'],
    ['/assets/app.js', 200, 'text/javascript', 'console.log(1)'],
    ['/some/assets/app.js', 200, 'text/javascript', 'console.log(1)'],
    ['/assets/missing.js', 404, 'text/plain', 'not found'],
    ['/..%2f..%2f..%2fetc%2fpasswd', 200, 'text/html', '<title>Voltaro</title>'],
  ])('GET %s', async (path, status, type, content) => {
    const res = await fetch(sandbox.url + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(content);
  });

  // Checks the bound address as well as the URL, since the URL alone is just text the server
  // composed.
  it('listens on loopback only', () => {
    expect(sandbox.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(sandbox.server.address()).toMatchObject({ address: '127.0.0.1' });
  });
});
