import { expect, type Page } from '@playwright/test';
import { seedDevice, setProbeReachable, type Stack } from './stack';

/** The home screen's page 0 is up: the parties dashboard with its button for a new party. */
export async function expectDashboard(page: Page): Promise<void> {
  await expect(page.locator('[data-page="Main"]').getByRole('button', { name: 'طرف حساب جدید' })).toBeVisible();
}

/** The user's name as the profile page shows it; the home screen stays on the profile page. */
export async function expectProfileName(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await expect(page.locator('.profile-card dd').first()).toHaveText(name);
}

/**
 * An app link, delivered by the web build's app plugin as the phone's would, once the home
 * screen listens (it subscribes a moment after it is drawn).
 */
export async function deliverAppLink(page: Page, url: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { Capacitor: { Plugins: { App: AppPlugin } } }).Capacitor.Plugins.App.hasListeners('appUrlOpen')),
    )
    .toBe(true);
  await page.evaluate(async (link) => {
    await (window as unknown as { Capacitor: { Plugins: { App: AppPlugin } } }).Capacitor.Plugins.App.notifyListeners('appUrlOpen', { url: link });
  }, url);
}

interface AppPlugin {
  hasListeners(name: string): Promise<boolean>;
  notifyListeners(name: string, data: object): Promise<void>;
}

/** An entry of the drawer, which closes behind it. */
export async function chooseInDrawer(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'منو' }).click();
  const drawer = page.locator('ion-menu');
  await expect(drawer).toHaveClass(/show-menu/);
  await drawer.getByRole('button', { name: label, exact: true }).click();
  await expect(drawer).not.toHaveClass(/show-menu/);
}

export type Currency = 'ریال' | 'تومان';

/** A party to seed, with the money it has received from (`in`) or paid to (`out`) the user, in rials. */
export interface SeedParty {
  name: string;
  phoneNumber?: string;
  moves?: { cost: number; ioType: 'in' | 'out'; date?: string }[];
}

export interface SeedBook {
  name: string;
  currency?: Currency;
  parties?: SeedParty[];
}

let phoneSerial = 0;

/** A goods item to seed in the user's warehouse, with its opening stock; prices in toman. */
export interface SeedGoods {
  name: string;
  unit: string;
  description?: string;
  amount?: number;
  buyPrice?: number;
  sellPrice?: number;
}

/** A bank account to seed, its opening balance in rials. */
export interface SeedBank {
  name: string;
  openingBalance?: number;
}

/**
 * A signed-in user with the given books (oldest first; the last is active) and their
 * parties (oldest first), and bank accounts, the app open on its home screen.
 */
export async function openHomeWith(
  page: Page,
  stack: Stack,
  books: SeedBook[] = [],
  options: { name?: string; banks?: SeedBank[]; goods?: SeedGoods[]; prefs?: Record<string, string> } = {},
) {
  const phone = `0919${String(++phoneSerial).padStart(7, '0')}`;
  const user = stack.store.createUser({ name: options.name ?? 'آزاده', phoneNumber: phone, passwordHash: 'x', verified: true });
  const created = books.map((book) => {
    const record = stack.store.createBook(user.id, { name: book.name, currency: book.currency ?? 'ریال' });
    const parties = (book.parties ?? []).map((party) => {
      const stored = stack.store.createParty(record.id, { name: party.name, phoneNumber: party.phoneNumber });
      for (const move of party.moves ?? []) {
        stack.store.createBookTransaction({
          bookId: record.id,
          partyId: stored.id,
          cost: move.cost,
          ioType: move.ioType,
          date: move.date ?? new Date().toISOString(),
        });
      }
      return stored;
    });
    return { ...record, parties };
  });
  const banks = (options.banks ?? []).map((bank) => stack.store.createBankAccount(user.id, bank));
  const warehouseId = stack.store.getWarehouse(user.id).id;
  const goods = (options.goods ?? []).map(({ amount, ...fields }) =>
    stack.store.createCommodity(warehouseId, { ...fields, openingAmount: amount }),
  );
  await seedDevice(page, { token: stack.store.issueToken(user.id), prefs: { intro: 'false', newUser: 'false', ...options.prefs } });
  await setProbeReachable(page, stack, true);
  await page.goto(stack.origin);
  await expectDashboard(page);
  return { user, books: created, banks, goods, warehouseId };
}
