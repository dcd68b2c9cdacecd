/*
 * Exercises the goods and warehouse routes over real HTTP against one server shared by the whole
 * suite, from creating and editing goods to the stock that lines and invoices move. Before each
 * test a new user, token, book and party replace the old ones, so goods left by an earlier test
 * belong to someone else. The helpers read the shared server and token when called, and build
 * either the multipart forms or the JSON bodies. Invoices go straight into the store, and their
 * effect is then mostly read back through GET users, whose answer holds the current stock and
 * prices.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { messages } from './messages';
import type { BookWithSums, PartyWithSums, UserRecord } from './store';
import { callJson, lastMultipartEntries, startTestServer } from './testing';
import type { JsonAnswer, RunningServer } from './testing';

/**
 * Unset prices and pictures are missing from the JSON rather than null, which is why these fields
 * are optional.
 */
interface CommodityJson {
  id: string;
  name: string;
  unit: string;
  amount: number;
  buyPrice?: number;
  sellPrice?: number;
  imageId?: string;
  imageType?: string;
}

/**
 * A hand-typed line carries neither party nor book name; an invoice line does. The unit belongs to
 * the goods, so it is missing once they are deleted.
 */
interface LineJson {
  id: string;
  commodity: string;
  amount: number;
  price: number;
  type: string;
  date: string;
  unit?: string;
  accountPartyName?: string;
  bookName?: string;
}

/**
 * The stored picture type follows the extension of the file name: these bytes are sent as
 * image/jpg yet come back as ".png", and the same bytes named "new.jpg" come back as ".jpg".
 */
const photo = { fileName: 'IMG_1.png', bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2]) };
const date = '2024-05-01T09:30:00.000';

let server: RunningServer;
let owner: UserRecord;
let token: string;
let book: BookWithSums;
let ali: PartyWithSums;
/**
 * Counts up through all tests and is never reset, so each user gets a phone number of their own:
 * the first is 09150000001. The second users made inside tests have numbers outside the 0915000
 * range and cannot collide.
 */
let users = 0;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// The records are made in the store and the token is issued directly, so no sign-in happens and
// the password hash can be a dummy.
beforeEach(() => {
  const s = server.app.store;
  users += 1;
  owner = s.createUser({ name: 'مالک', phoneNumber: `0915000${String(users).padStart(4, '0')}`, passwordHash: 'x', verified: true });
  token = s.issueToken(owner.id);
  book = s.createBook(owner.id, { name: 'دفتر مغازه', currency: 'ریال' });
  ali = s.createParty(book.id, { name: 'علی' });
});

/**
 * Reads the token at call time, so a request acts for the user of the running test.
 */
const json = (method: string, path: string, body?: unknown): Promise<JsonAnswer> => callJson(server, method, path, body, token);

/** A multipart body as the app builds it: text fields in order, then the picture when there is one. */
async function upload(method: string, path: string, entries: [string, string][], picture?: typeof photo): Promise<JsonAnswer> {
  // Content-Type is not set by hand, because fetch must write it itself with the boundary of this
  // form.
  const body = new FormData();
  for (const [name, value] of entries) body.append(name, value);
  if (picture) body.append('image', new Blob([new Uint8Array(picture.bytes)], { type: 'image/jpg' }), picture.fileName);
  const answer = await fetch(server.url(path), { method, headers: { Authorization: `Bearer ${token}` }, body });
  return { status: answer.status, body: await answer.json() };
}

type Fields = Partial<Record<'name' | 'description' | 'unit' | 'amount' | 'sellPrice' | 'buyPrice', string>>;

/**
 * Without a picture the form starts with an empty text field "image"; with one, that field is left
 * out and upload appends the file last. Only missing fields get a default, so a blank such as " "
 * reaches the server as given.
 */
function addEntries(fields: Fields, withPicture: boolean): [string, string][] {
  const entries: [string, string][] = withPicture ? [] : [['image', '']];
  for (const key of ['name', 'description', 'unit', 'amount', 'sellPrice', 'buyPrice'] as const) {
    entries.push([key, fields[key] ?? (key === 'name' ? 'برنج' : key === 'unit' ? 'کیلو' : '')]);
  }
  return entries;
}

