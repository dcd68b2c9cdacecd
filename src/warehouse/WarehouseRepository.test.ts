/*
 * Runs the repository over its real data source and HTTP client, so the tests check both what goes
 * over the wire and what comes back as a Result. The first group talks to a running test server
 * with its own store and reads back the multipart entries it received. The second scripts single
 * answers on a recording server, to look at raw requests and at failures. Two tests start one
 * layer higher, at the controller, to follow typed texts down to the sent fields.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { lastMultipartEntries, startTestServer, type MultipartEntry, type RunningServer } from '../../server/testing';
import { createApiClient } from '../core/http/ApiClient';
import type { MemoryDocumentsDirectory } from '../core/platform/documents';
import type { Result } from '../core/Result';
import { installFakes } from '../test/installFakes';
import { closedBaseUrl, startRecordingServer } from '../test/recordingServer';
import { AddCommodityEvent, AddCommodityResultState, EditCommodityEvent, WarehouseController } from './WarehouseController';
import { WarehouseRemoteDataSourceImpl } from './WarehouseRemoteDataSource';
import { WarehouseRepositoryImpl, type NewCommodity } from './WarehouseRepository';

/**
 * The default token is enough for the recording server's tests; the group with a real store passes
 * a token issued for its user.
 */
const repositoryAt = (baseUrl: string, token = 'tok') =>
  new WarehouseRepositoryImpl(new WarehouseRemoteDataSourceImpl(createApiClient({ baseUrl, token })));

/**
 * Unwraps a result that has to be a success. Throwing with the error text makes a failed setup
 * step show its own message instead of a later, unrelated mismatch.
 */
const must = <T>(result: Result<T>): T => {
  if (!result.ok) throw new Error(`expected success, got ${result.error}`);
  return result.value;
};

const text = (name: string, value: string): MultipartEntry => ({ name, value });

