/*
 * Drives the accountParty and book/ap routes over HTTP: creating, listing, changing and deleting
 * the parties of a book. One server and one pair of users serve the whole file; data is prepared
 * and checked directly in the store, while the requests under test go through call. The shared
 * book keeps growing from test to test, so checks on it look at one party, at a count taken
 * beforehand or at a difference, not at fixed totals. The second user's book holds a single party
 * that must survive every refused request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedLargeBook } from './fixtures';
import { messages } from './messages';
import type { BookWithSums, UserRecord } from './store';
import { callJson, startTestServer } from './testing';
import type { RunningServer } from './testing';


/**
 * Answers are cast to this shape without a check at run time; it is the toEqual comparisons that
 * prove the fields.
 */
interface PartyJson {
  id: string;
  name: string;
  book: string;
  phoneNumber: string;
  debtSum: number;
  claimSum: number;
}

let server: RunningServer;
let owner: UserRecord;
let token: string;
let book: BookWithSums;
/** Another user's book, with a party, that the owner must never reach. */
let foreignBook: BookWithSums;

/**
 * Looked up on each call, because the server exists only once beforeAll has run.
 */
const store = () => server.app.store;
const date = '2024-05-01T09:00:00.000';

beforeAll(async () => {
  server = await startTestServer();
  owner = store().createUser({ name: 'مالک', phoneNumber: '09121111111', passwordHash: 'x', verified: true });
  const stranger = store().createUser({ name: 'غریبه', phoneNumber: '09122222222', passwordHash: 'x', verified: true });
  token = store().issueToken(owner.id);
  book = store().createBook(owner.id, { name: 'دفتر مغازه', currency: 'تومان' });
  foreignBook = store().createBook(stranger.id, { name: 'دفتر غریبه', currency: 'ریال' });
  store().createParty(foreignBook.id, { name: 'طرف غریبه' });
});
afterAll(() => server.close());

/**
 * The default is evaluated per call, so it picks up the token set in beforeAll. Passing null keeps
 * null and makes a request without a session, whereas undefined would fall back to the owner's
 * token.
 */
const call = (method: string, path: string, body?: unknown, bearer: string | null = token) =>
  callJson(server, method, path, body, bearer);

/**
 * Checks the status first, so a refused request fails here and not later as an odd list.
 */
async function partiesOf(bookId: string, bearer = token): Promise<PartyJson[]> {
  const answer = await call('GET', `book/ap?id=${bookId}`, undefined, bearer);
  expect(answer.status).toBe(200);
  return answer.body as PartyJson[];
}

