/*
 * Checks that the app's controls carry Persian accessible names, and that the dashboard's search
 * field clears and shows its whole hint. openShop seeds one shop with the data the listed screens
 * need, and each entry's open function walks to its screen from the dashboard. A loop turns the
 * entries into tests that expect no control without a Persian name. The remaining tests cover what
 * a single look would miss: a sheet's second opening, a field redrawn by typing and a hint too
 * long for a phone.
 */
import { expect, test, type Page } from '@playwright/test';
import { BankAccountPage, BanksPage } from './support/banks';
import { BankSmsPage, savedSenders, seedSmsReader } from './support/bankSms';
import { openHomeWith } from './support/home';
import { openNewInvoice } from './support/invoices';
import { Dashboard } from './support/parties';
import { PartyPage } from './support/partyPage';
import { controlsWithoutPersianName } from './support/screenReader';
import { stackForThisFile } from './support/stack';
import { TransactionDetailsPanel, TransactionsPage } from './support/transactions';
import { WarehousePage } from './support/warehouse';

const stack = stackForThisFile();

const handleName = 'برای بستن به پایین بکشید';

/** A shop with two parties (one with a transaction), a goods item, a bank account and bank SMS. */
async function openShop(page: Page): Promise<void> {
  // Comes before the home screen is opened, so the granted permission is in place when the app
  // starts.
  await seedSmsReader(page, { permission: 'granted' });
  await openHomeWith(
    page,
    stack,
    [{ name: 'مغازه', parties: [{ name: 'رضا', moves: [{ cost: 25000, ioType: 'in' }] }, { name: 'مینا' }] }],
    { goods: [{ name: 'زعفران', unit: 'گرم', amount: 5 }], banks: [{ name: 'ملت' }], prefs: savedSenders(['30002221']) },
  );
}

const openParty = (page: Page): Promise<PartyPage> => new Dashboard(page).openParty('رضا');

// The main screens and sheets, each opened from the home screen of `openShop`.
const screens: { screen: string; open: (page: Page) => Promise<unknown> }[] = [
  { screen: 'the dashboard', open: async () => undefined },
  { screen: 'the drawer', open: (page) => page.getByRole('button', { name: 'منو' }).click() },
  { screen: 'the books sheet', open: (page) => page.getByRole('button', { name: 'دفترها' }).click() },
  { screen: 'the dashboard filter sheet', open: (page) => new Dashboard(page).openFilterSheet() },
  { screen: 'the new-party sheet', open: (page) => new Dashboard(page).openNewPartySheet() },
  { screen: 'a party page', open: openParty },
  { screen: 'the transaction details sheet', open: async (page) => (await openParty(page)).openDetails(0) },
  { screen: 'the money form', open: async (page) => (await openParty(page)).openMoneyForm('پول گرفتم') },
  { screen: 'the goods picker', open: async (page) => (await openNewInvoice(await openParty(page), 'کالا فروختم')).openPicker() },
  { screen: 'the warehouse', open: (page) => WarehousePage.open(page) },
  { screen: 'a goods page', open: async (page) => (await WarehousePage.open(page)).openGoods('زعفران') },
  { screen: 'the transactions page', open: (page) => TransactionsPage.open(page) },
  { screen: 'the bank accounts page', open: (page) => BanksPage.open(page) },
  { screen: 'a bank account page', open: async (page): Promise<BankAccountPage> => (await BanksPage.open(page)).openAccount('ملت') },
  {
    screen: 'the bank SMS page',
    // Waiting for the first message row brings the rows' own controls into the check; right after
    // opening, the list could still be empty.
    open: async (page) => expect((await BankSmsPage.open(page)).rows.first()).toBeVisible(),
  },
  { screen: 'the profile page', open: (page) => page.getByRole('tab', { name: 'پروفایل' }).click() },
];

