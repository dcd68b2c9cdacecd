/*
 * Checks the figures worked out for a statement before anything is drawn. `statementOf` turns
 * short rows of cost and direction into dated transactions and reverses them; partyStatement
 * reverses them back, so expected balances read in the order of the moves. Costs go in as rials
 * and are expected in toman, a tenth with the remainder dropped.
 */
import { describe, expect, it } from 'vitest';
import type { BookTransActionType } from '../../models/enums';
import { makeTransaction } from '../../test/bookDataBuilders';
import { partyStatement, type PartyStatement } from './partyStatement';

const card = { cardNumber: '6037991234567890', cardHolder: 'رضا' };
const noCard = { cardNumber: '', cardHolder: '' };
/**
 * Fixed, so that todayText can be compared with a known date.
 */
const today = new Date(2024, 5, 1);

/** Oldest first, as the rows of `[rials, direction]`; handed over newest first like the page's list. */
const statementOf = (moves: [number, BookTransActionType][], stored = card) =>
  partyStatement(
    'حسن',
    moves.map(([cost, ioType], i) => makeTransaction({ id: `t${i}`, cost, ioType, date: new Date(2024, 2, 1 + i) })).reverse(),
    stored,
    today,
  );

type Figures = Pick<PartyStatement, 'balances' | 'debtTotal' | 'claimTotal' | 'finalAmount' | 'sentence' | 'showCard'>;

describe('the statement figures', () => {
  // In the first case the balance runs 100, then 100 - 300 = -200, and the debt exceeds the claim
  // by 200. In the last, 5,009 rials count as 500 toman, so the 9 rials left over do not keep the
  // account from being settled.
  it.each<[string, [number, BookTransActionType][], typeof card, Figures]>([
    [
      'income of 1,000 rials, then outcome of 3,000: the party owes 200 toman',
      [[1_000, 'income'], [3_000, 'outcome']],
      card,
      { balances: [100, -200], debtTotal: 300, claimTotal: 100, finalAmount: 200, sentence: 'حسن بدهکار است.', showCard: true },
    ],
    [
      'the same without a stored card',
      [[1_000, 'income'], [3_000, 'outcome']],
      noCard,
      { balances: [100, -200], debtTotal: 300, claimTotal: 100, finalAmount: 200, sentence: 'حسن بدهکار است.', showCard: false },
    ],
    [
      'a rial cost of 15 is 1 toman',
      [[15, 'income']],
      card,
      { balances: [1], debtTotal: 0, claimTotal: 1, finalAmount: 1, sentence: 'حسن طلبکار است.', showCard: false },
    ],
    [
      'equal totals: settled, no card box',
      [[5_000, 'outcome'], [5_009, 'income']],
      card,
      { balances: [-500, 0], debtTotal: 500, claimTotal: 500, finalAmount: 0, sentence: 'حساب با حسن تسویه است.', showCard: false },
    ],
  ])('%s', (_, moves, stored, figures) => {
    // Only the listed fields are compared, but `balances` must match in length too.
    expect(statementOf(moves, stored)).toMatchObject(figures);
  });

  it('lists the rows oldest first, with the dates of the first and last row and of today', () => {
    const statement = statementOf([[1_000, 'income'], [2_000, 'income'], [3_000, 'outcome']]);
    expect(statement.rows.map((row) => row.id)).toEqual(['t0', 't1', 't2']);
    expect(statement).toMatchObject({ firstDateText: '۱۴۰۲/۱۲/۱۱', lastDateText: '۱۴۰۲/۱۲/۱۳', todayText: '۱۴۰۳/۰۳/۱۲' });
  });
});
