import { scanAmount, type AmountParts, type AmountRule } from './format/amount';
import { tenth } from './format/decimal';
import { toPersianDigits } from './format/digits';
import { formatMoney } from './format/money';

/** The field's text after a change, and where its caret goes. */
export interface AmountEntry {
  readonly text: string;
  readonly caret: number;
}

export interface AmountEntryOptions {
  readonly rule: AmountRule;
  /** The text before the change: a backspace over a separator then takes the digit before it. */
  readonly previous?: string;
}

/** An amount as its field shows it: the sign, the digits in Persian grouped by three, the point and the fraction. */
function amountText(parts: AmountParts): string {
  const integer = formatMoney(toPersianDigits(parts.integer));
  const fraction = parts.point ? `.${toPersianDigits(parts.fraction)}` : '';
  return `${parts.negative ? '-' : ''}${integer}${fraction}`;
}

// What stands again in the regrouped text, one for one: digits, the sign and the point.
const SHOWN = /[-.\u066B0-9\u06F0-\u06F9\u0660-\u0669]/;

/**
 * Regroups a typed or pasted amount (see `scanAmount` for what its rule takes). The caret stays
 * after the same count of digits, signs and points it followed in the typed text, so a digit
 * typed in the middle keeps the caret beside it. Nothing when the rule refuses the text: the
 * field then keeps its old text.
 */
export function regroupTypedAmount(typed: string, caret: number, options: AmountEntryOptions): AmountEntry | undefined {
  let source = typed;
  let at = caret;
  // A separator deleted alone would come straight back: the digit before it goes instead.
  if (options.previous !== undefined && at > 0 && options.previous === `${source.slice(0, at)},${source.slice(at)}`) {
    source = source.slice(0, at - 1) + source.slice(at);
    at -= 1;
  }
  const parts = scanAmount(source, options.rule);
  if (!parts) return undefined;
  const text = amountText(parts);

  // `at` counts UTF-16 units, as the field's selection does.
  let keptBefore = 0;
  for (const char of source.slice(0, at)) if (SHOWN.test(char)) keptBefore += 1;
  let newCaret = 0;
  for (let seen = 0; newCaret < text.length && seen < keptBefore; newCaret += 1) {
    if (text[newCaret] !== ',') seen += 1;
  }
  return { text, caret: newCaret };
}

/**
 * The field's text and caret after one input event, a key or a paste: the regrouped text, or
 * after a refusal the text as it was with the caret where it stood before the change.
 */
export function amountAfterInput(typed: string, caret: number, previous: string, rule: AmountRule): AmountEntry {
  return (
    regroupTypedAmount(typed, caret, { rule, previous }) ?? {
      text: previous,
      caret: Math.max(0, caret - (typed.length - previous.length)),
    }
  );
}

/**
 * A stored amount that fills an amount field. While the field still shows `text`, the save sends
 * `rials` as they are: a toman book shows the tenth, remainder dropped, and what the person did
 * not touch must not lose its last digit.
 */
export interface StoredAmount {
  readonly rials: number;
  readonly text: string;
}

export function storedAmount(amountRials: number, toman: boolean): StoredAmount {
  const shown = toman ? tenth(amountRials) : amountRials;
  return { rials: amountRials, text: formatMoney(toPersianDigits(String(shown))) };
}
