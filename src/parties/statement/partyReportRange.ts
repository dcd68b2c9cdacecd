import { jalaliToGregorian, type JalaliDate } from '../../core/format/jalali';
import type { BookTransaction } from '../../models/BookTransaction';

/** The range sheet's choices, in their order; the index is what the sheet keeps. */
export const partyReportChoices = ['همه', 'هفته گذشته', 'ماه گذشته', 'بازه مشخص'] as const;
export const ALL_CHOICE = 0;
export const PICKED_CHOICE = 3;

export interface PartyReportRange {
  readonly from: Date;
  readonly to: Date;
}

/** The oldest and the newest date of the transactions; undated ones have no say. */
export function transactionBounds(transactions: readonly BookTransaction[]): Partial<PartyReportRange> {
  let from: Date | undefined;
  let to: Date | undefined;
  for (const { date } of transactions) {
    if (!date) continue;
    if (!from || date < from) from = date;
    if (!to || date > to) to = date;
  }
  return { from, to };
}

/**
 * The range a chip sets. "همه" spans `all`; the past week and month run from local midnight
 * of the day as many days or one month back (the calendar carries a day or month below 1
 * into the one before) to `now`; "بازه مشخص" keeps `current`.
 */
export function rangeOfChoice(choice: number, now: Date, all: PartyReportRange, current: PartyReportRange): PartyReportRange {
  const [year, month, day] = [now.getFullYear(), now.getMonth(), now.getDate()];
  switch (choice) {
    case ALL_CHOICE:
      return all;
    case 1:
      return { from: new Date(year, month, day - 7), to: now };
    case 2:
      return { from: new Date(year, month - 1, day), to: now };
    default:
      return current;
  }
}

/** Local midnight of a picked Jalali day. */
export function startOfJalaliDay(day: JalaliDate): Date {
  const { gy, gm, gd } = jalaliToGregorian(day.year, day.month, day.day);
  return new Date(gy, gm - 1, gd);
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const startOfNextDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);

/**
 * The transactions, in their order, from the start of the day of `from` to the end of the day
 * of `to`. Transactions without a date belong to no range.
 */
export function transactionsInRange(transactions: readonly BookTransaction[], from: Date, to: Date): BookTransaction[] {
  const start = startOfDay(from).getTime();
  const end = startOfNextDay(to).getTime();
  return transactions.filter(({ date }) => date !== undefined && date.getTime() >= start && date.getTime() < end);
}
