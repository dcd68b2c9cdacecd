import { IonInput } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { amountAfterInput } from './amountEntry';
import { useFocusWhenShown } from './focusWhenShown';
import type { AmountRule } from './format/amount';

/**
 * The outlined field of an amount: centred, a number keyboard, the currency after the
 * digits. Each change is regrouped at once in Persian digits with the caret kept beside
 * what was typed, and a change that its rule refuses leaves the text as it was; see
 * `amountAfterInput`. It has no length limit of its own: the browser would cut a paste
 * to fit, and the rule's digit limit refuses it whole instead.
 */
export function AmountField(props: {
  label: string;
  hint?: string;
  value: string;
  onChange: (value: string) => void;
  /** The currency word. */
  suffix: string;
  /** What the field takes; the check of the save reads the text with the same rule. */
  rule: AmountRule;
  autoFocus?: boolean;
}) {
  const field = useRef<HTMLIonInputElement>(null);
  const shown = useRef(props.value);
  useEffect(() => {
    shown.current = props.value;
  }, [props.value]);
  useFocusWhenShown(field, props.autoFocus);

  const onInput = (host: HTMLIonInputElement, typed: string, input: HTMLInputElement | null) => {
    const { text, caret: newCaret } = amountAfterInput(typed, input?.selectionStart ?? typed.length, shown.current, props.rule);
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
      inputmode={props.rule.decimal ? 'decimal' : 'numeric'}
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
