/*
 * Checks how an amount field regroups its text and places its caret after one change, and how a
 * stored amount first appears in it. Marked strings go through `at`, which splits them into text
 * and caret, so one comparison covers both. Rows that name no rule run under `money`.
 */
import { describe, expect, it } from 'vitest';
import { amountAfterInput, storedAmount } from './amountEntry';
import { quantityAmount, wholeAmount, type AmountRule } from './format/amount';

// "|" marks the caret, before and after the change.
const at = (marked: string) => ({ text: marked.replace('|', ''), caret: marked.indexOf('|') });

/**
 * The default rule's limit: the rows below take fourteen digits and refuse a fifteenth, leaving
 * the old text.
 */
const money = wholeAmount(14);
const signed: AmountRule = { ...wholeAmount(12), signed: true };

describe('amountAfterInput', () => {
  // Columns are title, text before the change, typed text, expected result and rule. Each marked
  // string needs one "|", since without it the caret becomes -1.
  it.each<[string, string, string, string, AmountRule?]>([
    ['seven digits typed in a row', '', '1234567|', '۱,۲۳۴,۵۶۷|'],
    ['a digit typed in the middle', '۱۵۰,۰۰۰', '۱۲|۵۰,۰۰۰', '۱,۲|۵۰,۰۰۰'],
    ['a digit typed in front', '۱۵۰,۰۰۰', '۹|۱۵۰,۰۰۰', '۹|,۱۵۰,۰۰۰'],
    ['a digit deleted in the middle', '۱۲۰,۰۰۰', '۱,۲|۰,۰۰۰', '۱۲|۰,۰۰۰'],
    ['a backspace over a separator', '۱۵۰,۰۰۰', '۱۵۰|۰۰۰', '۱۵|,۰۰۰'],
    ['a separator typed by hand', '۱۲۳', '۱۲,|۳', '۱۲|۳'],
    ['"٬" typed by hand', '۱۲۳', '۱۲٬|۳', '۱۲|۳'],
    ['Arabic-Indic digits', '', '٢٥٠٠|', '۲,۵۰۰|'],
    ['a point kept where the value cannot take one', '۱,۲۳۴', '۱,۲۳۴٫|', '۱,۲۳۴.|'],
    ['a point typed in the middle of a quantity', '۱۲۵', '۱۲.|۵', '۱۲.|۵', quantityAmount(9)],
    ['a sign in front where it is taken', '۵,۰۰۰', '-|۵,۰۰۰', '-|۵,۰۰۰', signed],
    ['everything deleted', '۵', '|', '|'],
    ['a letter refused: the text and the caret stay', '۱۲', '۱a|۲', '۱|۲'],
    ['a sign refused where none is taken', '۵۰۰', '-|۵۰۰', '|۵۰۰'],
    ['a sign refused after the digits', '۵۰۰', '۵۰۰-|', '۵۰۰|', signed],
    ['a second point refused', '۱.۵', '۱.۵.|', '۱.۵|', quantityAmount(9)],
    ['a paste with a letter refused whole', '۵۰۰', '۵۰۰12abc34|', '۵۰۰|'],
    ['fourteen digits fit', '', '12345678901234|', '۱۲,۳۴۵,۶۷۸,۹۰۱,۲۳۴|'],
    ['a fifteenth digit refused, not cut', '۱۲,۳۴۵,۶۷۸,۹۰۱,۲۳۴', '۱۲,۳۴۵,۶۷۸,۹۰۱,۲۳۴5|', '۱۲,۳۴۵,۶۷۸,۹۰۱,۲۳۴|'],
    ['blanks around a paste dropped', '', ' ۱۲۳۴ |', '۱,۲۳۴|'],
  ])('%s', (_case, previous, typed, shown, rule = money) => {
    // For a refused paste, the caret at 10 moves back by the 7 added characters to 3.
    const before = at(typed);
    expect(amountAfterInput(before.text, before.caret, previous, rule)).toEqual(at(shown));
  });
});

describe('a stored amount in its field', () => {
  it.each<[number, boolean, string]>([
    [1_500_005, false, '۱,۵۰۰,۰۰۵'],
    [1_500_005, true, '۱۵۰,۰۰۰'],
    [12_345, true, '۱,۲۳۴'],
    [9, true, '۰'],
  ])('%d rials (toman %s) shows as %s and keeps its rials', (amount, toman, shown) => {
    // With toman on, 12,345 shows 1,234 while `rials` stays 12,345, so the dropped digit survives
    // an untouched save.
    expect(storedAmount(amount, toman)).toEqual({ rials: amount, text: shown });
  });
});
