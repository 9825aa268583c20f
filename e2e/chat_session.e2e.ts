/*
 * Checks in a browser, against the sandbox, how the chat session comes up on a first start, after
 * a reload, and when the broker is down at launch. Both tests reduce the sandbox's request log to
 * short strings, so the order and number of requests can be compared as plain arrays. They poll
 * until the awaited entry shows up and then compare slices of the trail, because entries from
 * before a reload or an outage stay in the log.
 */
import type { LoggedRequest } from '../sandbox/core/request_log';
import { expect, test, type SandboxControl } from './support/fixtures';
import { acceptPrivacyTerms } from './support/log_in';

const CHAT_PATHS = ['/visitor/api/username', '/oauth/token', '/wechat/token', '/websocket'];

/** The chat's requests at the sandbox, in order: REST calls by path, the broker's as "CONNECT <client id>" or "upgrade <status>". */
async function chatTrail(sandbox: SandboxControl): Promise<string[]> {
  const all = await sandbox.requests();
  // The method is tested before the path, so a CONNECT logged under /websocket keeps its client
  // id: id "7/voltaro_web" with status 0 becomes "CONNECT 7/voltaro_web 0".
  return all
    .filter((r) => CHAT_PATHS.includes(r.path) || r.path.includes('deviceInfo'))
    .map((r: LoggedRequest) => (r.method === 'MQTT CONNECT' ? `CONNECT ${JSON.parse(r.body).clientId} ${r.status}` : r.path === '/websocket' ? `upgrade ${r.status}` : `${r.method} ${r.path}`));
}

test('first start registers the chat visitor, logs it in and connects the session; a reload only logs in', async ({ app, page, sandbox }) => {
  await app.open();
  await acceptPrivacyTerms(page);

  // The accepted CONNECT ends the start sequence, so the exact comparison below needs no further
  // waiting.
  await expect.poll(() => chatTrail(sandbox)).toContainEqual(expect.stringMatching(/^CONNECT .* 0$/));
  const [visitor] = await sandbox.control<{ uid: string; username: string }[]>('GET', '/__sandbox/chat/visitors');
  expect(await chatTrail(sandbox)).toEqual(['GET /visitor/api/username', 'POST /oauth/token', 'upgrade 101', `CONNECT ${visitor.uid}/voltaro_web 0`]);
  const [grant] = await sandbox.requests('/oauth/token');
  expect(grant.body).toBe(`username=${visitor.username}&password=${visitor.username}&grant_type=password&scope=all`);
  // the visitor's credentials are not in the plain preferences
  const plain = await page.evaluate(() => Object.entries(localStorage).map(([key, value]) => `${key}=${value}`).join('\n'));
  // This positive check shows the dump really holds the app's preferences; on an empty storage the
  // two negative checks would pass for nothing.
  expect(plain).toContain(`CapacitorStorage.orvane_uid=${visitor.uid}`);
  expect(plain).not.toContain(visitor.username);
  expect(plain).not.toContain('sbx-at-');

  await page.reload();
  await expect.poll(async () => (await chatTrail(sandbox)).filter((t) => t.startsWith('CONNECT'))).toHaveLength(2);
  // Skips the four entries of the first start. A registration after the reload would show here as
  // a fifth username request.
  expect((await chatTrail(sandbox)).slice(4)).toEqual(['POST /oauth/token', 'upgrade 101', `CONNECT ${visitor.uid}/voltaro_web 0`]);
  expect(await sandbox.control('GET', '/__sandbox/chat/visitors')).toHaveLength(1);
});

test('a broker that is down at launch: the session connects once it is up, without a restart', async ({ app, page, sandbox }) => {
  await sandbox.control('POST', '/__sandbox/chat/broker', { down: true });
  await app.open();
  await acceptPrivacyTerms(page);
  // Waiting for a refused upgrade proves the app tried while the broker was down, before it is
  // brought up.
  await expect.poll(() => chatTrail(sandbox)).toContain('upgrade 503');
  // the user is told nothing
  await expect(page.getByText('网络请求失败')).toHaveCount(0);

  await sandbox.control('POST', '/__sandbox/chat/broker', { down: false });
  await expect.poll(() => chatTrail(sandbox), { timeout: 20_000 }).toContainEqual(expect.stringMatching(/^CONNECT \d+\/voltaro_web 0$/));
  const trail = await chatTrail(sandbox);
  // The slice stops at the first 503, as the number of retries before the broker returns is not
  // fixed.
  expect(trail.slice(0, 3)).toEqual(['GET /visitor/api/username', 'POST /oauth/token', 'upgrade 503']);
  expect(trail.filter((t) => t.startsWith('CONNECT'))).toHaveLength(1);
  // connected: an agent's message reaches the session, which receipts it
  const pushed = await sandbox.control<{ mid: string; delivered: number }>('POST', '/__sandbox/chat/push', { kind: 'text', content: '您好', qos: 1 });
  expect(pushed.delivered).toBe(1);
  await expect
    .poll(async () => (await sandbox.control<{ message: { receipt?: { mid: string; status: string } } }[]>('GET', '/__sandbox/chat/published?type=notification_receipt')).map((p) => p.message.receipt))
    .toEqual([{ mid: pushed.mid, status: 'received' }]);
});
