/*
 * Sends requests over HTTP to one running server, at its limits and just past them, and checks the
 * status, the message and often what the store holds afterwards. The server lives for the whole
 * file, while the hook before each test puts a new user with a book, a party, a bank account and a
 * goods item straight into the in-process store. Those records sit in module variables that the
 * form builders and senders read when they are called. Table rows therefore hold functions: the
 * tables are built before any hook has run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { messages } from './messages';
import type { BankAccountWithBalance, BookWithSums, CommodityWithAmount, PartyWithSums, UserRecord } from './store';
import { rawRequest, startTestServer } from './testing';
import type { RunningServer } from './testing';

// What the stand-in refuses although the app never sends it: texts no list could show, numbers
// that no sum can carry, and bodies that do not parse. Each refusal is a 400 with a Persian text.

interface Answer {
  status: number;
  /**
   * Left unknown because answers differ by route; tests compare the whole value or cast it to the
   * one field they read.
   */
  body: unknown;
}

const date = '2024-05-01T09:30:00.000';
/**
 * The limits are written out here rather than imported, so a changed limit on the server fails
 * either the text at the limit or the one a character longer.
 */
const NAME = 100;
const LONG_TEXT = 1000;

let server: RunningServer;
let owner: UserRecord;
let token: string;
let book: BookWithSums;
let ali: PartyWithSums;
let melli: BankAccountWithBalance;
let rice: CommodityWithAmount;
/**
 * Never reset, because the database outlives each test and phone numbers are unique in it. The
 * first test gets 09130000001, the second 09130000002.
 */
let serial = 0;

/**
 * A function, since the server is only assigned once beforeAll has run.
 */
const store = () => server.app.store;

beforeAll(async () => {
  // The empty sender takes the place of the default one, which would print the sign-up codes to
  // the console.
  server = await startTestServer({ onVerificationCode: () => undefined });
});
afterAll(() => server.close());

beforeEach(() => {
  const s = store();
  serial += 1;
  // The user is stored as already verified and gets a token directly, so the tests need no sign-up
  // or password check; the hash is only a filler for a required column.
  owner = s.createUser({ name: 'مالک', phoneNumber: `0913000${String(serial).padStart(4, '0')}`, passwordHash: 'x', verified: true });
  token = s.issueToken(owner.id);
  book = s.createBook(owner.id, { name: 'دفتر مغازه', currency: 'ریال' });
  ali = s.createParty(book.id, { name: 'علی' });
  melli = s.createBankAccount(owner.id, { name: 'ملی' });
  // Created without an opening amount, so its stock is 0 and it is the warehouse's only item.
  // Later checks for an amount of 0 and a list of length 1 rest on this.
  rice = s.createCommodity(s.getWarehouse(owner.id).id, { name: 'برنج', unit: 'کیلو' });
});

/**
 * JSON.stringify writes Infinity as null, so a body that must carry 1e400 goes through rawRequest
 * as ready text instead.
 */
