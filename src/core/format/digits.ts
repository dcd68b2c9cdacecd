/** Persian digits, 0 to 9. */
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/** The char codes of Latin, Persian ("۰") and Arabic-Indic ("٠") zero. */
const ZERO = 0x30;
const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

// Both run for every amount, date and search keystroke over lists of thousands, so they walk
// the text by char code instead of calling back from a regular expression for each digit.

/** Replaces every Latin digit by the Persian digit of the same value; all other characters stay. */
export function toPersianDigits(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const digit = text.charCodeAt(i) - ZERO;
    out += digit >= 0 && digit <= 9 ? PERSIAN_DIGITS[digit] : text[i];
  }
  return out;
}

/** Replaces every Persian and every Arabic-Indic digit by the Latin digit of the same value. */
export function toLatinDigits(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const persian = code - PERSIAN_ZERO;
    const arabic = code - ARABIC_INDIC_ZERO;
    if (persian >= 0 && persian <= 9) out += String.fromCharCode(ZERO + persian);
    else if (arabic >= 0 && arabic <= 9) out += String.fromCharCode(ZERO + arabic);
    else out += text[i];
  }
  return out;
}
