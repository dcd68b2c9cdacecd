/**
 * The common base of `BookTransaction` and the parsed bank message `BankSmsMessage`.
 * Two items are equal when they are of the same concrete class and have the same `key`;
 * `hashKey` is made from the concrete type and the key, so a `Map` or `Set` keyed by it keeps one
 * item per key and type.
 */
export abstract class TransactionItem {
  /** The concrete type's name as used in `hashKey` (fixed text, safe under minification). */
  protected abstract get kind(): string;

  /** The key that decides equality: a transaction's id, a message's sender. */
  abstract get key(): string;

  get hashKey(): string {
    return `${this.kind}:${this.key}`;
  }

  equals(other: TransactionItem): boolean {
    return this.constructor === other.constructor && this.key === other.key;
  }
}
