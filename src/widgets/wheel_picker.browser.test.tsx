/*
 * Drives the wheel sheet in a real browser, from the call that opens it to the promise it settles.
 * Each case renders an empty view in the app's frame, opens a sheet, works its columns and
 * buttons, and only then awaits the result, because the promise stays pending while the sheet is
 * up. Where a case opens two sheets, the first must leave the document before the second opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetRuntime } from '../core/testing/runtime_test_app';
import { pickWheelOption, renderInApp } from './testing/ionic_app';
import { showWheelPicker } from './wheel_picker';

afterEach(() => resetRuntime());

/**
 * Column lookups take the first match in the document, so a sheet still closing could receive the
 * next sheet's picks.
 */
const sheetGone = () => vi.waitFor(() => expect(document.querySelector('ion-modal.v-wheel-sheet')).toBeNull());

const entries = [
  { label: '上海市', children: ['上海市'] },
  { label: '台湾省', children: [] },
  { label: '浙江省', children: ['杭州市', '宁波市'] },
];

describe('showWheelPicker', () => {
  it('opens nothing over no entries', async () => {
    await renderInApp(<div />);
    await expect(showWheelPicker({ entries: [] })).resolves.toBeNull();
    expect(document.querySelector('ion-modal.v-wheel-sheet')).toBeNull();
  });

  it('one column with its captions: confirms the row it starts on, or the one picked', async () => {
    const screen = await renderInApp(<div />);
    const first = showWheelPicker({ entries: [{ label: '中国工商银行' }, { label: '招商银行' }], start: [1], label: '选择银行', columnLabels: ['银行'], cancelText: '不选了', confirmText: '就它' });
    await expect.element(screen.getByRole('dialog', { name: '选择银行' })).toBeVisible();
    await screen.getByRole('button', { name: '就它' }).click();
    expect(await first).toEqual([1]);
    await sheetGone();

    const second = showWheelPicker({ entries: [{ label: '中国工商银行' }, { label: '招商银行' }], columnLabels: ['银行'] });
    await expect.element(screen.getByRole('button', { name: '确认' })).toBeVisible();
    await pickWheelOption('银行', '招商银行');
    // Row 0 is the starting row, so moving to row 1 first makes this pick a real change.
    await pickWheelOption('银行', '中国工商银行');
    await screen.getByRole('button', { name: '确认' }).click();
    expect(await second).toEqual([0]);
  });

  it('two linked columns: the second follows the first; an empty one cannot be confirmed; cancel gives null', async () => {
    const screen = await renderInApp(<div />);
    const chosen = showWheelPicker({ entries, columns: 2, columnLabels: ['省份', '地区'] });
    await expect.element(screen.getByRole('dialog', { name: '请选择' })).toBeVisible();
    await pickWheelOption('省份', '台湾省');
    const confirm = screen.getByRole('button', { name: '确认' });
    await expect.element(confirm).toBeDisabled();
    await pickWheelOption('省份', '浙江省');
    // The option lookup runs once without retrying, so the new rows must be rendered before one is
    // picked.
    await vi.waitFor(() => expect(document.querySelector('ion-picker-column[aria-label="地区"]')!.textContent).toBe('杭州市宁波市'));
    await pickWheelOption('地区', '宁波市');
    await expect.element(confirm).toBeEnabled();
    await confirm.click();
    expect(await chosen).toEqual([2, 1]);
    await sheetGone();

    const cancelled = showWheelPicker({ entries, columns: 2, start: [2, 1] });
    await screen.getByRole('button', { name: '取消' }).click();
    // Cancelling stores no result, so even a valid start of [2, 1] comes back as null.
    expect(await cancelled).toBeNull();
  });
});
