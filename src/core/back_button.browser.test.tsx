/*
 * Renders the app runtime in a browser and presses back over different stacks of pages and
 * dialogs, checking which layer reacts. Each test starts from a single Home page and an exit
 * counter at zero; the exit handed to the runtime only counts, so leaving the app can be observed
 * without closing anything. The promises returned by push, confirm and showOverlay record how each
 * layer ended. Screen changes finish some time after the key press, so most results are polled
 * for.
 */
import { IonModal } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { setRootBackGuard } from './back_button';
import { confirm, hasFeedbackHost } from './feedback';
import { navigator, type Page } from './navigator';
import { showOverlay } from './overlay_host';
import { pressBack, renderRuntime, resetRuntime } from './testing/runtime_test_app';

/**
 * Fills the whole screen, so a point in the middle hits this page whenever it is on top. The name
 * appears in both the text and the test id, which lets a test look a page up either way.
 */
class TextPage implements Page {
  constructor(
    readonly name: string,
    readonly processScope = false,
  ) {}
  render() {
    return (
      <div style={{ position: 'absolute', inset: 0, background: '#fff', padding: 40 }} data-testid={`page-${this.name}`}>
        {this.name} 页面
      </div>
    );
  }
}

/** Which page (by name) or dialog is painted in the middle of the screen. */
function shownAtCentre(): string {
  // Hit testing reports what is really in front, which a visibility check does not: a page covered
  // by a dialog still counts as visible. Anything that is neither page nor dialog comes back as
  // its tag name, so a failed comparison says what was there.
  const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  const pageEl = el?.closest('[data-page]');
  if (pageEl) return `page:${pageEl.getAttribute('data-page')}`;
  return el?.closest('ion-modal') ? 'dialog' : String(el?.tagName);
}

/** How often the app was asked to close. */
const exits = { exits: 0 };

beforeEach(async () => {
  exits.exits = 0;
  // Resets the stack before rendering, so pages left by an earlier test don't appear in this one.
  navigator.offAll(new TextPage('Home', true));
  await renderRuntime({ exitApp: async () => void exits.exits++ });
  // Waits for the feedback host because some tests open a dialog as their first step.
  await expect.poll(() => hasFeedbackHost()).toBe(true);
});

afterEach(() => resetRuntime());

