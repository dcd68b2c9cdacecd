import { toLatinDigits } from './digits';

const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

/**
 * A typed amount: "," separators dropped, Persian and Arabic-Indic digits read as Latin, then
 * a whole number with an optional sign. Nothing for any other text, and for a number too large
 * to hold exactly. Blanks are not trimmed: callers that allow them trim first.
 */
export function readTypedWholeNumber(text: string): number | undefined {
  const plain = toLatinDigits(text.replaceAll(',', ''));
  if (!WHOLE_NUMBER.test(plain)) return undefined;
  const value = Number(plain);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** An amount to be recorded must be above zero; a sign typed or pasted in front is refused. */
export function readPositiveAmount(text: string): number | undefined {
  const value = readTypedWholeNumber(text);
  return value !== undefined && value > 0 ? value : undefined;
}

const REAL_NUMBER = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/**
 * A typed quantity: "," separators dropped, Persian and Arabic-Indic digits read as Latin, then
 * a decimal number ("2.5", "3", ".5", "-1"). Nothing for any other text or a value too large to
 * be finite. Blanks are not trimmed.
 */
export function readTypedRealNumber(text: string): number | undefined {
  const plain = toLatinDigits(text.replaceAll(',', ''));
  if (!REAL_NUMBER.test(plain)) return undefined;
  const value = Number(plain);
  return Number.isFinite(value) ? value : undefined;
}
