/*
 * Checks when the code of each screen is fetched, by recording the script requests the page makes.
 * `scriptsOf` gives a growing list, and `neverIdleAtHome` switches off loading in idle time so
 * that a fetch can be tied to a tap; both must be set up before `openShop` opens the app. One test
 * walks through the screens with idle loading off, one leaves it on and expects no further
 * fetches, and two cover a script that fails to arrive and a double click while it is on its way.
 */
import { expect, test, type Page } from '@playwright/test';
import { BanksPage, toast } from './support/banks';
import { BankSmsPage, savedSenders } from './support/bankSms';
import { chooseInDrawer, expectDashboard, openHomeWith } from './support/home';
import { openInvoiceEditor, openNewInvoice } from './support/invoices';
import { pressBack } from './support/money';
import { Dashboard } from './support/parties';
import { PartyPage } from './support/partyPage';
import { clickTwiceInOneTask } from './support/requests';
import { stackForThisFile } from './support/stack';
import { TransactionsPage } from './support/transactions';
import { WarehousePage } from './support/warehouse';

const stack = stackForThisFile();

/** The scripts the page has asked for, by path, in order. */
function scriptsOf(page: Page): string[] {
  // The listener keeps adding to this array after the return, so callers compare lengths or take a
  // copy. Paths are not deduplicated: a script fetched twice, as after a reload, appears twice.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  return scripts;
}

/**
 * Once the home screen is up the phone is never idle, so no screen's code comes before the tap
 * that opens it. (The toolkit's own idle work comes before: it starts its back button that way.)
 */
async function neverIdleAtHome(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the replacement
  // also holds after the reload in `openShop`.
  await page.addInitScript(() => {
    // Bound to `window` because the browser's function throws when called without it as `this`.
    const whenIdle = window.requestIdleCallback.bind(window);
    // The choice is made when a callback is handed over, not when it would run. Work scheduled
    // before a `data-page` element exists still runs; later work is dropped for good, not
    // postponed.
    window.requestIdleCallback = (callback, options) =>
      document.querySelector('[data-page]') ? 0 : whenIdle(callback, options);
  });
}

/** A shop with one party that has a money transaction and an invoice, a goods item and a bank account. */
async function openShop(page: Page) {
  const { books, goods } = await openHomeWith(page, stack, [{ name: 'مغازه', parties: [{ name: 'نادر', moves: [{ cost: 1_000, ioType: 'in' }] }] }], {
    goods: [{ name: 'برنج', unit: 'کیلو', amount: 10, sellPrice: 130 }],
    banks: [{ name: 'ملت' }],
    prefs: savedSenders([]),
  });
  // Written to the store after the app has opened, because it needs the ids that `openHomeWith`
  // returns. `haveCommodity` and the goods line make it an invoice, the party's second row beside
  // the money transaction.
  stack.store.createBookTransaction({
    bookId: books[0].id,
    partyId: books[0].parties[0].id,
    cost: 2_600,
    ioType: 'out',
    date: new Date().toISOString(),
    haveCommodity: true,
    lines: [{ commodityId: goods[0].id, amount: 2, price: 130 }],
  });
  // Started again, so that it loads the invoice too.
  await page.reload();
  await expectDashboard(page);
}

