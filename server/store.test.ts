/*
 * Exercises the store against a real SQLite database in memory, along with password hashing and
 * demo seeding. Before each test a new store is opened and filled with one user, one book and one
 * party, which the tests reach through shared variables. Most checks go through the store's own
 * methods; row counts and stored token hashes are read with direct SQL, to see what cascades and
 * revocation leave in the tables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_BOOK_NAME, seedDemoUser } from './seed';
import { hashPassword, hashToken, verifyPassword } from './security';
import { Store, isUniqueViolation } from './store';
import type { BookWithSums, PartyWithSums, UserRecord } from './store';

const date = '2024-03-01T10:00:00.000';

/**
 * Reassigned before each test, so changes to these records never carry over from one test to the
 * next.
 */
let store: Store;
let user: UserRecord;
let book: BookWithSums;
let ali: PartyWithSums;

/**
 * The full statements are spelled out per table, so count accepts only these keys and no table
 * name is ever spliced into SQL.
 */
const COUNT_SQL = {
  account_parties: 'SELECT COUNT(*) AS n FROM account_parties',
  book_transactions: 'SELECT COUNT(*) AS n FROM book_transactions',
  bank_transactions: 'SELECT COUNT(*) AS n FROM bank_transactions',
  images: 'SELECT COUNT(*) AS n FROM images',
} as const;

function count(table: keyof typeof COUNT_SQL): number {
  return (store.db.prepare(COUNT_SQL[table]).get() as { n: number }).n;
}

beforeEach(() => {
  store = Store.open(':memory:');
  // The hash is a filler that verifyPassword would reject; no test signs this user in by password.
  user = store.createUser({ name: 'کاربر', phoneNumber: '09121234567', passwordHash: 'x' });
  book = store.createBook(user.id, { name: 'دفتر', currency: 'ریال' });
  ali = store.createParty(book.id, { name: 'علی' });
});
// Closing drops the in-memory database with all its rows.
afterEach(() => store.close());

describe('derived sums', () => {
  it('a party mirrors the book: money paid to it is what it owes', () => {
    const reza = store.createParty(book.id, { name: 'رضا' });
    // Money out to a party raises that party's debtSum, and money in from it raises its claimSum.
    store.createBookTransaction({ bookId: book.id, partyId: ali.id, cost: 1_000, ioType: 'out', date });
    store.createBookTransaction({ bookId: book.id, partyId: ali.id, cost: 300, ioType: 'in', date });
    store.createBookTransaction({ bookId: book.id, partyId: reza.id, cost: 50, ioType: 'in', date });

    expect(store.listParties(book.id).map(({ name, debtSum, claimSum }) => ({ name, debtSum, claimSum }))).toEqual([
      { name: 'علی', debtSum: 1_000, claimSum: 300 },
      { name: 'رضا', debtSum: 0, claimSum: 50 },
    ]);
    // The book sees the same money from the other side: its debtSum is the parties' claims, 300 +
    // 50 = 350, and its claimSum is their debts, 1000 + 0.
    expect(store.findBook(user.id, book.id)).toMatchObject({ debtSum: 350, claimSum: 1_000 });
  });

  it('stock is in-lines minus out-lines without float drift', () => {
    const { id: warehouseId } = store.getWarehouse(user.id);
    const item = store.createCommodity(warehouseId, { name: 'نخود', unit: 'کیلو' });
    // In plain floating point 0.1 + 0.2 - 0.05 comes out slightly above 0.25, and toBe allows no
    // tolerance, so a naive sum would fail here.
    for (const [amount, type] of [[0.1, 'in'], [0.2, 'in'], [0.05, 'out']] as const) {
      store.addWarehouseLine({ commodityId: item.id, amount, price: 10, type, date });
    }
    expect(store.findCommodity(warehouseId, item.id)?.amount).toBe(0.25);
  });
});

