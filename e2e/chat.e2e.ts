import type { Page } from '@playwright/test';
import { expect, test, type SandboxControl } from './support/fixtures';
import { logInAsDemoMember } from './support/log_in';
import { ONE_PIXEL_PNG, snackBarText } from './support/screen';

interface Publication {
  readonly qos: number;
  readonly message: { mid: string; type: string; text?: { content: string }; image?: { imageUrl: string }; receipt?: { mid: string; status: string } };
}

/** What the visitor published to the sandbox broker, of one type. */
const published = (sandbox: SandboxControl, type: string) => sandbox.control<Publication[]>('GET', `/__sandbox/chat/published?type=${type}`);

/** Sends an agent's message (or receipt, preview, recall) from the sandbox broker. */
const push = (sandbox: SandboxControl, body: Record<string, unknown>) => sandbox.control<{ mid: string; delivered: number }>('POST', '/__sandbox/chat/push', body);

/** Logs the demo member in and opens customer service from the member tab's app bar. */
async function openSupport(page: Page): Promise<void> {
  await logInAsDemoMember(page);
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '客服' }).click();
}

/** The chat screen's rows, oldest first, as their text. */
const chatRows = (page: Page) => page.locator('.chat-list .chat-row');
const composer = (page: Page) => page.getByPlaceholder('输入内容...');
const title = (page: Page, text: string) => page.locator('ion-title', { hasText: new RegExp(`^${text}$`) });

/** Taps the composer's media button, chooses "从相册选择" and picks one PNG in the browser's file chooser. */
async function pickPhoto(page: Page, open: () => Promise<void>, name: string): Promise<void> {
  await open();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
}

