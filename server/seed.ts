/*
 * Prepares a demo account in a store and, when run directly as a script, prints how to sign in
 * with it. Seeding can be repeated on one database, since the user is looked up by phone and the
 * book by name before either is created. The script part closes the store even when seeding fails.
 */
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { API_PREFIX, DEFAULT_PORT } from './config';
import { databasePathFromEnv } from './env';
import { hashPassword } from './security';
import { Store } from './store';
import type { UserRecord } from './store';

export const DEMO_PHONE = '09120000000';
export const DEMO_NAME = 'کاربر نمونه';
export const DEMO_BOOK_NAME = 'دفتر نمونه';
export const DEMO_PASSWORD = '123456';

/**
 * Creates the demo user (or reuses it, resetting its password to the given one), verified,
 * with its warehouse and the demo book, and issues a fresh token for it.
 */
export async function seedDemoUser(
  store: Store,
  options: { password?: string } = {},
): Promise<{ user: UserRecord; token: string }> {
  // Hashing is asynchronous but the transaction callback is synchronous, so the hash has to be
  // ready before the transaction starts.
  const passwordHash = await hashPassword(options.password ?? DEMO_PASSWORD);
  const user = store.transaction(() => {
    const existing = store.findUserByPhone(DEMO_PHONE);
    let id: string;
    if (existing) {
      id = existing.id;
      store.setPasswordHash(id, passwordHash);
      store.setVerified(id, true);
      store.getWarehouse(id);
    } else {
      id = store.createUser({ name: DEMO_NAME, phoneNumber: DEMO_PHONE, passwordHash, verified: true }).id;
    }
    if (!store.listBooks(id).some((book) => book.name === DEMO_BOOK_NAME)) {
      store.createBook(id, { name: DEMO_BOOK_NAME, description: '', currency: 'ریال' });
    }
    // Read again after the writes, so the returned record carries the new hash and verified flag
    // instead of the values found earlier.
    const user = store.findUserById(id);
    if (!user) throw new Error('demo user vanished while seeding');
    return user;
  });
  return { user, token: store.issueToken(user.id) };
}

function isMainModule(): boolean {
  const script = process.argv[1];
  if (!script) return false;
  try {
    // Resolving both sides lets a start through a symlink still match; a path that cannot be
    // resolved throws and counts as not main.
    return realpathSync(script) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isMainModule()) {
  const dbPath = databasePathFromEnv();
  const store = Store.open(dbPath);
  try {
    // An empty SEED_PASSWORD becomes undefined here, because the ?? in seedDemoUser would take an
    // empty string as the password.
    const { user, token } = await seedDemoUser(store, { password: process.env.SEED_PASSWORD || undefined });
    const port = process.env.PORT?.trim() || String(DEFAULT_PORT);
    const password = process.env.SEED_PASSWORD ? 'the password in SEED_PASSWORD' : `the password ${DEMO_PASSWORD}`;
    console.log(`demo user ${user.phoneNumber} (${user.name}) with the book ${DEMO_BOOK_NAME}, in ${dbPath}`);
    // Signing in works in any browser; a token planted in one by hand did not.
    console.log(`in the app: sign in with the phone ${user.phoneNumber} and ${password}`);
    console.log(`the server alone: curl -H "Authorization: Bearer ${token}" http://127.0.0.1:${port}${API_PREFIX}/users`);
  } finally {
    store.close();
  }
}
