import { BookPrefs } from '../core/prefs/prefs';
import type { UserAccount } from '../models/UserAccount';

/**
 * Makes the stored active book active again when it still exists, else the
 * first book, and stores the choice. A user without books changes nothing.
 */
export function chooseActiveBook(user: UserAccount): void {
  if (user.books.length === 0) return;
  const storedId = BookPrefs.readActiveBookId();
  const active = user.books.find((book) => book.id === storedId) ?? user.books[0];
  user.activeBook = active;
  void BookPrefs.saveActiveBookId(active.id);
  void BookPrefs.saveBookCurrency(active.currency);
}
