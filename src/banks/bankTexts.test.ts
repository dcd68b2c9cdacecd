/*
 * Pins the Persian wording, amounts and colours that bank pages show for transactions and
 * balances. The expected texts are written out in full instead of being built from the helpers, so
 * a changed space, bracket or digit fails a case.
 */
import { describe, expect, it } from 'vitest';
import type { BankTransactionType } from '../models/enums';
import {
  bankBalanceLook, bankTransactionDeleteQuestion, bankTransactionPartyLine, bankTransactionTitle, unsignedRialText,
} from './bankTexts';

describe('bankTransactionTitle', () => {
  // The account name is appended as it is, so a Latin name with a Western digit keeps both.
  it.each<[BankTransactionType, string, string]>([
    ['income', 'ملت', 'واریز به ملت'],
    ['outcome', 'ملت', 'برداشت از ملت'],
    ['outcome', 'Saman 2', 'برداشت از Saman 2'],
  ])('%s into %s reads "%s"', (ioType, name, title) => {
    expect(bankTransactionTitle(ioType, name)).toBe(title);
  });
});

describe('bankTransactionPartyLine', () => {
  // The two gaps differ: without a book name the brackets stay, empty, but a missing or empty
  // party name drops the whole line to the direction word, even when a book name is there.
  it.each<[string, BankTransactionType, string | undefined, string | undefined, string]>([
    ['a deposit from a party of a book', 'income', 'علی', 'مغازه', 'دریافت از علی (مغازه)'],
    ['a withdrawal to a party of a book', 'outcome', 'علی', 'مغازه', 'پرداخت به علی (مغازه)'],
    ['a deposit from a party without a book name', 'income', 'علی', undefined, 'دریافت از علی ()'],
    ['a withdrawal to a party without a book name', 'outcome', 'علی', undefined, 'پرداخت به علی ()'],
    ['a deposit without a party', 'income', undefined, undefined, 'واریز'],
    ['a withdrawal without a party', 'outcome', undefined, undefined, 'برداشت'],
    ['a withdrawal whose party has an empty name', 'outcome', '', 'مغازه', 'برداشت'],
  ])('%s', (_, ioType, accountPartyName, accountPartyBookName, line) => {
    expect(bankTransactionPartyLine({ ioType, accountPartyName, accountPartyBookName })).toBe(line);
  });
});

describe('the delete question', () => {
  const plain = 'آیا از حذف این تراکنش اطمینان دارید؟';
  // With a party the warning comes first, and a blank line parts it from the same question.
  it.each<[string, { accountPartyId?: string; accountPartyName?: string }, string]>([
    ['without a party', {}, plain],
    ['with a party', { accountPartyId: 'p1', accountPartyName: 'علی' }, `در صورت حذف این تراکنش مبلغ مربوط به علی نیز حذف خواهد شد.\n\n${plain}`],
  ])('%s', (_, transaction, question) => {
    expect(bankTransactionDeleteQuestion(transaction)).toBe(question);
  });
});

describe('the balance boxes', () => {
  // Zero counts as having funds, since only amounts below zero are a deficit. For -1,500 the text
  // shows 1,500 without a sign, and the word and colour alone tell that it is negative.
  it.each<[number, string, string, string]>([
    [0, '۰ ریال', 'نقدینگی دارید', '#007f5f'],
    [1_250_000, '۱,۲۵۰,۰۰۰ ریال', 'نقدینگی دارید', '#007f5f'],
    [-1_500, '۱,۵۰۰ ریال', 'کسری دارید', '#d70040'],
  ])('%i shows "%s" with "%s"', (amount, shown, word, color) => {
    expect(unsignedRialText(amount)).toBe(shown);
    expect(bankBalanceLook(amount)).toEqual({ text: word, color });
  });
});
