/*
 * Checks when modal sheets close: in every way while idle, in no way while a save runs, and before
 * the screen beneath them when back is pressed. The two save tests hold the request back, try to
 * close the sheet, release the request and then compare the screen with the store. The table of
 * screens tells the back tests how to reach a screen, open a sheet on it and recognise what back
 * does there without one. The last test presses back while a sheet is still leaving.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { BanksPage, toast } from './support/banks';
import { expectDashboard, openHomeWith } from './support/home';
import { openNewInvoice } from './support/invoices';
import { pressBack } from './support/money';
import { Dashboard } from './support/parties';
import { OpeningBalanceSheet, PartyPage } from './support/partyPage';
import { expectEveryWayCloses, expectSheetStaysUp, holdRequests } from './support/sheets';
import { stackForThisFile } from './support/stack';
import { WarehousePage } from './support/warehouse';

const stack = stackForThisFile();

test('the new-party sheet closes every way while idle and no way while it saves; the party then shows on the dashboard once', async ({
  page,
}) => {
  const { books } = await openHomeWith(page, stack, [{ name: 'دفتر' }]);
  const dashboard = new Dashboard(page);
  // The helper is given a way to open the sheet, not an open sheet, because trying one way of
  // closing uses it up.
  await expectEveryWayCloses(page, async () => (await dashboard.openNewPartySheet()).root);

  // Set up after the idle checks and before the submit, so the save stays pending until release.
  // Without the hold the answer could close the sheet before the closing attempts are over.
  const save = await holdRequests(page, 'POST', '/ac/accountParty');
  const sheet = await dashboard.openNewPartySheet();
  await sheet.name.fill('کاوه');
  await sheet.submit.click();
  await expect(sheet.progress).toBeVisible();
  await expectSheetStaysUp(page, sheet.root);
  save.release();

  // The answer lands with the sheet: the party's page with its opening-balance question.
  const party = await new OpeningBalanceSheet(page).close('حسابم تسویه هست');
  await expect(party.title).toHaveText('کاوه');
  await party.back();
  expect(await dashboard.rowNames()).toEqual(['کاوه']);
  // The taps, swipes and back presses tried during the save must not have sent it a second time.
  expect(save.sent.count).toBe(1);
  // The store is read as well as the dashboard, so a duplicate that the list did not show would
  // still be found.
  expect(stack.store.listParties(books[0].id).map((stored) => stored.name)).toEqual(['کاوه']);
});

test('the rename sheet of a bank account stays up while it saves, and the new name then reaches the screen and the tile', async ({ page }) => {
  // The seeded accounts are renamed on the way in, because banks is needed below for the page
  // object.
  const { user, banks: seeded } = await openHomeWith(page, stack, [{ name: 'دفتر' }], { banks: [{ name: 'ملت', openingBalance: 1_000 }] });
  const account = await (await BanksPage.open(page)).openAccount('ملت');
  await expectEveryWayCloses(page, async () => (await account.openRenameSheet()).root);

  const save = await holdRequests(page, 'PATCH', '/ac/bank');
  const sheet = await account.openRenameSheet();
  await sheet.name.fill('ملت مرکزی');
  await sheet.submit.click();
  await expect(sheet.progress).toBeVisible();
  // The screen's overlay takes taps and swipes while the request runs; back and Escape still reach the sheet.
  await expectSheetStaysUp(page, sheet.root);
  save.release();

  await expect(sheet.root).toBeHidden();
  await expect(toast(page, 'success')).toHaveText('با موفقیت ثبت شد');
  await expect(account.title).toHaveText('ملت مرکزی');
  const banks = await account.back();
  await expect(banks.tile('ملت مرکزی')).toHaveCount(1);
  expect(save.sent.count).toBe(1);
  expect(stack.store.findBankAccount(user.id, seeded[0].id)?.name).toBe('ملت مرکزی');
});

interface ScreenWithSheet {
  /**
   * An element that stands for the screen: it must still be visible after the back press that
   * closes the sheet, and the next press is judged by whether it stays or goes.
   */
  readonly root: Locator;
  /** Opens one of the screen's sheets and returns its modal. */
  readonly openSheet: () => Promise<Locator>;
}

