/*
 * Drives the bank account and bank transaction routes over HTTP on a running test server, then
 * reads the store directly to see what was saved. The server and a stranger with one account and
 * one deposit are shared by all the tests, while a new owner with a book, a party and an account
 * of 100_000 is made before each test, so balances start from known numbers. Starting data goes in
 * through the store and the behaviour under test through fetch. Several tests end by counting the
 * stranger's transactions, so no test here may add one to that account.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BankAccount } from '../src/models/BankAccount';
import { BankTransaction } from '../src/models/BankTransaction';
import { messages } from './messages';
import type { BankAccountWithBalance, BookWithSums, PartyWithSums, UserRecord } from './store';
import { lastMultipartEntries, startTestServer } from './testing';
import type { RunningServer } from './testing';

interface Answer {
  status: number;
  body: unknown;
}

/**
 * Just the fields the tests read; casting a body to it checks nothing at run time. The optional
 * ones are absent when a transaction has no picture or was not made with a book transaction.
 */
interface BankTransactionJson {
  id: string;
  cost: number;
  bank: string;
  imageId?: string;
  imageType?: string;
  bookTransaction?: { id: string };
}

/**
 * Has no zone at the end on purpose: a date ending in Z is refused with invalidDate further down.
 */
const date = '2024-07-01T12:00:00.000';
/**
 * A few bytes are enough, since the tests compare bytes, size and content type and never decode a
 * picture. The Persian file name has to come through the form unchanged.
 */
const png = { fileName: 'واریزی.png', contentType: 'image/png', bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47, 9, 9]) };

let server: RunningServer;
let strangerToken: string;
let strangerBank: BankAccountWithBalance;

let owner: UserRecord;
let token: string;
let book: BookWithSums;
let ali: PartyWithSums;
let melli: BankAccountWithBalance;
/**
 * Counts up over the whole run and is never reset, so each owner gets a phone number of their own.
 */
let users = 0;

/**
 * A function rather than a value, because server is assigned in beforeAll, after this line has
 * run.
 */
const store = () => server.app.store;

beforeAll(async () => {
  server = await startTestServer();
  const stranger = store().createUser({ name: 'غریبه', phoneNumber: '09129999999', passwordHash: 'x', verified: true });
  strangerToken = store().issueToken(stranger.id);
  strangerBank = store().createBankAccount(stranger.id, { name: 'ملی', openingBalance: 5_000 });
  // Brings the stranger's balance to 5_000 + 700 = 5_700, the figure the access tests expect to
  // find untouched.
  store().createBankTransaction({ bankId: strangerBank.id, cost: 700, ioType: 'in', date });
});
afterAll(() => server.close());

beforeEach(() => {
  const s = store();
  users += 1;
  // The first test gets 09121000001, the second 09121000002. Padding to four digits keeps the
  // length at eleven and stays clear of the stranger's number.
  owner = s.createUser({ name: 'مالک', phoneNumber: `0912100${String(users).padStart(4, '0')}`, passwordHash: 'x', verified: true });
  token = s.issueToken(owner.id);
  book = s.createBook(owner.id, { name: 'دفتر پخش', currency: 'ریال' });
  ali = s.createParty(book.id, { name: 'علی' });
  melli = s.createBankAccount(owner.id, { name: 'ملی', openingBalance: 100_000 });
});

/**
 * The default bearer is evaluated on each call, so it is the token of the current test's owner. An
 * answer that is not JSON makes the helper reject, which fails the test.
 */
