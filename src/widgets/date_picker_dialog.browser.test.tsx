/*
 * Runs the date picker in a real browser and checks the day it answers after a confirmation or a
 * cancellation. The helpers render a bare app, open the dialog without waiting for its answer, and
 * read the day buttons from the calendar's shadow root. The calendar appears some time after the
 * dialog, so the cases poll for its days before they click anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { resetRuntime } from '../core/testing/runtime_test_app';
import type { CalendarDay } from './calendar_day';
import { showDatePicker } from './date_picker_dialog';
import { renderInApp } from './testing/ionic_app';

afterEach(() => resetRuntime());

/** The day buttons of the month on show, inside the calendar's shadow root. */
function daysOnShow(): HTMLButtonElement[] {
  // Empty until the calendar is marked ready, which is what the polling helper relies on.
  const root = document.querySelector('ion-datetime.datetime-ready')?.shadowRoot;
  // three months are rendered for swiping; the one on show is the second
  const month = root?.querySelectorAll('.calendar-month')[1];
  // Filler days of the neighbouring months are left out, so a day number matches at most one
  // button.
  return Array.from(month?.querySelectorAll<HTMLButtonElement>('.calendar-day[data-day]:not(.calendar-day-adjacent-day)') ?? []);
}

async function shownDays(): Promise<HTMLButtonElement[]> {
  await expect.poll(() => daysOnShow().length).toBeGreaterThan(0);
  return daysOnShow();
}

const activeDay = () => daysOnShow().find((b) => b.classList.contains('calendar-day-active'))?.dataset.day;

const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });

async function open(options: Parameters<typeof showDatePicker>[0]) {
  await renderInApp(<div />);
  // Not awaited, since the answer comes only after a button in the dialog is pressed.
  const picked = showDatePicker(options);
  await expect.element(page.getByRole('dialog', { name: '选择日期' })).toBeVisible();
  // wrapped: an async function would wait for a promise it returns
  return { picked };
}

describe('the date-picker dialog', () => {
  it('opens on the initial day, offers only the days between its bounds and answers the tapped day on "确定"', async () => {
    const { picked } = await open({ firstDate: day(2026, 3, 5), initialDate: day(2026, 3, 15), lastDate: day(2026, 3, 20) });
    const days = await shownDays();
    const enabled = days.filter((b) => !b.disabled).map((b) => Number(b.dataset.day));
    // Both bounds can be picked: 5 to 20 March makes 16 days.
    expect(enabled).toEqual(Array.from({ length: 16 }, (_, i) => 5 + i));
    expect(activeDay()).toBe('15');
    days.find((b) => b.dataset.day === '18')!.click();
    // Confirming before the calendar has taken the click could still answer the 15th.
    await expect.poll(activeDay).toBe('18');
    await page.getByRole('button', { name: '确定' }).click();
    expect(await picked).toEqual(day(2026, 3, 18));
  });

  it('answers the initial day when confirmed untouched, and moves an initial day outside the bounds into them', async () => {
    // The initial day lies after the last allowed one, so the answer becomes that last day, 15
    // March 2026.
    const { picked } = await open({ firstDate: day(1949, 10, 1), initialDate: day(2030, 1, 1), lastDate: day(2026, 3, 15) });
    await shownDays();
    await page.getByRole('button', { name: '确定' }).click();
    expect(await picked).toEqual(day(2026, 3, 15));
  });

  it('answers null when cancelled', async () => {
    const { picked } = await open({ firstDate: day(2000, 1, 1), initialDate: day(2026, 3, 15), lastDate: day(2126, 10, 1) });
    // Another day is picked first, so the null shows that cancelling discards a real choice.
    (await shownDays()).find((b) => b.dataset.day === '3')!.click();
    await expect.poll(activeDay).toBe('3');
    await page.getByRole('button', { name: '取消' }).click();
    expect(await picked).toBeNull();
  });
});
