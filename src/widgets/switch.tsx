import { IonItem, IonToggle } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import './switch.css';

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
