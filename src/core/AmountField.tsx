import { IonInput } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { regroupTypedAmount } from './amountEntry';
import { useFocusWhenShown } from './focusWhenShown';

const defaultMaxLength = 18;

/**
 * The outlined field of an amount: centred, a number keyboard, the currency after the
 * digits. Each change is regrouped at once in Persian digits with the caret kept beside
 * what was typed; see `regroupTypedAmount`.
 */
export function AmountField(props: {
  label: string;
  hint?: string;
  value: string;
  onChange: (value: string) => void;
  /** The currency word. */
  suffix: string;
  /** A typed "." stays (the amount check then refuses it) instead of being dropped. */
  keepPoint?: boolean;
  autoFocus?: boolean;
  /** Characters, separators counted. */
  maxLength?: number;
  /** `decimal` for a quantity that may take a point. */
  inputMode?: 'numeric' | 'decimal';
}) {
  const maxLength = props.maxLength ?? defaultMaxLength;
  const field = useRef<HTMLIonInputElement>(null);
  const shown = useRef(props.value);
  useEffect(() => {
    shown.current = props.value;
  }, [props.value]);
  useFocusWhenShown(field, props.autoFocus);

  const onInput = (host: HTMLIonInputElement, typed: string, input: HTMLInputElement | null) => {
    const previous = shown.current;
    const caret = input?.selectionStart ?? typed.length;
    const entry = regroupTypedAmount(typed, caret, { keepPoint: props.keepPoint, maxLength, previous });
    const text = entry?.text ?? previous;
    const newCaret = entry?.caret ?? Math.max(0, caret - (typed.length - previous.length));
    shown.current = text;
    // Written straight into the field, so the regrouped text never shows the caret at the end first.
    host.value = text;
    if (input) {
      input.value = text;
      if (document.activeElement === input) input.setSelectionRange(newCaret, newCaret);
    }
    props.onChange(text);
  };

  return (
    <IonInput
      ref={field}
      className="text-field amount-field"
      fill="outline"
      labelPlacement="floating"
      label={props.label}
      placeholder={props.hint}
      value={props.value}
      maxlength={maxLength}
      inputmode={props.inputMode ?? 'numeric'}
      enterkeyhint="done"
      type="text"
      autocomplete="off"
      spellcheck={false}
      onKeyDown={(event) => {
        if (event.key === 'Enter') (event.target as HTMLElement).blur();
      }}
      onIonInput={(event) => {
        const native = event.detail.event?.target;
        const input = native instanceof HTMLInputElement ? native : event.target.querySelector('input');
        onInput(event.target, String(event.detail.value ?? ''), input);
      }}
    >
      <span slot="end" className="amount-field-suffix">
        {props.suffix}
      </span>
    </IonInput>
  );
}
