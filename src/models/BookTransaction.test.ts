/*
 * Checks how a book transaction is read: its dates, required fields, direction, goods lines and
 * derived tenth. `txJson` gives a valid record that a case varies through `extra`, and `line`
 * gives a valid goods line that differs only by id.
 */
import { describe, expect, it } from 'vitest';
import { BookTransaction } from './BookTransaction';

const txJson = (extra: object = {}) => ({
  id: 't1', cost: 12345, accountParty: 'p1', book: 'b1', date: '2024-03-20T14:05:00', ...extra,
});
const line = (id: string) => ({ id, commodity: 'c1', amount: 1, price: 10, date: '2024-03-20T14:05:00', type: 'out' });

describe('BookTransaction', () => {
  it('reads a zone-less date as local time and makes its texts', () => {
    const t = BookTransaction.fromJson(txJson());
    // Local getters make this hold in any time zone, since a text without a zone means 14:05 on
    // the local clock.
    expect([t.date?.getHours(), t.date?.getMinutes()]).toEqual([14, 5]);
    expect(t.dateText).toBe('چهار شنبه, ۱ فروردین ۱۴۰۳');
    expect(t.timeText).toBe('۰۵ : ۱۴');
  });

  it('reads a "Z" date as that instant', () => {
    const t = BookTransaction.fromJson(txJson({ date: '2024-03-20T14:05:00Z' }));
    // The instant is compared because local hours would depend on the machine's zone. Months count
    // from 0, so 2 is March.
    expect(t.date?.getTime()).toBe(Date.UTC(2024, 2, 20, 14, 5));
  });

  // These are texts, so the required check passes and only the date values are lost. 30 February
  // must be rejected, not rolled over into March.
  it.each(['yesterday', '2024-02-30T10:00:00', '2024-03-20T25:00'])('keeps a record with the date %j but without date texts', (date) => {
    const t = BookTransaction.fromJson(txJson({ date }));
    expect([t.id, t.date, t.dateText, t.timeText]).toEqual(['t1', undefined, undefined, undefined]);
  });

  // A date that is missing or a number fails the whole record, unlike a text that does not parse.
  it.each([{ date: undefined }, { date: 20240320 }, { cost: '12' }, { cost: 1.5 }, { accountParty: undefined }])(
    'fails on %j',
    (extra) => {
      expect(() => BookTransaction.fromJson(txJson(extra))).toThrow();
    },
  );

  // Only the exact lower-case `in` means income in these cases; a missing direction is no error.
  it.each([
    ['in', 'income'],
    ['IN', 'outcome'],
    ['out', 'outcome'],
    [undefined, 'outcome'],
  ])('ioType %j is %s', (ioType, expected) => {
    expect(BookTransaction.fromJson(txJson({ ioType })).ioType).toBe(expected);
  });

  it('keeps its goods lines in JSON order', () => {
    const t = BookTransaction.fromJson(txJson({ commodities: [line('1'), line('2'), line('3')], haveCommodity: true }));
    // The order must stay as received, unlike the lists of a book, which are reversed at reading.
    expect(t.commodities.map((l) => l.id)).toEqual(['1', '2', '3']);
    expect([t.hasGoodsLines, t.haveCommodity]).toEqual([true, true]);
  });

  it('defaults the optional fields', () => {
    const t = BookTransaction.fromJson(txJson({ commodities: null, description: null }));
    expect([t.commodities, t.hasGoodsLines, t.haveCommodity, t.description, t.bank]).toEqual([
      [], false, false, undefined, undefined,
    ]);
  });

  // The tenth is cut toward zero: -15 gives -1, where rounding down would give -2.
  it.each([
    [12345, 1234],
    [-15, -1],
    [9, 0],
  ])('cost %d has tenth %d', (cost, expected) => {
    expect(BookTransaction.fromJson(txJson({ cost })).costTenth).toBe(expected);
  });
});
