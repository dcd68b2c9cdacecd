import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type RunningServer } from '../../server/testing';
import { createApiClient } from '../core/http/ApiClient';
import { installFakes } from '../test/installFakes';
import { closedBaseUrl, startRecordingServer } from '../test/recordingServer';
import { AccountPartyRemoteDataSourceImpl } from './AccountPartyRemoteDataSource';
import { AccountPartyRepositoryImpl } from './AccountPartyRepository';

// A recording server shows the exact request of each call; the stand-in answers further down.
let server: Awaited<ReturnType<typeof startRecordingServer>>;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// Emptying the shared array makes `server.requests[0]` the first request of the running test. The
// fakes give the active book `b 7`, whose space also shows that ids are encoded on the way.
beforeEach(async () => {
  server.requests.length = 0;
  await installFakes({ prefs: { activeBook: 'b 7' } });
});

/**
 * The token `tok` given here is what the `Bearer tok` check expects; the base URL is a parameter
 * so that the same wiring can point at a closed address.
 */
const repositoryAt = (baseUrl: string) =>
  new AccountPartyRepositoryImpl(new AccountPartyRemoteDataSourceImpl(createApiClient({ baseUrl, token: 'tok' })));

/**
 * A debt of 10 against a claim of 0 makes the status `debtor`.
 */
const partyJson = (id: string) => ({ id, name: `طرف ${id}`, book: 'b 7', debtSum: 10, claimSum: 0 });

describe('getAccountParties', () => {
  it('asks for the active book with a GET on book/ap and answers the last party first', async () => {
    server.answer('/ac/book/ap', { status: 200, body: [partyJson('p1'), partyJson('p2'), partyJson('p3')] });
    const result = await repositoryAt(server.baseUrl).getAccountParties();

    // `result.ok &&` narrows the type and also guards the check: a failed result yields `false`,
    // which does not equal the expected list.
    expect(result.ok && result.value.map((party) => party.id)).toEqual(['p3', 'p2', 'p1']);
    expect(result.ok && result.value[0].status).toBe('debtor');
    const [request] = server.requests;
    // `searchParams` decodes the query, so the id is compared as `b 7` and not in its encoded
    // form.
    expect([request.method, request.url.pathname, request.url.searchParams.get('id')]).toEqual(['GET', '/ac/book/ap', 'b 7']);
    expect(request.body.length).toBe(0);
    expect(request.headers.authorization).toBe('Bearer tok');
  });

  it('sends an empty id without an active book', async () => {
    // Replaces the fakes from `beforeEach` by ones without preferences, so no book is active.
    await installFakes();
    server.answer('/ac/book/ap', { status: 200, body: [] });
    expect(await repositoryAt(server.baseUrl).getAccountParties()).toEqual({ ok: true, value: [] });
    // An empty string proves that the parameter was sent; a missing one would read as `null`.
    expect(server.requests[0].url.searchParams.get('id')).toBe('');
  });

  // The first two rows fail by status, the last two arrive with status 200 and fail while being
  // parsed. In each case the call resolves to a failed result and does not reject.
  it.each<[string, { status: number; body?: unknown }, string]>([
    ['the server message', { status: 404, body: { message: 'دفتر پیدا نشد' } }, 'دفتر پیدا نشد'],
    ['the fallback for an answer without a message', { status: 500, body: {} }, 'خطای نامشخص'],
    ['the unreadable-answer text for an answer that is not a list', { status: 200, body: { parties: [] } }, 'خطا محتوای متنی ندارد'],
    ['the unreadable-answer text for a party without a name', { status: 200, body: [{ id: 'p1', book: 'b' }] }, 'خطا محتوای متنی ندارد'],
  ])('fails with %s', async (_, answer, text) => {
    server.answer('/ac/book/ap', answer);
    expect(await repositoryAt(server.baseUrl).getAccountParties()).toEqual({ ok: false, error: text });
  });

  it('fails with the fallback when the server cannot be reached', async () => {
    expect(await repositoryAt(await closedBaseUrl()).getAccountParties()).toEqual({ ok: false, error: 'خطای نامشخص' });
  });
});

describe('addAccountParty', () => {
  it('posts the name, the active book and the phone number as JSON and answers the new party', async () => {
    // Both sums are 0, which gives the status `clear` expected below.
    server.answer('/ac/accountParty', { status: 200, body: { id: 'p9', name: 'حسن', book: 'b 7', phoneNumber: '0912', debtSum: 0, claimSum: 0 } });
    const result = await repositoryAt(server.baseUrl).addAccountParty('حسن', '0912');

    expect(result.ok && [result.value.id, result.value.name, result.value.phoneNumber, result.value.status]).toEqual([
      'p9', 'حسن', '0912', 'clear',
    ]);
    const [request] = server.requests;
    // The empty search shows that the book's id travels in the body alone.
    expect([request.method, request.url.pathname, request.url.search]).toEqual(['POST', '/ac/accountParty', '']);
    // Comparing the parsed body keeps the test independent of the order of the JSON keys.
    expect(JSON.parse(request.body.toString('utf8'))).toEqual({ name: 'حسن', bookId: 'b 7', phoneNumber: '0912' });
  });

  it.each<[string, { status: number; body?: unknown }, string]>([
    ['the server message', { status: 400, body: { message: 'نام طرف حساب را وارد کنید' } }, 'نام طرف حساب را وارد کنید'],
    ['the fallback for an answer without a message', { status: 404, body: {} }, 'خطای نامشخص'],
    ['the unreadable-answer text for an answer that is no party', { status: 200, body: [] }, 'خطا محتوای متنی ندارد'],
  ])('fails with %s', async (_, answer, text) => {
    server.answer('/ac/accountParty', answer);
    expect(await repositoryAt(server.baseUrl).addAccountParty('حسن', '')).toEqual({ ok: false, error: text });
  });
});

