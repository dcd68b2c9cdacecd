import { IonInput } from '@ionic/react';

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
  autoFocus?: boolean;
}) {
  return (
    <IonInput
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
      autoFocus={props.autoFocus}
      onIonInput={(event) => props.onChange(String(event.detail.value ?? ''))}
    />
  );
}
