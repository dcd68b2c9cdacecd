/*
 * Checks the book routes over HTTP and compares their answers with the store and with GET users.
 * One server, one owner and one stranger serve all the tests, and nothing is cleared between them.
 * Tests therefore give their books different names and pick out their own by id or name instead of
 * expecting a whole list. The stranger's book is prepared once and kept as a snapshot, against
 * which the access tests at the end show that refused requests changed nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messages } from './messages';
import type { BookWithSums, Currency, UserRecord } from './store';
import { callJson, startTestServer } from './testing';
import type { RunningServer } from './testing';


let server: RunningServer;
let owner: UserRecord;
let token: string;
let stranger: UserRecord;
let strangerToken: string;
/** The stranger's book, with a party and a transaction, that the owner must never reach. */
let foreignBook: BookWithSums;

/**
 * Called, not stored, because server has no value until beforeAll has run.
 */
const store = () => server.app.store;

beforeAll(async () => {
  server = await startTestServer();
  owner = store().createUser({ name: 'مالک', phoneNumber: '09121111111', passwordHash: 'x', verified: true });
  stranger = store().createUser({ name: 'غریبه', phoneNumber: '09122222222', passwordHash: 'x', verified: true });
  token = store().issueToken(owner.id);
  strangerToken = store().issueToken(stranger.id);
  foreignBook = store().createBook(stranger.id, { name: 'دفتر غریبه', currency: 'ریال' });
  const party = store().createParty(foreignBook.id, { name: 'طرف غریبه' });
  store().createBookTransaction({
    bookId: foreignBook.id, partyId: party.id, cost: 800, ioType: 'in', date: '2024-01-01T08:00:00.000',
  });
  // Read again so that the snapshot includes the 800 just booked; the access tests compare the
  // whole book with it, sums included.
  foreignBook = store().findBook(stranger.id, foreignBook.id) as BookWithSums;
});
afterAll(() => server.close());

/**
 * Leaving bearer out means the owner's token, while null is passed on as it is and stands for a
 * request without one, since a default applies to undefined alone.
 */
const call = (method: string, path: string, body?: unknown, bearer: string | null = token) =>
  callJson(server, method, path, body, bearer);

const bookBody = (name: string, currency: Currency = 'تومان', description = '') => ({ name, description, currency });
/**
 * Goes straight to the store, without the route's checks. Its default currency differs from that
 * of bookBody, so a PATCH built with bookBody's defaults also changes the currency.
 */
const newBook = (name: string, currency: Currency = 'ریال') => store().createBook(owner.id, { name, currency });
/**
 * The order is debt, then claim, and the two sides mirror each other: money 'in' counts as debtSum
 * on the book but as claimSum on the party, and 'out' the other way round.
 */
const sums = (debtSum: number, claimSum: number) => ({ debtSum, claimSum });

/**
 * The return type lists just the fields the tests read. The cast is not checked at run time, so
 * the status is tested first to make a failed request show up here.
 */
async function getUser(): Promise<{
  bookList: { id: string; name: string; accountPartyList: unknown[]; bookTransactions: unknown[] }[];
  bankList: { name: string; balance: number }[];
  wareHouse: { commodities: { name: string; amount: number }[] };
}> {
  const answer = await call('GET', 'users');
  expect(answer.status).toBe(200);
  return answer.body as Awaited<ReturnType<typeof getUser>>;
}

