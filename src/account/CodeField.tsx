import { useRef } from 'react';
import { useFocusWhenShown } from '../core/focusWhenShown';

export const codeLength = 4;

/**
 * Four boxes laid out left to right over one numeric input: at most four
 * characters, and pasting is refused.
 */
export function CodeField(props: {
  value: string;
  onChange: (value: string) => void;
  inputRef?: React.RefObject<HTMLInputElement | null>;
  /** Takes the focus when shown, so a phone brings up its number keyboard. */
  autoFocus?: boolean;
}) {
  const boxes = Array.from({ length: codeLength }, (_, i) => props.value[i] ?? '');
  const fallbackRef = useRef<HTMLInputElement>(null);
  const input = props.inputRef ?? fallbackRef;
  useFocusWhenShown(input, props.autoFocus);
  return (
    <label className="code-field" dir="ltr">
      <input
        ref={input}
        className="code-field-input"
        aria-label="کد تایید"
        inputMode="numeric"
        autoComplete="one-time-code"
        value={props.value}
        onChange={(event) => props.onChange(event.target.value.slice(0, codeLength))}
        onPaste={(event) => event.preventDefault()}
        onDrop={(event) => event.preventDefault()}
      />
      {boxes.map((digit, index) => (
        <span key={index} className={`code-box${index === props.value.length ? ' code-box-current' : ''}`} aria-hidden="true">
          {digit && <span className="code-digit">{digit}</span>}
        </span>
      ))}
    </label>
  );
}