test('from a cold start, every screen that is not in the first download opens on its tap, once each', async ({ page }) => {
  // The walk opens over a dozen screens in one go, so it gets two minutes.
  test.setTimeout(120_000);
  // This line and the next must precede `openShop`: the init script takes effect on the next
  // document load, and the listener misses requests already made.
  await neverIdleAtHome(page);
  const scripts = scriptsOf(page);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openShop(page);

  /** Runs `open`, which ends with its screen on show, and checks that the screen's code came with it. */
  const opens = async <T>(screen: string, open: () => Promise<T>): Promise<T> => {
    // Compares lengths around the one step. A script stays loaded once it has come, so each screen
    // can be measured on its first opening only, and the order of the steps below matters: a
    // screen visited early would fetch nothing later.
    const before = scripts.length;
    const shown = await open();
    expect(scripts.length, `${screen} fetched its code on the tap`).toBeGreaterThan(before);
    return shown;
  };
  const rowOf = async (party: PartyPage, text: string) => {
    // `allTextContents` does not wait for rows to appear, so the list must be complete first; the
    // count of 2 expected below sees to that. A missing row gives -1 and fails with the text
    // searched for, instead of opening a wrong row.
    const index = (await party.transactions.allTextContents()).findIndex((row) => row.includes(text));
    expect(index, `a row with ${text}`).toBeGreaterThanOrEqual(0);
    return index;
  };

  const party = await opens('the party screen', () => new Dashboard(page).openParty('نادر'));
  await expect(party.transactions).toHaveCount(2);
  await opens('the new-money form', () => party.openMoneyForm('پول گرفتم'));
  await pressBack(page);
  await opens('the money editor', async () => party.openTransaction(await rowOf(party, 'پول')));
  await pressBack(page);
  await opens('the new invoice', () => openNewInvoice(party, 'کالا فروختم'));
  await pressBack(page);
  await opens('the invoice editor', async () => openInvoiceEditor(party, await rowOf(party, 'کالا')));
  await pressBack(page);
  await party.back();

  // The sheet is opened outside `opens`, so that only the editor's code is measured.
  await page.getByRole('button', { name: 'دفترها' }).click();
  await opens('the book editor', async () => {
    await page.getByRole('button', { name: 'ویرایش مغازه' }).click();
    await expect(page.locator('ion-title', { hasText: 'ویرایش  مغازه' })).toBeVisible();
  });
  await pressBack(page);
  await expectDashboard(page);

  await opens('the new-book page', async () => {
    await chooseInDrawer(page, 'دفتر حساب جدید');
    await expect(page.getByLabel('نام دفتر')).toBeVisible();
  });
  // No back is pressed between the pages of the home screen, since choosing one replaces the
  // other. Screens pushed above them do need a back before the next step.
  const warehouse = await opens('the warehouse page', () => WarehousePage.open(page));
  await opens('the new-goods page', () => warehouse.openNewCommodity());
  await pressBack(page);
  const goods = await opens('the goods page', () => warehouse.openGoods('برنج'));
  await opens('the goods editor', () => goods.openEditor());
  await pressBack(page);
  await goods.back();

  const banks = await opens('the bank accounts page', () => BanksPage.open(page));
  await opens('the new-account form', () => banks.openNewAccountForm());
  await pressBack(page);
  const account = await opens('the bank account screen', () => banks.openAccount('ملت'));
  await opens('the deposit form', () => account.openForm('واریز'));
  await pressBack(page);
  await account.back();

  await opens('the transactions page', () => TransactionsPage.open(page));
  await opens('the bank SMS page', () => BankSmsPage.open(page));
  await opens('the profile page', async () => {
    await page.getByRole('tab', { name: 'پروفایل' }).click();
    await expect(page.locator('.profile-card')).toBeVisible();
  });
  // Checked at the end so that it covers the entire walk: an uncaught error on any screen fails
  // the test even if the screen appeared.
  expect(errors).toEqual([]);
});

test('once the home screen is idle, the screens have come: a tap fetches nothing', async ({ page }) => {
  const scripts = scriptsOf(page);
  await openShop(page);
  // Playwright calls the network idle after 500 ms without a connection, by which time the scripts
  // fetched ahead have arrived.
  await page.waitForLoadState('networkidle');
  // A copy is needed because `scripts` keeps growing; comparing the live array with itself would
  // pass whatever was fetched.
  const before = [...scripts];
  const party = await new Dashboard(page).openParty('نادر');
  await party.openMoneyForm('پول گرفتم');
  await pressBack(page);
  await party.back();
  await WarehousePage.open(page);
  await BanksPage.open(page);
  expect(scripts).toEqual(before);
});

test('a screen whose code cannot come shows an error and stays closed, and the app goes on', async ({ page }) => {
  await neverIdleAtHome(page);
  const rejections: string[] = [];
  // Gives the page a function that calls back into the test and outlives reloads, which a list
  // kept on `window` would not.
  await page.exposeFunction('reportRejection', (reason: string) => rejections.push(reason));
  await page.addInitScript(() => {
    // The reason is turned into text in the page, because an arbitrary object may not survive the
    // passage to the test.
    addEventListener('unhandledrejection', (event) =>
      (window as unknown as { reportRejection: (reason: string) => void }).reportRejection(String(event.reason)),
    );
  });
  await openShop(page);
  // Set after the home screen is up and still in time, since idle loading is off and the party
  // screen's script is not requested before the tap. The star stands for the changing part of the
  // built file's name.
  await page.route('**/assets/AccountPartyScreen-*.js', (route) => route.abort('internetdisconnected'));
  const dashboard = new Dashboard(page);
  // Clicks the row directly, as `openParty` is for a screen that does come up.
  await dashboard.row('نادر').getByRole('button').click();
  await expect(toast(page, 'error')).toHaveText('خطای نامشخص');
  await expect(new PartyPage(page).root).toHaveCount(0);
  await expectDashboard(page);

  // The other screens still come.
  await WarehousePage.open(page);
  // The error message alone is not enough: the failed load must also be caught by the app and not
  // surface as an unhandled rejection.
  expect(rejections).toEqual([]);
});

test('two clicks in one task on a row whose screen is still to come push the screen once', async ({ page }) => {
  // With idle loading off the script is still on its way at the second click, which is the
  // interval in which a screen could be pushed twice.
  await neverIdleAtHome(page);
  await openShop(page);
  await clickTwiceInOneTask(new Dashboard(page).row('نادر').getByRole('button'));
  const party = new PartyPage(page);
  await expect(party.title).toHaveText('نادر');
  // A count of 1 would pass at once, before a second push had a chance to show, hence the half
  // second.
  await page.waitForTimeout(500);
  await expect(party.root).toHaveCount(1);
  // One back is enough to stand on the dashboard again.
  await party.back();
  await expectDashboard(page);
});
