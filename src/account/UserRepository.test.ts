/*
 * Checks how `getUser` turns server answers into a user or an `ApiError`, and what it writes to
 * the preferences. The repository, data source and API client are the real ones; only the device
 * side is faked. Normal cases talk to one test server shared by the whole suite, while time-outs
 * and malformed answers come from a recording server that each such test starts and closes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDemoUser } from '../../server/seed';
import { startTestServer, type RunningServer } from '../../server/testing';
import { ApiError } from '../core/ApiError';
import { createApiClient } from '../core/http/ApiClient';
import { closedBaseUrl, startRecordingServer } from '../test/recordingServer';
import { installFakes } from '../test/installFakes';
import { UserRemoteDataSourceImpl } from './UserRemoteDataSource';
import { UserRepositoryImpl } from './UserRepository';

/**
 * Shared by all tests here, so users and books created in one test are still in the store in the
 * next.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Builds the full chain down to HTTP, so that the tests cover error mapping in every layer.
 */
const repositoryAt = (baseUrl: string, token: string) =>
  new UserRepositoryImpl(new UserRemoteDataSourceImpl(createApiClient({ baseUrl, token })));

async function seededUserWithBooks() {
  const { user, token } = await seedDemoUser(server.app.store);
  const store = server.app.store;
  // Looks for the book before creating it: this helper runs in more than one test against the same
  // store, and a plain create could add a duplicate.
  const second =
    store.listBooks(user.id).find((book) => book.name === 'دفتر تومانی') ??
    store.createBook(user.id, { name: 'دفتر تومانی', currency: 'تومان' });
  return { token, second };
}

describe('getUser', () => {
  it('makes the stored active book active and copies the user into the preferences', async () => {
    const { token, second } = await seededUserWithBooks();
    // The stored id is set before `getUser` runs, as it decides which book becomes active.
    const { keyValueBackend } = await installFakes({ prefs: { activeBook: second.id } });
    const result = await repositoryAt(server.baseUrl, token).getUser();
    // Throwing fails the test with a clear reason and narrows the type, so `value` can be read
    // below.
    if (!result.ok) throw new Error('expected a user');
    expect(result.value.activeBook?.id).toBe(second.id);
    // Only the listed keys are compared; further preferences don't fail the test. The user has no
    // card data here, and that is stored as empty text.
    expect(Object.fromEntries(keyValueBackend.values)).toMatchObject({
      activeBook: second.id,
      currency: 'تومان',
      userName: 'کاربر نمونه',
      phoneNumber: '09120000000',
      cardNumber: '',
      cardHolder: '',
    });
  });

  it('falls back to the first book when the stored one is gone', async () => {
    const { token } = await seededUserWithBooks();
    const { keyValueBackend } = await installFakes({ prefs: { activeBook: 'deleted-book' } });
    const result = await repositoryAt(server.baseUrl, token).getUser();
    if (!result.ok) throw new Error('expected a user');
    // The answer lists books oldest first and the app keeps them newest first.
    expect(result.value.activeBook).toBe(result.value.books[0]);
    // The stale id must be overwritten too, or the next start would look for the deleted book
    // again.
    expect(keyValueBackend.values.get('activeBook')).toBe(result.value.books[0].id);
  });

  it('leaves the active book alone for a user without books', async () => {
    const store = server.app.store;
    const user = store.createUser({ name: 'بی دفتر', phoneNumber: '09350000000', passwordHash: 'x', verified: true });
    const { keyValueBackend } = await installFakes({ prefs: { activeBook: 'b-old', currency: 'تومان' } });
    const result = await repositoryAt(server.baseUrl, store.issueToken(user.id)).getUser();
    // A failed result would give `false` here, not `undefined`, so this line also proves that the
    // call succeeded.
    expect(result.ok && result.value.activeBook).toBe(undefined);
    // The old values survive: with no book to choose, nothing is written over them.
    expect(keyValueBackend.values.get('activeBook')).toBe('b-old');
    expect(keyValueBackend.values.get('currency')).toBe('تومان');
  });

  it('passes the server message and status of a refused token on', async () => {
    await installFakes();
    const result = await repositoryAt(server.baseUrl, 'unknown').getUser();
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.error.statusCode).toBe(401);
    // Asks only for a letter in the Arabic script range, so the server may reword its Persian
    // message without breaking the test.
    expect(result.error.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('reads no connection to the server as 503 with the VPN warning', async () => {
    await installFakes();
    // Nothing answers at this address, so the request fails without any HTTP status; the 503 is
    // set on the app's side.
    const result = await repositoryAt(await closedBaseUrl(), 'tok').getUser();
    expect(result).toEqual({ ok: false, error: new ApiError('برای استفاده از برنامه فیلترشکن خود را غیرفعال کنید', 503) });
  });

  it('reads a server that never answers as no connection once the time-out has passed', async () => {
    await installFakes();
    const silent = await startRecordingServer();
    silent.answer('/ac/users', { status: 200, delayMs: Infinity });
    // The short time-out ends the wait after 100 ms; the server's delay is infinite, so only the
    // client can end it.
    const client = createApiClient({ baseUrl: silent.baseUrl, token: 'tok', timeoutMs: 100 });
    const result = await new UserRepositoryImpl(new UserRemoteDataSourceImpl(client)).getUser();
    // Closed before the assertion, so a failed comparison doesn't leave the server running.
    await silent.close();
    expect(result).toEqual({ ok: false, error: new ApiError('برای استفاده از برنامه فیلترشکن خود را غیرفعال کنید', 503) });
  });

  // In both rows the HTTP status is not passed on: a 502 with an HTML body is reported as 400, and
  // a 200 whose body lacks the user's data as 0.
  it.each([
    ['a failure body that is no JSON object', { status: 502, body: '<html/>', contentType: 'text/html' }, new ApiError('خطای نامشخص', 400)],
    ['a 200 answer the user cannot be read from', { status: 200, body: { id: 'u' } }, new ApiError('خطا محتوای متنی ندارد', 0)],
  ])('maps %s', async (_name, canned, expected) => {
    await installFakes();
    const fake = await startRecordingServer();
    fake.answer('/ac/users', canned);
    const result = await repositoryAt(fake.baseUrl, 'tok').getUser();
    await fake.close();
    expect(result).toEqual({ ok: false, error: expected });
  });
});