describe('POST book', () => {
  it('creates the book with name and description trimmed, and no sums yet', async () => {
    const answer = await call('POST', 'book', bookBody('  دفتر فروش  ', 'تومان', ' اقساطی '));
    expect(answer).toEqual({
      status: 200,
      body: { id: expect.any(String), name: 'دفتر فروش', description: 'اقساطی', currency: 'تومان', ...sums(0, 0) },
    });
    const { id } = answer.body as { id: string };
    expect(store().findBook(owner.id, id)).toMatchObject({ name: 'دفتر فروش', currency: 'تومان' });
  });

  it('refuses a name the user already has (after trimming) with 409; another user may take it', async () => {
    newBook('دفتر مشتریان');
    // The leading space is trimmed before the names are compared; otherwise this would pass as a
    // new name.
    expect(await call('POST', 'book', bookBody(' دفتر مشتریان'))).toEqual({
      status: 409,
      body: { message: messages.bookNameTaken },
    });
    // Filtered by name because the owner also has books from other tests.
    expect(store().listBooks(owner.id).filter((book) => book.name === 'دفتر مشتریان')).toHaveLength(1);
    // Names have to be unique within one user, not over all users.
    expect((await call('POST', 'book', bookBody('دفتر مشتریان'), strangerToken)).status).toBe(200);
  });
});

describe('validation of POST and PATCH book', () => {
  let target: BookWithSums;
  // Runs after the beforeAll at the top, so the server is up; creating the book directly in the
  // describe body would be too early.
  beforeAll(() => {
    target = newBook('دفتر ثابت');
  });

  // A currency is accepted by its Persian label, not by a key such as 'toman'. A wrong currency
  // and a blank name have messages of their own, while a missing field or one of the wrong type is
  // an invalidRequest.
  it.each<[string, unknown, string]>([
    ['a blank name', bookBody('   '), messages.bookNameRequired],
    ['an unknown currency', { name: 'دفتر', description: '', currency: 'دلار' }, messages.invalidCurrency],
    ['the currency by its key', { name: 'دفتر', description: '', currency: 'toman' }, messages.invalidCurrency],
    ['no currency', { name: 'دفتر', description: '' }, messages.invalidRequest],
    ['a name that is not text', { name: 12, description: '', currency: 'ریال' }, messages.invalidRequest],
    ['no description', { name: 'دفتر', currency: 'ریال' }, messages.invalidRequest],
  ])('%s → 400, nothing stored', async (_case, body, message) => {
    // Taken per case, so that neither the POST nor the PATCH may leave a trace. The PATCH names a
    // real book of the owner, which leaves the body as the reason for its 400.
    const before = store().listBooks(owner.id);
    expect(await call('POST', 'book', body)).toEqual({ status: 400, body: { message } });
    expect(await call('PATCH', `book?id=${target.id}`, body)).toEqual({ status: 400, body: { message } });
    expect(store().listBooks(owner.id)).toEqual(before);
  });
});

describe('PATCH book', () => {
  it('saves name, description and currency and answers the book with its sums', async () => {
    const book = newBook('دفتر قدیمی', 'تومان');
    const party = store().createParty(book.id, { name: 'علی' });
    const date = '2024-02-01T09:00:00.000';
    store().createBookTransaction({ bookId: book.id, partyId: party.id, cost: 900, ioType: 'in', date });
    store().createBookTransaction({ bookId: book.id, partyId: party.id, cost: 400, ioType: 'out', date });

    const edited = await call('PATCH', `book?id=${book.id}`, bookBody(' دفتر اصلی ', 'ریال', ' توضیح '));
    // The 900 received is the book's debtSum and the 400 paid its claimSum; an edit must answer
    // with these and not with zeros.
    expect(edited).toEqual({
      status: 200,
      body: { id: book.id, name: 'دفتر اصلی', description: 'توضیح', currency: 'ریال', ...sums(900, 400) },
    });
    // Keeping its own name is no conflict.
    const currencyOnly = await call('PATCH', `book?id=${book.id}`, bookBody('دفتر اصلی', 'تومان', 'توضیح'));
    expect(currencyOnly).toMatchObject({ status: 200, body: { name: 'دفتر اصلی', currency: 'تومان' } });
    expect(store().findBook(owner.id, book.id)).toMatchObject({ name: 'دفتر اصلی', currency: 'تومان' });
  });

  it("refuses another book's name with 409 and leaves the book as it was", async () => {
    newBook('دفتر الف');
    const book = newBook('دفتر ب');
    expect(await call('PATCH', `book?id=${book.id}`, bookBody('دفتر الف '))).toEqual({
      status: 409,
      body: { message: messages.bookNameTaken },
    });
    // Compares the whole book. The request also carried another currency, so a partial save before
    // the name check would be noticed.
    expect(store().findBook(owner.id, book.id)).toEqual(book);
  });
});

