/*
 * Shows the options as buttons in a modal and hands the picked value back through a promise. A tap
 * stores the value and closes the modal; the dismiss event then reports what was stored, or
 * undefined when nothing was.
 */
import { IonModal } from '../core/deferred_modal';
import { useState } from 'react';
import { showOverlay } from '../core/overlay_host';
import './simple_dialog.css';

export interface DialogOption<T> {
  readonly label: string;
  readonly value: T;
}

/**
 * A modal dialog listing options; resolves with the chosen one's value, or undefined when
 * it is dismissed (a tap outside, the back key).
 */
export function showOptionDialog<T>(options: readonly DialogOption<T>[], label = '请选择'): Promise<T | undefined> {
  return showOverlay<T>((close) => <OptionDialog options={options} label={label} onGone={close} />);
}

function OptionDialog<T>({ options, label, onGone }: { options: readonly DialogOption<T>[]; label: string; onGone: (value?: T) => void }) {
  const [open, setOpen] = useState(true);
  // The object around the value keeps React from calling a chosen function as a state updater.
  const [chosen, setChosen] = useState<{ value: T } | null>(null);
  return (
    <IonModal className="v-simple-dialog" isOpen={open} backdropDismiss onDidDismiss={() => onGone(chosen?.value)}>
      <div className="v-simple-dialog-box" role="dialog" aria-label={label}>
        {options.map((option, i) => (
          <button
            key={i}
            type="button"
            className="v-simple-dialog-option"
            onClick={() => {
              // Both updates land in one render, so the handler that runs on dismissal already
              // sees the choice.
              setChosen({ value: option.value });
              setOpen(false);
            }}
          >
            {option.label}
          </button>
        ))}
      </div>
    </IonModal>
  );
}
