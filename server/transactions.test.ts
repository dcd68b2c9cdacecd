/*
 * Exercises the routes that add, edit, delete and list book transactions, over HTTP against one
 * in-memory server. The server and a second user's records are set up once, while each test gets a
 * new owner with known balances and stock. Helpers build the multipart or JSON request and hand
 * back status and body; the tests then compare that answer with what the store holds and with the
 * derived balances, sums and stock. Rows of earlier tests stay in the database, so table counts
 * are compared before and after a request rather than with fixed numbers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BookTransaction } from '../src/models/BookTransaction';
import { messages } from './messages';
import type { NotificationSms } from './routes/transactions';
import type { BankAccountWithBalance, BookWithSums, CommodityWithAmount, PartyWithSums, UserRecord } from './store';
import { lastMultipartEntries, startTestServer } from './testing';
import type { RunningServer } from './testing';

/**
 * What json and upload hand back: the HTTP status and the parsed body, left unknown so that a
 * refusal and a success fit the same shape.
 */
interface Answer {
  status: number;
  body: unknown;
}

/**
 * Just the fields the tests read by name; the answers carry more, such as accountParty and book.
 * The optional ones are absent when a transaction has no bank account or no picture.
 */
interface TransactionJson {
  id: string;
  cost: number;
  date: string;
  bank?: string;
  bankTransaction?: string;
  imageId?: string;
  imageType?: string;
  commodities: { id: string; commodity: string; amount: number; price: number; type: string }[];
}

/**
 * The content type is sent as given and needn't agree with the file name, which lets a test see
 * which of the two decides the stored extension.
 */
interface Picture {
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

/**
 * Has no zone suffix and is expected back as the very same text, so a conversion on the way would
 * make the comparisons fail.
 */
const date = '2024-05-01T09:30:00.000';
/**
 * The Persian name with a blank checks that a file name survives the multipart parser. The six
 * bytes needn't form a real image, since the tests compare bytes and never decode them.
 */
const photo: Picture = { fileName: 'رسید خرید.jpg', contentType: 'image/jpg', bytes: Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3]) };

let server: RunningServer;
/**
 * The callback given to the server at start pushes into this array, so beforeEach empties it in
 * place rather than replacing it.
 */
const sentSms: NotificationSms[] = [];
/** Another user's records, which the owner must never reach. */
let stranger: { book: BookWithSums; party: PartyWithSums; bank: BankAccountWithBalance; goods: CommodityWithAmount };

// A fresh owner for each test, so every figure starts from known values.
let owner: UserRecord;
let token: string;
let book: BookWithSums;
let ali: PartyWithSums;
let melli: BankAccountWithBalance;
let saderat: BankAccountWithBalance;
let rice: CommodityWithAmount;
let tea: CommodityWithAmount;
/**
 * Counts the owners made so far, which gives each one its own phone number.
 */
let users = 0;

/**
 * A function rather than a value: the server is assigned in beforeAll, after this line has run.
 */
const store = () => server.app.store;

beforeAll(async () => {
  server = await startTestServer({ onNotificationSms: (sms) => sentSms.push(sms) });
  const s = store();
  const other = s.createUser({ name: 'غریبه', phoneNumber: '09129999999', passwordHash: 'x', verified: true });
  const otherBook = s.createBook(other.id, { name: 'دفتر غریبه', currency: 'ریال' });
  stranger = {
    book: otherBook,
    party: s.createParty(otherBook.id, { name: 'طرف غریبه' }),
    bank: s.createBankAccount(other.id, { name: 'بانک غریبه' }),
    goods: s.createCommodity(s.getWarehouse(other.id).id, { name: 'کالای غریبه', unit: 'عدد' }),
  };
});
// Returns the promise of close, so the runner waits until the server has shut down.
afterAll(() => server.close());

