/*
 * Checks the chat vendor from outside, over HTTP, against a running sandbox. One group compares
 * the app's default settings with the vendor's constants, the other sends requests that must be
 * refused and looks at the answer. Where a request counts as a mismatch, the test reads the HTTP
 * status from the reply and the reason from the sandbox's request log, so the call has to be
 * finished before the log is read. Tests that need a known visitor register one and fetch a token
 * first.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../src/core/settings';
import { setUpSandbox } from '../core/testing/sandbox_under_test';
import { OAUTH_BASIC, VENDOR } from './vendor_config';

const { control, url } = setUpSandbox();

async function call(path: string, init: RequestInit = {}) {
  const res = await fetch(url() + path, init);
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Takes the newest logged request for the path; its mismatch field holds the reason the vendor
 * gave.
 */
const lastRequest = async (path: string) =>
  ((await control('GET', `/__sandbox/requests?path=${encodeURIComponent(path)}`)).json as { mismatch?: string }[]).at(-1)!;

/**
 * Runs the two steps in the order the vendor needs: register, then trade the new username, which
 * is also the password, for a token.
 */
async function visitorWithToken() {
  const reg = await call(`/visitor/api/username?subDomain=${VENDOR.tenantId}&client=voltaro_web`, { headers: { 'Content-Type': 'application/json' } });
  const visitor = reg.json.data as { uid: string; username: string };
  // No content type is set because fetch adds the form type itself for a URLSearchParams body, and
  // formOf insists on that type.
  const grant = await call('/oauth/token', {
    method: 'POST',
    headers: { Authorization: `Basic ${OAUTH_BASIC}` },
    body: new URLSearchParams({ username: visitor.username, password: visitor.username, grant_type: 'password', scope: 'all' }),
  });
  return { ...visitor, token: grant.json.access_token as string };
}

describe('the app talks to the sandbox vendor with its own defaults', () => {
  it('has the vendor dummy credentials, ids and client types as its setting defaults', () => {
    expect([settings.tenantId, settings.workGroupId, settings.oauthClientCredential, settings.mqttUsername, settings.mqttPassword]).toEqual([
      VENDOR.tenantId,
      VENDOR.workGroupId,
      OAUTH_BASIC,
      VENDOR.mqttUsername,
      VENDOR.mqttPassword,
    ]);
    // Order counts here: the vendor's client list has to run Android, iOS, web.
    expect([settings.visitorClientAndroid, settings.visitorClientIos, settings.visitorClientWeb]).toEqual([...VENDOR.clients]);
    expect(settings.oauthClientCredential).toHaveLength(20);
    expect(settings.mqttPassword).toMatch(/^[a-z]{8}$/);
  });
});

describe('what the sandbox vendor refuses', () => {
  it.each([
    ['registration without the JSON content type', `/visitor/api/username?subDomain=${VENDOR.tenantId}&client=voltaro_web`, {}, /Content-Type/],
    ['registration with an extra query key', `/visitor/api/username?subDomain=${VENDOR.tenantId}&client=voltaro_web&x=1`, { headers: { 'Content-Type': 'application/json' } }, /unexpected x/],
    ['registration with an unknown client type', `/visitor/api/username?subDomain=${VENDOR.tenantId}&client=flutter`, { headers: { 'Content-Type': 'application/json' } }, /unknown client type/],
  ])('records %s as a mismatch', async (_, path, init, reason) => {
    expect((await call(path, init)).status).toBe(400);
    expect((await lastRequest('/visitor/api/username')).mismatch).toMatch(reason);
  });

  it('answers a wrong tenant with a refusal and registers nobody', async () => {
    const reply = await call('/visitor/api/username?subDomain=1&client=voltaro_web', { headers: { 'Content-Type': 'application/json' } });
    expect(reply.json).toMatchObject({ status_code: -1, data: null });
    // An empty list shows that addVisitor was not reached; it holds only while no earlier test has
    // left a visitor in the same world.
    expect((await control('GET', '/__sandbox/chat/visitors')).json).toEqual([]);
  });

  it('refuses a token request in JSON instead of a form', async () => {
    const reply = await call('/oauth/token', { method: 'POST', headers: { Authorization: `Basic ${OAUTH_BASIC}`, 'content-type': 'application/json' }, body: '{"username":"a"}' });
    expect(reply.status).toBe(400);
    expect((await lastRequest('/oauth/token')).mismatch).toMatch(/x-www-form-urlencoded/);
  });

  // Each row fails at a different check. In the last one the spread keeps mid at its first place
  // while changing its value, so the key order still passes and the UUID test is what fails.
  it.each([
    ['keys out of order', (uid: string, topic: string, tid: string) => ({ timestamp: '2025-03-01 10:00:00', mid: '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed', client: 'w', version: '1', type: 'text', user: { uid }, text: { content: 'a' }, thread: { topic, tid } }), /keys must be mid, timestamp/],
    ['another visitor\'s uid', (_: string, topic: string, tid: string) => message('someone', topic, tid), /visitor's uid/],
    ['a mid that is not a UUID', (uid: string, topic: string, tid: string) => ({ ...message(uid, topic, tid), mid: 'm1' }), /version-4 UUID/],
  ])('refuses a REST message with %s', async (_, make, reason) => {
    const v = await visitorWithToken();
    const auth = { authorization: `Bearer ${v.token}` };
    const thread = await call(`/api/thread/request?wId=${VENDOR.workGroupId}&type=workGroup&aId=${VENDOR.workGroupId}&client=voltaro_web`, { headers: auth });
    const t = (thread.json.data as { thread: { topic: string; tid: string } }).thread;
    const reply = await call('/api/messages/send', { method: 'POST', headers: { ...auth, 'content-type': 'application/json' }, body: JSON.stringify({ json: JSON.stringify(make(v.uid, t.topic, t.tid)), client: 'voltaro_web' }) });
    expect(reply.status).toBe(400);
    expect((await lastRequest('/api/messages/send')).mismatch).toMatch(reason);
  });

  // The parts are complete and in order, so the header is what gets the upload refused; the
  // handler tests it before it looks at the form.
  it('refuses an upload that carries an authorization header', async () => {
    const v = await visitorWithToken();
    const form = new FormData();
    form.append('file_name', `${v.uid}_a.png`);
    form.append('username', v.uid);
    form.append('file', new Blob(['x']), 'a.png');
    const reply = await call('/visitor/api/upload/image', { method: 'POST', headers: { authorization: `Bearer ${v.token}` }, body: form });
    expect(reply.status).toBe(400);
    expect((await lastRequest('/visitor/api/upload/image')).mismatch).toMatch(/no authorization/);
  });

  it('refuses control calls with unknown keys', async () => {
    expect((await control('POST', '/__sandbox/chat/thread', { status: 206 })).status).toBe(400);
    expect((await control('POST', '/__sandbox/chat/history', { uid: 'nobody', messages: [] })).status).toBe(404);
  });
});

/**
 * Builds a message that passes every check when given the visitor's own uid, topic and tid. The
 * literal's order matters, because JSON.stringify writes the keys as they stand here. The text 'a'
 * and the timestamp each appear twice and have to agree, so change both places together.
 */
function message(uid: string, topic: string, tid: string) {
  return {
    mid: '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed',
    timestamp: '2025-03-01 10:00:00',
    client: 'voltaro_web',
    version: '1',
    type: 'text',
    user: { uid, nickname: null, avatar: null, extra: { agent: false } },
    text: { content: 'a' },
    thread: { tid, type: 'workgroup', content: 'a', nickname: null, avatar: null, topic, timestamp: '2025-03-01 10:00:00', unreadCount: 0 },
  };
}
