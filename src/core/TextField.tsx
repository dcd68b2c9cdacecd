import { IonInput } from '@ionic/react';
import { useRef } from 'react';
import { useFocusWhenShown } from './focusWhenShown';

type InputMode = 'text' | 'tel' | 'numeric' | 'decimal';

/** The outlined text field of the app; its label doubles as the hint. */
export function TextField(props: {
  label: string;
  hint?: string;
  value: string;
  onChange: (value: string) => void;
  maxLength?: number;
  inputMode?: InputMode;
  secret?: boolean;
  /** Takes the focus when shown; inside a `Sheet`, once the sheet is up (`useFocusWhenShown`). */
  autoFocus?: boolean;
}) {
  const field = useRef<HTMLIonInputElement>(null);
  // The browser's own autofocus acts once per document, and a sheet takes the focus as it opens.
  useFocusWhenShown(field, props.autoFocus);
  return (
    <IonInput
      ref={field}
      className="text-field"
      fill="outline"
      labelPlacement="floating"
      label={props.label}
      placeholder={props.hint ?? props.label}
      value={props.value}
      maxlength={props.maxLength}
      inputmode={props.inputMode ?? 'text'}
      type={props.secret ? 'password' : props.inputMode === 'tel' ? 'tel' : 'text'}
      autocapitalize="off"
      spellcheck={false}
      onIonInput={(event) => props.onChange(String(event.detail.value ?? ''))}
    />
  );
}