describe('POST accountParty', () => {
  it('answers the new party with sums 0, name trimmed, and book/ap lists it last', async () => {
    // Money of another party of the book must not leak into the new one's sums.
    const old = store().createParty(book.id, { name: 'مشتری قدیمی' });
    // If sums leaked between parties of a book, the new party would show this 7,000 as its debtSum
    // instead of 0.
    store().createBookTransaction({ bookId: book.id, partyId: old.id, cost: 7_000, ioType: 'out', date });

    const answer = await call('POST', 'accountParty', { name: '  حسن کاظمی ', bookId: book.id, phoneNumber: '09123334444' });
    expect(answer).toEqual({
      status: 200,
      body: { id: expect.any(String), name: 'حسن کاظمی', book: book.id, phoneNumber: '09123334444', debtSum: 0, claimSum: 0 },
    });
    // Only the last entry is compared, as the book also holds parties made by other tests.
    expect((await partiesOf(book.id)).at(-1)).toEqual(answer.body);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an empty phone number', { phoneNumber: '' }, ''],
    ['no phone number', {}, ''],
    ['a null phone number', { phoneNumber: null }, ''],
    ['a name and phone number at their limits', { name: 'ب'.repeat(100), phoneNumber: '0'.repeat(20) }, '0'.repeat(20)],
  ])('accepts %s', async (_case, fields, storedPhone) => {
    const body = { name: 'نگار', bookId: book.id, ...fields };
    const answer = await call('POST', 'accountParty', body);
    expect(answer).toMatchObject({ status: 200, body: { name: body.name, phoneNumber: storedPhone } });
    const { id } = answer.body as PartyJson;
    // The answer alone could echo the request, so the stored party is checked as well; a missing,
    // null or empty phone number is stored as empty text.
    expect(store().findParty(book.id, id)).toMatchObject({ name: body.name, phoneNumber: storedPhone });
  });

  // Each body is built by a function because this table is made while the file loads, before
  // beforeAll has created the book. The length cases sit one past the limits accepted above: 101
  // against 100 characters for a name, 21 against 20 for a phone number.
  it.each<[string, (bookId: string) => unknown, string]>([
    ['a blank name', (bookId) => ({ name: ' \t ', bookId, phoneNumber: '' }), messages.partyNameRequired],
    ['an empty name', (bookId) => ({ name: '', bookId, phoneNumber: '0912' }), messages.partyNameRequired],
    ['a name over 100 characters', (bookId) => ({ name: 'ب'.repeat(101), bookId }), messages.partyNameTooLong],
    [
      'a phone number over 20 characters',
      (bookId) => ({ name: 'نگار', bookId, phoneNumber: '0'.repeat(21) }),
      messages.partyPhoneTooLong,
    ],
    ['no name', (bookId) => ({ bookId, phoneNumber: '' }), messages.invalidRequest],
    ['no book id', () => ({ name: 'نگار', phoneNumber: '' }), messages.invalidRequest],
    ['a phone number that is not text', (bookId) => ({ name: 'نگار', bookId, phoneNumber: 9123334444 }), messages.invalidRequest],
    ['a body that is not an object', () => ['نگار'], messages.invalidRequest],
  ])('%s → 400 with its message, nothing stored', async (_case, bodyFor, message) => {
    // Counting before the request keeps the check independent of how many parties earlier tests
    // added.
    const before = store().listParties(book.id).length;
    expect(await call('POST', 'accountParty', bodyFor(book.id))).toEqual({ status: 400, body: { message } });
    expect(store().listParties(book.id)).toHaveLength(before);
  });

  it("another user's, an unknown or an empty book id → 404, no party added", async () => {
    // All three ids get the same answer, so a caller cannot tell another user's book from one that
    // does not exist.
    for (const bookId of [foreignBook.id, 'ffffffffffffffffffffffff', '']) {
      const answer = await call('POST', 'accountParty', { name: 'نفوذی', bookId, phoneNumber: '' });
      expect(answer).toEqual({ status: 404, body: { message: messages.bookNotFound } });
    }
    // The list still holds just the party created in beforeAll.
    expect(store().listParties(foreignBook.id).map((party) => party.name)).toEqual(['طرف غریبه']);
  });

  it.each([null, 'not-a-token'])('without a valid token (%s) → 401', async (bearer) => {
    const answer = await call('POST', 'accountParty', { name: 'بی‌نشست', bookId: book.id, phoneNumber: '' }, bearer);
    expect(answer).toEqual({ status: 401, body: { message: messages.unauthorized } });
    expect(store().listParties(book.id).map((party) => party.name)).not.toContain('بی‌نشست');
  });
});

describe('book/ap', () => {
  it("answers the bulk fixture's parties in order, each with the sums of its transactions, and follows new ones", async () => {
    // A user of its own keeps the bulk data out of the shared book, whose parties other tests
    // compare.
    const user = store().createUser({ name: 'عمده‌فروش', phoneNumber: '09125556666', passwordHash: 'x', verified: true });
    const large = seedLargeBook(store(), user.id, { parties: 25, transactions: 300 });

    // Every party starts at zero, so one without transactions is still expected in the answer and
    // cannot silently drop out of it.
    const expected = new Map(large.partyIds.map((id) => [id, { debtSum: 0, claimSum: 0 }]));
    // The expected sums are added up here from the single transactions, independently of the sums
    // the server answers.
    for (const transaction of store().listBookTransactions(large.bookId)) {
      const sums = expected.get(transaction.partyId)!;
      // Paying a party ("out") is what it owes.
      if (transaction.ioType === 'out') sums.debtSum += transaction.cost;
      else sums.claimSum += transaction.cost;
    }
    const parties = await partiesOf(large.bookId, large.token);
    // Order is checked on the plain list of ids; the sums below are then matched by party id.
    expect(parties.map((party) => party.id)).toEqual(large.partyIds);
    expect(new Map(parties.map((party) => [party.id, { debtSum: party.debtSum, claimSum: party.claimSum }]))).toEqual(
      expected,
    );
    // Makes sure the fixture really contains the edge case: exactly one party whose sums are both
    // 0.
    expect(parties.filter((party) => party.debtSum + party.claimSum === 0)).toHaveLength(1);

    const [first] = large.partyIds;
    const before = parties[0];
    // An added "out" of 1,500 must raise debtSum by 1,500 and leave claimSum alone; deleting it
    // must bring back the exact earlier entry.
    const paid = store().createBookTransaction({ bookId: large.bookId, partyId: first, cost: 1_500, ioType: 'out', date });
    expect((await partiesOf(large.bookId, large.token))[0]).toEqual({ ...before, debtSum: before.debtSum + 1_500 });
    store().deleteBookTransaction(large.bookId, paid.id);
    expect((await partiesOf(large.bookId, large.token))[0]).toEqual(before);
  });
});