describe('back key', () => {
  it('closes the top page and hands its push undefined; lower pages stay mounted but hidden', async () => {
    // Starts as a marker string because the expected result is undefined; an unset variable would
    // pass the check before the page had closed.
    let result: unknown = 'pending';
    void navigator.push(new TextPage('Detail')).then((value) => (result = value));
    await expect.element(page.getByText('Detail 页面')).toBeVisible();
    const home = page.getByTestId('page-Home');
    expect(home.query()).not.toBeNull();
    await expect.element(home).not.toBeVisible();
    // Inert keeps focus and clicks away from the covered page while it stays mounted.
    expect(home.element().closest('[data-page]')!.hasAttribute('inert')).toBe(true);

    await pressBack();
    await expect.poll(() => result).toBeUndefined();
    expect(navigator.stack.map((p) => p.name)).toEqual(['Home']);
    await expect.element(home).toBeVisible();
  });

  it('on the last page asks the root guard; without one the app exits', async () => {
    let asked = 0;
    let mayExit = false;
    const remove = setRootBackGuard(() => {
      asked++;
      return mayExit;
    });
    await pressBack();
    await expect.poll(() => asked).toBe(1);
    // The guard answered false, so being asked must not lead to an exit.
    expect(exits.exits).toBe(0);
    mayExit = true;
    await pressBack();
    await expect.poll(() => exits.exits).toBe(1);
    // With the guard gone the third press exits directly: the exit count reaches 2 while asked
    // stays at 2.
    remove();
    await pressBack();
    await expect.poll(() => exits.exits).toBe(2);
    expect(asked).toBe(2);
  });

  it('leaves an overlay that does not let the back key close it, and the page under it', async () => {
    // Gives the key something else it could close. handleBack must stop at the overlay and not
    // fall through to popping this page.
    void navigator.push(new TextPage('Pay'));
    let closedWith: unknown = 'open';
    void showOverlay<string>((close) => (
      <IonModal isOpen backdropDismiss={false} onDidDismiss={() => close('gone')}>
        <div>正在支付</div>
      </IonModal>
    )).then((value) => (closedWith = value));
    await expect.element(page.getByText('正在支付')).toBeVisible();
    await pressBack();
    // There is no change to poll for when the key is ignored, so a fixed wait gives an unwanted
    // dismissal time to show.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect.element(page.getByText('正在支付')).toBeVisible();
    expect(navigator.stack).toHaveLength(2);
    expect(closedWith).toBe('open');
  });

  it('closes an overlay marked data-back-dismiss although a tap outside would not', async () => {
    let closedWith: unknown = 'open';
    // Backdrop taps are disabled as in the previous test; the data attribute is the difference,
    // and handleBack accepts either one as permission to dismiss.
    void showOverlay<string>((close) => (
      <IonModal isOpen backdropDismiss={false} data-back-dismiss="true" onDidDismiss={() => close('gone')}>
        <div>请输入支付密码</div>
      </IonModal>
    )).then((value) => (closedWith = value));
    await expect.element(page.getByText('请输入支付密码')).toBeVisible();
    await pressBack();
    await expect.poll(() => closedWith).toBe('gone');
  });

  it('a page pushed while a dialog is open shows above it and takes the back key first', async () => {
    let confirmed: boolean | 'open' = 'open';
    void confirm('隐私政策', {
      onConfirmed: () => {
        void navigator.push(new TextPage('Policy'));
        // Answering false keeps the dialog open under the new page, but OK still counts as the
        // last button pressed.
        return false;
      },
    }).then((value) => (confirmed = value));
    const dialog = page.getByRole('alertdialog', { name: '隐私政策' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.element(page.getByText('Policy 页面')).toBeVisible();
    expect(shownAtCentre()).toBe('page:Policy');

    await pressBack();
    await expect.poll(() => navigator.stack.length).toBe(1);
    await expect.poll(() => shownAtCentre()).toBe('dialog');
    // The first press removed only the page; the dialog is in front again and its promise is still
    // pending.
    expect(confirmed).toBe('open');

    await pressBack();
    // The back key closes the dialog, yet the answer is true, because the result follows the last
    // button pressed and not the way the dialog went.
    await expect.poll(() => confirmed).toBe(true);
    expect(navigator.stack).toHaveLength(1);
  });

  it('a dialog opened from a page pushed over a dialog shows above that page', async () => {
    void confirm('第一层');
    await expect.element(page.getByRole('alertdialog', { name: '第一层' })).toBeVisible();
    void navigator.push(new TextPage('Upper'));
    await expect.poll(() => shownAtCentre()).toBe('page:Upper');
    void confirm('第二层');
    const upper = page.getByRole('alertdialog', { name: '第二层' });
    await expect.element(upper).toBeVisible();
    // The order depends on when each layer opened: handleBack gives the key to the overlay when
    // its z-index is at least the layer of the top page.
    await expect.poll(() => shownAtCentre()).toBe('dialog');
    await pressBack();
    await expect.poll(() => upper.query()).toBeNull();
    // Home and Upper are both left, so the press was spent on the second dialog alone.
    expect(navigator.stack).toHaveLength(2);
  });

  it('maps the browser back button to the same handler', async () => {
    void navigator.push(new TextPage('Web'));
    await expect.element(page.getByText('Web 页面')).toBeVisible();
    // Going back fires popstate, whose handler pushes the guard entry again before it calls
    // handleBack.
    history.back();
    await expect.poll(() => navigator.stack.length).toBe(1);
    // the guard entry is back in place: another browser back is handled again
    void navigator.push(new TextPage('Again'));
    await expect.element(page.getByText('Again 页面')).toBeVisible();
    history.back();
    await expect.poll(() => navigator.stack.length).toBe(1);
  });
});
