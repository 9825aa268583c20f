import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import type * as IonicReact from '@ionic/react';
import { useState, type CSSProperties, type ComponentProps } from 'react';
import { ionicComponent } from '../core/ionic_component';
import './switch.css';

// off the start path: the components come with this view's chunk (see ionicComponent)
const IonToggle = ionicComponent<ComponentProps<typeof IonicReact.IonToggle>>('ion-toggle', defineToggle);
const IonItem = ionicComponent<ComponentProps<typeof IonicReact.IonItem>>('ion-item', defineItem);

export interface SSwitchProps {
  /** Taken once, when the row is first shown. */
  readonly value: boolean;
  readonly title: string;
  readonly onChanged?: (value: boolean) => void;
  readonly titleStyle?: CSSProperties;
}

/** A list row with its title on the left and a switch on the right. */
export function SSwitch({ value: initial, title, onChanged, titleStyle }: SSwitchProps) {
  const [value, setValue] = useState(initial);
  return (
    <IonItem lines="none" className="v-switch">
      <IonToggle
        checked={value}
        justify="space-between"
        aria-label={title || undefined}
        onIonChange={(e) => {
          const next = e.detail.checked;
          setValue(next);
          onChanged?.(next);
        }}
      >
        {title && <span style={titleStyle}>{title}</span>}
      </IonToggle>
    </IonItem>
  );
}