async function json(method: string, path: string, body: unknown): Promise<Answer> {
  const answer = await fetch(server.url(path), {
    method,
    headers: { 'Content-Type': 'Application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json() };
}

/** A multipart body as the app builds it, with an empty "image" field for no picture. */
async function upload(method: string, path: string, fields: Record<string, string>): Promise<Answer> {
  const body = new FormData();
  body.append('image', '');
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  // No Content-Type is set here: fetch derives it from the FormData together with the boundary,
  // which a hand-written header would lack.
  const answer = await fetch(server.url(path), { method, headers: { Authorization: `Bearer ${token}` }, body });
  return { status: answer.status, body: await answer.json() };
}

/**
 * The given fields are spread last and replace the defaults. Goods names are unique within a
 * warehouse, so the default differs from the seeded item's name, and rows that edit that item pass
 * its own name.
 */
const goodsForm = (fields: Record<string, string>) => ({ name: 'چای', unit: 'بسته', description: '', amount: '', sellPrice: '', buyPrice: '', ...fields });
const moneyForm = (fields: Record<string, string>) => ({
  description: '', ioType: 'in', accountParty: ali.id, cost: '10000', date, book: book.id, type: '', sendNotificationSms: 'false', ...fields,
});
const bankForm = (fields: Record<string, string>) => ({ description: '', ioType: 'in', cost: '1000', type: '', date, bank: melli.id, ...fields });
/**
 * A string goes out untouched, which lets a row send number texts such as 1e400; anything else is
 * serialised first.
 */
const addInvoice = (lines: unknown) => upload('POST', 'book/transaction', moneyForm({ commodities: typeof lines === 'string' ? lines : JSON.stringify(lines) }));

describe('stored texts are held to a length', () => {
  // Each text at its limit is stored, one character more is refused with the field's message.
  it.each<[string, number, string, (text: string) => Promise<Answer>]>([
    ['a sign-up name', NAME, messages.nameTooLong, (name) =>
      json('POST', 'users/signup', { name, phoneNumber: `0914000${String(serial).padStart(4, '0')}`, password: 'secret1', gateWay: 'Direct' })],
    ['a profile name', NAME, messages.nameTooLong, (name) => json('PATCH', 'user', { name, cardNumber: '', cardHolder: '' })],
    ['a card holder', NAME, messages.cardHolderTooLong, (cardHolder) => json('PATCH', 'user', { name: 'مالک', cardNumber: '', cardHolder })],
    ['a book name', NAME, messages.bookNameTooLong, (name) => json('POST', 'book', { name, description: '', currency: 'ریال' })],
    ['a book description', LONG_TEXT, messages.descriptionTooLong, (description) =>
      json('PATCH', `book?id=${book.id}`, { name: 'دفتر مغازه', description, currency: 'ریال' })],
    ['a bank account name', NAME, messages.bankNameTooLong, (name) => json('POST', 'bank', { name, description: '' })],
    ['a bank account description', LONG_TEXT, messages.descriptionTooLong, (description) =>
      json('PATCH', `bank?id=${melli.id}`, { name: 'ملی', description })],
    ['a goods name', NAME, messages.commodityNameTooLong, (name) => upload('POST', 'commodity', goodsForm({ name }))],
    ['a goods unit', NAME, messages.unitTooLong, (unit) => upload('POST', 'commodity', goodsForm({ unit }))],
    ['a goods description', LONG_TEXT, messages.descriptionTooLong, (description) =>
      upload('PATCH', `commodity?id=${rice.id}`, goodsForm({ name: 'برنج', description }))],
    ['a warehouse line description', LONG_TEXT, messages.descriptionTooLong, (description) =>
      json('POST', 'warehouse/io', { commodity: rice.id, amount: 1, price: 10, type: 'in', description })],
    ['a transaction description', LONG_TEXT, messages.descriptionTooLong, (description) =>
      upload('POST', 'book/transaction', moneyForm({ description }))],
    ['a transaction transfer kind', NAME, messages.transferKindTooLong, (type) => upload('POST', 'book/transaction', moneyForm({ type }))],
    ['an edited transaction transfer kind', NAME, messages.transferKindTooLong, (type) => {
      // Runs on each send, so the text at the limit and the longer one each edit a transaction of
      // their own.
      const { id } = store().createBookTransaction({ bookId: book.id, partyId: ali.id, cost: 5000, ioType: 'in', date });
      return upload('PATCH', `book/transaction?id=${id}`, moneyForm({ type, date: '' }));
    }],
    ['a bank transaction description', LONG_TEXT, messages.descriptionTooLong, (description) =>
      upload('POST', 'bank/transaction', bankForm({ description }))],
    ['a bank transaction transfer kind', NAME, messages.transferKindTooLong, (type) => upload('POST', 'bank/transaction', bankForm({ type }))],
  ])('%s: %i characters are stored, one more is refused', async (_field, max, message, send) => {
    const atLimit = await send('ک'.repeat(max));
    // The second argument puts the server's answer into the failure report, where a bare status
    // would not say which row's field was refused or why.
    expect(atLimit.status, JSON.stringify(atLimit.body)).toBe(200);
    expect(await send('گ'.repeat(max + 1))).toEqual({ status: 400, body: { message } });
  });

  it('counts characters as the user sees them, not UTF-16 units', async () => {
    // 100 letters outside the basic plane take 200 units.
    const answer = await json('POST', 'book', { name: '𝒜'.repeat(NAME), description: '', currency: 'ریال' });
    // A check on the string's length would see 200 here and refuse the name.
    expect(answer.status).toBe(200);
    expect((answer.body as { name: string }).name).toBe('𝒜'.repeat(NAME));
  });
});

describe('numbers that no stock or sum could carry', () => {
  // This is 9007199254740991. One more, 9007199254740992, is still written exactly as text and as
  // JSON, so the server really receives a value just past the limit.
  const MAX_EXACT = Number.MAX_SAFE_INTEGER;

  // 1e308 is finite, but two of them add up to Infinity, which JSON cannot carry. 1e400 is
  // well-formed number text that already parses to Infinity, so checking the syntax alone would
  // let it through.
  it.each<[string, () => Promise<Answer>, string]>([
    ['an opening stock of 1e308', () => upload('POST', 'commodity', goodsForm({ amount: '1e308' })), messages.invalidQuantity],
    ['an opening stock past the exact integers', () => upload('POST', 'commodity', goodsForm({ amount: String(MAX_EXACT + 1) })), messages.invalidQuantity],
    ['an opening stock that is Infinity', () => upload('POST', 'commodity', goodsForm({ amount: '1e400' })), messages.invalidQuantity],
    ['an edited stock of -1e308', () => upload('PATCH', `commodity?id=${rice.id}`, goodsForm({ name: 'برنج', amount: '-1e308' })), messages.invalidQuantity],
    ['a warehouse line of 1e308', () => json('POST', 'warehouse/io', { commodity: rice.id, amount: 1e308, price: 10, type: 'in' }), messages.invalidQuantity],
    ['a warehouse line that is Infinity', () =>
      rawRequest(server.url('warehouse/io'), {
        method: 'POST',
        headers: { 'Content-Type': 'Application/json', Authorization: `Bearer ${token}` },
        body: `{"commodity":"${rice.id}","amount":1e400,"price":10,"type":"in"}`,
      }), messages.invalidQuantity],
    ['an invoice line of 1e308', () => addInvoice([{ id: rice.id, amount: 1e308, price: 10 }]), messages.invalidGoodsLines],
    ['an invoice line that is Infinity', () => addInvoice(`[{"id":"${rice.id}","amount":1e400,"price":10}]`), messages.invalidGoodsLines],
    ['an invoice line price past the exact integers', () => addInvoice([{ id: rice.id, amount: 1, price: MAX_EXACT + 1 }]), messages.invalidGoodsLines],
  ])('%s → 400, the stock unchanged', async (_case, send, message) => {
    const answer = await send();
    expect({ status: answer.status, body: answer.body }).toEqual({ status: 400, body: { message } });
    // Read from the store rather than from an answer; a missing item would give undefined and fail
    // as well.
    expect(store().findCommodity(store().getWarehouse(owner.id).id, rice.id)?.amount).toBe(0);
  });

  it('takes the largest exact integer as a quantity', async () => {
    const answer = await upload('POST', 'commodity', goodsForm({ amount: String(MAX_EXACT) }));
    expect(answer.status).toBe(200);
    expect((answer.body as { amount: number }).amount).toBe(MAX_EXACT);
  });
});

describe('invoice size', () => {
  it('takes 1,000 goods lines and refuses 1,001', async () => {
    // Every line names the same goods item, so repeated ids must be kept as separate lines for the
    // count of 1,000 to come back.
    const lines = (count: number) => Array.from({ length: count }, () => ({ id: rice.id, amount: 1, price: 10 }));
    const taken = await addInvoice(lines(1000));
    expect(taken.status).toBe(200);
    expect((taken.body as { commodities: unknown[] }).commodities).toHaveLength(1000);
    expect(await addInvoice(lines(1001))).toEqual({ status: 400, body: { message: messages.tooManyGoodsLines } });
    // The one transaction is the accepted invoice; the refused one must leave nothing behind.
    expect(store().listBookTransactions(book.id)).toHaveLength(1);
  });
});

describe('a multipart body that does not parse', () => {
  // Ends inside the field's value with no closing boundary. The first row adds the ending but
  // omits the boundary from its header; the second names the boundary and sends this text as it
  // is.
  const start = '--XX\r\nContent-Disposition: form-data; name="name"\r\n\r\nچای';

  it.each([
    ['without a boundary', 'multipart/form-data', `${start}\r\n--XX--\r\n`],
    ['cut off before its last boundary', 'multipart/form-data; boundary=XX', start],
    ['with no part at all', 'multipart/form-data; boundary=XX', 'not a multipart body'],
  ])('%s → 400 and nothing stored', async (_case, contentType, body) => {
    // FormData always produces a well-formed body, so these go out as raw text with a header of
    // their own.
    const answer = await rawRequest(server.url('commodity'), {
      method: 'POST',
      headers: { 'Content-Type': contentType, Authorization: `Bearer ${token}` },
      body,
    });
    expect({ status: answer.status, body: answer.body }).toEqual({ status: 400, body: { message: messages.invalidRequest } });
    // The one item is the seeded rice; a half-read form that was stored would make it two.
    expect(store().listCommodities(store().getWarehouse(owner.id).id)).toHaveLength(1);
  });
});
