import { toLatinDigits } from '../core/format/digits';
import { todayJalali } from '../core/format/jalali';
import type { AccountBook } from '../models/AccountBook';
import type { AccountParty } from '../models/AccountParty';
import type { BookTransaction } from '../models/BookTransaction';
import type { BookStatus, DateFilter, ListSortType } from '../models/enums';

/** The labels of the sort orders as the chips row shows them. */
export const sortLabels: Readonly<Record<ListSortType, string>> = {
  newest: 'جدیدترین',
  oldest: 'قدیمی ترین',
  alphabetic: 'حروف الفبا(آ-ی)',
  lowestCost: 'کمترین مبلغ',
  highestCost: 'بیشترین مبلغ',
};

/**
 * The parties whose phone number holds the query (its digits made Latin) or whose
 * name holds it as typed. A query of blanks keeps the list itself, uncopied.
 */
export function searchParties(query: string, parties: readonly AccountParty[]): readonly AccountParty[] {
  if (query.trim() === '') return parties;
  const digits = toLatinDigits(query);
  return parties.filter((party) => party.phoneNumber.includes(digits) || party.name.includes(query));
}

export interface PartyFilter {
  readonly sortType: ListSortType;
  readonly showSettled: boolean;
  readonly showCreditors: boolean;
  readonly showDebtors: boolean;
}

// Persian collation puts "پ چ ژ گ" where the alphabet has them and reads Arabic "ك ي" as "ک ی".
// Made at the first sort by name, not at start-up: making it loads the collation data.
let persianCollator: Intl.Collator | undefined;

function compareNames(a: AccountParty, b: AccountParty): number {
  if (a.name === '' || b.name === '') return Number(a.name === '') - Number(b.name === '');
  persianCollator ??= new Intl.Collator('fa');
  return persianCollator.compare(a.name, b.name);
}

/** The parties allowed by the status flags (all of them when all or none are on), in the chosen order. */
export function filterParties(filter: PartyFilter, parties: readonly AccountParty[]): AccountParty[] {
  const { showSettled, showCreditors, showDebtors } = filter;
  const allOrNone = showSettled === showCreditors && showCreditors === showDebtors;
  const kept = allOrNone
    ? [...parties]
    : parties.filter((party) =>
        party.status === 'creditor' ? showCreditors : party.status === 'debtor' ? showDebtors : showSettled,
      );
  // Array sort is stable, so equal keys keep the held order.
  switch (filter.sortType) {
    case 'newest':
      return kept;
    case 'oldest':
      return kept.reverse();
    case 'alphabetic':
      return kept.sort(compareNames);
    case 'lowestCost':
      return kept.sort((a, b) => a.difference - b.difference);
    case 'highestCost':
      return kept.sort((a, b) => b.difference - a.difference);
  }
}

export interface BookTotals {
  readonly balance: number;
  readonly incomeSum: number;
  readonly outcomeSum: number;
  readonly status: BookStatus;
}

function isInPeriod(date: Date | undefined, period: DateFilter, now: Date): boolean {
  if (period === 'total') return true;
  if (!date) return false;
  if (period === 'today') {
    return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate();
  }
  // The app shows only Jalali dates, so "this month" is the Jalali month.
  const day = todayJalali(date);
  const today = todayJalali(now);
  return day.year === today.year && day.month === today.month;
}

/** The book's money received and paid in the period, and what the difference makes of the user. */
export function computeBookTotals(book: AccountBook | undefined, period: DateFilter, now: Date): BookTotals {
  let incomeSum = 0;
  let outcomeSum = 0;
  for (const transaction of book?.transactions ?? ([] as BookTransaction[])) {
    if (!isInPeriod(transaction.date, period, now)) continue;
    if (transaction.ioType === 'income') incomeSum += transaction.cost;
    else outcomeSum += transaction.cost;
  }
  if (incomeSum > outcomeSum) return { balance: incomeSum - outcomeSum, incomeSum, outcomeSum, status: 'debtor' };
  if (outcomeSum > incomeSum) return { balance: outcomeSum - incomeSum, incomeSum, outcomeSum, status: 'creditor' };
  return { balance: 0, incomeSum, outcomeSum, status: 'clear' };
}
