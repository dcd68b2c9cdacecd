/*
 * Checks the picture cache from end to end: addresses are built, pictures fetched over HTTP, and
 * copies read back from an in-memory documents directory. One test server, holding one goods
 * picture and one attachment, runs for the whole file, while the fakes, the base URL and the
 * request log are set again before each test. Loads are judged from both sides, by what the server
 * saw and by what landed in the directory. Cases that need a dead, silent or recording server
 * point the shared config elsewhere before they load.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type RunningServer } from '../../../server/testing';
import { installFakes } from '../../test/installFakes';
import { closedBaseUrl, startRecordingServer } from '../../test/recordingServer';
import { requestTimeoutKey, RequestTimeoutError } from '../http/ApiClient';
import type { MemoryDocumentsDirectory } from '../platform/documents';
import type { MemoryProtectedStorage } from '../platform/protectedStorage';
import { cacheUploadedImage, cachedAttachmentFile, loadInitialImage, pictureAddress } from './pictureCache';

// The base URL is a build-time setting; here it points at the server of the moment.
const config = vi.hoisted(() => ({ apiBaseUrl: '' }));
// Vitest lifts this call above the imports, so the object it returns must come from vi.hoisted.
// pictureAddress reads apiBaseUrl from that object at each call, so a plain assignment in a test
// takes effect at once.
vi.mock('../../config', () => ({ appConfig: config }));

/**
 * Compared byte for byte and never drawn, so a few bytes are enough.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);
/**
 * Takes undefined so that a Map lookup can be passed straight in; a missing file then rejects here
 * and fails the test.
 */
const bytesOf = async (blob: Blob | undefined) => new Uint8Array(await blob!.arrayBuffer());

let server: RunningServer;
let token: string;
/**
 * Filled in beforeAll, which runs after the it.each tables are built. The tables therefore hold
 * functions such as () => ids.goods; a plain ids.goods there would still be an empty string.
 */
const ids = { goods: '', attachment: '' };
const seen: { path: string; authorization: string | undefined }[] = [];
let documents: MemoryDocumentsDirectory;
let protectedStorage: MemoryProtectedStorage;

beforeAll(async () => {
  server = await startTestServer();
  // Observed at the server itself, beside Fastify's own listener.
  server.app.server.on('request', (req) => seen.push({ path: req.url ?? '', authorization: req.headers.authorization }));
  const { store } = server.app;
  const user = store.createUser({ name: 'کاربر', phoneNumber: '09121111111', passwordHash: 'x', verified: true });
  token = store.issueToken(user.id);
  // Both pictures are stored with the same bytes and type, so only the owner kind tells them
  // apart.
  const save = (ownerKind: 'commodity' | 'bookTransaction') =>
    store.saveImage({ userId: user.id, ownerKind, contentType: 'image/png', imageType: '.png', bytes: Buffer.from(png) }).id;
  ids.goods = save('commodity');
  ids.attachment = save('bookTransaction');
});
afterAll(() => server.close());

beforeEach(async () => {
  ({ documents, protectedStorage } = await installFakes({ token }));
  config.apiBaseUrl = server.baseUrl;
  // Emptied in place, because the server's listener keeps pushing to this same array.
  seen.length = 0;
});

describe('pictureAddress', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The rows cover a base with no, one or two trailing slashes, a missing and an empty type (both
  // become ".jpg"), and a relative base. In the last row the slash in "../x" is encoded as %2F, so
  // the id stays one path segment and cannot climb out of "transaction/".
  it.each([
    ['http://h/ac/', 'abc', '.png', true, 'http://h/ac/transaction/abc.png'],
    ['http://h/ac', 'abc', undefined, false, 'http://h/ac/commodity/abc.jpg'],
    ['http://h/ac//', 'abc', '', true, 'http://h/ac/transaction/abc.jpg'],
    ['/ac/', 'abc', '.jpg', false, 'https://app.test/ac/commodity/abc.jpg'],
    ['http://h/ac/', '../x', '.jpg', true, 'http://h/ac/transaction/..%2Fx.jpg'],
  ])('%s + %s%s (attachment: %s) is %s', (base, imageId, imageType, isAttachment, address) => {
    vi.stubGlobal('location', { href: 'https://app.test/index.html' });
    expect(pictureAddress(imageId, imageType, isAttachment, base)).toBe(address);
  });
});

