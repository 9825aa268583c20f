/*
 * Renders the viewport in a real browser, since the row positions come from its layout and
 * stylesheet, and measures rows 50 px high in a box of 400.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ExpandedViewport } from './expanded_viewport';

/** Rows newest first, as the chat keeps them. */
function list(count: number) {
  return (
    <div style={{ height: 400, display: 'flex', flexDirection: 'column' }}>
      <ExpandedViewport>
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className="row" style={{ height: 50 }}>
            消息 {count - i}
          </div>
        ))}
      </ExpandedViewport>
    </div>
  );
}

/**
 * Measured from the viewport's own top edge, so its place on the page does not matter.
 */
const tops = () => [...document.querySelectorAll('.row')].map((row) => row.getBoundingClientRect().top - document.querySelector('.expanded-viewport')!.getBoundingClientRect().top);

describe('ExpandedViewport', () => {
  it('keeps a conversation of three short rows at the top, oldest first', async () => {
    await render(list(3));
    // index 0 is the newest row, lowest of the three
    expect(tops()).toEqual([100, 50, 0]);
  });

  it('anchors a longer conversation at its newest row, older rows scrolling up', async () => {
    await render(list(20));
    const viewport = document.querySelector<HTMLElement>('.expanded-viewport')!;
    // The newest row ends at the bottom, 400 - 50 = 350; row 7 stands seven rows higher, at 0.
    expect(tops()[0]).toBe(350);
    expect(tops()[7]).toBe(0);
    // Offset 0 is the bottom, so scrolling to older rows goes negative and moves the newest from
    // 350 to 550.
    viewport.scrollTop = -200;
    await expect.poll(() => tops()[0]).toBe(550);
    expect(viewport.scrollHeight).toBe(1000);
  });
});