beforeEach(() => {
  const s = store();
  users += 1;
  // The counter is padded to four digits: the first owner gets 09120000001, the second
  // 09120000002. The stranger's number lies outside that series.
  owner = s.createUser({ name: 'مالک', phoneNumber: `0912000${String(users).padStart(4, '0')}`, passwordHash: 'x', verified: true });
  token = s.issueToken(owner.id);
  book = s.createBook(owner.id, { name: 'دفتر مغازه', currency: 'تومان' });
  ali = s.createParty(book.id, { name: 'علی', phoneNumber: '09123334444' });
  melli = s.createBankAccount(owner.id, { name: 'ملی', openingBalance: 100_000 });
  saderat = s.createBankAccount(owner.id, { name: 'صادرات', openingBalance: 50_000 });
  const { id: warehouseId } = s.getWarehouse(owner.id);
  rice = s.createCommodity(warehouseId, { name: 'برنج', unit: 'کیلو', buyPrice: 90 });
  tea = s.createCommodity(warehouseId, { name: 'چای', unit: 'بسته' });
  // Rice starts at 10 and tea, without a line, at 0; the stock figures expected below count from
  // there.
  s.addWarehouseLine({ commodityId: rice.id, amount: 10, price: 90, type: 'in', date });
  sentSms.length = 0;
});

/** Bank balances, sums and stock as the server derives them from its rows. */
function figures() {
  const s = store();
  const { id: warehouseId } = s.getWarehouse(owner.id);
  // Picks out the two sums, so a toEqual on the figures doesn't depend on the record's other
  // fields. A missing record stays undefined.
  const sums = (record: { debtSum: number; claimSum: number } | undefined) =>
    record && { debtSum: record.debtSum, claimSum: record.claimSum };
  // Read anew on each call and by the ids of the current owner, so a result taken before a request
  // can be compared with one taken after it.
  return {
    melli: s.findBankAccount(owner.id, melli.id)?.balance,
    saderat: s.findBankAccount(owner.id, saderat.id)?.balance,
    book: sums(s.findBook(owner.id, book.id)),
    ali: sums(s.findParty(book.id, ali.id)),
    rice: s.findCommodity(warehouseId, rice.id)?.amount,
    tea: s.findCommodity(warehouseId, tea.id)?.amount,
  };
}

/**
 * The default for bearer is evaluated at each call, so it is the token of the current test's
 * owner.
 */