for (const { screen, open } of screens) {
  test(`every control on ${screen} has a Persian name`, async ({ page }) => {
    await openShop(page);
    await open(page);
    // The whole body is searched, since a sheet need not sit inside the page that opened it.
    // Comparing with an empty list lets a failure print what the helper found, where a count would
    // not.
    await expect.poll(() => controlsWithoutPersianName(page.locator('body'))).toEqual([]);
  });
}

test('a sheet names its drag handle in Persian, each time it opens', async ({ page }) => {
  await openShop(page);
  const dashboard = new Dashboard(page);
  // Opened twice because a name given to the handle the first time could be lost when the sheet is
  // shown again.
  for (let opening = 0; opening < 2; opening++) {
    const sheet = await dashboard.openFilterSheet();
    await expect(page.locator('ion-modal').getByRole('button', { name: handleName, exact: true })).toBeVisible();
    await sheet.confirm();
  }
  // A sheet opened above everything, outside its opener's page, goes through the same sheet.
  await TransactionDetailsPanel.openFrom((await openParty(page)).transactions.first());
  // The assertion needs exactly one match, so it also fails if the filter sheet's handle is still
  // exposed beside this one.
  await expect(page.locator('ion-modal').getByRole('button', { name: handleName, exact: true })).toBeVisible();
});

test('a search field keeps its Persian name while typed in, and its clear mark empties it', async ({ page }) => {
  await openShop(page);
  const dashboard = new Dashboard(page);
  // Found by its name, which the field must still have after each redraw of typing.
  await dashboard.search.pressSequentially('مینا');
  // The shop has two parties, رضا and مینا, and the typed text fits just the second; clearing it
  // must bring the count back to two.
  await expect(dashboard.rows).toHaveCount(1);
  await expect(dashboard.search).toHaveAccessibleName('جستجوی طرف حساب (نام، شماره همراه)');
  await page.getByRole('button', { name: 'پاک کردن جستجو' }).click();
  await expect(dashboard.search).toHaveValue('');
  await expect(dashboard.rows).toHaveCount(2);

  const picker = await (await openNewInvoice(await openParty(page), 'کالا فروختم')).openPicker();
  // The one goods item seeded is زعفران, so this text matches nothing and the picker must say so.
  await picker.search.fill('هیچ');
  await expect(picker.root.getByText('موردی یافت نشد')).toBeVisible();
});

test("the dashboard's search hint shows whole at a phone's width", async ({ page }) => {
  await openShop(page);
  // Whether the hint fits depends on the width, so the test first makes sure it runs at the one it
  // is meant for.
  expect(page.viewportSize()?.width).toBe(390);
  const search = new Dashboard(page).search;
  await expect(search).toHaveAttribute('placeholder', 'جستجوی طرف حساب (نام، شماره همراه) ');
  // The hint typed into a copy of the field, which the same rules lay out: whole when it needs
  // no scrolling.
  const copy = await search.evaluate(async (input: HTMLInputElement) => {
    // Measured before the web font arrives, the hint would be laid out in a fallback font with
    // other letter widths.
    await document.fonts.ready;
    const clone = input.cloneNode() as HTMLInputElement;
    clone.value = input.placeholder;
    // Placed beside the original, the copy falls under the same parent's styles. There is no await
    // between inserting and removing it, so the page is not painted with two fields.
    input.after(clone);
    const measured = { scrollWidth: clone.scrollWidth, clientWidth: clone.clientWidth };
    clone.remove();
    // Browsers may report a family name with its quotes, so they are stripped. The status is
    // checked too, because document.fonts.ready also resolves when a font has failed to load.
    const fontLoaded = [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'IranSans' && face.status === 'loaded');
    return { ...measured, fontLoaded };
  });
  expect(copy.fontLoaded).toBe(true);
  // A copy that was not laid out would measure 0 for both widths and pass the comparison below.
  expect(copy.clientWidth).toBeGreaterThan(0);
  expect(copy.scrollWidth).toBeLessThanOrEqual(copy.clientWidth);
});
