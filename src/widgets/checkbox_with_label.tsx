import { IonCheckbox } from '@ionic/react';
import { useState, type ReactNode } from 'react';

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
    <div className="v-checkbox-with-label" style={{ display: 'flex', alignItems: 'center' }}>
      <IonCheckbox
        checked={ticked}
        aria-label="同意"
        onIonChange={(e) => change(e.detail.checked === true)}
        style={{ '--size': '20px', width: 20, height: 20, flex: 'none' }}
      />
      <div style={{ width: 8, flex: 'none' }} />
      <button
        type="button"
        className="v-checkbox-label"
        onClick={() => change(!ticked)}
        style={{
          flex: 1,
          minHeight: 44,
          padding: 0,
          margin: 0,
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
          font: 'inherit',
          color: 'inherit',
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    </div>
  );
}