describe('loadInitialImage', () => {
  it.each([
    ['an attachment with its type', () => ids.attachment, '.png', true, 'transaction', '.png'],
    ['a goods picture without a type', () => ids.goods, undefined, false, 'commodity', '.jpg'],
  ])('fetches %s once with the bearer token, then takes it from the cache', async (_case, id, type, isAttachment, kind, ext) => {
    expect(await bytesOf(await loadInitialImage(id(), type, isAttachment))).toEqual(png);
    expect(seen).toEqual([{ path: `/ac/${kind}/${id()}${ext}`, authorization: `Bearer ${token}` }]);
    expect(await bytesOf(documents.files.get(id() + ext))).toEqual(png);

    expect(await bytesOf(await loadInitialImage(id(), type, isAttachment))).toEqual(png);
    // Still one request after two loads: the second was answered from the documents directory.
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['an unknown id', () => 'ffffffffffffffffffffffff', true, () => token, 404],
    ['a goods picture asked as an attachment', () => ids.goods, true, () => token, 404],
    ['a token the server does not know', () => ids.attachment, true, () => 'stale', 401],
  ])('rejects %s with the answer and caches nothing', async (_case, id, isAttachment, bearer, status) => {
    // Replaces the token that beforeEach installed; the download reads it from storage when it
    // builds its header.
    protectedStorage.values.set('token', bearer());
    // The message is matched as a field, so the error body must have been parsed as JSON and not
    // left as text.
    await expect(loadInitialImage(id(), '.png', isAttachment)).rejects.toMatchObject({
      response: { statusCode: status, data: { message: expect.any(String) } },
    });
    expect(documents.files.size).toBe(0);
  });

  it('rejects as a connection failure when nothing answers', async () => {
    config.apiBaseUrl = await closedBaseUrl();
    await expect(loadInitialImage(ids.attachment, '.png', true)).rejects.toMatchObject({ isConnectionFailure: true });
  });

  it('rejects as a connection failure once the time-out has passed on a server that never answers', async () => {
    const silent = await startRecordingServer();
    // The answer never comes, so only the time-out can end this load.
    silent.answer(`/ac/transaction/${ids.attachment}.png`, { status: 200, delayMs: Infinity });
    config.apiBaseUrl = silent.baseUrl;
    // The browser build's shortened time-out, as the browser tests set it.
    vi.stubGlobal('localStorage', { getItem: (key: string) => (key === requestTimeoutKey ? '100' : null) });
    try {
      // Turns the rejection into a value so its fields can be checked; a load that wrongly
      // succeeded would give a Blob, which fails the match.
      const error = await loadInitialImage(ids.attachment, '.png', true).catch((e: unknown) => e);
      expect(error).toMatchObject({ isConnectionFailure: true, cause: expect.any(RequestTimeoutError) });
      expect(documents.files.size).toBe(0);
    } finally {
      // In finally, so that a failed expectation leaves neither the stubbed localStorage nor the
      // silent server behind.
      vi.unstubAllGlobals();
      await silent.close();
    }
  });

  describe('with an id or type of an unsafe form', () => {
    let recording: Awaited<ReturnType<typeof startRecordingServer>>;
    beforeAll(async () => {
      recording = await startRecordingServer();
    });
    afterAll(() => recording.close());

    // Each row breaks one rule of the file name check: a character outside the id's set, 65
    // characters where 64 are allowed, a slash in the type, six characters after the dot where
    // five are allowed, or no dot at all.
    it.each([
      ['../x', '.jpg'],
      ['a/b', '.jpg'],
      ['x'.repeat(65), '.jpg'],
      ['abc', '.j/pg'],
      ['abc', '.jpeg12'],
      ['abc', 'jpg'],
    ])('%s%s is shown but never becomes a file, and its request stays under the kind', async (imageId, imageType) => {
      config.apiBaseUrl = recording.baseUrl;
      recording.requests.length = 0;
      expect(cachedAttachmentFile(imageId, imageType)).toBeUndefined();
      const shown = await loadInitialImage(imageId, imageType, true);
      // An empty answer would not be cached either, so the size shows that it was the name that
      // kept the file from being written.
      expect(shown.size).toBeGreaterThan(0);
      expect(documents.files.size).toBe(0);
      const [request] = recording.requests;
      // Exactly four pieces: a slash left unencoded in the id or type would add another.
      expect(request.url.pathname.split('/')).toEqual(['', 'ac', 'transaction', encodeURIComponent(imageId + imageType)]);
    });
  });
});

describe('cacheUploadedImage', () => {
  const file = (fileName: string) => ({ blob: new Blob([png], { type: 'image/png' }), fileName });

  it('keeps the picture under the new id and the file’s own extension', async () => {
    expect(await cacheUploadedImage(file('IMG_0001.png'), 'abc123')).toBe('abc123.png');
    expect(await bytesOf(documents.files.get('abc123.png'))).toEqual(png);
    // The server says ".jpg" when it knows no type; a ".png" copy is then not found and is fetched once.
    expect(await documents.exists('abc123.jpg')).toBe(false);
  });

  // "photo" yields an empty extension, which fails the type check; "../abc" has a good extension
  // but fails the id check. Both stop before the write.
  it.each([
    ['a file without an extension', 'photo', 'abc123'],
    ['an id of an unsafe form', 'a.png', '../abc'],
  ])('gives nothing for %s and writes nothing', async (_case, fileName, imageId) => {
    expect(await cacheUploadedImage(file(fileName), imageId)).toBeUndefined();
    expect(documents.files.size).toBe(0);
  });

  // The upload has already succeeded by then, so a full disk must not surface as an error; the
  // caller just gets no file name.
  it('gives nothing when the write fails', async () => {
    vi.spyOn(documents, 'write').mockRejectedValue(new Error('disk full'));
    expect(await cacheUploadedImage(file('a.png'), 'abc123')).toBeUndefined();
  });
});
