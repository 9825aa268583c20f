import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import type * as IonicReact from '@ionic/react';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { ionicComponent } from '../core/ionic_component';
import './plain_button.css';
import './checkbox_with_label.css';

// off the start path: the components come with this view's chunk (see ionicComponent)
const IonCheckbox = ionicComponent<ComponentProps<typeof IonicReact.IonCheckbox>>('ion-checkbox', defineCheckbox);

export interface CheckboxWithLabelProps {
  readonly label: ReactNode;
  readonly onChanged?: (ticked: boolean) => void;
  readonly initial?: boolean;
}

/** A 20 × 20 tick box whose label toggles it too; keeps its tick while rebuilt in place. */
export function CheckboxWithLabel({ label, onChanged, initial = false }: CheckboxWithLabelProps) {
  const [ticked, setTicked] = useState(initial);
  const change = (next: boolean) => {
    setTicked(next);
    onChanged?.(next);
  };
  return (
    <div className="v-checkbox-with-label">
      <IonCheckbox className="v-checkbox" checked={ticked} aria-label="同意" onIonChange={(e) => change(e.detail.checked === true)} />
      <button type="button" className="v-plain-button v-checkbox-label" onClick={() => change(!ticked)}>
        {label}
      </button>
    </div>
  );
}
