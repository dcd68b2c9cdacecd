import { seedLargeBook } from '../server/fixtures';
import type { Store } from '../server/store';
import type { SignedInDevice } from './support';

export interface BookSize {
  readonly parties: number;
  readonly transactions: number;
}

let phoneSerial = 0;

/**
 * A verified user, signed in on the device, whose one book (the active one) holds `size`:
 * an empty book when both are 0, else the server's large-book fixture (the same names,
 * numbers and amounts on every run).
 */
export function userWithBook(store: Store, size: BookSize): SignedInDevice & { bookId: string } {
  const phoneNumber = `0935${String(++phoneSerial).padStart(7, '0')}`;
  const user = store.createUser({ name: 'کاربر سنجش', phoneNumber, passwordHash: 'x', verified: true });
  if (size.parties === 0 && size.transactions === 0) {
    const book = store.createBook(user.id, { name: 'دفتر خالی', currency: 'ریال' });
    return { bookId: book.id, activeBookId: book.id, token: store.issueToken(user.id) };
  }
  const book = seedLargeBook(store, user.id, size);
  return { bookId: book.bookId, activeBookId: book.bookId, token: book.token };
}

const seeded = new Map<string, ReturnType<typeof userWithBook>>();

/** One user per size for the whole run, so figures over the same size share their data. */
export function sharedUserWithBook(store: Store, size: BookSize): ReturnType<typeof userWithBook> {
  const key = `${size.parties}/${size.transactions}`;
  let device = seeded.get(key);
  if (!device) {
    device = userWithBook(store, size);
    seeded.set(key, device);
  }
  return device;
}
