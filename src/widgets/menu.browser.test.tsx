/*
 * Mounts `Menu` in a browser page and checks what a user meets: captions, pressed state, computed
 * colours and sizes, line wrapping, and the values handed to `onChanged`. Each test renders its
 * own group through `renderInApp` and waits for a chip to appear before it reads styles or boxes
 * straight from the DOM, since those reads do not retry. Expected colours are written as hex and
 * go through `rgb`, while `chipStyle` picks the two computed colours that tell a chosen chip from
 * an idle one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetRuntime } from '../core/testing/runtime_test_app';
import { Menu } from './menu';
import { renderInApp } from './testing/ionic_app';
import { theme } from './theme';

afterEach(() => resetRuntime());

const REASONS = ['充电慢', 'APP 无法启动', '其他'];

/**
 * Builds the text `getComputedStyle` gives for an opaque colour, blanks included, so that plain
 * string equality works. The offsets 1, 3 and 5 skip the `#`: '#F5F5F7' becomes 'rgb(245, 245,
 * 247)'. It needs all six digits; a short form such as '#FFF' would end in NaN.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

function chipStyle(element: Element) {
  const style = getComputedStyle(element);
  return { background: style.backgroundColor, color: style.color };
}

describe('Menu', () => {
  it('marks nothing without a first value; a tap marks the chip in the primary colour and reports it', async () => {
    const changes: string[] = [];
    const screen = await renderInApp(<Menu items={REASONS} itemLabel={(r) => r} onChanged={(r) => changes.push(r)} />);
    const chips = screen.getByRole('button');
    await expect.element(chips.first()).toBeVisible();
    expect(chips.elements().map((chip) => chip.textContent)).toEqual(REASONS);
    expect(screen.getByRole('button', { pressed: true }).elements()).toHaveLength(0);
    for (const chip of chips.elements()) expect(chipStyle(chip)).toEqual({ background: rgb('#F5F5F7'), color: rgb('#7F8183') });

    await screen.getByRole('button', { name: 'APP 无法启动' }).click();
    // Waiting for the pressed state lets the redraw after the tap finish, so the styles read below
    // belong to the chosen look.
    await expect.element(screen.getByRole('button', { name: 'APP 无法启动', pressed: true })).toBeVisible();
    const chosen = screen.getByRole('button', { name: 'APP 无法启动' }).element();
    expect(chipStyle(chosen)).toEqual({ background: rgb(theme.primary), color: rgb('#FFFFFF') });
    expect(getComputedStyle(chosen).height).toBe('28px');
    expect(getComputedStyle(chosen).fontSize).toBe('12px');
    expect(changes).toEqual(['APP 无法启动']);

    // tapping the chosen chip again reports it again; another chip takes the mark over
    await screen.getByRole('button', { name: 'APP 无法启动' }).click();
    await screen.getByRole('button', { name: '其他' }).click();
    await expect.element(screen.getByRole('button', { name: '其他', pressed: true })).toBeVisible();
    expect(screen.getByRole('button', { pressed: true }).elements()).toHaveLength(1);
    expect(changes).toEqual(['APP 无法启动', 'APP 无法启动', '其他']);
  });

  it('keeps its own choice when the owner later passes another value', async () => {
    const screen = await renderInApp(<Menu items={[0, 1, 2]} value={1} itemLabel={(i) => ['5km', '10km', '不限'][i]} onChanged={() => undefined} />);
    await expect.element(screen.getByRole('button', { name: '10km', pressed: true })).toBeVisible();
    // `value` counts as a first choice only: the group was mounted with 1, so handing it 2 on a
    // redraw must leave '10km' pressed.
    await screen.rerender(<Menu items={[0, 1, 2]} value={2} itemLabel={(i) => ['5km', '10km', '不限'][i]} onChanged={() => undefined} />);
    await expect.element(screen.getByRole('button', { name: '10km', pressed: true })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: '不限', pressed: false })).toBeVisible();
  });

  it('marks nothing for a value it does not offer, still takes taps, and shows the value itself without a label', async () => {
    const changes: number[] = [];
    // 7 is not among the items, so no chip can match it. Item 1 gets null from the label function
    // and therefore shows its own value, which is why the next tap looks for a button named '1'.
    const screen = await renderInApp(<Menu items={[0, 1]} value={7} itemLabel={(i) => (i === 0 ? '身份证' : null)} onChanged={(i) => changes.push(i)} />);
    await expect.element(screen.getByRole('button', { name: '身份证' })).toBeVisible();
    expect(screen.getByRole('button', { pressed: true }).elements()).toHaveLength(0);
    await screen.getByRole('button', { name: '1' }).click();
    await expect.element(screen.getByRole('button', { name: '1', pressed: true })).toBeVisible();
    expect(changes).toEqual([1]);
  });

  it('wraps long captions onto further lines, 10 apart, inside its width', async () => {
    const long = ['停车费信息不属实，现场收费与页面不符', '二维码无法识别，扫码多次无反应', '故障灯常亮', '其他'];
    const screen = await renderInApp(
      <div style={{ width: 300 }} data-testid="frame">
        <Menu items={long} itemLabel={(r) => r} onChanged={() => undefined} />
      </div>,
    );
    await expect.element(screen.getByRole('button', { name: '其他' })).toBeVisible();
    const frame = screen.getByTestId('frame').element().getBoundingClientRect();
    const boxes = screen.getByRole('button').elements().map((chip) => chip.getBoundingClientRect());
    // Chips on one line share a rounded top, so the set holds one entry per line. A set keeps
    // insertion order and the chips come in document order, which makes `rows[0]` the first line
    // and `rows[1]` the second.
    const rows = [...new Set(boxes.map((box) => Math.round(box.top)))];
    expect(rows.length).toBeGreaterThan(1);
    // The distance between two line tops is the chip height of 28 plus the gap of 10, so 38; a
    // caption breaking inside a first-line chip would make it larger.
    expect(rows[1] - rows[0]).toBe(28 + 10);
    // The half pixel absorbs fractional layout widths.
    for (const box of boxes) expect(box.right).toBeLessThanOrEqual(frame.right + 0.5);
  });
});
