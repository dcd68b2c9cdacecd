/*
 * Checks reading a party from JSON and the values that `DebtClaimSums` derives from its two sums.
 * The test records spread their overrides over one valid party, so a case states just the fields
 * it is about.
 */
import { describe, expect, it } from 'vitest';
import { AccountParty } from './AccountParty';

const partyJson = (extra: object = {}) => ({ id: 'p1', name: 'علی', book: 'b1', ...extra });

describe('AccountParty', () => {
  // A tenth drops the fraction and does not round: 19 and 1 differ by 18, whose tenth is 1.
  it.each([
    [15, 4, { difference: 11, differenceTenth: 1, debtSumTenth: 1, claimSumTenth: 0, status: 'debtor' }],
    [4, 15, { difference: 11, differenceTenth: 1, debtSumTenth: 0, claimSumTenth: 1, status: 'creditor' }],
    [19, 1, { difference: 18, differenceTenth: 1, debtSumTenth: 1, claimSumTenth: 0, status: 'debtor' }],
    [30, 30, { difference: 0, differenceTenth: 0, debtSumTenth: 3, claimSumTenth: 3, status: 'clear' }],
  ])('debtSum %d and claimSum %d', (debtSum, claimSum, expected) => {
    const party = AccountParty.fromJson(partyJson({ debtSum, claimSum }));
    expect({
      difference: party.difference,
      differenceTenth: party.differenceTenth,
      debtSumTenth: party.debtSumTenth,
      claimSumTenth: party.claimSumTenth,
      status: party.status,
    }).toEqual(expected);
  });

  it('defaults the optional fields and follows patched sums', () => {
    const party = AccountParty.fromJson(partyJson({ phoneNumber: null }));
    expect([party.phoneNumber, party.debtSum, party.claimSum, party.status]).toEqual(['', 0, 0, 'clear']);
    // A plain assignment is enough, because the getters recompute from the sums on every read.
    party.claimSum = 120;
    expect([party.difference, party.differenceTenth, party.status]).toEqual([120, 12, 'creditor']);
  });

  // An `undefined` override still replaces the default `book`, so the key counts as missing.
  it.each([{ book: undefined }, { name: 5 }, { debtSum: '10' }])('fails on %j', (extra) => {
    expect(() => AccountParty.fromJson(partyJson(extra))).toThrow();
  });
});
