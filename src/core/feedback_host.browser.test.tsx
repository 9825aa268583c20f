import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { alert, confirm, hasFeedbackHost, snackBar } from './feedback';
import { SNACK_BAR_MS } from './feedback_host';
import { navigator } from './navigator';
import { overlayCount, showOverlay } from './overlay_host';
import { pressBack, renderRuntime, resetRuntime } from './testing/runtime_test_app';
import { TestPage } from './testing/test_pages';

beforeEach(async () => {
  await renderRuntime();
  await expect.poll(() => hasFeedbackHost()).toBe(true);
});
afterEach(() => resetRuntime());

function settledState<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => Object.assign(state, { done: true, value }));
  return state;
}

describe('snackBar', () => {
  it('replaces the snack bar on show at once instead of queueing', async () => {
    await snackBar('第一条消息');
    await expect.element(page.getByText('第一条消息')).toBeVisible();
    await snackBar('第二条消息');
    await expect.element(page.getByText('第二条消息')).toBeVisible();
    expect(page.getByText('第一条消息').query()).toBeNull();
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
  });

  it('goes away when Ionic dismisses it (as at the end of its display time)', async () => {
    await snackBar('已复制');
    await expect.element(page.getByText('已复制')).toBeVisible();
    const toast = document.querySelector('ion-toast') as HTMLElement & { duration: number; dismiss(): Promise<boolean> };
    expect(toast.duration).toBe(SNACK_BAR_MS);
    await toast.dismiss();
    await expect.poll(() => document.querySelector('ion-toast')).toBeNull();
    // a later snack bar shows normally
    await snackBar('再来一条');
    await expect.element(page.getByText('再来一条')).toBeVisible();
  });
});

describe('alert', () => {
  it('shows the title with one "确定" and completes when that button closes it', async () => {
    const closed = settledState(alert('登录已过期，请重新登录'));
    const dialog = page.getByRole('alertdialog', { name: '登录已过期，请重新登录' });
    await expect.element(dialog).toBeVisible();
    expect(dialog.getByRole('button').all()).toHaveLength(1);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => closed.done).toBe(true);
    expect(dialog.query()).toBeNull();
    // nothing of it is left behind under ion-app
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  });

  it('closes by the back key', async () => {
    const closed = settledState(alert('网络请求失败'));
    await expect.element(page.getByRole('alertdialog', { name: '网络请求失败' })).toBeVisible();
    await pressBack();
    await expect.poll(() => closed.done).toBe(true);
    expect(page.getByRole('alertdialog').query()).toBeNull();
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  });
});

describe('confirm', () => {
  it.each<[string, string, Parameters<typeof confirm>[1], [string, string]]>([
    ['the captions given', '隐私政策', { cancel: '不同意', ok: '同意' }, ['不同意', '同意']],
    ['the defaults with only a title', '确定删除该地址？', undefined, ['取消', '确定']],
    ['the defaults for captions passed as undefined', '确定删除该地址？', { cancel: undefined, ok: undefined }, ['取消', '确定']],
  ])('shows %s, cancel on the left', async (_name, title, options, captions) => {
    const result = settledState(confirm(title, options));
    const dialog = page.getByRole('alertdialog', { name: title });
    await expect.element(dialog).toBeVisible();
    expect(dialog.getByRole('button').elements().map((el) => el.textContent)).toEqual(captions);
    await dialog.getByRole('button', { name: captions[1], exact: true }).click();
    await expect.poll(() => result.done).toBe(true);
    expect(result.value).toBe(true);
  });

  it('stays open while its handler answers false; cancel then closes it with false', async () => {
    let calls = 0;
    const result = settledState(
      confirm('确定删除该地址？', {
        onConfirmed: async () => {
          calls++;
          return false;
        },
      }),
    );
    const dialog = page.getByRole('alertdialog', { name: '确定删除该地址？' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => calls).toBe(1);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => calls).toBe(2);
    await expect.element(dialog).toBeVisible();
    expect(result.done).toBe(false);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => result.done).toBe(true);
    expect(result.value).toBe(false);
    expect(dialog.query()).toBeNull();
  });

  it('kept open by its handler, then dismissed by the back key, answers true', async () => {
    const result = settledState(confirm('确定结束充电？', { onConfirmed: () => false }));
    const dialog = page.getByRole('alertdialog', { name: '确定结束充电？' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.element(dialog).toBeVisible();
    await pressBack();
    await expect.poll(() => result.done).toBe(true);
    expect(result.value).toBe(true);
  });

  it('tapping outside closes it with false', async () => {
    const result = settledState(confirm('确定退出登录？'));
    await expect.element(page.getByRole('alertdialog', { name: '确定退出登录？' })).toBeVisible();
    const backdrop = document.querySelector('ion-modal.feedback-dialog')!.shadowRoot!.querySelector('ion-backdrop') as HTMLElement;
    backdrop.click();
    await expect.poll(() => result.done).toBe(true);
    expect(result.value).toBe(false);
  });
});

describe('the end of the session (offAll)', () => {
  it('closes every alert and question of the session as if dismissed, and keeps what is the app\'s own', async () => {
    navigator.offAll(new TestPage('Home', true));
    const first = settledState(alert('登录已过期，请重新登录'));
    const second = settledState(alert('登录已过期，请重新登录'));
    const question = settledState(confirm('确定结束充电？', { onConfirmed: () => false }));
    const kept = settledState(showOverlay<void>(() => <div role="dialog" aria-label="发现新版本 2.0.0" />, { keepOnLogout: true }));
    await expect.poll(() => page.getByRole('alertdialog').all().length).toBe(3);

    await page.getByRole('alertdialog', { name: '确定结束充电？' }).getByRole('button', { name: '确定' }).click();
    navigator.offAll(new TestPage('Home', true));

    await expect.poll(() => [first.done, second.done, question.done]).toEqual([true, true, true]);
    // the question ends as not confirmed, whatever was pressed before
    expect(question.value).toBe(false);
    expect(page.getByRole('alertdialog').query()).toBeNull();
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    expect(overlayCount()).toBe(1);
    expect(kept.done).toBe(false);
    await expect.element(page.getByRole('dialog', { name: '发现新版本 2.0.0' })).toBeInTheDocument();
  });
});