// One server serves the whole group, so its store carries over from test to test; a new user
// before each one keeps their goods apart.
describe('against the stand-in', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  let documents: MemoryDocumentsDirectory;
  let repository: WarehouseRepositoryImpl;
  // Lives outside the hook so that it goes on counting: the phone numbers end in 0001, 0002 and so
  // on, and no two tests register the same one.
  let seeded = 0;
  beforeEach(async () => {
    const store = server.app.store;
    const user = store.createUser({ name: 'تینا', phoneNumber: `0914000${String(++seeded).padStart(4, '0')}`, passwordHash: 'x', verified: true });
    // New fakes for each test, so a picture found in this documents directory was cached by the
    // test itself.
    ({ documents } = await installFakes());
    repository = repositoryAt(server.baseUrl, store.issueToken(user.id));
  });

  // Five bytes, hence size 5 in the expected entry. The blob says image/png but the entry expects
  // image/jpg, because the data source sends goods pictures under that fixed subtype and keeps
  // only the file name.
  const picture = { blob: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7])], { type: 'image/png' }), fileName: 'IMG_20240320.png' };
  const pictureEntry: MultipartEntry = { name: 'image', fileName: 'IMG_20240320.png', contentType: 'image/jpg', size: 5 };
  // Only the required fields by default; prices, stock and picture stay absent unless a test
  // passes them.
  const goods = (fields: Partial<NewCommodity> = {}): NewCommodity => ({ name: 'برنج', description: '', unit: 'کیلو', ...fields });

  describe('adding goods', () => {
    it('sends every field, empty when not given, with "image" first when no picture follows', async () => {
      const saved = must(await repository.addCommodity(goods()));
      // Comparing the whole array pins the order of the fields as well as their values.
      expect(lastMultipartEntries(server, 'POST commodity')).toEqual([
        text('image', ''),
        text('name', 'برنج'),
        text('description', ''),
        text('unit', 'کیلو'),
        text('amount', ''),
        text('sellPrice', ''),
        text('buyPrice', ''),
      ]);
      // Sent empty, the stock and sale price come back as 0, while the buy price stays undefined.
      expect([saved.amount, saved.buyPrice, saved.sellPrice, saved.imageId]).toEqual([0, undefined, 0, undefined]);
    });

    it('sends a whole stock with its point zero, the prices, and the picture last, which is then cached', async () => {
      const saved = must(
        await repository.addCommodity(goods({ description: 'طارم', amount: 5, sellPrice: 130, buyPrice: 100, image: picture })),
      );
      // The stock 5 becomes "5.0" because the data source formats it as a real number; the prices
      // are passed on as they are and stay "130" and "100".
      expect(lastMultipartEntries(server, 'POST commodity')).toEqual([
        text('name', 'برنج'),
        text('description', 'طارم'),
        text('unit', 'کیلو'),
        text('amount', '5.0'),
        text('sellPrice', '130'),
        text('buyPrice', '100'),
        pictureEntry,
      ]);
      expect([saved.amount, saved.buyPrice, saved.sellPrice]).toEqual([5, 100, 130]);
      // No waiting is needed here: addCommodity resolves only after the copy into the cache has
      // been awaited.
      expect(await documents.exists(`${saved.imageId}.png`)).toBe(true);
    });

    it('sends a fractional stock in its shortest form', async () => {
      must(await repository.addCommodity(goods({ amount: 2.5 })));
      expect(lastMultipartEntries(server, 'POST commodity')).toContainEqual(text('amount', '2.5'));
    });

    it('fails with the server’s words for a name already in use', async () => {
      // The first add must succeed, or the failure of the second would prove nothing about
      // duplicates.
      must(await repository.addCommodity(goods()));
      expect(await repository.addCommodity(goods())).toEqual({
        ok: false, error: 'کالایی با این نام قبلا ثبت شده، نام دیگری انتخاب کنید',
      });
    });

    // From the form to the wire: stock texts typed and then hidden by unticking are not sent.
    it.each<[string, boolean, [string, string][]]>([
      ['ticked', true, [['amount', '3.0'], ['buyPrice', '90']]],
      ['not ticked', false, [['amount', ''], ['buyPrice', '']]],
    ])('through the controller, with the stock box %s at saving', async (_, ticked, sent) => {
      const controller = new WarehouseController(repository);
      const stock = { amountText: '۳', buyPriceText: '۹۰' };
      // Unticked, the event carries no initial stock at all, so the typed texts cannot reach the
      // form. The other texts are normalised on the way: the name loses its outer spaces and
      // "1,200" is sent as "1200".
      await controller.add(new AddCommodityEvent({ name: ' چای ', unit: 'بسته', sellPriceText: '1,200', initialStock: ticked ? stock : undefined }));
      expect(controller.state).toBeInstanceOf(AddCommodityResultState);
      const entries = lastMultipartEntries(server, 'POST commodity');
      // Checks just the named entries, in any order; the Persian digits of the stock arrive as
      // "3.0" and "90".
      expect(entries).toEqual(expect.arrayContaining([text('name', 'چای'), text('sellPrice', '1200'), ...sent.map(([n, v]) => text(n, v))]));
    });
  });

  describe('editing goods', () => {
    it('sends "amount" always empty and no "buyPrice", keeps the stock and the stored picture', async () => {
      const stored = must(await repository.addCommodity(goods({ amount: 4, buyPrice: 80, sellPrice: 100, image: picture })));
      const edited = must(
        await repository.editCommodity({ commodityId: stored.id, name: 'برنج طارم', description: 'نو', unit: 'کیسه' }),
      );
      expect(lastMultipartEntries(server, 'PATCH commodity')).toEqual([
        text('image', ''),
        text('name', 'برنج طارم'),
        text('description', 'نو'),
        text('unit', 'کیسه'),
        text('amount', ''),
        text('sellPrice', ''),
      ]);
      // The empty amount on the wire leaves the stock at 4, and the buy price stays 80 though the
      // edit has no such field.
      expect(edited).toMatchObject({ id: stored.id, name: 'برنج طارم', unit: 'کیسه', amount: 4, buyPrice: 80, imageId: stored.imageId });
    });

    it('through the controller: a grouped sale price and a new picture, sent last', async () => {
      const stored = must(await repository.addCommodity(goods()));
      const controller = new WarehouseController(repository);
      // The arguments go by position, with the unit before the description. All are texts, so a
      // swap would still compile; the entries below would show it.
      await controller.add(new EditCommodityEvent('برنج', 'کیلو', ' هاشمی ', '۱,۲۰۰', stored, picture));
      expect(lastMultipartEntries(server, 'PATCH commodity')).toEqual([
        text('name', 'برنج'),
        text('description', 'هاشمی'),
        text('unit', 'کیلو'),
        text('amount', ''),
        text('sellPrice', '1200'),
        pictureEntry,
      ]);
    });
  });

  it('moves goods in and out, lists the lines newest first, and deletes a line and the goods', async () => {
    const rice = must(await repository.addCommodity(goods({ amount: 10, buyPrice: 90 })));
    const bought = must(await repository.addWarehouseIO({ amount: 2.5, price: 100, type: 'in', commodityId: rice.id, description: 'بار جدید' }));
    const sold = must(await repository.addWarehouseIO({ amount: 3, price: 150, type: 'out', commodityId: rice.id, description: '' }));
    // The direction is sent as "in" or "out" but read back as "income" or "outcome", and the line
    // takes its unit from the goods.
    expect(bought).toMatchObject({ commodity: rice.id, amount: 2.5, price: 100, type: 'income', unit: 'کیلو', description: 'بار جدید' });
    // An empty description comes back as undefined.
    expect(sold).toMatchObject({ type: 'outcome', amount: 3, description: undefined });
    expect(sold.dateText).toBeTruthy();

    // The later line comes first because the repository reverses the server's oldest-first answer.
    expect(must(await repository.getWarehouseIOs(rice.id)).map((line) => line.id)).toEqual([sold.id, bought.id]);
    expect(must(await repository.deleteWarehouseIO(rice.id, bought.id)).id).toBe(bought.id);
    expect(must(await repository.getWarehouseIOs(rice.id)).map((line) => line.id)).toEqual([sold.id]);

    // The stock was 10 + 2.5 - 3 = 9.5, and deleting the bought line takes its 2.5 back out,
    // leaving 7. The buy price stays at that line's 100 rather than returning to 90, and the sale
    // price is the 150 of the sold line.
    expect(must(await repository.deleteCommodity(rice.id))).toMatchObject({ id: rice.id, amount: 7, buyPrice: 100, sellPrice: 150 });
    expect(await repository.deleteCommodity(rice.id)).toEqual({ ok: false, error: 'کالای مورد نظر در انبار پیدا نشد' });
  });
});

