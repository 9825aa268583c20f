/*
 * Draws each frame component in a real browser and checks that it became a defined Ionic element
 * that kept the class it was given. Nothing here calls `setupIonic`: importing `ionic_frame` has
 * already run it, which is why the mode and the class on the root element can be checked before
 * the first render.
 */
import { getMode } from '@ionic/core/components';
import { arrowBack } from 'ionicons/icons';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonRippleEffect, IonTitle, IonToolbar } from './ionic_frame';

/**
 * One narrow props type lets the loop treat components with different props alike.
 */
type Frame = ComponentType<{ className?: string; icon?: string }>;
const FRAME: readonly [string, Frame][] = [
  ['ion-app', IonApp],
  ['ion-header', IonHeader],
  ['ion-toolbar', IonToolbar],
  ['ion-title', IonTitle],
  ['ion-content', IonContent],
  ['ion-buttons', IonButtons],
  ['ion-button', IonButton],
  ['ion-icon', IonIcon],
  ['ion-footer', IonFooter],
  ['ion-ripple-effect', IonRippleEffect],
];

describe('the frame components', () => {
  it('are Ionic elements in Material look, with the classes Ionic set beside the one given', async () => {
    expect(getMode()).toBe('md');
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
    for (const [tag, Component] of FRAME) {
      // Only the icon gets a drawing; for the others `icon` is undefined, which writes no
      // attribute.
      const screen = await render(<Component className="v-mine" icon={tag === 'ion-icon' ? arrowBack : undefined} />);
      const element = screen.container.querySelector(tag) as HTMLElement;
      // Hydration ends after the render, so this polls; the message names the tag that failed
      // within the loop.
      await expect.poll(() => customElements.get(tag) !== undefined && element.classList.contains('hydrated'), { message: tag }).toBe(true);
      expect(element.classList.contains('v-mine'), tag).toBe(true);
      // These three are held only to `hydrated` and the given class, not to the mode class `md`.
      if (!['ion-app', 'ion-icon', 'ion-ripple-effect'].includes(tag)) expect(element.classList.contains('md'), tag).toBe(true);
      await screen.unmount();
    }
  });

  it('draw a page as a block with Ionic page class and its own', async () => {
    const screen = await render(<IonPage className="v-scaffold" style={{ color: 'red' }} />);
    const page = screen.container.firstElementChild as HTMLElement;
    expect(page.className).toBe('ion-page v-scaffold');
    expect(page.style.color).toBe('red');
  });
});
