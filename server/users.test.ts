import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBearerToken } from './auth';
import { messages } from './messages';
import { DEMO_BOOK_NAME, DEMO_NAME, DEMO_PHONE, seedDemoUser } from './seed';
import { rawRequest, startTestServer } from './testing';
import type { RunningServer } from './testing';

const JSON_HEADERS = { 'Content-Type': 'Application/json' };

describe('GET users', () => {
  let server: RunningServer;
  let token: string;
  let bookId: string;
  let partyId: string;
  let settledId: string;
  const date = '2024-03-01T10:00:00.000';

  beforeAll(async () => {
    server = await startTestServer();
    const { store } = server.app;
    const seeded = await seedDemoUser(store);
    token = seeded.token;
    const userId = seeded.user.id;

    const [book] = store.listBooks(userId);
    const bank = store.createBankAccount(userId, { name: 'ملت', description: 'جاری', openingBalance: 100_000 });
    store.createBankAccount(userId, { name: 'صادرات' });
    const party = store.createParty(book.id, { name: 'علی', phoneNumber: '09121111111' });
    // No transactions: its sums are 0, not missing.
    settledId = store.createParty(book.id, { name: 'رضا' }).id;
    bookId = book.id;
    partyId = party.id;
    store.createBookTransaction({ bookId: book.id, partyId: party.id, cost: 5_000, ioType: 'in', date });
    store.createBookTransaction({ bookId: book.id, partyId: party.id, cost: 2_500, ioType: 'in', date });
    // Paid through the bank: the book's claim and the bank balance both move.
    store.createBookTransaction({ bookId: book.id, partyId: party.id, cost: 12_000, ioType: 'out', date, bankId: bank.id });
    store.createBankTransaction({ bankId: bank.id, cost: 3_000, ioType: 'in', date });
    store.createBook(userId, { name: 'دفتر دوم', currency: 'تومان' });

    const { id: warehouseId } = store.getWarehouse(userId);
    const rice = store.createCommodity(warehouseId, { name: 'برنج', unit: 'کیلو', buyPrice: 100 });
    store.addWarehouseLine({ commodityId: rice.id, amount: 5, price: 100, type: 'in', date });
    store.addWarehouseLine({ commodityId: rice.id, amount: 2.5, price: 100, type: 'in', date });
    store.addWarehouseLine({ commodityId: rice.id, amount: 1.25, price: 120, type: 'out', date });
    store.createCommodity(warehouseId, { name: 'روغن', unit: 'عدد', description: 'یک لیتری', sellPrice: 90 });
  });
  afterAll(() => server.close());

  it('answers the user with books (parties and transactions inside), banks and warehouse, sums derived, oldest first', async () => {
    const money = { id: expect.any(String), accountParty: partyId, book: bookId, date, haveCommodity: false, commodities: [] };
    const answer = await fetch(server.url('users'), { headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` } });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({
      id: expect.any(String),
      name: DEMO_NAME,
      phoneNumber: DEMO_PHONE,
      bookList: [
        {
          id: bookId,
          name: DEMO_BOOK_NAME,
          description: '',
          currency: 'ریال',
          debtSum: 7_500,
          claimSum: 12_000,
          accountPartyList: [
            { id: partyId, name: 'علی', book: bookId, phoneNumber: '09121111111', debtSum: 12_000, claimSum: 7_500 },
            { id: settledId, name: 'رضا', book: bookId, phoneNumber: '', debtSum: 0, claimSum: 0 },
          ],
          bookTransactions: [
            { ...money, cost: 5_000, ioType: 'in' },
            { ...money, cost: 2_500, ioType: 'in' },
            { ...money, cost: 12_000, ioType: 'out', bank: expect.any(String), bankTransaction: expect.any(String) },
          ],
        },
        {
          id: expect.any(String),
          name: 'دفتر دوم',
          description: '',
          currency: 'تومان',
          debtSum: 0,
          claimSum: 0,
          accountPartyList: [],
          bookTransactions: [],
        },
      ],
      bankList: [
        { id: expect.any(String), name: 'ملت', description: 'جاری', balance: 91_000 },
        { id: expect.any(String), name: 'صادرات', description: '', balance: 0 },
      ],
      wareHouse: {
        id: expect.any(String),
        commodities: [
          // The line out at 120 is the last sale.
          { id: expect.any(String), name: 'برنج', unit: 'کیلو', description: '', amount: 6.25, buyPrice: 100, sellPrice: 120 },
          { id: expect.any(String), name: 'روغن', unit: 'عدد', description: 'یک لیتری', amount: 0, sellPrice: 90 },
        ],
      },
    });
  });

  it('carries the card data once the user has set it', async () => {
    const { store } = server.app;
    const user = store.createUser({ name: 'مریم', phoneNumber: '09123333333', passwordHash: 'unused', verified: true });
    store.updateProfile(user.id, { name: 'مریم', cardNumber: '6037991234567890', cardHolder: 'مریم رضایی' });
    const answer = await fetch(server.url('users'), { headers: { Authorization: `Bearer ${store.issueToken(user.id)}` } });
    expect(await answer.json()).toEqual({
      id: user.id,
      name: 'مریم',
      phoneNumber: '09123333333',
      cardNumber: '6037991234567890',
      cardHolder: 'مریم رضایی',
      bookList: [],
      bankList: [],
      wareHouse: { id: expect.any(String), commodities: [] },
    });
  });

  describe('refuses requests without a live token', () => {
    let revoked: string;
    beforeAll(async () => {
      revoked = (await seedDemoUser(server.app.store)).token;
      server.app.store.revokeToken(revoked);
    });

    it.each<[string, () => Record<string, string>]>([
      ['no Authorization header', () => ({})],
      ['"Bearer" alone (fetch trims the blank)', () => ({ Authorization: 'Bearer' })],
      ['an unknown token', () => ({ Authorization: 'Bearer bm90LWEtcmVhbC10b2tlbg' })],
      ['a revoked token', () => ({ Authorization: `Bearer ${revoked}` })],
      ['another scheme', () => ({ Authorization: `Basic ${token}` })],
      ['the token without a scheme', () => ({ Authorization: token })],
    ])('%s → 401', async (_case, headers) => {
      const answer = await fetch(server.url('users'), { headers: { ...JSON_HEADERS, ...headers() } });
      expect(answer.status).toBe(401);
      expect(answer.headers.get('www-authenticate')).toBe('Bearer');
      expect(await answer.json()).toEqual({ message: messages.unauthorized });
    });

    it('"Bearer " with its blank, as the app sends it before sign-in → 401', async () => {
      const answer = await rawRequest(server.url('users'), {
        method: 'GET',
        headers: { ...JSON_HEADERS, Authorization: 'Bearer ' },
      });
      expect(answer).toMatchObject({ status: 401, body: { message: messages.unauthorized } });
    });
  });
});

describe('readBearerToken', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['Bearer', null],
    ['Bearer ', null],
    ['Bearer    ', null],
    ['Bearer abc-_1', 'abc-_1'],
    ['bearer  abc ', 'abc'],
    ['Bearer a b', null],
    ['Basic abc', null],
    ['Bearerabc', null],
  ])('%j → %j', (header, expected) => {
    expect(readBearerToken(header)).toBe(expected);
  });
});
