/*
 * Mounts a real `ion-toggle` made by `ionicComponent` in the browser and follows one element
 * through first render, a click and a re-render with another class. The order matters: the mode is
 * set before the element is defined, because `ionicComponent` calls its define function at once.
 * The clicks share one mock, so the last count includes the first click.
 */
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import type * as IonicReact from '@ionic/react';
import { createRef, useState, type ComponentProps } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ionicComponent } from './ionic_component';
import { setupIonic } from './ionic_setup';

setupIonic();
const Toggle = ionicComponent<ComponentProps<typeof IonicReact.IonToggle>>('ion-toggle', defineToggle);

describe('ionicComponent', () => {
  it('passes values as properties, "onIonX" as listeners, keeps the classes the component set and hands out the element', async () => {
    const changes = vi.fn();
    const ref = createRef<HTMLIonToggleElement>();
    // `Host` hands its state setter out through this variable, so the test can re-render the same
    // element from outside.
    let setClass: (name: string) => void = () => undefined;
    function Host() {
      const [className, set] = useState('first');
      setClass = set;
      return (
        <Toggle ref={ref} className={className} checked labelPlacement="end" aria-label="开关" onIonChange={(e) => changes(e.detail.checked)}>
          开关
        </Toggle>
      );
    }
    const screen = await render(<Host />);
    const element = screen.container.querySelector('ion-toggle') as HTMLIonToggleElement;
    // Ionic adds `hydrated` itself some time after the render; it later serves as the class React
    // never asked for.
    await vi.waitFor(() => expect(element.classList.contains('hydrated')).toBe(true));
    expect(ref.current).toBe(element);
    expect(element.checked).toBe(true);
    expect(element.getAttribute('label-placement')).toBe('end');
    expect(element.classList.contains('first')).toBe(true);

    element.click();
    await vi.waitFor(() => expect(changes).toHaveBeenCalledWith(false));

    setClass('second');
    await vi.waitFor(() => expect(element.classList.contains('second')).toBe(true));
    expect(element.classList.contains('first')).toBe(false);
    expect(element.classList.contains('hydrated')).toBe(true);
    // one listener: a render does not add a second
    element.click();
    // The first click gave one call and this one makes two; a listener left over from the first
    // render would make it three.
    await vi.waitFor(() => expect(changes).toHaveBeenCalledTimes(2));
  });
});
