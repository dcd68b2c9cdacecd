/*
 * Runs the real repository, data source and HTTP client against local servers, so what is checked
 * is the requests sent and the results handed back, with no layer mocked in between. Most tests
 * talk to the app's test server, which keeps accounts and balances between calls. The last group
 * uses a recording server whose answers are scripted per path, for failures without a message and
 * for the exact request contents. Each test gets its own user and token in `beforeEach`, while the
 * servers are shared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { messages } from '../../server/messages';
import { lastMultipartEntries, startTestServer, type RunningServer } from '../../server/testing';
import { createApiClient } from '../core/http/ApiClient';
import { installFakes } from '../test/installFakes';
import { closedBaseUrl, startRecordingServer } from '../test/recordingServer';
import { BankRemoteDataSourceImpl } from './BankRemoteDataSource';
import { BankRepositoryImpl, type NewBankTransaction } from './BankRepository';

let server: RunningServer;
let repository: BankRepositoryImpl;
/**
 * Counts up across the tests and is padded to four digits, so the users' numbers end in 0001, 0002
 * and so on and never repeat.
 */
let phone = 0;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Builds the full chain over one base URL. The default token serves the tests whose answers are
 * scripted and belong to no user.
 */
const repositoryAt = (baseUrl: string, token = 'tok') =>
  new BankRepositoryImpl(new BankRemoteDataSourceImpl(createApiClient({ baseUrl, token })));

// A new user for each test, so accounts and names never meet.
beforeEach(async () => {
  await installFakes();
  const store = server.app.store;
  const user = store.createUser({ name: 'تینا', phoneNumber: `0912000${String(++phone).padStart(4, '0')}`, passwordHash: 'x', verified: true });
  // The token ties every call through `repository` to the user just created.
  repository = repositoryAt(server.baseUrl, store.issueToken(user.id));
});

/**
 * Unwraps a result that has to be a success. It throws the error text otherwise, so a failed
 * preparation step shows its own cause rather than a later mismatch.
 */
const must = <T>(result: { ok: true; value: T } | { ok: false; error: string }): T => {
  if (!result.ok) throw new Error(`expected success, got ${result.error}`);
  return result.value;
};

describe('accounts', () => {
  it('adds with a balance or none, lists in the server’s order, edits and deletes', async () => {
    const mellat = must(await repository.addBankAccount(1_250_000, 'حقوق', 'ملت'));
    // No balance is given here, and the server is expected to store it as 0.
    const tejarat = must(await repository.addBankAccount(undefined, '', 'تجارت'));
    expect([mellat.name, mellat.description, mellat.balance]).toEqual(['ملت', 'حقوق', 1_250_000]);
    expect(tejarat.balance).toBe(0);
    expect(must(await repository.getBankAccounts()).map((a) => a.id)).toEqual([mellat.id, tejarat.id]);

    // An edit sends no balance, so the check below also proves that the stored 1,250,000 survives
    // it.
    const edited = must(await repository.editBankAccount(mellat.id, 'پس انداز', 'ملت'));
    expect([edited.id, edited.name, edited.description, edited.balance]).toEqual([mellat.id, 'ملت', 'پس انداز', 1_250_000]);

    expect(must(await repository.deleteBankAccount(tejarat.id)).id).toBe(tejarat.id);
    expect(must(await repository.getBankAccounts()).map((a) => a.name)).toEqual(['ملت']);
  });

  it('fails to add a second account of the same name', async () => {
    must(await repository.addBankAccount(undefined, '', 'ملت'));
    // The text is written out rather than imported, so a change to the repository's constant does
    // not slip through.
    expect(await repository.addBankAccount(undefined, '', 'ملت')).toEqual({
      ok: false,
      error: 'بانک با این نام قبلا ثبت شده، نام دیگری انتخاب کنید',
    });
  });

  it('carries the server’s text for an account of another user', async () => {
    // No account has this id. Deleting has no fallback text of its own, so the message has to come
    // from the server's answer.
    expect(await repository.deleteBankAccount('nope')).toEqual({ ok: false, error: messages.bankNotFound });
  });
});