async function json(method: string, path: string, body?: unknown, bearer = token): Promise<Answer> {
  // The JSON content type is sent even without a body, so the server must also accept a DELETE
  // that announces JSON and carries none. The body stays undefined in that case because fetch
  // throws on a GET with a body.
  const answer = await fetch(server.url(path), {
    method,
    headers: { 'Content-Type': 'Application/json', Authorization: `Bearer ${bearer}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json() };
}

/** The form of a deposit or withdrawal as the app builds it; an empty "image" field stands for no picture. */
async function addBankTransaction(fields: Record<string, string>, picture?: typeof png): Promise<Answer> {
  const body = new FormData();
  // Spreading fields last replaces defaults but keeps their position, as an overwritten key does
  // not move. The order of the entries is therefore fixed, and the tests on received entries
  // depend on it.
  const entries: Record<string, string> = {
    ...(picture ? {} : { image: '' }), description: '', ioType: 'in', cost: '1000', type: 'پایا', date, bank: melli.id, ...fields,
  };
  for (const [name, value] of Object.entries(entries)) body.append(name, value);
  // Appended after the loop, so a picture is the last entry of the form.
  if (picture) body.append('image', new Blob([picture.bytes], { type: picture.contentType }), picture.fileName);
  // No Content-Type is set here: fetch has to write it itself, with the boundary that separates
  // the form's parts.
  const answer = await fetch(server.url('bank/transaction'), { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body });
  return { status: answer.status, body: await answer.json() };
}

const balanceOf = (bank: { id: string }) => store().findBankAccount(owner.id, bank.id)?.balance;
/**
 * Pairs of [debtSum, claimSum], read afresh from the store on each call, so a result kept from
 * before a request can be compared with one taken after it.
 */
const sumsOf = () => {
  const [party, stored] = [store().findParty(book.id, ali.id), store().findBook(owner.id, book.id)];
  return { party: [party?.debtSum, party?.claimSum], book: [stored?.debtSum, stored?.claimSum] };
};

describe('bank accounts', () => {
  it('POST opens an account: a null balance is 0, name and description trimmed; GET lists them oldest first', async () => {
    const empty = await json('POST', 'bank', { name: ' تجارت ', description: ' حقوق ', balance: null });
    expect(empty).toEqual({ status: 200, body: { id: expect.any(String), name: 'تجارت', description: 'حقوق', balance: 0 } });
    const funded = await json('POST', 'bank', { name: 'سپه', description: '', balance: 2_500_000 });
    expect(funded.body).toMatchObject({ name: 'سپه', balance: 2_500_000 });

    // The account made in beforeEach comes first, then the two opened here in the order of their
    // requests.
    const list = await json('GET', 'bank');
    expect(list).toEqual({
      status: 200,
      body: [{ id: melli.id, name: 'ملی', description: '', balance: 100_000 }, empty.body, funded.body],
    });
    // Passes the answer through the app's own model as well, so a change of the JSON that the app
    // cannot read fails here.
    expect((list.body as unknown[]).map((item) => BankAccount.fromJson(item).name)).toEqual(['ملی', 'تجارت', 'سپه']);
  });

  // A missing name is a malformed request, while a blank one gets its own message. Balances must
  // be whole numbers, so neither '1000' as text nor 10.5 is accepted.
  it.each<[string, unknown, number, string]>([
    ['a name the user already has (after trimming)', { name: 'ملی ', description: '', balance: null }, 409, messages.bankNameTaken],
    ['a blank name', { name: '  ', description: '', balance: null }, 400, messages.bankNameRequired],
    ['no name', { description: '', balance: 10 }, 400, messages.invalidRequest],
    ['a balance as text', { name: 'آینده', description: '', balance: '1000' }, 400, messages.invalidBalance],
    ['a fractional balance', { name: 'آینده', description: '', balance: 10.5 }, 400, messages.invalidBalance],
  ])('POST refuses %s', async (_case, body, status, message) => {
    expect(await json('POST', 'bank', body)).toEqual({ status, body: { message } });
    // The one account left is the one from beforeEach, so the refused request has added nothing.
    expect(store().listBankAccounts(owner.id)).toHaveLength(1);
  });

  it('another user may take a name the owner has', async () => {
    const body = { name: 'پاسارگاد', description: '', balance: null };
    expect((await json('POST', 'bank', body)).status).toBe(200);
    expect((await json('POST', 'bank', body, strangerToken)).status).toBe(200);
  });

  it('PATCH renames and redescribes, keeping the balance; another name of the user is refused', async () => {
    // Moves the balance away from its opening value, 100_000 - 4_000 = 96_000, so an edit that
    // reset it to the opening balance would show.
    store().createBankTransaction({ bankId: melli.id, cost: 4_000, ioType: 'out', date });
    const edited = await json('PATCH', `bank?id=${melli.id}`, { name: ' ملی مرکزی ', description: 'جاری' });
    expect(edited).toEqual({ status: 200, body: { id: melli.id, name: 'ملی مرکزی', description: 'جاری', balance: 96_000 } });

    store().createBankAccount(owner.id, { name: 'رفاه' });
    expect(await json('PATCH', `bank?id=${melli.id}`, { name: 'رفاه', description: '' })).toEqual({
      status: 409, body: { message: messages.bankNameTaken },
    });
    // Still the name from the first PATCH, so the refused one wrote nothing.
    expect(store().findBankAccount(owner.id, melli.id)?.name).toBe('ملی مرکزی');
  });

  it('DELETE answers the account as it was; the book transactions paid through it stay in the book', async () => {
    // Paying 30_000 out through the account leaves 70_000, the balance the DELETE has to answer
    // although the account is gone by then.
    const paid = store().createBookTransaction({ bookId: book.id, partyId: ali.id, cost: 30_000, ioType: 'out', date, bankId: melli.id });
    const sums = sumsOf();
    expect(await json('DELETE', `bank?id=${melli.id}`)).toEqual({
      status: 200, body: { id: melli.id, name: 'ملی', description: '', balance: 70_000 },
    });
    expect(store().findBankAccount(owner.id, melli.id)).toBeUndefined();
    // Deleting the account clears both links of the book transaction but keeps its cost, which is
    // why the sums of party and book must not move.
    expect(store().findBookTransaction(book.id, paid.id)).toMatchObject({ cost: 30_000, bankId: null, bankTransactionId: null });
    expect(sumsOf()).toEqual(sums);
  });

  it.each<[string, string, unknown?]>([
    ['PATCH', 'bank', { name: 'تصاحب', description: '' }],
    ['DELETE', 'bank'],
    ['GET', 'bank/transactions'],
  ])("%s %s with another user's account → 404, the account untouched", async (method, path, body) => {
    // The answer is 404 and not a refusal of access, so it does not tell the caller that the
    // account exists.
    expect(await json(method, `${path}?id=${strangerBank.id}`, body)).toEqual({ status: 404, body: { message: messages.bankNotFound } });
    expect(store().listBankTransactions(strangerBank.id)).toHaveLength(1);
    expect(store().findBankAccount(strangerBank.userId, strangerBank.id)).toMatchObject({ name: 'ملی', balance: 5_700 });
  });
});

describe('bank transactions', () => {
  it('POST books a deposit with its picture; the server received the entries in order', async () => {
    const answer = await addBankTransaction({ description: 'فروش نقدی', cost: '25000' }, png);
    expect(answer).toEqual({
      status: 200,
      body: {
        id: expect.any(String), cost: 25_000, bank: melli.id, ioType: 'in', date, description: 'فروش نقدی', type: 'پایا',
        imageId: expect.any(String), imageType: '.png',
      },
    });
    expect(balanceOf(melli)).toBe(125_000);
    // Checks what arrived at the server, in order: the text fields as the helper lists them, then
    // the picture with its name, type and size.
    expect(lastMultipartEntries(server, 'POST bank/transaction')).toEqual([
      { name: 'description', value: 'فروش نقدی' },
      { name: 'ioType', value: 'in' },
      { name: 'cost', value: '25000' },
      { name: 'type', value: 'پایا' },
      { name: 'date', value: date },
      { name: 'bank', value: melli.id },
      { name: 'image', fileName: 'واریزی.png', contentType: 'image/png', size: png.bytes.length },
    ]);
    // The stored picture is fetched under its id joined to the extension, and must come back with
    // the same type and bytes.
    const { imageId, imageType } = answer.body as BankTransactionJson;
    const picture = await fetch(server.url(`transaction/${imageId}${imageType}`), { headers: { Authorization: `Bearer ${token}` } });
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(png.bytes);
  });

  it('POST without a picture sends an empty "image" field and stores none', async () => {
    const answer = await addBankTransaction({ ioType: 'out', cost: '800' });
    expect(answer.body).not.toHaveProperty('imageId');
    // Without a picture the image entry is a plain text field and comes first, because the helper
    // puts it ahead of the defaults.
    expect(lastMultipartEntries(server, 'POST bank/transaction')[0]).toEqual({ name: 'image', value: '' });
    // 100_000 - 800, as 'out' takes money from the account.
    expect(balanceOf(melli)).toBe(99_200);
  });

  // Fields are given as functions because the table is built while the tests are being collected,
  // before beforeAll has set strangerBank. Form values arrive as text, so the server has to reject
  // anything but plain digits for a cost above 0.
  it.each<[string, () => Record<string, string>, number, string]>([
    ['a cost of 0', () => ({ cost: '0' }), 400, messages.invalidAmount],
    ['a negative cost', () => ({ cost: '-500' }), 400, messages.invalidAmount],
    ['a cost with separators', () => ({ cost: '1,000' }), 400, messages.invalidAmount],
    ['a cost in Arabic-Indic digits', () => ({ cost: '١٠٠' }), 400, messages.invalidAmount],
    ['a fractional cost', () => ({ cost: '99.9' }), 400, messages.invalidAmount],
    ['an unknown direction', () => ({ ioType: 'deposit' }), 400, messages.invalidIoType],
    ['a date with a zone', () => ({ date: '2024-07-01T12:00:00Z' }), 400, messages.invalidDate],
    ["another user's account", () => ({ bank: strangerBank.id }), 404, messages.bankNotFound],
  ])('POST refuses %s, storing nothing', async (_case, fields, status, message) => {
    // Each refused request carries a picture, so an image saved before the check failed would
    // raise this count. It is compared with its earlier value because earlier tests leave images
    // behind.
    const images = store().db.prepare('SELECT COUNT(*) AS n FROM images').get();
    expect(await addBankTransaction(fields(), png)).toEqual({ status, body: { message } });
    expect(store().listBankTransactions(melli.id)).toEqual([]);
    expect(store().listBankTransactions(strangerBank.id)).toHaveLength(1);
    expect(store().db.prepare('SELECT COUNT(*) AS n FROM images').get()).toEqual(images);
  });

  it('GET lists them oldest first; one made with a book transaction names its party and book and carries the transaction', async () => {
    // Both transactions have the same date, so the expected order is the order in which they were
    // made.
    const plain = store().createBankTransaction({ bankId: melli.id, cost: 1_000, ioType: 'in', date, description: 'سود' });
    const sale = store().createBookTransaction({
      bookId: book.id, partyId: ali.id, cost: 40_000, ioType: 'in', date, bankId: melli.id, type: 'کارت به کارت',
    });

    const answer = await json('GET', `bank/transactions?id=${melli.id}`);
    expect(answer.status).toBe(200);
    const [first, linked] = answer.body as Record<string, unknown>[];
    // A transaction without a type has no type key at all, just as the linked one below has no
    // description key.
    expect(first).toEqual({ id: plain.id, cost: 1_000, bank: melli.id, ioType: 'in', date, description: 'سود' });
    // The 40_000 received counts as the party's claim. The ids must agree both ways: the entry
    // carries its book transaction, whose bankTransaction points back to the entry.
    expect(linked).toEqual({
      id: sale.bankTransactionId, cost: 40_000, bank: melli.id, ioType: 'in', date, type: 'کارت به کارت',
      accountParty: {
        id: ali.id, name: 'علی', phoneNumber: '', debtSum: 0, claimSum: 40_000,
        book: { id: book.id, name: 'دفتر پخش', description: '', currency: 'ریال' },
      },
      bookTransaction: {
        id: sale.id, cost: 40_000, accountParty: ali.id, book: book.id, date, ioType: 'in', haveCommodity: false,
        bank: melli.id, bankTransaction: sale.bankTransactionId, type: 'کارت به کارت', commodities: [],
      },
    });
    // What the app's reader makes of it.
    expect(BankTransaction.fromJson(linked)).toMatchObject({
      accountPartyId: ali.id, accountPartyName: 'علی', accountPartyBookName: 'دفتر پخش',
      bookTransaction: { id: sale.id, book: book.id, cost: 40_000 },
    });
    expect(BankTransaction.fromJson(first).bookTransaction).toBeUndefined();
  });

  it('DELETE of a plain one answers it and gives the money back', async () => {
    const added = (await addBankTransaction({ ioType: 'out', cost: '6000' })).body as BankTransactionJson;
    // The transaction is named in the query and its account in the body. The balance goes 100_000
    // to 94_000 with the withdrawal and back again; a repeat of the request finds nothing and is a
    // 404.
    expect(await json('DELETE', `bank/transaction?id=${added.id}`, { bank: melli.id })).toEqual({ status: 200, body: added });
    expect(balanceOf(melli)).toBe(100_000);
    expect(await json('DELETE', `bank/transaction?id=${added.id}`, { bank: melli.id })).toEqual({
      status: 404, body: { message: messages.bankTransactionNotFound },
    });
  });

  it('DELETE of one made with a book transaction deletes that transaction too, with its goods lines', async () => {
    const { id: warehouseId } = store().getWarehouse(owner.id);
    const goods = store().createCommodity(warehouseId, { name: 'قند', unit: 'کیلو' });
    const sumsBefore = sumsOf();
    const sale = store().createBookTransaction({
      bookId: book.id, partyId: ali.id, cost: 12_000, ioType: 'out', date, bankId: melli.id,
      lines: [{ commodityId: goods.id, amount: 2, price: 600 }],
    });
    // Listed before the DELETE, since the answer must equal the entry as it stood, book
    // transaction included.
    const listed = (await json('GET', `bank/transactions?id=${melli.id}`)).body as BankTransactionJson[];

    const answer = await json('DELETE', `bank/transaction?id=${sale.bankTransactionId}`, { bank: melli.id });
    expect(answer).toEqual({ status: 200, body: listed[0] });
    expect((answer.body as BankTransactionJson).bookTransaction?.id).toBe(sale.id);
    expect(store().findBookTransaction(book.id, sale.id)).toBeUndefined();
    // Deleting from the bank side undoes everything the book transaction did: the balance returns
    // from 88_000 to 100_000, the sums of party and book to their old values and the stock to 0.
    expect([balanceOf(melli), sumsOf(), store().findCommodity(warehouseId, goods.id)?.amount]).toEqual([100_000, sumsBefore, 0]);
  });

  // In the first case neither the account nor the id can be found for the owner, and the answer is
  // about the account. In the second the account is the owner's own, so the transaction must be
  // looked up within that account and not by id alone.
  it.each<[string, () => { id: string; bank: string }, string]>([
    ["another user's account", () => ({ id: 'x', bank: strangerBank.id }), messages.bankNotFound],
    [
      "another user's transaction named with one's own account",
      () => ({ id: store().listBankTransactions(strangerBank.id)[0].id, bank: melli.id }),
      messages.bankTransactionNotFound,
    ],
  ])('DELETE with %s → 404, nothing deleted', async (_case, target, message) => {
    const { id, bank } = target();
    expect(await json('DELETE', `bank/transaction?id=${id}`, { bank })).toEqual({ status: 404, body: { message } });
    expect(store().listBankTransactions(strangerBank.id)).toHaveLength(1);
  });
});