/** The screens that hold sheets: how to reach one from the dashboard, and what back does on it without a sheet. */
const screens: readonly {
  name: string;
  reach: (page: Page) => Promise<ScreenWithSheet>;
  /**
   * Called after a back press made with no sheet open; it receives the same root that reach
   * returned.
   */
  backWithoutSheet: (page: Page, root: Locator) => Promise<void>;
}[] = [
  {
    name: 'the home screen and its book sheet',
    reach: async (page) => ({
      root: page.locator('[data-page="Main"]').getByRole('button', { name: 'طرف حساب جدید' }),
      openSheet: async () => {
        await page.getByRole('button', { name: 'دفترها' }).click();
        // Selected by the book list inside it, as the tag alone would match any other modal in the
        // document.
        const sheet = page.locator('ion-modal').filter({ has: page.locator('.book-list') });
        await expect(sheet).toBeVisible();
        return sheet;
      },
    }),
    // The home screen has nothing beneath it, so back asks whether to leave the app. Answering no
    // must leave the screen standing.
    backWithoutSheet: async (page, root) => {
      const question = page.getByRole('alertdialog');
      await expect(question).toContainText('برای خروج از برنامه اطمینان دارید؟');
      await question.getByRole('button', { name: 'خیر' }).click();
      await expect(root).toBeVisible();
    },
  },
  {
    name: "a party's page and its note sheet",
    reach: async (page) => {
      const party = await new Dashboard(page).openParty('نادر');
      // The comma expression waits for the sheet to open, drops that result and returns the
      // modal's locator, which is what openSheet promises its caller.
      return { root: party.root, openSheet: async () => ((await party.openNoteSheet()), page.locator('ion-modal.new-note-sheet')) };
    },
    backWithoutSheet: async (page, root) => {
      // A count of zero means the page has left the document, which is stricter than being covered
      // or hidden.
      await expect(root).toHaveCount(0);
      await expectDashboard(page);
    },
  },
  {
    name: 'a goods page and its sheet of a new move',
    reach: async (page) => {
      const goods = await (await WarehousePage.open(page)).openGoods('برنج');
      return { root: goods.root, openSheet: async () => (await goods.openMoveSheet('ورود')).root };
    },
    backWithoutSheet: async (page, root) => {
      await expect(root).toHaveCount(0);
      await expect(new WarehousePage(page).value).toBeVisible();
    },
  },
  {
    name: 'a bank account screen and its rename sheet',
    reach: async (page) => {
      const account = await (await BanksPage.open(page)).openAccount('ملت');
      return { root: account.root, openSheet: async () => (await account.openRenameSheet()).root };
    },
    backWithoutSheet: async (page, root) => {
      await expect(root).toHaveCount(0);
      await expect(new BanksPage(page).sum).toBeVisible();
    },
  },
  {
    name: 'an invoice editor and its goods picker',
    reach: async (page) => {
      const editor = await openNewInvoice(await new Dashboard(page).openParty('نادر'), 'کالا فروختم');
      return { root: editor.root, openSheet: async () => ((await editor.openPicker()), page.locator('ion-modal.goods-picker-sheet')) };
    },
    backWithoutSheet: async (page, root) => {
      await expect(root).toHaveCount(0);
      // The editor was opened from the party's page, so back must land there and not on the
      // dashboard.
      await expect(new PartyPage(page).title).toHaveText('نادر');
    },
  },
];

for (const screen of screens) {
  test(`back on ${screen.name} closes the sheet first, and without one does the screen's own thing`, async ({ page }) => {
    // One seed serves the whole table: the party, the bank account and the goods item are those
    // the entries look up by name.
    await openHomeWith(page, stack, [{ name: 'دفتر', parties: [{ name: 'نادر' }] }], {
      banks: [{ name: 'ملت' }],
      goods: [{ name: 'برنج', unit: 'کیلو', amount: 5, sellPrice: 100 }],
    });
    const { root, openSheet } = await screen.reach(page);
    const sheet = await openSheet();
    await pressBack(page);
    await expect(sheet).toBeHidden();
    // Longer than a page's leaving slide: the screen heard nothing of that press.
    await page.waitForTimeout(600);
    await expect(root).toBeVisible();
    // The exit question would be the sign that the home screen had also taken the press meant for
    // its sheet.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // This second press finds no sheet open, so it goes to the screen itself.
    await pressBack(page);
    await screen.backWithoutSheet(page, root);
  });
}

test('back pressed while a sheet slides away under a page pushed from it leaves that page', async ({ page }) => {
  await openHomeWith(page, stack, [{ name: 'مغازه' }]);
  await page.getByRole('button', { name: 'دفترها' }).click();
  await page.getByRole('button', { name: 'ویرایش مغازه' }).click();
  const editor = page.locator('ion-title', { hasText: 'ویرایش  مغازه' });
  await expect(editor).toBeVisible();
  // At once: the book list is still on its way out beneath the editor.
  await pressBack(page);
  await expect(editor).toHaveCount(0);
  // Landing on the dashboard shows that the single press left the editor and went no further, for
  // example to the exit question.
  await expectDashboard(page);
});