describe('deposits and withdrawals', () => {
  // The blob says JPEG while the expected part says PNG, which proves that the form decides the
  // type and not the blob. The four bytes account for `size: 4` below.
  const picture = { blob: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/jpeg' }), fileName: 'IMG_7.jpg' };
  // A complete deposit; `fields` is spread last, so a test overrides just what it cares about.
  const deposit = (bankId: string, fields: Partial<NewBankTransaction> = {}): NewBankTransaction => ({
    bankId, cost: 150_000, date: '2024-03-20T09:05:00.000', description: 'حقوق', ioType: 'in', type: 'پایا', ...fields,
  });

  // Each row holds the end of the test's title, the picture to send and the entry expected for it.
  it.each<[string, NewBankTransaction['image'], unknown]>([
    ['without a picture: an empty "image" field first', undefined, { name: 'image', value: '' }],
    ['with a picture: a PNG part named as the file, after the fields', picture, { name: 'image', fileName: 'IMG_7.jpg', contentType: 'image/png', size: 4 }],
  ])('sends the entries in their order %s', async (_, image, imageEntry) => {
    const { id: bankId } = must(await repository.addBankAccount(undefined, '', 'ملت'));
    const saved = must(await repository.addBankTransaction(deposit(bankId, { image })));

    // The cost is expected as text because a multipart form carries its plain fields as strings.
    const fields = [
      { name: 'description', value: 'حقوق' },
      { name: 'ioType', value: 'in' },
      { name: 'cost', value: '150000' },
      { name: 'type', value: 'پایا' },
      { name: 'date', value: '2024-03-20T09:05:00.000' },
      { name: 'bank', value: bankId },
    ];
    // The place of the image entry depends on the case: the empty field stays first as in the map,
    // while a real picture comes after all the fields.
    expect(lastMultipartEntries(server, 'POST bank/transaction')).toEqual(
      image ? [...fields, imageEntry] : [imageEntry, ...fields],
    );
    // The direction is sent as "in" and comes back as "income".
    expect([saved.bank, saved.cost, saved.ioType, saved.type, saved.description]).toEqual([bankId, 150_000, 'income', 'پایا', 'حقوق']);
    expect(Boolean(saved.imageId)).toBe(image !== undefined);
  });

  it('lists the newest first, moves the balance and deletes with the account in the body', async () => {
    const { id: bankId } = must(await repository.addBankAccount(1000, '', 'ملت'));
    const first = must(await repository.addBankTransaction(deposit(bankId, { cost: 500 })));
    const second = must(await repository.addBankTransaction(deposit(bankId, { cost: 200, ioType: 'out' })));

    // The second transaction was added last and has to come first, which covers the reversal in
    // `getBankTransactions`.
    expect(must(await repository.getBankTransactions(bankId)).map((t) => t.id)).toEqual([second.id, first.id]);
    // The starting 1000 plus the deposit of 500 minus the withdrawal of 200 gives 1300.
    expect(must(await repository.getBankAccounts())[0].balance).toBe(1300);

    expect(must(await repository.deleteBankTransaction(bankId, first.id)).id).toBe(first.id);
    expect(must(await repository.getBankTransactions(bankId)).map((t) => t.id)).toEqual([second.id]);
    // Deleting the deposit takes its 500 back: 1300 becomes 800, and the withdrawal still counts.
    expect(must(await repository.getBankAccounts())[0].balance).toBe(800);
  });

  it('carries the server’s text for an unknown transaction', async () => {
    // The account is real, so the failure can only concern the transaction.
    const { id: bankId } = must(await repository.addBankAccount(undefined, '', 'ملت'));
    expect(await repository.deleteBankTransaction(bankId, 'nope')).toEqual({ ok: false, error: messages.bankTransactionNotFound });
  });
});

// Answers the stand-in never gives: a failure without a message.
describe('fallback texts', () => {
  let recording: Awaited<ReturnType<typeof startRecordingServer>>;
  beforeAll(async () => {
    recording = await startRecordingServer();
  });
  afterAll(() => recording.close());

  // Adding and editing share a path and the same empty failure, yet expect different texts: the
  // fallback belongs to the repository method, not to the address.
  it.each<[string, string, (r: BankRepositoryImpl) => Promise<unknown>, string]>([
    ['adding an account', '/ac/bank', (r) => r.addBankAccount(undefined, '', 'ملت'), 'بانک با این نام قبلا ثبت شده، نام دیگری انتخاب کنید'],
    ['editing an account', '/ac/bank', (r) => r.editBankAccount('a1', '', 'ملت'), 'خطای نامشخص'],
    ['loading the transactions', '/ac/bank/transactions', (r) => r.getBankTransactions('a1'), 'خطای نامشخص'],
  ])('%s without a message in the answer', async (_, path, call, text) => {
    recording.answer(path, { status: 500, body: {} });
    expect(await call(repositoryAt(recording.baseUrl))).toEqual({ ok: false, error: text });
  });

  it('sends "balance" null for none, and the id of an edit in the query', async () => {
    // The recording server is shared by this group, so requests left by earlier tests must be
    // cleared for the first two entries to be the add and the edit.
    recording.requests.length = 0;
    recording.answer('/ac/bank', { status: 200, body: { id: 'a1', name: 'ملت', balance: 0 } });
    await repositoryAt(recording.baseUrl).addBankAccount(undefined, 'd', 'ملت');
    // The space in the id checks that it is encoded into the query and decodes to the same text.
    await repositoryAt(recording.baseUrl).editBankAccount('a 1', 'd', 'ملت');
    const [add, edit] = recording.requests;
    expect(JSON.parse(add.body.toString())).toEqual({ name: 'ملت', description: 'd', balance: null });
    expect([edit.method, edit.url.searchParams.get('id'), JSON.parse(edit.body.toString())]).toEqual([
      'PATCH', 'a 1', { name: 'ملت', description: 'd' },
    ]);
  });

  // With no answer at all, nothing suggests a duplicate name, so the general text is expected.
  it('gives "خطای نامشخص" when the server cannot be reached, not the add fallback', async () => {
    expect(await repositoryAt(await closedBaseUrl()).addBankAccount(undefined, '', 'ملت')).toEqual({
      ok: false,
      error: 'خطای نامشخص',
    });
  });
});
