import { expect, test } from './support/fixtures';

test('the chat rows gallery: own, received, system, robot, image, video and card rows, as a phone shows them', async ({ page, app }) => {
  // tall enough for the whole conversation in one picture
  await page.setViewportSize({ width: 390, height: 1800 });
  await app.open('?harness=chat-rows');
  await expect(page.getByText('消息样式', { exact: true })).toBeVisible();
  const rows = page.locator('.chat-row');
  await expect(rows).toHaveCount(10);
  // every picture that should load has loaded (the chat's pictures come from the sandbox)
  await expect.poll(() => page.locator('.chat-row img').evaluateAll((images) => images.filter((i) => !(i as HTMLImageElement).complete).length)).toBe(0);

  await expect(page.locator('.chat-row-system .chat-row-notice')).toHaveText('客服已结束本次会话');
  await expect(page.locator('.chat-row-own .chat-row-receipt')).toHaveText(['已读', '送达', '发送失败']);
  await expect(page.locator('.chat-robot-question')).toHaveText(['如何开始充电？', '充电费用怎么算？']);
  await expect(page.locator('.chat-row-received img.chat-video')).toHaveCount(1);
  await expect(page.locator('.chat-row-own .chat-commodity-price')).toHaveText('¥3980');
  expect(await page.locator('.net-image-failed').count()).toBe(0);

  // two pictures of a phone's screen each, the upper and the lower half of the conversation
  for (const [name, y] of [['upper', 0], ['lower', 844]] as const) {
    const shot = test.info().outputPath(`chat-rows-${name}.png`);
    await page.screenshot({ path: shot, clip: { x: 0, y, width: 390, height: 844 } });
    await test.info().attach(`chat rows, ${name} half`, { path: shot, contentType: 'image/png' });
  }
});

test('a robot answer\'s link opens the in-chat web page, whose back key walks its own history before it leaves', async ({ page, app, sandbox }) => {
  await app.open('?harness=chat-rows');
  await page.getByRole('link', { name: '充电帮助' }).click();
  await expect(page.getByText('网页', { exact: true })).toBeVisible();
  const frame = page.frameLocator('iframe.chat-web-frame');
  await expect(frame.getByRole('heading', { name: '充电帮助' })).toBeVisible();
  await frame.getByRole('link', { name: '下一页：支付说明' }).click();
  await expect(frame.getByRole('heading', { name: '支付说明' })).toBeVisible();
  await frame.getByRole('link', { name: '下一页：常见问题' }).click();
  await expect(frame.getByRole('heading', { name: '常见问题' })).toBeVisible();

  // the app bar's arrow goes back twice inside the page, and the third tap leaves it
  const back = page.getByRole('button', { name: '返回' });
  await back.click();
  await expect(frame.getByRole('heading', { name: '支付说明' })).toBeVisible();
  await back.click();
  await expect(frame.getByRole('heading', { name: '充电帮助' })).toBeVisible();
  await back.click();
  await expect(page.locator('iframe.chat-web-frame')).toHaveCount(0);
  await expect(page.getByText('消息样式', { exact: true })).toBeVisible();

  // the page ran in a frame of its own: the app's page never left the harness
  expect(new URL(page.url()).searchParams.get('harness')).toBe('chat-rows');
  expect((await sandbox.requests('/help/page-3.html')).length).toBe(1);
});