/**
 * Fails at once on any status but 200 and shows the answer's body, so a broken setup step is not
 * mistaken for a failure of the behaviour under test. Refusals therefore have to be tested through
 * upload.
 */
async function addGoods(fields: Fields = {}, picture?: typeof photo): Promise<CommodityJson> {
  const answer = await upload('POST', 'commodity', addEntries(fields, picture !== undefined), picture);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body as CommodityJson;
}

/** The edit form: no "buyPrice", and "amount" as the app sends it (empty). */
function editGoods(id: string, fields: Fields & { amount?: string } = {}, picture?: typeof photo): Promise<JsonAnswer> {
  // Every field left out is still sent with its default, so an edit without a sale price clears
  // the stored one, and an edit without a name renames the goods to the default name.
  const entries: [string, string][] = picture ? [] : [['image', '']];
  entries.push(
    ['name', fields.name ?? 'برنج'],
    ['description', fields.description ?? ''],
    ['unit', fields.unit ?? 'کیلو'],
    ['amount', fields.amount ?? ''],
    ['sellPrice', fields.sellPrice ?? ''],
  );
  return upload('PATCH', `commodity?id=${id}`, entries, picture);
}

/**
 * Insists on 200 as addGoods does; tests that expect a refusal post through json instead.
 */
async function addLine(commodity: string, amount: number, price: number, type: 'in' | 'out'): Promise<LineJson> {
  const answer = await json('POST', 'warehouse/io', { amount, price, type, commodity, description: '' });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body as LineJson;
}

async function goodsOfUser(): Promise<CommodityJson[]> {
  const answer = await json('GET', 'users');
  return (answer.body as { wareHouse: { commodities: CommodityJson[] } }).wareHouse.commodities;
}

/**
 * The type already holds its dot, so id "abc" with type ".png" asks for "commodity/abc.png". Call
 * it only for goods that have a picture.
 */
async function pictureStatus(goods: CommodityJson): Promise<number> {
  const answer = await fetch(server.url(`commodity/${goods.imageId}${goods.imageType}`), { headers: { Authorization: `Bearer ${token}` } });
  return answer.status;
}

describe('POST commodity', () => {
  it('reads empty fields as no stock and no prices, trims the texts, and lists the goods oldest first in GET users', async () => {
    const rice = await addGoods({ name: ' برنج ', unit: ' کیلو ', description: ' هاشمی ' });
    // The comparison covers the whole body: a price or picture sent as null would fail here.
    expect(rice).toEqual({ id: expect.any(String), name: 'برنج', unit: 'کیلو', description: 'هاشمی', amount: 0 });
    const tea = await addGoods({ name: 'چای', unit: 'بسته', amount: '5.0', sellPrice: '130', buyPrice: '100' }, photo);
    expect(tea).toMatchObject({ amount: 5, sellPrice: 130, buyPrice: 100, imageId: expect.any(String), imageType: '.png' });
    // The last entry is the file, since upload appends it after the text fields; the declared type
    // arrives unchanged.
    expect(lastMultipartEntries(server, 'POST commodity').at(-1)).toEqual({
      name: 'image', fileName: photo.fileName, contentType: 'image/jpg', size: photo.bytes.length,
    });
    expect(await pictureStatus(tea)).toBe(200);
    expect((await goodsOfUser()).map((goods) => goods.name)).toEqual(['برنج', 'چای']);
  });

  // Each case first stores goods under the default name, so only the first row clashes with it.
  // The stock in the fourth row is a Persian digit, which the ASCII-only number pattern does not
  // match, and "12.5" fails because prices are whole numbers.
  it.each<[string, Fields, number, string]>([
    ['a name taken by the user', { name: 'برنج' }, 409, messages.commodityNameTaken],
    ['a blank name', { name: '  ' }, 400, messages.commodityNameRequired],
    ['a blank unit', { name: 'شکر', unit: ' ' }, 400, messages.unitRequired],
    ['a stock that is no number', { name: 'شکر', amount: '۵' }, 400, messages.invalidQuantity],
    ['a fractional price', { name: 'شکر', sellPrice: '12.5' }, 400, messages.invalidPrice],
  ])('refuses %s', async (_, fields, status, message) => {
    await addGoods({ name: 'برنج' });
    expect(await upload('POST', 'commodity', addEntries(fields, false))).toEqual({ status, body: { message } });
  });

  // Names are unique per user, not across the server. The check sits inside addGoods, which
  // demands a 200.
  it('allows a name that another user holds', async () => {
    const other = server.app.store.createUser({ name: 'دیگری', phoneNumber: '09159999999', passwordHash: 'x', verified: true });
    server.app.store.createCommodity(server.app.store.getWarehouse(other.id).id, { name: 'برنج', unit: 'کیلو' });
    await addGoods({ name: 'برنج' });
  });
});

