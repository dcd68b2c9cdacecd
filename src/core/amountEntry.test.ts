/*
 * Runs typed amounts through the regrouping and stored ones through the field formatting,
 * comparing each with a table of expected texts. In the regrouping table a bar stands for the
 * caret, and `at` turns each marked string into the text and caret pair the function returns. One
 * assertion thus covers both.
 */
import { describe, expect, it } from 'vitest';
import { amountFieldText, regroupTypedAmount, type AmountEntryOptions } from './amountEntry';

// "|" marks the caret, before and after the change.
const at = (marked: string) => ({ text: marked.replace('|', ''), caret: marked.indexOf('|') });

describe('regroupTypedAmount', () => {
  it.each<[string, string, string, AmountEntryOptions?]>([
    ['seven digits typed in a row', '1234567|', '۱,۲۳۴,۵۶۷|'],
    ['a digit typed in the middle', '۱۲|۵۰,۰۰۰', '۱,۲|۵۰,۰۰۰'],
    ['a digit typed in front', '۹|۱۵۰,۰۰۰', '۹|,۱۵۰,۰۰۰'],
    ['a digit deleted in the middle', '۱,۲|۰,۰۰۰', '۱۲|۰,۰۰۰'],
    ['a backspace over a separator', '۱۵۰|۰۰۰', '۱۵|,۰۰۰', { previous: '۱۵۰,۰۰۰' }],
    ['a separator typed by hand', '۱۲,|۳', '۱۲|۳'],
    ['Arabic-Indic digits', '٢٥٠٠|', '۲,۵۰۰|'],
    ['a sign dropped', '-500|', '۵۰۰|'],
    ['letters dropped', 'a1b2|c', '۱۲|'],
    ['a point dropped in the new form', '12.|5', '۱۲|۵'],
    ['a point kept in the editor', '1234.|5', '۱,۲۳۴.|۵', { keepPoint: true }],
    ['everything deleted', '|', '|'],
    ['fourteen digits fit eighteen characters', '12345678901234|', '۱۲,۳۴۵,۶۷۸,۹۰۱,۲۳۴|', { maxLength: 18 }],
  ])('%s', (_case, typed, shown, options) => {
    // '۱۲|۵۰,۰۰۰' gives caret 2, after two digits; regrouped, the second digit ends at 3, past the
    // new separator.
    const before = at(typed);
    expect(regroupTypedAmount(before.text, before.caret, options)).toEqual(at(shown));
  });

  it('refuses a change that would not fit, so the field keeps its text', () => {
    // Fifteen digits need four separators, 19 characters against the 18 allowed; fourteen need 18
    // and still fit.
    expect(regroupTypedAmount('123456789012345', 15, { maxLength: 18 })).toBeUndefined();
  });
});

describe('amountFieldText', () => {
  it.each<[number, boolean, string]>([
    [1_500_005, false, '۱,۵۰۰,۰۰۵'],
    [1_500_005, true, '۱۵۰,۰۰۰'],
    [9, true, '۰'],
  ])('%d rials (toman %s) shows as %s', (amount, toman, shown) => {
    // 1,500,005 rials make 150,000.5 toman, cut to 150,000.
    expect(amountFieldText(amount, toman)).toBe(shown);
  });
});
