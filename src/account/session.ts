import { BookPrefs, TokenPrefs, UserPrefs } from '../core/prefs/prefs';
import type { UserAccount } from '../models/UserAccount';

/**
 * Forgets the signed-in user on this device: the token and the active book,
 * nothing else. The active book is cleared first, so a failing token write
 * cannot leave it behind; resolves when the token is written.
 */
export function forgetSession(): Promise<void> {
  void BookPrefs.saveActiveBookId('');
  return TokenPrefs.saveToken('');
}

/** Copies an edited profile into the user the app holds and into the preferences. */
export function applyProfile(user: UserAccount, edited: UserAccount): void {
  user.name = edited.name;
  user.cardNumber = edited.cardNumber;
  user.cardHolder = edited.cardHolder;
  void UserPrefs.saveUserName(edited.name);
  void UserPrefs.saveCardNumber(edited.cardNumber ?? '');
  void UserPrefs.saveCardHolder(edited.cardHolder ?? '');
}