describe('PATCH commodity', () => {
  it('ignores an empty "amount" and an empty "image", keeps the buy price, and clears an empty sale price', async () => {
    const tea = await addGoods({ name: 'چای', unit: 'بسته', amount: '5.0', sellPrice: '130', buyPrice: '100' }, photo);
    // Moves the stock from 5 to 7 and the buy price from 100 to 110, so the edit below must keep
    // the current values and not those of the first form.
    await addLine(tea.id, 2, 110, 'in');

    const edited = await editGoods(tea.id, { name: ' چای سبز ', unit: 'جعبه', description: 'بهاره' });
    // The body has no sale price: the edit sent an empty one, which removed the 130.
    expect(edited).toEqual({
      status: 200,
      body: { id: tea.id, name: 'چای سبز', unit: 'جعبه', description: 'بهاره', amount: 7, buyPrice: 110, imageId: tea.imageId, imageType: '.png' },
    });
    expect(await pictureStatus(tea)).toBe(200);
  });

  it('replaces the picture with a new one, and sets the stock when an "amount" is given', async () => {
    const tea = await addGoods({ name: 'چای', unit: 'بسته' }, photo);
    // Brings the stock to 4, so the 1.5 sent below shows that an edit sets the stock and does not
    // add to it.
    await addLine(tea.id, 4, 100, 'in');
    const answer = await editGoods(tea.id, { name: 'چای', amount: '1.5', sellPrice: '90' }, { ...photo, fileName: 'new.jpg' });
    const edited = answer.body as CommodityJson;
    expect(edited).toMatchObject({ amount: 1.5, sellPrice: 90, imageType: '.jpg' });
    expect(edited.imageId).not.toBe(tea.imageId);
    // A new picture gets a new id, and the old address stops answering.
    expect([await pictureStatus(tea), await pictureStatus(edited)]).toEqual([404, 200]);
    // The lines stay as they were: the stock under them moved.
    expect(((await json('GET', `warehouse/io?id=${tea.id}`)).body as LineJson[]).map((line) => line.amount)).toEqual([4]);
  });

  // The targets are functions because the table is built while tests are collected, before a
  // server or user exists. The unknown id is sent with the default name, which is already taken,
  // so its 404 also shows that the goods are looked up before the name is checked.
  it.each<[string, () => Promise<string>, Fields, number, string]>([
    ['a name of other goods of the user', async () => (await addGoods({ name: 'چای' })).id, { name: 'برنج' }, 409, messages.commodityNameTaken],
    ['a blank name', async () => (await addGoods({ name: 'چای' })).id, { name: ' ' }, 400, messages.commodityNameRequired],
    ['an unknown id', async () => 'nope', {}, 404, messages.commodityNotFound],
  ])('refuses %s', async (_, target, fields, status, message) => {
    await addGoods({ name: 'برنج' });
    expect(await editGoods(await target(), fields)).toEqual({ status, body: { message } });
  });
});