describe('DELETE book', () => {
  it('answers the book with its old sums and undoes its bank and stock effects; the other book stays', async () => {
    const s = store();
    const date = '2024-03-01T10:00:00.000';
    const bank = s.createBankAccount(owner.id, { name: 'ملت', openingBalance: 50_000 });
    const { id: warehouseId } = s.getWarehouse(owner.id);
    const rice = s.createCommodity(warehouseId, { name: 'برنج', unit: 'کیلو', buyPrice: 100 });
    // Belongs to no book transaction, so these 10 must survive the deletion of either book.
    s.addWarehouseLine({ commodityId: rice.id, amount: 10, price: 100, type: 'in', date });

    const doomed = newBook('دفتر حذفی');
    const a = s.createParty(doomed.id, { name: 'الف' });
    s.createBookTransaction({ bookId: doomed.id, partyId: a.id, cost: 4_000, ioType: 'out', date, bankId: bank.id });
    const sale = s.createBookTransaction({
      bookId: doomed.id, partyId: a.id, cost: 3_000, ioType: 'in', date, bankId: bank.id, haveCommodity: true,
    });
    s.addWarehouseLine({ commodityId: rice.id, bookTransactionId: sale.id, amount: 2, price: 150, type: 'out', date });
    // Has no bankId, so it adds to the book's sums and, through its goods line, to the stock, but
    // leaves the bank balance alone.
    const purchase = s.createBookTransaction({
      bookId: doomed.id, partyId: a.id, cost: 1_000, ioType: 'out', date, haveCommodity: true,
    });
    s.addWarehouseLine({ commodityId: rice.id, bookTransactionId: purchase.id, amount: 5, price: 100, type: 'in', date });

    const kept = newBook('دفتر ماندنی');
    const b = s.createParty(kept.id, { name: 'ب' });
    const keptSale = s.createBookTransaction({
      bookId: kept.id, partyId: b.id, cost: 7_000, ioType: 'in', date, bankId: bank.id, haveCommodity: true,
    });
    s.addWarehouseLine({ commodityId: rice.id, bookTransactionId: keptSale.id, amount: 1, price: 150, type: 'out', date });

    // Reduces the user to the three things the deletion affects. Books are filtered by id, as
    // those of earlier tests are still in the list.
    const stateOf = (user: Awaited<ReturnType<typeof getUser>>) => ({
      balance: user.bankList.find((account) => account.name === 'ملت')?.balance,
      stock: user.wareHouse.commodities.find((item) => item.name === 'برنج')?.amount,
      books: user.bookList.filter((book) => [doomed.id, kept.id].includes(book.id)).map((book) => book.name),
    });
    const before = await getUser();
    // Balance: 50_000 - 4_000 + 3_000 + 7_000 = 56_000. Stock: 10 - 2 + 5 - 1 = 12.
    expect(stateOf(before)).toEqual({ balance: 56_000, stock: 12, books: ['دفتر حذفی', 'دفتر ماندنی'] });
    const keptBefore = before.bookList.find((book) => book.id === kept.id);

    // The sums are those from before the deletion: 3_000 received, and 4_000 + 1_000 = 5_000 paid.
    expect(await call('DELETE', `book?id=${doomed.id}`)).toEqual({
      status: 200,
      body: { id: doomed.id, name: 'دفتر حذفی', description: '', currency: 'ریال', ...sums(3_000, 5_000) },
    });

    const after = await getUser();
    // Just the kept book's effects remain: 50_000 + 7_000 = 57_000 in the bank and 10 - 1 = 9 in
    // stock.
    expect(stateOf(after)).toEqual({ balance: 57_000, stock: 9, books: ['دفتر ماندنی'] });
    const keptAfter = after.bookList.find((book) => book.id === kept.id);
    // Both books share the account and the commodity, so this shows that the deletion removed
    // lines by their book and not by what they have in common.
    expect(keptAfter).toEqual(keptBefore);
    expect(keptAfter).toMatchObject({
      ...sums(7_000, 0),
      accountPartyList: [{ name: 'ب' }],
      bookTransactions: [{ cost: 7_000, commodities: [{ amount: 1 }] }],
    });

    expect(await call('DELETE', `book?id=${doomed.id}`)).toEqual({ status: 404, body: { message: messages.bookNotFound } });
  });
});