describe('the requests of the edit, delete and note calls', () => {
  // Each row holds a call and the method, path, raw query and body it must produce. The raw query
  // keeps its encoding, so the id `p 1` appears as `p+1`. The name with blanks around it must
  // arrive untrimmed, and `undefined` stands for a request without a body.
  it.each<[string, (repository: AccountPartyRepositoryImpl) => Promise<unknown>, string, string, string, unknown]>([
    ['editAccountParty', (r) => r.editAccountParty('p 1', ' حسن ', '09121234567'), 'PATCH', '/ac/accountParty', '?id=p+1',
      { name: ' حسن ', phoneNumber: '09121234567', book: 'b 7' }],
    ['deleteAccountParty', (r) => r.deleteAccountParty('p 1'), 'DELETE', '/ac/accountParty', '?id=p+1', undefined],
    ['getAccountPartyNotes', (r) => r.getAccountPartyNotes('p 1'), 'GET', '/ac/accountParty/note', '?id=p+1', undefined],
    ['addAccountPartyNote', (r) => r.addAccountPartyNote('p 1', '2024-03-20T14:05:00.000', 'چک'), 'POST', '/ac/accountParty/note', '',
      { text: 'چک', accountParty: 'p 1', date: '2024-03-20T14:05:00.000' }],
    ['deleteAccountPartyNote', (r) => r.deleteAccountPartyNote('n 1'), 'DELETE', '/ac/accountParty/note', '?id=n+1', undefined],
  ])('%s sends %s %s%s', async (_, call, method, path, search, body) => {
    // The result is dropped because these rows set no answer; just the recorded request counts.
    await call(repositoryAt(server.baseUrl));
    const [request] = server.requests;
    expect([request.method, request.url.pathname, request.url.search]).toEqual([method, path, search]);
    // `JSON.parse` throws on an empty text, so an empty body is mapped to `undefined` first.
    expect(request.body.length === 0 ? undefined : JSON.parse(request.body.toString('utf8'))).toEqual(body);
  });
});

