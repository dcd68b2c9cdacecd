/*
 * Checks how stored pictures are served and how uploads get their type. One picture per owner kind
 * is saved for the first user, then fetched by paths made of a kind, an id and an extension. The
 * tests cover the bytes and headers of a good answer, the refusals without a valid token, and the
 * single 404 used for whatever cannot be reached. The last test saves uploads through the store
 * and fetches them back by the returned name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messages } from './messages';
import type { ImageOwnerKind } from './store';
import { startTestServer } from './testing';
import type { RunningServer } from './testing';

/**
 * The same bytes are used for each picture here, so differences in the answered type cannot come
 * from the content.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('GET pictures', () => {
  let server: RunningServer;
  let token: string;
  let otherToken: string;
  // Starts empty despite its type and is filled in beforeAll, so it may be read only once tests
  // run.
  const ids = {} as Record<ImageOwnerKind, string>;

  beforeAll(async () => {
    server = await startTestServer();
    const { store } = server.app;
    const user = store.createUser({ name: 'کاربر', phoneNumber: '09121111111', passwordHash: 'x', verified: true });
    const other = store.createUser({ name: 'دیگری', phoneNumber: '09122222222', passwordHash: 'x', verified: true });
    token = store.issueToken(user.id);
    otherToken = store.issueToken(other.id);
    for (const ownerKind of ['commodity', 'bookTransaction', 'bankTransaction', 'warehouseLine'] as const) {
      ids[ownerKind] = store.saveImage({ userId: user.id, ownerKind, contentType: 'image/png', imageType: '.png', bytes: png }).id;
    }
  });
  afterAll(() => server.close());

  /** bearer null: no Authorization header at all. */
  const get = (path: string, bearer: string | null = token) =>
    fetch(server.url(path), { headers: bearer === null ? {} : { Authorization: `Bearer ${bearer}` } });

  // Four owner kinds share two path kinds: goods pictures have their own, the other three are all
  // asked as transaction. The .jpg and .jpeg rows still expect image/png, as the stored type
  // decides and not the extension in the path.
  it.each([
    ['commodity', 'commodity', '.png'],
    ['transaction', 'bookTransaction', '.png'],
    ['transaction', 'bankTransaction', '.jpg'],
    ['transaction', 'warehouseLine', '.jpeg'],
  ] as const)('answers the bytes of a %s picture (%s) with its stored type, asked as %s', async (kind, owner, ext) => {
    const answer = await get(`${kind}/${ids[owner]}${ext}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(png);
  });

  it.each([
    ['no token', () => null],
    ['an unknown token', () => 'not-a-token'],
  ])('refuses %s with 401 and a message', async (_case, bearer) => {
    const answer = await get(`transaction/${ids.bookTransaction}.png`, bearer());
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ message: messages.unauthorized });
  });

  // Paths and tokens are functions because ids and tokens are not yet set when this table is
  // built.
  it.each([
    ['an unknown id', () => 'transaction/ffffffffffffffffffffffff.jpg', () => token],
    ['a goods picture asked as a transaction', () => `transaction/${ids.commodity}.png`, () => token],
    ['a transaction picture asked as goods', () => `commodity/${ids.bookTransaction}.png`, () => token],
    ["another user's picture", () => `transaction/${ids.bookTransaction}.png`, () => otherToken],
    ['a name without a type', () => `transaction/${ids.bookTransaction}`, () => token],
    ['a name outside the pattern', () => `transaction/${ids.bookTransaction}.p%2Fng`, () => token],
  ])('answers 404 with a message for %s', async (_case, path, bearer) => {
    const answer = await get(path(), bearer());
    expect(answer.status).toBe(404);
    // One message for all cases keeps another user's picture indistinguishable from an unknown id.
    expect(await answer.json()).toEqual({ message: messages.pictureNotFound });
  });

  it('keeps an upload under a new id and serves it as the picture type its name gives, never the client’s', async () => {
    const { store } = server.app;
    const userId = store.authenticate(token)!.user.id;
    // Only the last extension counts, in any letter case: IMG_1.PNG gives .png, but
    // archive.png.exe ends in .exe and falls back to .jpg. So do a missing name and one ending in
    // a slash.
    const cases = [
      ['IMG_1.PNG', '.png', 'image/png'],
      ['scan.webp', '.webp', 'image/webp'],
      ['photo.jpeg', '.jpeg', 'image/jpeg'],
      ['page.html', '.jpg', 'image/jpeg'],
      ['archive.png.exe', '.jpg', 'image/jpeg'],
      ['dir.png/', '.jpg', 'image/jpeg'],
      [undefined, '.jpg', 'image/jpeg'],
    ] as const;
    for (const [fileName, imageType, contentType] of cases) {
      const saved = store.saveUploadedImage({ userId, ownerKind: 'bookTransaction', fileName, bytes: png });
      // The second argument names the file in a failure message, since all cases run in one test.
      expect(saved, String(fileName)).toEqual({ imageId: expect.stringMatching(/^[0-9a-f]{24}$/), imageType });
      // The path is built from the returned id and type, which proves that the two together are
      // enough to fetch the upload.
      const answer = await get(`transaction/${saved.imageId}${saved.imageType}`);
      expect(answer.headers.get('content-type'), String(fileName)).toBe(contentType);
    }
  });
});