async function json(method: string, path: string, body?: unknown, bearer = token): Promise<Answer> {
  const answer = await fetch(server.url(path), {
    method,
    headers: { 'Content-Type': 'Application/json', Authorization: `Bearer ${bearer}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed as JSON whatever the status, so a refusal without a JSON body would make
  // the call itself fail.
  return { status: answer.status, body: await answer.json() };
}

/** A multipart body as the app builds it: the text fields in order, the picture part last. */
async function upload(method: string, path: string, entries: [string, string][], picture?: Picture): Promise<Answer> {
  const body = new FormData();
  for (const [name, value] of entries) body.append(name, value);
  if (picture) body.append('image', new Blob([new Uint8Array(picture.bytes)], { type: picture.contentType }), picture.fileName);
  // Content-Type is left out on purpose of the framing: fetch writes it for a FormData body
  // together with the boundary, and a value set here would lack that boundary.
  const answer = await fetch(server.url(path), { method, headers: { Authorization: `Bearer ${token}` }, body });
  return { status: answer.status, body: await answer.json() };
}

/**
 * Values are texts, as form fields carry them, so a test can send malformed ones such as "1e3". A
 * string in commodities goes out untouched, which allows broken JSON; an array is serialised
 * first.
 */
interface MoneyFields {
  description?: string;
  ioType?: string;
  accountParty?: string;
  cost?: string;
  date?: string;
  book?: string;
  type?: string;
  sendNotificationSms?: string;
  bank?: string;
  commodities?: unknown[] | string;
}

/** The entries of an add: "image" empty unless a picture follows, nine fields, then "bank" and "commodities" when given. */
function addEntries(fields: MoneyFields, withPicture = false): [string, string][] {
  // With a picture the empty text field is left out, so "image" occurs once in the body, either as
  // text or as a file.
  const entries: [string, string][] = withPicture ? [] : [['image', '']];
  entries.push(
    ['description', fields.description ?? ''],
    ['ioType', fields.ioType ?? 'in'],
    ['accountParty', fields.accountParty ?? ali.id],
    ['cost', fields.cost ?? '10000'],
    ['date', fields.date ?? date],
    ['book', fields.book ?? book.id],
    ['type', fields.type ?? ''],
    ['sendNotificationSms', fields.sendNotificationSms ?? 'false'],
  );
  return withOptional(entries, fields);
}

/** The entries of an edit: no transfer kind and no SMS flag. */
function editEntries(fields: MoneyFields, withPicture = false): [string, string][] {
  // The date defaults to an empty text here, unlike in an add: for an edit that means keeping the
  // stored date.
  const entries: [string, string][] = withPicture ? [] : [['image', '']];
  entries.push(
    ['description', fields.description ?? ''],
    ['ioType', fields.ioType ?? 'in'],
    ['accountParty', fields.accountParty ?? ali.id],
    ['cost', fields.cost ?? '10000'],
    ['date', fields.date ?? ''],
    ['book', fields.book ?? book.id],
  );
  return withOptional(entries, fields);
}

function withOptional(entries: [string, string][], fields: MoneyFields): [string, string][] {
  // An empty bank counts as none and sends no field. For commodities just undefined does, so an
  // empty array still goes out as "[]".
  if (fields.bank) entries.push(['bank', fields.bank]);
  const { commodities } = fields;
  if (commodities !== undefined) {
    entries.push(['commodities', typeof commodities === 'string' ? commodities : JSON.stringify(commodities)]);
  }
  return entries;
}

/**
 * For requests that must succeed. The answer's body serves as the assertion message, so an
 * unexpected refusal shows its reason instead of a bare status. Refusals are tested through upload
 * directly.
 */
async function add(fields: MoneyFields, picture?: Picture): Promise<TransactionJson> {
  const answer = await upload('POST', 'book/transaction', addEntries(fields, picture !== undefined), picture);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body as TransactionJson;
}

/**
 * Like add, but the transaction is named in the query string while its new version travels in the
 * body.
 */
async function edit(id: string, fields: MoneyFields, picture?: Picture): Promise<TransactionJson> {
  const answer = await upload('PATCH', `book/transaction?id=${id}`, editEntries(fields, picture !== undefined), picture);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body as TransactionJson;
}

/**
 * Answers the bytes on a 200 and otherwise the status, so one expect can check either the content
 * or a 404. The extension in imageType brings its own dot, giving a path such as
 * transaction/<id>.jpg.
 */
async function pictureBytes(transaction: { imageId?: string; imageType?: string }): Promise<Buffer | number> {
  const answer = await fetch(server.url(`transaction/${transaction.imageId}${transaction.imageType}`), {
    headers: { Authorization: `Bearer ${token}` },
  });
  return answer.status === 200 ? Buffer.from(await answer.arrayBuffer()) : answer.status;
}

/**
 * Counts the whole table, over all owners and earlier tests, so a single number means nothing
 * without one taken before the request.
 */
const imageCount = () => (store().db.prepare('SELECT COUNT(*) AS n FROM images').get() as { n: number }).n;
const transactionCount = () =>
  (store().db.prepare('SELECT COUNT(*) AS n FROM book_transactions').get() as { n: number }).n;

describe('POST book/transaction', () => {
  it('books money received through a bank with a picture: the answer names its bank transaction, the figures follow', async () => {
    const before = figures();
    const saved = await add(
      { description: ' بیعانه ', cost: '15000', type: 'کارت به کارت', bank: melli.id },
      photo,
    );

    // The description went out with blanks at both ends and comes back trimmed. Ids are made by
    // the server, so any string will do for them.
    expect(saved).toEqual({
      id: expect.any(String), cost: 15_000, accountParty: ali.id, book: book.id, date, ioType: 'in',
      haveCommodity: false, bank: melli.id, bankTransaction: expect.any(String), description: 'بیعانه',
      type: 'کارت به کارت', imageId: expect.any(String), imageType: '.jpg', commodities: [],
    });
    // The client's own model must be able to read the answer as well, not just match it field by
    // field.
    expect(BookTransaction.fromJson(saved)).toMatchObject({ cost: 15_000, bankTransaction: saved.bankTransaction });
    // Money "in" of 15,000 lifts the bank from 100,000 to 115,000. Book and party mirror each
    // other: the same amount is the book's debtSum and the party's claimSum. The spread of before
    // states that the other account and the stock did not move.
    expect(figures()).toEqual({
      ...before,
      melli: 115_000,
      book: { debtSum: 15_000, claimSum: 0 },
      ali: { debtSum: 0, claimSum: 15_000 },
    });
    // The twin points back at the book transaction but has no picture, because addTwin hands over
    // the money fields alone.
    expect(store().findBankTransaction(melli.id, saved.bankTransaction!)).toMatchObject({
      cost: 15_000, ioType: 'in', partyId: ali.id, bookTransactionId: saved.id, imageId: null,
    });
    expect(await pictureBytes(saved)).toEqual(photo.bytes);
  });

  it('keeps what the parser received, in order, with the picture part last', async () => {
    await add({ description: 'شرح', cost: '2500', bank: saderat.id, commodities: [{ id: rice.id, amount: 1.5, price: 100 }] }, photo);
    // toEqual on the array checks order as well as content. There is no empty "image" text at the
    // front, since a picture follows, and the file is reported by its size, not its bytes.
    expect(lastMultipartEntries(server, 'POST book/transaction')).toEqual([
      { name: 'description', value: 'شرح' },
      { name: 'ioType', value: 'in' },
      { name: 'accountParty', value: ali.id },
      { name: 'cost', value: '2500' },
      { name: 'date', value: date },
      { name: 'book', value: book.id },
      { name: 'type', value: '' },
      { name: 'sendNotificationSms', value: 'false' },
      { name: 'bank', value: saderat.id },
      { name: 'commodities', value: JSON.stringify([{ id: rice.id, amount: 1.5, price: 100 }]) },
      { name: 'image', fileName: photo.fileName, contentType: 'image/jpg', size: photo.bytes.length },
    ]);

    // The plain case: no picture, so "image" leads as an empty text, and neither "bank" nor
    // "commodities" is sent.
    await add({ cost: '700' });
    expect(lastMultipartEntries(server, 'POST book/transaction').map((entry) => entry.name)).toEqual([
      'image', 'description', 'ioType', 'accountParty', 'cost', 'date', 'book', 'type', 'sendNotificationSms',
    ]);
    expect(lastMultipartEntries(server, 'POST book/transaction')[0]).toEqual({ name: 'image', value: '' });
  });

  it('turns "commodities" into goods lines in the direction of the money: a purchase brings goods in, a sale takes them out', async () => {
    // The lines come to 2.5 × 120 + 4 × 50 = 500 while the cost says 5,000. The sums checked
    // further down follow the cost as sent, not the lines.
    const purchase = await add({
      ioType: 'in', cost: '5000',
      commodities: [{ id: rice.id, amount: 2.5, price: 120 }, { id: tea.id, amount: 4, price: 50 }],
    });
    expect(purchase).toMatchObject({
      haveCommodity: true,
      commodities: [
        { commodity: rice.id, amount: 2.5, price: 120, type: 'in', unit: 'کیلو', date, accountPartyName: 'علی', bookName: 'دفتر مغازه' },
        { commodity: tea.id, amount: 4, price: 50, type: 'in', unit: 'بسته', date },
      ],
    });
    expect(BookTransaction.fromJson(purchase).hasGoodsLines).toBe(true);
    // Rice goes from 10 to 12.5 and tea from 0 to 4.
    expect(figures()).toMatchObject({ rice: 12.5, tea: 4 });

    const sale = await add({ ioType: 'out', cost: '3000', commodities: [{ id: rice.id, amount: 3, price: 150 }] });
    expect(sale.commodities).toMatchObject([{ type: 'out', amount: 3 }]);
    // The sale takes 3 from 12.5, leaving 9.5. The party's two sums are kept apart rather than
    // netted: 3,000 from the sale and 5,000 from the purchase.
    expect(figures()).toMatchObject({ rice: 9.5, tea: 4, ali: { debtSum: 3_000, claimSum: 5_000 } });
    // The last prices, as the app notes them when it adds the lines.
    expect(store().findCommodity(store().getWarehouse(owner.id).id, rice.id)).toMatchObject({ buyPrice: 120, sellPrice: 150 });
  });

  // The columns are the case name, the flag as sent, the value expected in the store and the
  // number of messages expected. An empty field counts as false, while the refusals below show
  // that another word is an error.
  it.each([
    ['"true" for a party with a phone number', 'true', true, 1],
    ['"false"', 'false', false, 0],
    ['an empty field', '', false, 0],
  ])('sendNotificationSms %s is stored and sent as asked', async (_case, flag, stored, sent) => {
    const saved = await add({ cost: '4200', ioType: 'out', sendNotificationSms: flag });
    expect(store().findBookTransaction(book.id, saved.id)?.sendNotificationSms).toBe(stored);
    expect(sentSms).toHaveLength(sent);
    if (sent) {
      // The message takes its phone number and names from the party and the book, not from the
      // request.
      expect(sentSms[0]).toEqual({
        phoneNumber: '09123334444', partyName: 'علی', bookName: 'دفتر مغازه', bookTransactionId: saved.id, ioType: 'out', cost: 4_200,
      });
    }
  });

  it('records the request for a party without a phone number but sends nothing', async () => {
    // Created without a number, which the store keeps as an empty text.
    const silent = store().createParty(book.id, { name: 'بی‌شماره' });
    const saved = await add({ accountParty: silent.id, sendNotificationSms: 'true' });
    expect(store().findBookTransaction(book.id, saved.id)?.sendNotificationSms).toBe(true);
    expect(sentSms).toEqual([]);
  });

  // Every row changes one field of an otherwise valid add. 9007199254740993 is 2^53 + 1, which a
  // JavaScript number can't hold exactly. The goods lines name the id "x", which no goods have,
  // yet the answer is 400 and not 404: the shape of a line is judged before its goods are looked
  // up.
  it.each<[string, MoneyFields, string]>([
    ['an empty cost', { cost: '' }, messages.invalidAmount],
    ['a cost of 0', { cost: '0' }, messages.invalidAmount],
    ['a negative cost', { cost: '-500' }, messages.invalidAmount],
    ['a fractional cost', { cost: '12.5' }, messages.invalidAmount],
    ['a cost in Persian digits', { cost: '۵۰۰' }, messages.invalidAmount],
    ['a cost with separators', { cost: '1,234' }, messages.invalidAmount],
    ['a cost with blanks', { cost: ' 500' }, messages.invalidAmount],
    ['a cost in exponent form', { cost: '1e3' }, messages.invalidAmount],
    ['a cost beyond exact integers', { cost: '9007199254740993' }, messages.invalidAmount],
    ['an ioType in capitals', { ioType: 'IN' }, messages.invalidIoType],
    ['a date that is no date', { date: 'دیروز' }, messages.invalidDate],
    ['a date that is not in the calendar', { date: '2024-02-30T10:00:00.000' }, messages.invalidDate],
    ['an empty date', { date: '' }, messages.invalidDate],
    ['goods lines that are not JSON', { commodities: '[{' }, messages.invalidGoodsLines],
    ['a goods line without quantity', { commodities: [{ id: 'x', price: 5 }] }, messages.invalidGoodsLines],
    ['a goods line of quantity 0', { commodities: [{ id: 'x', amount: 0, price: 5 }] }, messages.invalidGoodsLines],
    ['a goods line with a fractional price', { commodities: [{ id: 'x', amount: 1, price: 5.5 }] }, messages.invalidGoodsLines],
    ['a flag that is neither true nor false', { sendNotificationSms: 'yes' }, messages.invalidRequest],
  ])('%s → 400 with its message, nothing stored', async (_case, fields, message) => {
    // Both counts are taken before the request, which carries a picture, so an image row left
    // behind by a refused add would show as well.
    const [transactions, images] = [transactionCount(), imageCount()];
    const answer = await upload('POST', 'book/transaction', addEntries(fields, true), photo);
    expect(answer).toEqual({ status: 400, body: { message } });
    expect([transactionCount(), imageCount()]).toEqual([transactions, images]);
  });

  // The fields come from functions because the table is built while the tests are collected,
  // before beforeAll has filled in the stranger. The first row pairs the foreign book with its own
  // party, so the book alone is the reason for the refusal.
  it.each<[string, () => MoneyFields, string]>([
    ["another user's book", () => ({ book: stranger.book.id, accountParty: stranger.party.id }), messages.bookNotFound],
    ["another book's party", () => ({ accountParty: stranger.party.id }), messages.partyNotFound],
    ["another user's bank account", () => ({ bank: stranger.bank.id }), messages.bankNotFound],
    ["another user's goods", () => ({ commodities: [{ id: stranger.goods.id, amount: 1, price: 10 }] }), messages.commodityNotFound],
  ])('%s → 404, nothing stored, the picture not kept', async (_case, fields, message) => {
    const [transactions, images] = [transactionCount(), imageCount()];
    const answer = await upload('POST', 'book/transaction', addEntries(fields(), true), photo);
    expect(answer).toEqual({ status: 404, body: { message } });
    expect([transactionCount(), imageCount()]).toEqual([transactions, images]);
    // The opening balance still stands, so no bank transaction was booked on the owner's account
    // either.
    expect(figures().melli).toBe(100_000);
  });

  it('refuses a body that is not multipart, and a file under another name than "image"', async () => {
    // The same fields that make a valid multipart add are sent as JSON, so the format alone causes
    // the refusal.
    expect(await json('POST', 'book/transaction', Object.fromEntries(addEntries({})))).toEqual({
      status: 400, body: { message: messages.invalidRequest },
    });
    const body = new FormData();
    // Asking for the picture variant leaves out the empty "image" text, and the file then goes
    // under "receipt" instead.
    for (const [name, value] of addEntries({}, true)) body.append(name, value);
    body.append('receipt', new Blob([new Uint8Array(photo.bytes)]), 'x.jpg');
    const answer = await fetch(server.url('book/transaction'), { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body });
    expect(answer.status).toBe(400);
    // The owner's book is new in this test, so an empty list proves that neither request stored
    // anything.
    expect(store().listBookTransactions(book.id)).toEqual([]);
  });
});

describe('PATCH book/transaction', () => {
  it('moves the money when the bank account, the amount or the direction change, and keeps one twin', async () => {
    const saved = await add({ cost: '20000', bank: melli.id });
    const twin = saved.bankTransaction;
    // The steps run in order on one transaction, each undoing the effect of the one before. 8,000
    // paid out of saderat gives 50,000 - 8,000 = 42,000, not 75,000 - 8,000, because the 25,000
    // booked earlier is gone. Each step lists just the figures it is about.
    const steps: [string, MoneyFields, Partial<ReturnType<typeof figures>>][] = [
      ['same account, new amount', { cost: '25000', bank: melli.id }, { melli: 125_000, saderat: 50_000 }],
      ['moved to another account', { cost: '25000', bank: saderat.id }, { melli: 100_000, saderat: 75_000 }],
      ['turned into money paid', { cost: '8000', ioType: 'out', bank: saderat.id }, { saderat: 42_000, ali: { debtSum: 8_000, claimSum: 0 } }],
      ['taken off the bank', { cost: '8000', ioType: 'out' }, { melli: 100_000, saderat: 50_000, book: { debtSum: 0, claimSum: 8_000 } }],
      ['put on a bank again', { cost: '9000', bank: melli.id }, { melli: 109_000, saderat: 50_000, ali: { debtSum: 0, claimSum: 9_000 } }],
    ];
    const twins: (string | undefined)[] = [];
    for (const [step, fields, expected] of steps) {
      const answer = await edit(saved.id, fields);
      // The step's name is passed as the message, so a failure inside the loop tells which edit
      // broke.
      expect(figures(), step).toMatchObject(expected);
      // For the step without a bank both sides are undefined: the answer must drop the account.
      expect(answer.bank, step).toBe(fields.bank);
      if (fields.bank) {
        expect(store().findBankTransaction(fields.bank, answer.bankTransaction!), step).toMatchObject({
          cost: answer.cost, ioType: fields.ioType ?? 'in', bookTransactionId: saved.id,
        });
      }
      twins.push(answer.bankTransaction);
    }
    // The twin keeps its id while the transaction stays on a bank; after a time without one it is made anew.
    expect(twins.slice(0, 3)).toEqual([twin, twin, twin]);
    // Off the bank, update deletes the twin, and the answer names none. Putting the transaction on
    // a bank again goes through addTwin, hence the new id below.
    expect(twins[3]).toBeUndefined();
    expect(twins[4]).toEqual(expect.any(String));
    expect(twins[4]).not.toBe(twin);
    // Both accounts are counted together, so a twin left behind on the account the money moved
    // away from would make this 2.
    expect(store().listBankTransactions(melli.id).length + store().listBankTransactions(saderat.id).length).toBe(1);
  });

  it('keeps the date and the picture when their fields are empty; a new picture replaces the old one', async () => {
    const saved = await add({ cost: '3000', type: 'چک' }, photo);
    // Sends an empty date and an empty "image", and no transfer kind at all; all three must come
    // back as they were stored.
    const kept = await edit(saved.id, { cost: '3500', description: 'اصلاح' });
    expect(kept).toMatchObject({ date, imageId: saved.imageId, imageType: '.jpg', type: 'چک', description: 'اصلاح', cost: 3_500 });
    expect(await pictureBytes(kept)).toEqual(photo.bytes);

    // The content type says jpg while the name ends in .png. The answer below expects ".png", so
    // the extension follows the file name.
    const png: Picture = { fileName: 'scan.png', contentType: 'image/jpg', bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47]) };
    const later = '2024-06-02T18:05:00.000';
    const replaced = await edit(saved.id, { cost: '3500', date: later }, png);
    expect(replaced).toMatchObject({ date: later, imageType: '.png' });
    expect(replaced.imageId).not.toBe(saved.imageId);
    expect(await pictureBytes(replaced)).toEqual(png.bytes);
    // The old address answers 404 because update deletes the replaced picture's row in the same
    // transaction.
    expect(await pictureBytes(saved)).toBe(404);
    // An edit sends neither "type" nor "sendNotificationSms", and with a picture there is no empty
    // "image" text either.
    expect(lastMultipartEntries(server, 'PATCH book/transaction')).toEqual([
      { name: 'description', value: '' },
      { name: 'ioType', value: 'in' },
      { name: 'accountParty', value: ali.id },
      { name: 'cost', value: '3500' },
      { name: 'date', value: later },
      { name: 'book', value: book.id },
      { name: 'image', fileName: 'scan.png', contentType: 'image/jpg', size: 4 },
    ]);
  });

  it('an invoice edit takes back the old goods lines and writes the new ones', async () => {
    const sale = await add({ ioType: 'out', cost: '6000', commodities: [{ id: rice.id, amount: 4, price: 150 }] });
    expect(figures()).toMatchObject({ rice: 6, tea: 0 });
    const edited = await edit(sale.id, {
      ioType: 'out', cost: '7000', date: '2024-05-03T08:00:00.000',
      commodities: [{ id: rice.id, amount: 1, price: 150 }, { id: tea.id, amount: 2, price: 200 }],
    });
    // Rice is back at 10 before the new line takes 1, hence 9; without the undo it would be 5. Tea
    // falls to -2: a sale may exceed the stock.
    expect(figures()).toMatchObject({ rice: 9, tea: -2, book: { debtSum: 0, claimSum: 7_000 } });
    // The new lines carry the edited date, since they are written anew with the transaction's
    // date.
    expect(edited.commodities).toMatchObject([
      { commodity: rice.id, amount: 1, type: 'out', date: '2024-05-03T08:00:00.000' },
      { commodity: tea.id, amount: 2, type: 'out', date: '2024-05-03T08:00:00.000' },
    ]);
    // Two lines remain, not three, so the line of the first version is gone from the store too.
    expect(store().listBookTransactions(book.id)[0].lines).toHaveLength(2);
  });

  // An empty id stands for the transaction the test saves itself, whose id isn't known yet. The id
  // "x" in the second row belongs to no transaction, but the answer names the book, so the book is
  // checked first.
  it.each<[string, () => { id: string; fields: MoneyFields }, number, string]>([
    ['an unknown transaction', () => ({ id: 'ffffffffffffffffffffffff', fields: {} }), 404, messages.transactionNotFound],
    ["another user's book", () => ({ id: 'x', fields: { book: stranger.book.id, accountParty: stranger.party.id } }), 404, messages.bookNotFound],
    ["another user's bank account", () => ({ id: '', fields: { bank: stranger.bank.id } }), 404, messages.bankNotFound],
    ['a cost of 0', () => ({ id: '', fields: { cost: '0' } }), 400, messages.invalidAmount],
  ])('%s → its refusal, the transaction as it was', async (_case, request, status, message) => {
    const saved = await add({ cost: '1200', bank: melli.id }, photo);
    const { id, fields } = request();
    // Taken with its goods lines, so the comparison after the refusal covers the whole record. The
    // image count already includes the picture saved just above.
    const [before, images] = [store().findBookTransactionWithLines(book.id, saved.id), imageCount()];
    const answer = await upload('PATCH', `book/transaction?id=${id || saved.id}`, editEntries(fields, true), photo);
    expect(answer).toEqual({ status, body: { message } });
    expect(store().findBookTransactionWithLines(book.id, saved.id)).toEqual(before);
    // The refused edit brought a picture of its own; an equal count means it was not kept and the
    // stored one was not removed.
    expect(imageCount()).toBe(images);
    // The first booking of 1,200 still counts on top of the opening 100,000.
    expect(figures().melli).toBe(101_200);
  });

  it("cannot reach another user's transaction through its own book", async () => {
    // Written straight through the store, since the owner's token could not create it over HTTP.
    const foreign = store().createBookTransaction({ bookId: stranger.book.id, partyId: stranger.party.id, cost: 10, ioType: 'in', date });
    const answer = await upload('PATCH', `book/transaction?id=${foreign.id}`, editEntries({}));
    // The edit names the owner's own book, which passes the ownership check; the refusal comes
    // from looking the id up within that book.
    expect(answer).toEqual({ status: 404, body: { message: messages.transactionNotFound } });
    expect(store().findBookTransaction(stranger.book.id, foreign.id)?.cost).toBe(10);
  });
});

describe('DELETE book/transaction', () => {
  it('answers the whole deleted transaction and undoes it: bank balance, sums, stock and picture', async () => {
    const before = figures();
    const saved = await add(
      { ioType: 'in', cost: '9000', bank: melli.id, commodities: [{ id: rice.id, amount: 3, price: 100 }] },
      photo,
    );
    // Checks the effects before undoing them, 100,000 + 9,000 and 10 + 3, so the equality after
    // the delete can't pass just because nothing had happened.
    expect(figures()).toMatchObject({ melli: 109_000, rice: 13 });

    const answer = await json('DELETE', 'book/transaction', { book: book.id, id: saved.id });
    // The answer must equal that of the add in full, goods lines and picture id included, though
    // the rows are gone by then: delete reads the transaction before removing it.
    expect(answer).toEqual({ status: 200, body: saved });
    expect(figures()).toEqual(before);
    expect(await pictureBytes(saved)).toBe(404);
    expect(store().findBankTransaction(melli.id, saved.bankTransaction!)).toBeUndefined();

    // Deleting again finds no row and is refused, rather than passing silently.
    expect(await json('DELETE', 'book/transaction', { book: book.id, id: saved.id })).toEqual({
      status: 404, body: { message: messages.transactionNotFound },
    });
  });

  // A missing field is a malformed request and gives 400, while a book that exists but belongs to
  // someone else gives 404, as if it did not exist.
  it.each<[string, () => unknown, number, string]>([
    ["another user's book", () => ({ book: stranger.book.id, id: 'x' }), 404, messages.bookNotFound],
    ['no book', () => ({ id: 'x' }), 400, messages.invalidRequest],
    ['no id', () => ({ book: book.id }), 400, messages.invalidRequest],
  ])('%s → refused with its message', async (_case, body, status, message) => {
    expect(await json('DELETE', 'book/transaction', body())).toEqual({ status, body: { message } });
  });

  it("does not delete another user's transaction named with one's own book", async () => {
    const foreign = store().createBookTransaction({ bookId: stranger.book.id, partyId: stranger.party.id, cost: 10, ioType: 'in', date });
    expect((await json('DELETE', 'book/transaction', { book: book.id, id: foreign.id })).status).toBe(404);
    // The status alone would not show a row that was deleted and then reported as missing, so the
    // store is asked as well.
    expect(store().findBookTransaction(stranger.book.id, foreign.id)).toBeDefined();
  });
});

describe('GET accountParty/transactions', () => {
  it("answers one party's transactions with their goods lines, oldest first, reading the query", async () => {
    // A second party in the same book: its transaction lies between the two of the first party and
    // must not appear in the answer.
    const reza = store().createParty(book.id, { name: 'رضا' });
    const first = await add({ cost: '1000' });
    await add({ accountParty: reza.id, cost: '2000' });
    const invoice = await add({ ioType: 'out', cost: '3000', commodities: [{ id: tea.id, amount: 1, price: 300 }] });

    const query = new URLSearchParams({ book: book.id, accountParty: ali.id });
    // The ids travel in the query because fetch refuses a body on a GET.
    const answer = await json('GET', `accountParty/transactions?${query}`);
    // The listed items must equal the answers given when they were added, so both routes have to
    // describe a transaction alike.
    expect(answer).toEqual({ status: 200, body: [first, invoice] });
    expect((answer.body as unknown[]).map((item) => BookTransaction.fromJson(item).id)).toEqual([first.id, invoice.id]);
  });

  // The second row uses the owner's own book with a foreign party, which shows that the party is
  // looked up within the book and not by its id alone.
  it.each<[string, () => string, number, string]>([
    ["another user's book", () => `book=${stranger.book.id}&accountParty=${stranger.party.id}`, 404, messages.bookNotFound],
    ["another book's party", () => `book=${book.id}&accountParty=${stranger.party.id}`, 404, messages.partyNotFound],
    ['no party', () => `book=${book.id}`, 400, messages.invalidRequest],
  ])('%s → refused with its message', async (_case, query, status, message) => {
    expect(await json('GET', `accountParty/transactions?${query()}`)).toEqual({ status, body: { message } });
  });
});
