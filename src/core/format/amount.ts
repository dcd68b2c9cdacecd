import { toLatinDigits } from './digits';

/** What one amount, price or quantity field takes. The field and the check of its save share it. */
export interface AmountRule {
  /** The digits after a point are part of the value (a quantity); else a point may stand in the text, but it does not read. */
  readonly decimal: boolean;
  /** A leading "-" is allowed. */
  readonly signed: boolean;
  /** The most digits the field holds, before and after the point together. */
  readonly maxDigits: number;
}

/** A whole amount of money, unsigned. */
export const wholeAmount = (maxDigits: number): AmountRule => ({ decimal: false, signed: false, maxDigits });

/** A quantity: unsigned, whole or fractional. */
export const quantityAmount = (maxDigits: number): AmountRule => ({ decimal: true, signed: false, maxDigits });

/** An amount text taken apart: Latin digits, no separators. */
export interface AmountParts {
  readonly negative: boolean;
  readonly integer: string;
  /** Whether the text holds a point. */
  readonly point: boolean;
  readonly fraction: string;
}

// Persian and Arabic-Indic digits are made Latin first; "٬" (U+066C) groups like ",", "٫" (U+066B) is a point like ".".
const AMOUNT_TEXT = /^(-?)([0-9,\u066C]*)(?:[.\u066B]([0-9]*))?$/;
// Blanks and direction marks at either end come with a paste from a message and carry no figure.
const AROUND = /^[\s\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]+|[\s\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]+$/g;

/**
 * What an amount field may hold under its rule, as it is being typed: Persian, Arabic-Indic or
 * Latin digits, "," or "٬" among the digits before the point, at most one "." or "٫", a leading
 * "-" where the rule allows one, and no more digits than the rule's. A text that holds anything
 * else gives nothing: it is refused whole, never cleaned. A point is taken under every rule, so
 * that it stays visible where the value cannot have one (`readAmount` then refuses it).
 */
export function scanAmount(text: string, rule: AmountRule): AmountParts | undefined {
  const match = AMOUNT_TEXT.exec(toLatinDigits(text.replace(AROUND, '')));
  if (!match) return undefined;
  const [, sign, grouped, fraction] = match;
  if (sign !== '' && !rule.signed) return undefined;
  const integer = grouped.replace(/[,\u066C]/g, '');
  if (integer.length + (fraction?.length ?? 0) > rule.maxDigits) return undefined;
  return { negative: sign !== '', integer, point: fraction !== undefined, fraction: fraction ?? '' };
}

/**
 * The value of an amount text under its rule (see `scanAmount`): nothing for a text that the
 * field would refuse, for one without a digit, and for a point where the rule has no fraction.
 * Callers check an empty text first: it has its own message.
 */
export function readAmount(text: string, rule: AmountRule): number | undefined {
  const parts = scanAmount(text, rule);
  if (!parts || parts.integer + parts.fraction === '' || (parts.point && !rule.decimal)) return undefined;
  const value = Number(`${parts.negative ? '-' : ''}${parts.integer || '0'}.${parts.fraction || '0'}`);
  // A larger rule than a number holds exactly would round; no rule of the app comes near.
  if (!rule.decimal && !Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value;
}
