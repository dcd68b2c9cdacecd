/*
 * Gives the app named readers and savers over string keys, and decides what an absent key means.
 * Readers answer synchronously from the registered `PreferenceStore`; savers change its memory
 * copy and return a promise for the disk write. The token is the exception: it goes to protected
 * storage, so reading it is asynchronous too. The store must be registered with the service
 * locator before a preference is read or saved.
 */
import type { BookCurrency } from '../../models/enums';
import { platform } from '../platform/platform';
import { serviceLocator } from '../serviceLocator';
import { preferenceStoreToken, type PreferenceStore } from './PreferenceStore';

/**
 * Looked up on each call rather than at import, so this module can load before the store is
 * registered; a call made too early throws.
 */
const store = (): PreferenceStore => serviceLocator.get(preferenceStoreToken);

// Writes are not awaited by callers unless they need the value on disk.
function write(promise: Promise<void>): Promise<void> {
  // This handler logs a failure and keeps an ignored promise from becoming an unhandled rejection.
  // The original promise is returned, so a caller that awaits it still sees the error.
  promise.catch(() => platform().logger.info('preference write failed'));
  return promise;
}

type StoredCurrency = BookCurrency;

/** One-time flags. */
export const AppFlagPrefs = {
  // The default applies only to an absent key: a stored 'false' reads as false and does not fall
  // back to true.
  isIntroDue: (): boolean => store().getBool('intro') ?? true,
  saveIntroDone: (): Promise<void> => write(store().setBool('intro', false)),
  isNewUser: (): boolean => store().getBool('newUser') ?? true,
  saveNewUserFlag: (value: boolean): Promise<void> => write(store().setBool('newUser', value)),
  isDashboardTutEnabled: (): boolean => store().getBool('dashboardTut') ?? false,
  saveDashboardTutFlag: (value: boolean): Promise<void> => write(store().setBool('dashboardTut', value)),
  isMainTutShown: (): boolean => store().getBool('mainTut') ?? false,
  saveMainTutShown: (value: boolean): Promise<void> => write(store().setBool('mainTut', value)),
  isBankSmsNoticeDue: (): boolean => store().getBool('bankSmsShow') ?? true,
  clearBankSmsNotice: (): Promise<void> => write(store().setBool('bankSmsShow', false)),
};

/** The bearer token, kept in protected storage only. */
export const TokenPrefs = {
  // Bypasses `store()` and `write()`, so a storage failure reaches the caller without being logged
  // here. An absent token reads as ''.
  readToken: async (): Promise<string> => (await platform().protectedStorage.read('token')) ?? '',
  saveToken: (token: string): Promise<void> => platform().protectedStorage.write('token', token),
};

/** The active book and its currency. */
export const BookPrefs = {
  readActiveBookId: (): string => store().getString('activeBook') ?? '',
  saveActiveBookId: (id: string): Promise<void> => write(store().setString('activeBook', id)),
  // Anything but the exact toman word, an absent key included, reads as rial.
  readBookCurrency: (): StoredCurrency => (store().getString('currency') === 'تومان' ? 'toman' : 'rial'),
  saveBookCurrency: (currency: StoredCurrency): Promise<void> =>
    write(store().setString('currency', currency === 'toman' ? 'تومان' : 'ریال')),
};

/** The user's name, phone and card data. */
export const UserPrefs = {
  readUserName: (): string => store().getString('userName') ?? '',
  saveUserName: (value: string): Promise<void> => write(store().setString('userName', value)),
  readPhoneNumber: (): string => store().getString('phoneNumber') ?? '',
  savePhoneNumber: (value: string): Promise<void> => write(store().setString('phoneNumber', value)),
  readCardNumber: (): string => store().getString('cardNumber') ?? '',
  saveCardNumber: (value: string): Promise<void> => write(store().setString('cardNumber', value)),
  readCardHolder: (): string => store().getString('cardHolder') ?? '',
  saveCardHolder: (value: string): Promise<void> => write(store().setString('cardHolder', value)),
};

/** The SMS senders the user chose as banks. */
export const SmsSenderPrefs = {
  // Absent or malformed JSON gives an empty list; entries that are not strings are dropped by the
  // store.
  readSelectedSenders: (): string[] => store().getStringList('selectedNumbers') ?? [],
  saveSelectedSenders: (senders: readonly string[]): Promise<void> =>
    write(store().setStringList('selectedNumbers', senders)),
};

export const readUserName = UserPrefs.readUserName;
export const readPhoneNumber = UserPrefs.readPhoneNumber;
export const readCardNumber = UserPrefs.readCardNumber;
export const readCardHolder = UserPrefs.readCardHolder;
export const readActiveBookId = BookPrefs.readActiveBookId;