// What the stand-in never answers: a failure without a message, a body that is no list.
describe('faults', () => {
  let server: Awaited<ReturnType<typeof startRecordingServer>>;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // The server is shared by the group, so requests of earlier tests must go: the tests below
    // compare the full list or take its first entry.
    server.requests.length = 0;
    await installFakes();
  });

  const line = { id: 'l1', commodity: 'g1', amount: 3, price: 10, type: 'in', date: '2024-01-01T10:00:00' };

  it('sends a line as JSON in its order, the quantity whole or fractional', async () => {
    server.answer('/ac/warehouse/io', { status: 200, body: line });
    const repository = repositoryAt(server.baseUrl);
    await repository.addWarehouseIO({ amount: 3, price: 10, type: 'in', commodityId: 'g1', description: '' });
    await repository.addWarehouseIO({ amount: 2.5, price: 10, type: 'out', commodityId: 'g1', description: 'x' });
    // Compared as raw text, because parsing would lose the key order. A whole quantity travels as
    // 3 in JSON, unlike the "5.0" of the multipart form.
    expect(server.requests.map((request) => request.body.toString())).toEqual([
      '{"amount":3,"price":10,"type":"in","commodity":"g1","description":""}',
      '{"amount":2.5,"price":10,"type":"out","commodity":"g1","description":"x"}',
    ]);
  });

  it('deletes a line with its id in the query and the goods in the body', async () => {
    server.answer('/ac/warehouse/io', { status: 200, body: line });
    await repositoryAt(server.baseUrl).deleteWarehouseIO('g1', 'l1');
    const [request] = server.requests;
    expect([request.method, request.url.searchParams.get('id'), JSON.parse(request.body.toString())]).toEqual([
      'DELETE', 'l1', { commodity: 'g1' },
    ]);
  });

  // Each row gives a call, the path it hits and the text expected. The add alone hands
  // guardRepository its own fallback, the duplicate-name text; the other two get the general one.
  it.each<[string, (repository: WarehouseRepositoryImpl) => Promise<Result<unknown>>, string, string]>([
    ['an add', (r) => r.addCommodity({ name: 'x', description: '', unit: 'y' }), '/ac/commodity', 'کالایی با این نام قبلا ثبت شده، نام دیگری انتخاب کنید'],
    ['an edit', (r) => r.editCommodity({ commodityId: 'g1', name: 'x', description: '', unit: 'y' }), '/ac/commodity', 'خطای نامشخص'],
    ['a line', (r) => r.addWarehouseIO({ amount: 1, price: 1, type: 'in', commodityId: 'g1', description: '' }), '/ac/warehouse/io', 'خطای نامشخص'],
  ])('fails %s without a message with its fallback text', async (_, call, path, fallback) => {
    server.answer(path, { status: 409, body: {} });
    expect(await call(repositoryAt(server.baseUrl))).toEqual({ ok: false, error: fallback });
  });

  it('fails on lines that are no list, and an add that reaches no server says "خطای نامشخص"', async () => {
    // An object where a list belongs makes the data source throw a JsonReadError, which the
    // repository returns as a failed result.
    server.answer('/ac/warehouse/io', { status: 200, body: {} });
    expect(await repositoryAt(server.baseUrl).getWarehouseIOs('g1')).toEqual({ ok: false, error: 'خطا محتوای متنی ندارد' });
    // With no answer at all, even the add gets the general text: its duplicate-name fallback is
    // for a refusal that the server sent without a message.
    expect(await repositoryAt(await closedBaseUrl()).addCommodity({ name: 'x', description: '', unit: 'y' })).toEqual({
      ok: false, error: 'خطای نامشخص',
    });
  });
});