describe('book/ap and book/transactions', () => {
  it("answer the book's parties and transactions with their goods lines, oldest first, as GET users carries them", async () => {
    const s = store();
    const book = newBook('دفتر نمایش', 'تومان');
    const first = s.createParty(book.id, { name: 'اول', phoneNumber: '09123333333' });
    const second = s.createParty(book.id, { name: 'دوم' });
    const { id: warehouseId } = s.getWarehouse(owner.id);
    const sugar = s.createCommodity(warehouseId, { name: 'شکر', unit: 'کیلو' });
    const oil = s.createCommodity(warehouseId, { name: 'روغن', unit: 'عدد' });
    const bank = s.createBankAccount(owner.id, { name: 'صادرات' });
    // Saves the image first and returns its id, which the transaction or goods line then refers
    // to. ownerKind says which of the two it is for.
    const picture = (ownerKind: 'bookTransaction' | 'warehouseLine') =>
      s.saveImage({ userId: owner.id, ownerKind, contentType: 'image/jpeg', imageType: '.jpg', bytes: Buffer.from([1]) }).id;

    // The dates of the three transactions rise by a day each, so the expected order is the same by
    // date and by creation.
    const paid = s.createBookTransaction({
      bookId: book.id, partyId: first.id, cost: 5_000, ioType: 'in', date: '2024-04-01T08:00:00.000', bankId: bank.id,
      description: 'بیعانه', type: 'کارت به کارت', imageId: picture('bookTransaction'), imageType: '.jpg',
    });
    const plain = s.createBookTransaction({
      bookId: book.id, partyId: second.id, cost: 2_000, ioType: 'out', date: '2024-04-02T08:00:00.000',
    });
    const invoice = s.createBookTransaction({
      bookId: book.id, partyId: first.id, cost: 9_000, ioType: 'in', date: '2024-04-03T08:00:00.000', haveCommodity: true,
    });
    const sugarLine = s.addWarehouseLine({
      commodityId: sugar.id, bookTransactionId: invoice.id, amount: 2, price: 450, type: 'out',
      date: '2024-04-03T08:00:00.000', description: 'درجه یک', imageId: picture('warehouseLine'), imageType: '.jpg',
    });
    // Has a fractional amount and neither description nor picture, so those keys must be missing
    // from its JSON.
    const oilLine = s.addWarehouseLine({
      commodityId: oil.id, bookTransactionId: invoice.id, amount: 1.5, price: 300, type: 'out', date: '2024-04-03T08:00:00.000',
    });

    const parties = await call('GET', `book/ap?id=${book.id}`);
    // The first party's claim is 5_000 + 9_000 = 14_000 from the two receipts; the second's debt
    // is the 2_000 paid out.
    expect(parties).toEqual({
      status: 200,
      body: [
        { id: first.id, name: 'اول', book: book.id, phoneNumber: '09123333333', ...sums(0, 14_000) },
        { id: second.id, name: 'دوم', book: book.id, phoneNumber: '', ...sums(2_000, 0) },
      ],
    });

    // What both goods lines share. The party and book names are not stored with the lines above
    // but must be filled in from the transaction they belong to.
    const line = { type: 'out', date: '2024-04-03T08:00:00.000', accountPartyName: 'اول', bookName: 'دفتر نمایش' };
    const transactions = await call('GET', `book/transactions?id=${book.id}`);
    expect(transactions).toEqual({
      status: 200,
      body: [
        {
          id: paid.id, cost: 5_000, accountParty: first.id, book: book.id, date: '2024-04-01T08:00:00.000', ioType: 'in',
          haveCommodity: false, bank: bank.id, bankTransaction: paid.bankTransactionId, description: 'بیعانه',
          type: 'کارت به کارت', imageId: paid.imageId, imageType: '.jpg', commodities: [],
        },
        {
          id: plain.id, cost: 2_000, accountParty: second.id, book: book.id, date: '2024-04-02T08:00:00.000', ioType: 'out',
          haveCommodity: false, commodities: [],
        },
        {
          id: invoice.id, cost: 9_000, accountParty: first.id, book: book.id, date: '2024-04-03T08:00:00.000', ioType: 'in',
          haveCommodity: true,
          commodities: [
            {
              id: sugarLine.id, commodity: sugar.id, amount: 2, price: 450, unit: 'کیلو', description: 'درجه یک',
              imageId: sugarLine.imageId, imageType: '.jpg', ...line,
            },
            { id: oilLine.id, commodity: oil.id, amount: 1.5, price: 300, unit: 'عدد', ...line },
          ],
        },
      ],
    });
    // Needed because toEqual treats an undefined property as absent: if neither side had a bank
    // transaction id, the comparison above would still pass.
    expect(paid.bankTransactionId).toEqual(expect.any(String));

    // The separate routes and GET users must give identical JSON for the same book, down to the
    // order of the entries.
    const inUser = (await getUser()).bookList.find((entry) => entry.id === book.id);
    expect(inUser?.accountPartyList).toEqual(parties.body);
    expect(inUser?.bookTransactions).toEqual(transactions.body);
  });
});

