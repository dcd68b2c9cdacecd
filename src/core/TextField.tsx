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
  /**
   * What each change becomes, character by character, before anyone reads it: written
   * straight into the field, so the next key, however soon it comes, lands on the rewritten
   * text. A limit of length belongs here, after the rewrite, in place of `maxLength`.
   */
  rewrite?: (typed: string) => string;
}) {
  const { rewrite } = props;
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
      onIonInput={(event) => {
        const typed = String(event.detail.value ?? '');
        const text = rewrite ? rewrite(typed) : typed;
        if (rewrite && text !== typed) {
          const native = event.detail.event?.target;
          const input = native instanceof HTMLInputElement ? native : event.target.querySelector('input');
          const caret = input?.selectionStart ?? typed.length;
          event.target.value = text;
          if (input) {
            input.value = text;
            const kept = Math.min(rewrite(typed.slice(0, caret)).length, text.length);
            if (document.activeElement === input) input.setSelectionRange(kept, kept);
          }
        }
        props.onChange(text);
      }}
    />
  );
}
