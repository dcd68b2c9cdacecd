import { formatJalaliDate } from '../../core/format/jalali';
import type { BookTransaction } from '../../models/BookTransaction';

/** The user's card as stored on the device; empty texts when nothing is stored. */
export interface StatementCard {
  readonly cardNumber: string;
  readonly cardHolder: string;
}

/** What one statement prints, worked out before anything is drawn. All amounts in toman. */
export interface PartyStatement {
  readonly name: string;
  /** Oldest first. */
  readonly rows: readonly BookTransaction[];
  /** After each row, from the user's side: what came in less what went out. */
  readonly balances: readonly number[];
  /** The money that went out to the party. */
  readonly debtTotal: number;
  /** The money that came in from the party. */
  readonly claimTotal: number;
  readonly firstDateText: string;
  readonly lastDateText: string;
  readonly todayText: string;
  readonly finalAmount: number;
  readonly sentence: string;
  readonly card: StatementCard;
  /** The card box shows only when the party owes the user and a card is stored. */
  readonly showCard: boolean;
}

const dateText = (row: BookTransaction | undefined) => (row?.date ? formatJalaliDate(row.date) : '');

/** The statement of `name` from its transactions newest first (the party page's order); all must be dated. */
export function partyStatement(
  name: string,
  newestFirst: readonly BookTransaction[],
  card: StatementCard,
  today: Date,
): PartyStatement {
  const rows = [...newestFirst].reverse();
  const balances: number[] = [];
  let balance = 0;
  let debtTotal = 0;
  let claimTotal = 0;
  for (const row of rows) {
    const toman = row.costTenth;
    if (row.ioType === 'income') {
      claimTotal += toman;
      balance += toman;
    } else {
      debtTotal += toman;
      balance -= toman;
    }
    balances.push(balance);
  }
  const [sentence, finalAmount] =
    claimTotal < debtTotal
      ? [`${name} بدهکار است.`, debtTotal - claimTotal]
      : debtTotal < claimTotal
        ? [`${name} طلبکار است.`, claimTotal - debtTotal]
        : [`حساب با ${name} تسویه است.`, 0];
  return {
    name,
    rows,
    balances,
    debtTotal,
    claimTotal,
    firstDateText: dateText(rows[0]),
    lastDateText: dateText(rows.at(-1)),
    todayText: formatJalaliDate(today),
    finalAmount,
    sentence,
    card,
    showCard: card.cardNumber !== '' && claimTotal < debtTotal,
  };
}
