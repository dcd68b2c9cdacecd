/*
 * Checks equality and hashing across two concrete item types. `OtherItem` can carry the same key
 * as a transaction, which shows that the type counts as well as the key.
 */
import { describe, expect, it } from 'vitest';
import { BookTransaction } from './BookTransaction';
import { TransactionItem } from './TransactionItem';

/** A stand-in for the bank SMS message of a later Part: another concrete type keyed by a text. */
class OtherItem extends TransactionItem {
  constructor(readonly sender: string) {
    super();
  }
  protected get kind(): string {
    return 'OtherItem';
  }
  get key(): string {
    return this.sender;
  }
}

const tx = (id: string, cost: number) =>
  BookTransaction.fromJson({ id, cost, accountParty: 'p1', book: 'b1', date: '2024-03-20T14:05:00Z' });

describe('TransactionItem', () => {
  it('makes transactions with the same id equal and hash alike', () => {
    // The costs differ on purpose: only the id decides equality.
    const [a, b] = [tx('t1', 100), tx('t1', 900)];
    expect(a.equals(b)).toBe(true);
    expect(a.hashKey).toBe(b.hashKey);
    expect(a.equals(tx('t2', 100))).toBe(false);
  });

  it('never makes items of different types equal', () => {
    const a = tx('same', 1);
    const other = new OtherItem('same');
    expect(a.equals(other)).toBe(false);
    expect(other.equals(a)).toBe(false);
    // The keys match, so the `kind` prefix is what keeps the hashes apart.
    expect(a.hashKey).not.toBe(other.hashKey);
  });

  it('keeps one transaction per id in a map keyed by hashKey', () => {
    const items = [tx('1', 1), tx('2', 2), tx('1', 3), new OtherItem('1')];
    // A `Map` keeps the last value set for a key. After the reversal that is the earliest item, so
    // the transaction with cost 1 replaces the one with cost 3. The other type keeps its own
    // entry, which makes three.
    const unique = [...new Map(items.reverse().map((i) => [i.hashKey, i])).values()];
    expect(unique).toHaveLength(3);
  });
});
