/** Persian digits, 0 to 9. */
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/** Arabic-Indic digits, 0 to 9. */
const ARABIC_INDIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** Replaces every Latin digit by the Persian digit of the same value; all other characters stay. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)]);
}

/** Replaces every Persian and every Arabic-Indic digit by the Latin digit of the same value. */
export function toLatinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (digit) => {
    const persian = PERSIAN_DIGITS.indexOf(digit);
    return String(persian >= 0 ? persian : ARABIC_INDIC_DIGITS.indexOf(digit));
  });
}