describe('links and cascades', () => {
  it('a transaction paid through a bank moves the balance, and deleting it moves it back', () => {
    const bank = store.createBankAccount(user.id, { name: 'ملت', openingBalance: 10_000 });
    // Giving a bankId makes the store write a matching bank transaction too, so the balance falls
    // from 10000 to 6000.
    const paid = store.createBookTransaction({
      bookId: book.id, partyId: ali.id, cost: 4_000, ioType: 'out', date, bankId: bank.id, type: 'کارت به کارت',
    });
    expect(paid.bankTransactionId).toEqual(expect.any(String));
    expect(store.findBankAccount(user.id, bank.id)?.balance).toBe(6_000);

    // Deletion returns the removed transaction and also removes its bank twin, which brings the
    // balance back to 10000 because balances follow the remaining rows.
    expect(store.deleteBookTransaction(book.id, paid.id)?.id).toBe(paid.id);
    expect(store.findBankAccount(user.id, bank.id)?.balance).toBe(10_000);
    expect(count('bank_transactions')).toBe(0);
  });

  it('deleting a book takes parties, transactions and their bank twins, and leaves the bank account', () => {
    const bank = store.createBankAccount(user.id, { name: 'ملت' });
    store.createBookTransaction({ bookId: book.id, partyId: ali.id, cost: 700, ioType: 'in', date, bankId: bank.id });
    // This deposit has no book transaction behind it, so it must survive the book: of the 700 and
    // 100 paid in, only the 100 stays in the balance.
    store.createBankTransaction({ bankId: bank.id, cost: 100, ioType: 'in', date });

    store.deleteBook(user.id, book.id);

    expect([count('account_parties'), count('book_transactions'), count('bank_transactions')]).toEqual([0, 0, 1]);
    expect(store.findBankAccount(user.id, bank.id)?.balance).toBe(100);
  });

  it("refuses a transaction whose party belongs to another book", () => {
    const other = store.createBook(user.id, { name: 'دفتر دیگر', currency: 'تومان' });
    // The message pattern shows that the refusal comes from the database's foreign key constraint,
    // so it holds for any caller that mixes up books and parties.
    expect(() =>
      store.createBookTransaction({ bookId: other.id, partyId: ali.id, cost: 1, ioType: 'in', date }),
    ).toThrow(/FOREIGN KEY/);
  });

  it('a picture goes with the record that holds it, also when that record goes by cascade', () => {
    const { id: warehouseId } = store.getWarehouse(user.id);
    // Each call saves a new image row, so the goods item, its warehouse line and the book
    // transaction hold three separate pictures.
    const image = () =>
      store.saveImage({ userId: user.id, ownerKind: 'commodity', contentType: 'image/jpg', imageType: '.jpg', bytes: Buffer.from([1, 2, 3]) });
    const item = store.createCommodity(warehouseId, { name: 'چای', unit: 'بسته', imageId: image().id, imageType: '.jpg' });
    store.addWarehouseLine({ commodityId: item.id, amount: 1, price: 5, type: 'in', date, imageId: image().id });
    store.createBookTransaction({ bookId: book.id, partyId: ali.id, cost: 9, ioType: 'in', date, imageId: image().id });
    expect(count('images')).toBe(3);

    // Two of the three pictures go here, one with the item and one with its line; the last belongs
    // to the book transaction and goes when the book is deleted.
    store.deleteCommodity(warehouseId, item.id); // the hand-typed line and its picture go with it
    expect(count('images')).toBe(1);
    store.deleteBook(user.id, book.id);
    expect(count('images')).toBe(0);
  });
});

describe('uniqueness', () => {
  // Each row pairs a label for the test title with a function that creates the record for a given
  // owner, so the same creation can run twice for one user and once for another.
  it.each([
    ['book', (owner: UserRecord) => store.createBook(owner.id, { name: 'دفتر فروش', currency: 'تومان' })],
    ['bank account', (owner: UserRecord) => store.createBankAccount(owner.id, { name: 'ملت' })],
    ['goods item', (owner: UserRecord) => store.createCommodity(store.getWarehouse(owner.id).id, { name: 'ملت', unit: 'عدد' })],
  ])('a second %s of the same name is refused for one user, allowed for another', (_kind, create) => {
    create(user);
    let error: unknown;
    // The error is caught by hand because isUniqueViolation needs the error object itself; a bare
    // toThrow would also accept unrelated failures.
    try {
      create(user);
    } catch (caught) {
      error = caught;
    }
    expect(isUniqueViolation(error)).toBe(true);

    // A different phone number is needed, as phone numbers are unique across users.
    const other = store.createUser({ name: 'دیگری', phoneNumber: '09129999999', passwordHash: 'x' });
    expect(() => create(other)).not.toThrow();
  });

  it('a phone number belongs to one user', () => {
    expect(() => store.createUser({ name: 'دو', phoneNumber: user.phoneNumber, passwordHash: 'x' })).toThrow();
  });
});

describe('credentials', () => {
  it('passwords hash with a fresh salt and verify only the same password', async () => {
    // The same password is hashed twice, so only the random salt can make the two results differ.
    const [first, second] = [await hashPassword('رمز۱۲۳abc'), await hashPassword('رمز۱۲۳abc')];
    expect(first).not.toBe(second);
    expect(await verifyPassword('رمز۱۲۳abc', first)).toBe(true);
    expect(await verifyPassword('رمز۱۲۳abd', first)).toBe(false);
    // Text without the six $-separated parts gives false instead of throwing.
    expect(await verifyPassword('anything', 'not-a-hash')).toBe(false);
  });

  it('tokens are kept only as hashes and stop working when revoked', () => {
    const token = store.issueToken(user.id);
    const stored = store.db.prepare('SELECT token_hash AS tokenHash FROM tokens').all() as { tokenHash: string }[];
    // Comparing the whole table shows that exactly one row exists and that it holds the hash, not
    // the token.
    expect(stored).toEqual([{ tokenHash: hashToken(token) }]);
    expect(store.authenticate(token)?.user.id).toBe(user.id);

    store.revokeToken(token);
    expect(store.authenticate(token)).toBeUndefined();
  });
});

describe('seedDemoUser', () => {
  it('reuses the demo user and its book, resets the password and issues another working token', async () => {
    const first = await seedDemoUser(store, { password: 'first-pass' });
    // The first call creates the demo user, whose phone differs from that of the shared user; this
    // one takes the reuse path.
    const second = await seedDemoUser(store, { password: 'second-pass' });

    expect(second.user.id).toBe(first.user.id);
    expect(second.user.verified).toBe(true);
    // A single entry proves that the second run did not add another demo book.
    expect(store.listBooks(first.user.id).map((b) => [b.name, b.currency])).toEqual([[DEMO_BOOK_NAME, 'ریال']]);
    expect(await verifyPassword('second-pass', second.user.passwordHash)).toBe(true);
    expect(second.token).not.toBe(first.token);
    // Resetting the password does not revoke earlier tokens, so both still lead to the same user.
    expect([store.authenticate(first.token)?.user.id, store.authenticate(second.token)?.user.id]).toEqual([
      first.user.id,
      first.user.id,
    ]);
  });
});