describe('PATCH accountParty', () => {
  it('renames the party and sets its phone, answers it with the sums of its transactions, and book/ap follows', async () => {
    const party = store().createParty(book.id, { name: 'فرهاد', phoneNumber: '09120000000' });
    // The two directions are kept apart and not netted: 3,000 out becomes debtSum 3,000 and 1,000
    // in becomes claimSum 1,000, not a single balance of 2,000.
    store().createBookTransaction({ bookId: book.id, partyId: party.id, cost: 3_000, ioType: 'out', date });
    store().createBookTransaction({ bookId: book.id, partyId: party.id, cost: 1_000, ioType: 'in', date });

    // The empty phone number replaces the stored one; it is not read as "leave unchanged".
    const answer = await call('PATCH', `accountParty?id=${party.id}`, { name: ' فرهاد نیک ', phoneNumber: '', book: book.id });
    expect(answer).toEqual({
      status: 200,
      body: { id: party.id, name: 'فرهاد نیک', book: book.id, phoneNumber: '', debtSum: 3_000, claimSum: 1_000 },
    });
    expect((await partiesOf(book.id)).find((p) => p.id === party.id)).toEqual(answer.body);
  });

  // Each case turns the ids, known only at run time, into the party id of the query and the
  // request body. The two cases with another user's party differ in the book: naming that user's
  // book fails on the book, while naming the owner's own book passes that step and fails because
  // the party is not in it.
  it.each<[string, (ids: { party: string; foreignParty: string }) => [string, unknown], number, string]>([
    ['a blank name', ({ party }) => [party, { name: '  ', phoneNumber: '', book: book.id }], 400, messages.partyNameRequired],
    ['no book', ({ party }) => [party, { name: 'نو', phoneNumber: '' }], 400, messages.invalidRequest],
    ["another user's party in its own book", ({ foreignParty }) => [foreignParty, { name: 'نو', book: foreignBook.id }], 404, messages.bookNotFound],
    ["another user's party under the owner's book", ({ foreignParty }) => [foreignParty, { name: 'نو', book: book.id }], 404, messages.partyNotFound],
    ['an unknown party', () => ['ffffffffffffffffffffffff', { name: 'نو', book: book.id }], 404, messages.partyNotFound],
  ])('%s → %i, nothing changed', async (_case, request, status, message) => {
    const party = store().createParty(book.id, { name: 'ثابت', phoneNumber: '09121212121' });
    // The other user's book has one party, so the first entry is the one created in beforeAll.
    const foreignParty = store().listParties(foreignBook.id)[0];
    const [id, body] = request({ party: party.id, foreignParty: foreignParty.id });
    expect(await call('PATCH', `accountParty?id=${id}`, body)).toEqual({ status, body: { message } });
    // Both parties are checked whichever one the case aimed at, so a change landing on the wrong
    // party is noticed too.
    expect(store().findParty(book.id, party.id)).toMatchObject({ name: 'ثابت', phoneNumber: '09121212121' });
    expect(store().findParty(foreignBook.id, foreignParty.id)).toMatchObject({ name: 'طرف غریبه' });
  });
});

