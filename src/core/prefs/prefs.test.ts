/*
 * Exercises the preference groups through the fakes that `installFakes` sets up, and the store
 * directly through a backend of its own. One part pins what each reader answers when its key is
 * absent, another how the stored currency word maps to a code. The last follows writes: first into
 * the memory copy, then to the backend, with the token going to protected storage instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '../../test/installFakes';
import type { KeyValueBackend } from '../platform/keyValueStore';
import { PreferenceStore } from './PreferenceStore';
import { AppFlagPrefs, BookPrefs, SmsSenderPrefs, TokenPrefs, UserPrefs } from './prefs';

describe('defaults of absent keys', () => {
  // The arrow returns the promise, so vitest waits for the fakes before a case reads anything.
  beforeEach(() => installFakes());

  it.each([
    ['intro', () => AppFlagPrefs.isIntroDue(), true],
    ['newUser', () => AppFlagPrefs.isNewUser(), true],
    ['dashboardTut', () => AppFlagPrefs.isDashboardTutEnabled(), false],
    ['mainTut', () => AppFlagPrefs.isMainTutShown(), false],
    ['bankSmsShow', () => AppFlagPrefs.isBankSmsNoticeDue(), true],
    ['activeBook', () => BookPrefs.readActiveBookId(), ''],
    ['currency', () => BookPrefs.readBookCurrency(), 'rial'],
    ['userName', () => UserPrefs.readUserName(), ''],
    ['cardNumber', () => UserPrefs.readCardNumber(), ''],
    ['selectedNumbers', () => SmsSenderPrefs.readSelectedSenders(), []],
  ])('%s', (_key, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('the token is empty until one is stored', async () => {
    expect(await TokenPrefs.readToken()).toBe('');
  });
});

describe('currency', () => {
  // Only the exact Persian word gives toman; the code 'toman' itself is not a stored form, so it
  // falls to rial like the empty string.
  it.each([
    ['تومان', 'toman'],
    ['ریال', 'rial'],
    ['', 'rial'],
    ['toman', 'rial'],
  ])('stored %j reads as %s', async (stored, expected) => {
    await installFakes({ prefs: { currency: stored } });
    expect(BookPrefs.readBookCurrency()).toBe(expected);
  });

  it('is stored as the Persian word', async () => {
    const { keyValueBackend } = await installFakes();
    await BookPrefs.saveBookCurrency('toman');
    expect(keyValueBackend.values.get('currency')).toBe('تومان');
  });
});

describe('writes', () => {
  it('are read back at once, before the disk has them', async () => {
    // Assigned when `write` runs, which happens synchronously inside `setStringList`, so it is set
    // before `release()` is called.
    let release!: () => void;
    const slowDisk: KeyValueBackend = {
      readAll: async () => new Map(),
      write: () => new Promise((resolve) => (release = resolve)),
      remove: async () => undefined,
    };
    const store = await PreferenceStore.open(slowDisk);
    const written = store.setStringList('selectedNumbers', ['BMI', 'Saman']);
    // The write is still pending here, so this answer can only come from the memory copy.
    expect(store.getStringList('selectedNumbers')).toEqual(['BMI', 'Saman']);
    release();
    await written;
  });

  it('reach the device and survive a reload', async () => {
    const { keyValueBackend } = await installFakes();
    await AppFlagPrefs.saveIntroDone();
    await SmsSenderPrefs.saveSelectedSenders(['+98700']);
    // A second store fills its own cache through `readAll`, so these values do not come from the
    // first store's memory.
    const reloaded = await PreferenceStore.open(keyValueBackend);
    expect(reloaded.getBool('intro')).toBe(false);
    expect(reloaded.getStringList('selectedNumbers')).toEqual(['+98700']);
  });

  it('keeps the token out of the preference file', async () => {
    const { keyValueBackend, protectedStorage } = await installFakes();
    await TokenPrefs.saveToken('abc');
    expect(await TokenPrefs.readToken()).toBe('abc');
    expect(protectedStorage.values.get('token')).toBe('abc');
    expect([...keyValueBackend.values.keys()]).not.toContain('token');
  });
});