describe('warehouse lines', () => {
  it('in sets the buy price and out the sale price; deleting moves the stock back and keeps the prices', async () => {
    // The stock runs 10 + 2.5 - 4 = 8.5, then back to 10 once both lines are deleted. The prices
    // 90 and 120 give way to 100 and 150 and do not return, as a deleted line does not restore the
    // price before it.
    const rice = await addGoods({ amount: '10.0', buyPrice: '90', sellPrice: '120' });
    const bought = await addLine(rice.id, 2.5, 100, 'in');
    expect(bought).toEqual({
      id: expect.any(String), commodity: rice.id, amount: 2.5, price: 100, type: 'in',
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/), unit: 'کیلو',
    });
    const sold = await addLine(rice.id, 4, 150, 'out');
    expect(await goodsOfUser()).toMatchObject([{ amount: 8.5, buyPrice: 100, sellPrice: 150 }]);

    expect(await json('DELETE', `warehouse/io?id=${sold.id}`, { commodity: rice.id })).toEqual({ status: 200, body: sold });
    expect(await json('DELETE', `warehouse/io?id=${bought.id}`, { commodity: rice.id })).toEqual({ status: 200, body: bought });
    expect(await goodsOfUser()).toMatchObject([{ amount: 10, buyPrice: 100, sellPrice: 150 }]);
    // A second delete of the same line finds nothing, so the stock cannot be moved back twice.
    expect(await json('DELETE', `warehouse/io?id=${bought.id}`, { commodity: rice.id })).toEqual({
      status: 404, body: { message: messages.warehouseLineNotFound },
    });
  });

  it('lists hand-typed and invoice lines oldest first, the invoice lines naming party and book; those are not deleted here', async () => {
    const rice = await addGoods();
    const first = await addLine(rice.id, 10, 90, 'in');
    const sale = server.app.store.createBookTransaction({
      bookId: book.id, partyId: ali.id, cost: 300, ioType: 'out', date, lines: [{ commodityId: rice.id, amount: 2, price: 150 }],
    });
    const last = await addLine(rice.id, 1, 95, 'in');

    const listed = (await json('GET', `warehouse/io?id=${rice.id}`)).body as LineJson[];
    // The invoice is dated 2024 while the typed lines carry the present time, yet it stays in the
    // middle: the order is that of entry, not of the date field.
    expect(listed).toEqual([
      first,
      { id: sale.lines[0].id, commodity: rice.id, amount: 2, price: 150, type: 'out', date, unit: 'کیلو', accountPartyName: 'علی', bookName: 'دفتر مغازه' },
      last,
    ]);
    // An invoice line belongs to its transaction and goes only with it, so this route answers 400
    // and not 404.
    expect(await json('DELETE', `warehouse/io?id=${listed[1].id}`, { commodity: rice.id })).toEqual({
      status: 400, body: { message: messages.invoiceLineNotDeletable },
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a quantity of 0', { amount: 0 }, messages.invalidQuantity],
    ['a quantity as text', { amount: '2' }, messages.invalidQuantity],
    ['a fractional price', { price: 12.5 }, messages.invalidPrice],
    ['another direction', { type: 'IN' }, messages.invalidLineType],
  ])('refuses %s', async (_, change, message) => {
    const rice = await addGoods();
    // The change is spread last over a valid body, so every row has exactly one bad field.
    const answer = await json('POST', 'warehouse/io', { amount: 1, price: 10, type: 'in', commodity: rice.id, description: '', ...change });
    expect(answer).toEqual({ status: 400, body: { message } });
  });

  it("never reaches another user's goods", async () => {
    const other = server.app.store.createUser({ name: 'دیگری', phoneNumber: '09158888888', passwordHash: 'x', verified: true });
    const theirs = server.app.store.createCommodity(server.app.store.getWarehouse(other.id).id, { name: 'قند', unit: 'کیلو' });
    // Goods of another user get the same answer as an unknown id, so a caller cannot tell that
    // they exist.
    const notFound = { status: 404, body: { message: messages.commodityNotFound } };
    expect(await json('GET', `warehouse/io?id=${theirs.id}`)).toEqual(notFound);
    expect(await json('POST', 'warehouse/io', { amount: 1, price: 1, type: 'in', commodity: theirs.id, description: '' })).toEqual(notFound);
    expect(await json('DELETE', `commodity?id=${theirs.id}`)).toEqual(notFound);
    expect(await editGoods(theirs.id)).toEqual(notFound);
  });
});

describe('DELETE commodity', () => {
  it('answers the goods with their stock and buy price, takes the hand-typed lines, and leaves the invoice lines', async () => {
    // The values in the answer below build up from here: stock 3 + 2 - 1 = 4, buy price 80 then 90
    // from the typed line, sale price 150 from the invoice.
    const rice = await addGoods({ amount: '3.0', buyPrice: '80' }, photo);
    await addLine(rice.id, 2, 90, 'in');
    const sale = server.app.store.createBookTransaction({
      bookId: book.id, partyId: ali.id, cost: 300, ioType: 'out', date, lines: [{ commodityId: rice.id, amount: 1, price: 150 }],
    });

    expect(await json('DELETE', `commodity?id=${rice.id}`)).toEqual({
      status: 200,
      body: { id: rice.id, name: 'برنج', unit: 'کیلو', description: '', amount: 4, buyPrice: 90, sellPrice: 150, imageId: rice.imageId, imageType: '.png' },
    });
    expect(await goodsOfUser()).toEqual([]);
    expect(await pictureStatus(rice)).toBe(404);
    const invoices = (await json('GET', `book/transactions?id=${book.id}`)).body as { id: string; commodities: LineJson[] }[];
    // The invoice line keeps the id, amount and price it was made with, though the goods it names
    // are gone.
    expect(invoices).toMatchObject([{ id: sale.id, commodities: [{ commodity: rice.id, amount: 1, price: 150, accountPartyName: 'علی' }] }]);
    expect(invoices[0].commodities[0].unit).toBeUndefined();
    expect(await json('DELETE', `commodity?id=${rice.id}`)).toEqual({ status: 404, body: { message: messages.commodityNotFound } });
  });
});

describe('invoices move the stock', () => {
  it('on add, edit and delete, and with the book or party deleted; each line sets its price', async () => {
    const s = server.app.store;
    const rice = await addGoods({ amount: '10.0', buyPrice: '90' });
    // Taking the first entry is enough, as this test's user has only one kind of goods.
    const stock = async () => (await goodsOfUser())[0];

    const sale = s.createBookTransaction({
      bookId: book.id, partyId: ali.id, cost: 300, ioType: 'out', date, lines: [{ commodityId: rice.id, amount: 2, price: 150 }],
    });
    expect(await stock()).toMatchObject({ amount: 8, buyPrice: 90, sellPrice: 150 });

    // An edit takes the old lines back before the new ones count: 8 + 2 - 3 = 7.
    s.updateBookTransaction(book.id, sale.id, {
      partyId: ali.id, cost: 400, ioType: 'out', description: null, bankId: null, lines: [{ commodityId: rice.id, amount: 3, price: 140 }],
    });
    expect(await stock()).toMatchObject({ amount: 7, sellPrice: 140 });
    s.deleteBookTransaction(book.id, sale.id);
    // Deleting the sale returns its 3 units, but the price stays at the 140 of the edit.
    expect(await stock()).toMatchObject({ amount: 10, sellPrice: 140 });

    s.createBookTransaction({
      bookId: book.id, partyId: ali.id, cost: 300, ioType: 'in', date, lines: [{ commodityId: rice.id, amount: 5, price: 95 }],
    });
    expect(await stock()).toMatchObject({ amount: 15, buyPrice: 95 });
    // The party's transactions go with it, and with them their goods lines.
    s.db.prepare('DELETE FROM account_parties WHERE id = ?').run(ali.id);
    // The party was removed with plain SQL, so no store method took part, and the 5 units bought
    // still left the stock: 15 - 5 = 10.
    expect(await stock()).toMatchObject({ amount: 10, buyPrice: 95 });

    // A new party is needed because the first one has just been deleted.
    const reza = s.createParty(book.id, { name: 'رضا' });
    s.createBookTransaction({
      bookId: book.id, partyId: reza.id, cost: 300, ioType: 'out', date, lines: [{ commodityId: rice.id, amount: 4, price: 150 }],
    });
    expect(await stock()).toMatchObject({ amount: 6 });
    // Deleting the book undoes the sale of 4 in the same way, from 6 back to 10.
    s.deleteBook(owner.id, book.id);
    expect(await stock()).toMatchObject({ amount: 10 });
  });
});