describe('against the stand-in server', () => {
  let standIn: RunningServer;
  let bookId: string;
  // `signedIn` rewrites this and `bookId` for each test. The table rows further down read it
  // inside their callbacks, since it has no value yet when the table is built.
  let foreignPartyId: string;
  beforeAll(async () => {
    standIn = await startTestServer();
  });
  afterAll(() => standIn.close());

  // A function, because `standIn` is assigned in `beforeAll`, after this line has run.
  const store = () => standIn.app.store;
  let users = 0;
  /** A signed-in user with an active rial book; the repository speaks for that user. */
  async function signedIn() {
    // The counter keeps the phone numbers of the tests apart on the one shared server: the first
    // call gives 09121110001 and 09122220001. A tenth call would make the numbers one digit
    // longer.
    users += 1;
    const user = store().createUser({ name: 'کاربر', phoneNumber: `0912111000${users}`, passwordHash: 'x', verified: true });
    const stranger = store().createUser({ name: 'غریبه', phoneNumber: `0912222000${users}`, passwordHash: 'x', verified: true });
    bookId = store().createBook(user.id, { name: 'دفتر', currency: 'ریال' }).id;
    // A party in a stranger's book, for the tests in which the signed-in user must be refused.
    foreignPartyId = store().createParty(store().createBook(stranger.id, { name: 'دفتر', currency: 'ریال' }).id, { name: 'بیگانه' }).id;
    const token = store().issueToken(user.id);
    // Token and active book must belong to the same user: the client sends the token, while the
    // repository reads the book from the preferences. It runs after `createBook`, which supplies
    // the id.
    await installFakes({ token, prefs: { activeBook: bookId } });
    return new AccountPartyRepositoryImpl(new AccountPartyRemoteDataSourceImpl(createApiClient({ baseUrl: standIn.baseUrl, token })));
  }

  it('edits a party: the answer carries the new name and phone with the sums of its transactions', async () => {
    const repository = await signedIn();
    const party = store().createParty(bookId, { name: 'حسن', phoneNumber: '09120000000' });
    // An outgoing 8,000 becomes the party's debt, so the edited party must come back with
    // `debtSum` 8,000 and the status `debtor`.
    store().createBookTransaction({ bookId, partyId: party.id, cost: 8_000, ioType: 'out', date: '2024-05-01T09:00:00' });

    const result = await repository.editAccountParty(party.id, 'حسن کاظمی', '');
    expect(result.ok && [result.value.id, result.value.name, result.value.phoneNumber, result.value.debtSum, result.value.status]).toEqual([
      party.id, 'حسن کاظمی', '', 8_000, 'debtor',
    ]);
    // Reading the list again shows that the server kept the edit and did not merely echo it.
    const listed = await repository.getAccountParties();
    expect(listed.ok && listed.value.map((p) => [p.name, p.phoneNumber])).toEqual([['حسن کاظمی', '']]);
  });

  it('deletes a party: the answer is the party as it was, and the book no longer lists it', async () => {
    const repository = await signedIn();
    const party = store().createParty(bookId, { name: 'رفتنی' });
    store().createParty(bookId, { name: 'ماندنی' });
    // An incoming 2,000 counts as the party's claim; finding it in the answer shows that the sums
    // are still those from before the deletion.
    store().createBookTransaction({ bookId, partyId: party.id, cost: 2_000, ioType: 'in', date: '2024-05-01T09:00:00' });

    const result = await repository.deleteAccountParty(party.id);
    expect(result.ok && [result.value.id, result.value.claimSum]).toEqual([party.id, 2_000]);
    const listed = await repository.getAccountParties();
    expect(listed.ok && listed.value.map((p) => p.name)).toEqual(['ماندنی']);
  });

  it('lists notes newest written first, adds one with its date texts and deletes one', async () => {
    const repository = await signedIn();
    const { id: partyId } = store().createParty(bookId, { name: 'سینا' });
    // The three notes share one date, so the expected C, B, A rests on the order of writing and
    // not on the date.
    for (const text of ['A', 'B', 'C']) store().createNote(partyId, { text, date: '2024-03-20T14:05:00.000' });

    const listed = await repository.getAccountPartyNotes(partyId);
    expect(listed.ok && listed.value.map((n) => n.text)).toEqual(['C', 'B', 'A']);

    const added = await repository.addAccountPartyNote(partyId, '2024-03-20T14:05:00.000', 'پیگیری');
    // 20 March 2024 is the first day of 1403 in the Persian calendar, a Wednesday. The time text
    // holds the minutes before the hour, so 14:05 becomes ۰۵ : ۱۴.
    expect(added.ok && [added.value.text, added.value.dateText, added.value.timeText]).toEqual([
      'پیگیری', 'چهار شنبه, ۱ فروردین ۱۴۰۳', '۰۵ : ۱۴',
    ]);
    // The empty id merely satisfies the type; a failed add has already stopped the test at the
    // check above.
    const deleted = await repository.deleteAccountPartyNote(added.ok ? added.value.id : '');
    expect(deleted.ok && deleted.value.text).toBe('پیگیری');
    const after = await repository.getAccountPartyNotes(partyId);
    expect(after.ok && after.value.map((n) => n.text)).toEqual(['C', 'B', 'A']);
  });

  // The calls are functions so that they run after `signedIn`. They receive the id of the user's
  // own new party, which the rows on a stranger's party or an unknown note ignore.
  it.each<[string, (repository: AccountPartyRepositoryImpl, partyId: string) => Promise<unknown>, string]>([
    ['an edit to a blank name', (r, id) => r.editAccountParty(id, '   ', ''), 'نام طرف حساب را وارد کنید'],
    ["an edit of another user's party", (r) => r.editAccountParty(foreignPartyId, 'نفوذ', ''), 'طرف حساب مورد نظر پیدا نشد'],
    ["a delete of another user's party", (r) => r.deleteAccountParty(foreignPartyId), 'طرف حساب مورد نظر پیدا نشد'],
    ["the notes of another user's party", (r) => r.getAccountPartyNotes(foreignPartyId), 'طرف حساب مورد نظر پیدا نشد'],
    ['a note of blanks', (r, id) => r.addAccountPartyNote(id, '2024-03-20T14:05:00.000', ' '), 'متن یادداشت را وارد کنید'],
    ['a delete of an unknown note', (r) => r.deleteAccountPartyNote('ffffffffffffffffffffffff'), 'یادداشت مورد نظر پیدا نشد'],
  ])('%s fails with the server message', async (_, call, message) => {
    const repository = await signedIn();
    const { id } = store().createParty(bookId, { name: 'ثابت' });
    expect(await call(repository, id)).toEqual({ ok: false, error: message });
  });

  it('every call fails with the fallback when the server cannot be reached', async () => {
    const repository = repositoryAt(await closedBaseUrl());
    // Building the array starts all five calls at once. Awaiting them one after another works
    // because a failure is a resolved result, not a rejection.
    for (const call of [
      repository.editAccountParty('p1', 'نام', ''),
      repository.deleteAccountParty('p1'),
      repository.getAccountPartyNotes('p1'),
      repository.addAccountPartyNote('p1', '2024-03-20T14:05:00.000', 'متن'),
      repository.deleteAccountPartyNote('n1'),
    ]) {
      expect(await call).toEqual({ ok: false, error: 'خطای نامشخص' });
    }
  });
});