test('robot, then an agent: live rows with receipts, typing, a recall and a photo', async ({ app, page, sandbox }) => {
  await page.clock.install();
  await sandbox.control('POST', '/__sandbox/chat/thread', { statusCode: 206 });
  await sandbox.force({ path: '/api/thread/request', delayMs: 1500 });
  await app.open();
  await openSupport(page);
  await expect(page.getByText('会话请求中, 请稍后...')).toBeVisible();

  // the robot greets with its questions; a question brings its answer
  await expect(page.getByText('您好，我是智能助理，请问有什么可以帮您？')).toBeVisible();
  await expect(page.getByRole('button', { name: '转人工' })).toBeVisible();
  await page.locator('.chat-robot-question', { hasText: '如何开始充电？' }).click();
  await expect(page.locator('.chat-row-own', { hasText: '如何开始充电？' })).toBeVisible();
  await expect(page.getByText('扫描充电桩上的二维码，选择支付方式后点击')).toBeVisible();

  // "人工客服" asks for an agent and leaves robot mode
  await page.locator('.chat-row-received').last().getByRole('button', { name: '人工客服' }).click();
  await expect(page.getByRole('button', { name: '转人工' })).toBeHidden();
  expect(await sandbox.requests('/api/thread/request/agent')).toHaveLength(1);
  await expect(composer(page)).toBeVisible();

  // the agent writes at QoS 1: a received row, answered "received" by the session and "read" by the screen
  await expect.poll(async () => (await sandbox.control<{ clients: string[] }>('GET', '/__sandbox/chat/broker')).clients.length).toBeGreaterThan(0);
  const agent = await push(sandbox, { kind: 'text', content: '您好，客服小V为您服务', qos: 1 });
  await expect(page.locator('.chat-row-received', { hasText: '您好，客服小V为您服务' })).toBeVisible();
  await expect.poll(async () => (await published(sandbox, 'notification_receipt')).map((p) => p.message.receipt)).toEqual([
    { mid: agent.mid, status: 'received' },
    { mid: agent.mid, status: 'read' },
  ]);

  // "你好" shows as own, goes out at QoS 2, and the agent's "read" receipt labels it
  await composer(page).fill('你好');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(composer(page)).toHaveValue('');
  const own = page.locator('.chat-row-own', { hasText: '你好' });
  await expect(own).toBeVisible();
  await expect.poll(async () => (await published(sandbox, 'text')).map((p) => `${p.message.text?.content} ${p.qos}`)).toEqual(['你好 2']);
  const [sent] = await published(sandbox, 'text');
  await push(sandbox, { kind: 'receipt', target: sent.message.mid, status: 'read' });
  await expect(own.locator('.chat-row-receipt')).toHaveText('已读');

  // typing shows in the title for 3 s
  await push(sandbox, { kind: 'preview', content: '正在' });
  await expect(title(page, '对方正在输入')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(title(page, '客服')).toBeVisible();

  // a recall removes the row
  await push(sandbox, { kind: 'recall', target: agent.mid });
  await expect(page.locator('.chat-row-received', { hasText: '您好，客服小V为您服务' })).toHaveCount(0);

  // a photo through the file chooser: uploaded, published, shown as own
  await pickPhoto(page, () => page.getByRole('button', { name: '图片或视频' }).click(), 'station.png');
  await expect.poll(async () => (await published(sandbox, 'image')).length).toBe(1);
  const [image] = await published(sandbox, 'image');
  expect(image.message.image?.imageUrl).toMatch(/\/uploads\/chat-\d+\/\d+_station\.png$/);
  await expect(page.locator('.chat-row-own img.chat-image')).toHaveAttribute('src', image.message.image!.imageUrl);
  expect((await sandbox.requests()).filter((r) => r.mismatch)).toEqual([]);
});

test('with the broker refusing the session, text goes by REST, shows at once as own and the poll does not show it twice', async ({ app, page, sandbox }) => {
  await page.clock.install();
  await sandbox.control('POST', '/__sandbox/chat/broker', { refuse: true });
  await app.open();
  await openSupport(page);
  await composer(page).fill('连不上吗');
  await composer(page).press('Enter');
  await expect(page.locator('.chat-row-own', { hasText: '连不上吗' })).toBeVisible();
  await expect.poll(async () => (await sandbox.requests('/api/messages/send')).length).toBe(1);
  const [send] = await sandbox.requests('/api/messages/send');
  expect(send.mismatch).toBeUndefined();
  const json = JSON.parse((JSON.parse(send.body) as { json: string }).json) as { text: { content: string }; thread: { content: string } };
  expect([json.text.content, json.thread.content]).toEqual(['连不上吗', '连不上吗']);

  // the 10 s poll brings it back from the server history, by the same id
  await page.clock.runFor(10_000);
  await expect.poll(async () => (await sandbox.requests('/api/messages/user')).length).toBeGreaterThan(0);
  await page.clock.runFor(100);
  await expect(chatRows(page).filter({ hasText: '连不上吗' })).toHaveCount(1);
  await expect(page.locator('.chat-row-own', { hasText: '连不上吗' })).toBeVisible();
  expect(await published(sandbox, 'text')).toEqual([]);
});

test('no agent online (204): the notice, then the leave-a-message screen; a text and a photo are left with "留言成功"', async ({ app, page, sandbox }) => {
  await sandbox.control('POST', '/__sandbox/chat/thread', { statusCode: 204 });
  await app.open();
  await openSupport(page);
  await expect(title(page, '留言')).toBeVisible();
  await page.getByPlaceholder('快说点儿什么吧......').fill('充电桩扫码没有反应，请回电');
  await pickPhoto(page, () => page.getByRole('button', { name: '添加图片' }).click(), 'pile.png');
  await expect(page.getByRole('img', { name: '图片1' })).toBeVisible();
  await expect.poll(async () => (await sandbox.requests('/visitor/api/upload/image')).length).toBe(1);

  await page.locator('.leave-msg-submit').getByRole('button', { name: '提交' }).click();
  await expect.poll(() => snackBarText(page)).toBe('留言成功');
  // the photo's address went with the text: the bare file name, as the leave-message upload names it
  expect(await sandbox.control('GET', '/__sandbox/chat/leavemsgs')).toEqual([
    expect.objectContaining({ content: '充电桩扫码没有反应，请回电', imageUrls: [expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/chat-\d+\/pile\.png$/)] }),
  ]);

  // back on the chat, the notice that came with the thread answer
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.locator('.chat-list').getByText('当前无客服在线，请自助查询或留言')).toBeVisible();
});

test('a visitor who is muted (-3) is told "您已经被禁言"', async ({ app, page, sandbox }) => {
  await sandbox.control('POST', '/__sandbox/chat/thread', { statusCode: -3 });
  await app.open();
  await openSupport(page);
  await expect.poll(() => snackBarText(page)).toBe('您已经被禁言');
  await expect(composer(page)).toBeVisible();
});
