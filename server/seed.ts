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
    return realpathSync(script) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isMainModule()) {
  const dbPath = databasePathFromEnv();
  const store = Store.open(dbPath);
  try {
    const { user, token } = await seedDemoUser(store, { password: process.env.SEED_PASSWORD || undefined });
    const port = process.env.PORT?.trim() || String(DEFAULT_PORT);
    console.log(`demo user ${user.phoneNumber} (${user.name}) in ${dbPath}`);
    console.log(token);
    console.log(
      `in the browser console of the running app: localStorage.setItem('capacitor-storage_token', '${token}'), then reload`,
    );
    console.log(
      `or: curl -H "Authorization: Bearer ${token}" http://127.0.0.1:${port}${API_PREFIX}/users`,
    );
  } finally {
    store.close();
  }
}
