import { toLatinDigits, toPersianDigits } from './format/digits';
import { formatMoney } from './format/money';

/** The field's text after a change, and where its caret goes. */
export interface AmountEntry {
  readonly text: string;
  readonly caret: number;
}

export interface AmountEntryOptions {
  /** Keep a "." (which the amount check then refuses) rather than drop it. */
  readonly keepPoint?: boolean;
  /** The longest text the field holds, separators counted. */
  readonly maxLength?: number;
  /** The text before the change: a backspace over a separator then takes the digit before it. */
  readonly previous?: string;
}

const DIGIT = /[0-9۰-۹٠-٩]/;

/**
 * Regroups a typed amount: digits in Persian, grouped by three, everything else dropped ("-"
 * and letters included; "." too unless kept). The caret stays after the same count of digits
 * it followed in the typed text, so a digit typed in the middle keeps the caret beside it.
 * Nothing when the result would not fit: the field then keeps its old text.
 */
export function regroupTypedAmount(typed: string, caret: number, options: AmountEntryOptions = {}): AmountEntry | undefined {
  const kept = (char: string) => DIGIT.test(char) || (options.keepPoint === true && char === '.');
  let source = typed;
  let at = caret;
  // A separator deleted alone would come straight back: the digit before it goes instead.
  if (options.previous !== undefined && at > 0 && options.previous === `${source.slice(0, at)},${source.slice(at)}`) {
    source = source.slice(0, at - 1) + source.slice(at);
    at -= 1;
  }
  const chars = Array.from(source);
  const text = formatMoney(toPersianDigits(toLatinDigits(chars.filter(kept).join(''))));
  if (options.maxLength !== undefined && text.length > options.maxLength) return undefined;

  // `at` counts UTF-16 units, as the field's selection does.
  let keptBefore = 0;
  for (let i = 0, units = 0; i < chars.length && units < at; i += 1) {
    units += chars[i].length;
    if (kept(chars[i])) keptBefore += 1;
  }
  let newCaret = 0;
  for (let seen = 0; newCaret < text.length && seen < keptBefore; newCaret += 1) {
    if (text[newCaret] !== ',') seen += 1;
  }
  return { text, caret: newCaret };
}

/** A stored amount in rials as the field shows it: a toman book takes the tenth, remainder dropped. */
export function amountFieldText(amountRials: number, toman: boolean): string {
  const amount = toman ? Math.trunc(amountRials / 10) : amountRials;
  return formatMoney(toPersianDigits(String(amount)));
}