describe('access', () => {
  // The routes that take a book id, with a valid body where one is needed, so a refusal comes from
  // the id or the token and not from the body.
  const byId: [string, string, unknown?][] = [
    ['PATCH', 'book', bookBody('تصاحب')],
    ['DELETE', 'book'],
    ['GET', 'book/ap'],
    ['GET', 'book/transactions'],
  ];

  it.each(byId)("%s %s with another user's or an unknown book id → 404, the book untouched", async (method, path, body) => {
    // A stranger's book and an unknown id get the same answer, so a caller cannot find out which
    // ids exist.
    for (const id of [foreignBook.id, 'ffffffffffffffffffffffff', '']) {
      expect(await call(method, `${path}?id=${id}`, body)).toEqual({ status: 404, body: { message: messages.bookNotFound } });
    }
    // The snapshot covers name, currency and sums; the transaction is counted separately because
    // the book itself does not list it.
    expect(store().findBook(stranger.id, foreignBook.id)).toEqual(foreignBook);
    expect(store().listBookTransactions(foreignBook.id)).toHaveLength(1);
  });

  it.each(byId)('%s %s without an id → 400', async (method, path, body) => {
    // Leaving the parameter out is a malformed request, unlike an id that is given but matches no
    // book of the user, which is a 404.
    expect(await call(method, path, body)).toEqual({ status: 400, body: { message: messages.invalidRequest } });
  });

  // Adds the creation of a book, which takes no id and so has no place in byId.
  const all: typeof byId = [['POST', 'book', bookBody('بی‌نشست')], ...byId];
  it.each(all)('%s %s without a token → 401', async (method, path, body) => {
    // The id is the stranger's, which would give a signed-in owner a 404 on the byId routes.
    // Getting 401 shows that the token is checked before the book is looked up.
    const answer = await call(method, `${path}?id=${foreignBook.id}`, body, null);
    expect(answer).toEqual({ status: 401, body: { message: messages.unauthorized } });
  });
});
