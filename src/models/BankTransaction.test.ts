/*
 * Checks reading bank transactions and bank accounts from JSON. The transaction cases cover the
 * nested party, its book and the linked book transaction, first present and then absent. The
 * account case covers the defaults and the required balance.
 */
import { describe, expect, it } from 'vitest';
import { BankAccount } from './BankAccount';
import { BankTransaction } from './BankTransaction';

const bankTxJson = (extra: object = {}) => ({ id: 'k1', cost: 3000, bank: 'a1', date: '2024-03-20T14:05:00', ...extra });

describe('BankTransaction', () => {
  it('reads the linked party, its book and the book transaction', () => {
    const t = BankTransaction.fromJson(
      bankTxJson({
        ioType: 'in',
        accountParty: { id: 'p1', name: 'علی', book: { name: 'دفتر' } },
        bookTransaction: { id: 't1', cost: 3000, accountParty: 'p1', book: 'b1', date: '2024-03-20' },
      }),
    );
    // The party's id and name come from the nested object, and the book name from one level
    // deeper.
    expect([t.ioType, t.accountPartyId, t.accountPartyName, t.accountPartyBookName]).toEqual([
      'income', 'p1', 'علی', 'دفتر',
    ]);
    expect(t.bookTransaction?.id).toBe('t1');
    expect([t.dateText, t.timeText]).toEqual(['چهار شنبه, ۱ فروردین ۱۴۰۳', '۰۵ : ۱۴']);
  });

  it('leaves the party fields absent without a party', () => {
    // A null party counts as none. The upper-case `IN` is not recognised as `in`, so the direction
    // falls back to `outcome`.
    const t = BankTransaction.fromJson(bankTxJson({ accountParty: null, ioType: 'IN' }));
    expect([t.accountPartyId, t.accountPartyName, t.accountPartyBookName, t.bookTransaction, t.ioType]).toEqual([
      undefined, undefined, undefined, undefined, 'outcome',
    ]);
  });

  // A missing date is an error, and so is a cost that is not whole.
  it.each([{ bank: undefined }, { cost: 1.5 }, { date: undefined }])('fails on %j', (extra) => {
    expect(() => BankTransaction.fromJson(bankTxJson(extra))).toThrow();
  });
});

describe('BankAccount', () => {
  it('reads an account with empty lines and a default description', () => {
    const account = BankAccount.fromJson({ id: 'a1', name: 'ملت', balance: 500 });
    expect([account.description, account.balance, account.lines]).toEqual(['', 500, []]);
    expect(() => BankAccount.fromJson({ id: 'a1', name: 'ملت' })).toThrow('balance');
  });
});