describe('DELETE accountParty', () => {
  it('answers the party as it was and takes its notes, transactions, their bank twins and goods lines along', async () => {
    // Everything a transaction can touch is set up here: a bank account, goods in stock and notes.
    // A second party in the same book and bank shows that the delete stops at its own party.
    const bank = store().createBankAccount(owner.id, { name: 'بانک حذف', openingBalance: 50_000 });
    const { id: warehouseId } = store().getWarehouse(owner.id);
    const goods = store().createCommodity(warehouseId, { name: 'کالای حذف', unit: 'عدد', buyPrice: 10, sellPrice: 12 });
    store().addWarehouseLine({ commodityId: goods.id, amount: 10, price: 10, type: 'in', date });
    const party = store().createParty(book.id, { name: 'رفتنی' });
    const kept = store().createParty(book.id, { name: 'ماندنی' });
    store().createBookTransaction({ bookId: book.id, partyId: party.id, cost: 5_000, ioType: 'in', date, bankId: bank.id });
    // The goods line is priced in toman and the cost is in rials: 2 × 12 = 24 toman, which is 240
    // rials. No bank is named, so this sale moves stock but not the balance.
    const sale = store().createBookTransaction({
      bookId: book.id, partyId: party.id, cost: 240, ioType: 'out', date, lines: [{ commodityId: goods.id, amount: 2, price: 12 }],
    });
    const keptMoney = store().createBookTransaction({ bookId: book.id, partyId: kept.id, cost: 700, ioType: 'out', date, bankId: bank.id });
    store().createNote(party.id, { text: 'یادداشت', date });
    store().createNote(kept.id, { text: 'بماند', date });
    // The book also carries money from other tests, so its sums are remembered here and later
    // compared by difference.
    const before = { book: store().findBook(owner.id, book.id)!, balance: store().findBankAccount(owner.id, bank.id)!.balance };
    // Confirms the starting point: 50,000 + 5,000 in − 700 out = 54,300 in the bank, and 10 − 2 =
    // 8 goods in stock.
    expect([before.balance, store().findCommodity(warehouseId, goods.id)!.amount]).toEqual([54_300, 8]);

    // The answer shows the sums from before the removal, 240 and 5,000, although the transactions
    // behind them are gone by then.
    const answer = await call('DELETE', `accountParty?id=${party.id}`);
    expect(answer).toEqual({
      status: 200,
      body: { id: party.id, name: 'رفتنی', book: book.id, phoneNumber: '', debtSum: 240, claimSum: 5_000 },
    });
    expect(store().findParty(book.id, party.id)).toBeUndefined();
    expect(store().listPartyTransactions(book.id, party.id)).toEqual([]);
    expect(store().findBookTransaction(book.id, sale.id)).toBeUndefined();
    expect(store().listNotes(party.id)).toEqual([]);
    // Only the deleted party's 5,000 leaves the balance: 54,300 − 5,000 = 49,300. The 700 paid to
    // the other party still counts.
    expect(store().findBankAccount(owner.id, bank.id)!.balance).toBe(49_300);
    // The other party's bank entry must be the only one left, found by the id its book transaction
    // points to.
    expect(store().listBankTransactions(bank.id).map((line) => line.id)).toEqual([keptMoney.bankTransactionId]);
    // Removing the sale returns its 2 pieces to stock: 8 + 2 = 10.
    expect(store().findCommodity(warehouseId, goods.id)!.amount).toBe(10);
    // The book's sums mirror the party's: the 5,000 that was the party's claimSum comes off the
    // book's debtSum, and the 240 of its debtSum comes off the book's claimSum.
    expect(store().findBook(owner.id, book.id)).toMatchObject({
      debtSum: before.book.debtSum - 5_000,
      claimSum: before.book.claimSum - 240,
    });
    expect(store().listNotes(kept.id).map((note) => note.text)).toEqual(['بماند']);
  });

  it("another user's or an unknown party → 404, nothing deleted", async () => {
    const [foreignParty] = store().listParties(foreignBook.id);
    // Both ids answer alike, so the 404 does not reveal that the first party exists.
    for (const id of [foreignParty.id, 'ffffffffffffffffffffffff']) {
      expect(await call('DELETE', `accountParty?id=${id}`)).toEqual({ status: 404, body: { message: messages.partyNotFound } });
    }
    expect(store().findParty(foreignBook.id, foreignParty.id)).toBeDefined();
  });
});
