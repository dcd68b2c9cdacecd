/*
 * Clicks a form's button twice within one browser task and checks that one request leaves and one
 * record is stored. A table of cases fills the forms through page objects; each hands back its
 * button, a wait for the end of the save and a counter over the server's store. The loop at the
 * end makes one test of each case: listen, fill, count, click, wait, count again. A last test puts
 * the same double click on a button that opens a form instead of saving one.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { BanksPage } from './support/banks';
import { openHomeWith } from './support/home';
import { openNewInvoice } from './support/invoices';
import { AddMoneyForm, pressBack } from './support/money';
import { Dashboard } from './support/parties';
import { clickTwiceInOneTask, requestsTo } from './support/requests';
import { stackForThisFile } from './support/stack';
import { WarehousePage } from './support/warehouse';

const stack = stackForThisFile();

/** A form filled and ready: its button, what shows that the save has ended, and what the server holds. */
interface FilledForm {
  submit: Locator;
  /**
   * Has to be awaited before the second count. What ends a save differs by form: its root or a
   * field goes away, or a sheet or dialog that follows it appears.
   */
  saved: () => Promise<void>;
  /**
   * A function rather than a number, because the test reads it before the clicks and again after
   * the save and compares the two.
   */
  stored: () => number;
}

interface SaveCase {
  form: string;
  /** The request the save sends, under "/ac/". */
  request: { method: 'POST'; path: string };
  /**
   * Must stop just short of the save. The requests are already being recorded while it runs, so
   * one sent here to the case's own method and path would count against the single one expected.
   */
  fill: (page: Page) => Promise<FilledForm>;
}

/**
 * Gives a list holding one book, the shape openHomeWith takes; with no argument the book has no
 * parties.
 */
const book = (parties: string[] = []) => [{ name: 'دفتر', parties: parties.map((name) => ({ name })) }];

const cases: SaveCase[] = [
  {
    form: 'the new-money form',
    request: { method: 'POST', path: 'book/transaction' },
    async fill(page) {
      const { books } = await openHomeWith(page, stack, book(['نوید']));
      const form = await (await new Dashboard(page).openParty('نوید')).openMoneyForm('پول گرفتم');
      await form.type('12000');
      return {
        submit: form.submit,
        saved: () => expect(form.root).toHaveCount(0),
        stored: () => stack.store.listBookTransactions(books[0].id).length,
      };
    },
  },
  {
    form: 'the opening balance of a new party',
    request: { method: 'POST', path: 'book/transaction' },
    async fill(page) {
      const { books } = await openHomeWith(page, stack, book());
      const party = await new Dashboard(page).openNewPartySheet();
      await party.name.fill('سارا');
      // Saves the party itself first. That goes out under another path, so the request and the
      // record counted here are those of the balance alone.
      const sheet = await party.create();
      await sheet.amount.pressSequentially('2500');
      return {
        submit: sheet.answer('بدهکارم'),
        saved: () => expect(sheet.root).toHaveCount(0),
        stored: () => stack.store.listBookTransactions(books[0].id).length,
      };
    },
  },
  {
    form: 'a bank deposit',
    request: { method: 'POST', path: 'bank/transaction' },
    async fill(page) {
      const { banks } = await openHomeWith(page, stack, book(), { banks: [{ name: 'ملت', openingBalance: 0 }] });
      const form = await (await (await BanksPage.open(page)).openAccount('ملت')).openForm('واریز');
      await form.amount.pressSequentially('5000');
      return {
        submit: form.submit,
        saved: () => expect(form.root).toHaveCount(0),
        stored: () => stack.store.listBankTransactions(banks[0].id).length,
      };
    },
  },
  {
    form: 'a goods line in',
    request: { method: 'POST', path: 'warehouse/io' },
    async fill(page) {
      const { goods } = await openHomeWith(page, stack, book(), { goods: [{ name: 'برنج', unit: 'کیلو' }] });
      const sheet = await (await (await WarehousePage.open(page)).openGoods('برنج')).openMoveSheet('ورود');
      await sheet.fill('5', '1000');
      return {
        submit: sheet.root.getByRole('button', { name: 'ثبت', exact: true }),
        saved: () => expect(sheet.quantity).toHaveCount(0),
        stored: () => stack.store.listWarehouseLines(goods[0].id).length,
      };
    },
  },
  {
    form: 'new goods',
    request: { method: 'POST', path: 'commodity' },
    async fill(page) {
      const { warehouseId } = await openHomeWith(page, stack, book());
      const form = await (await WarehousePage.open(page)).openNewCommodity();
      await form.name.fill('چای');
      await form.unit.fill('بسته');
      return {
        submit: form.submit,
        saved: () => expect(form.root).toHaveCount(0),
        // Counted by warehouse, since no goods were seeded whose id could be used.
        stored: () => stack.store.listCommodities(warehouseId).length,
      };
    },
  },
  {
    form: 'a note',
    request: { method: 'POST', path: 'accountParty/note' },
    async fill(page) {
      const { books } = await openHomeWith(page, stack, book(['نوید']));
      const sheet = await (await new Dashboard(page).openParty('نوید')).openNoteSheet();
      await sheet.text.fill('چک هفته بعد');
      return {
        submit: sheet.submit,
        saved: () => expect(sheet.root).toHaveCount(0),
        stored: () => stack.store.listNotes(books[0].parties[0].id).length,
      };
    },
  },
  {
    form: 'a new party',
    request: { method: 'POST', path: 'accountParty' },
    async fill(page) {
      const { books } = await openHomeWith(page, stack, book());
      const sheet = await new Dashboard(page).openNewPartySheet();
      await sheet.name.fill('سارا');
      return {
        submit: sheet.submit,
        // Saving a party leads on to the opening balance sheet, so its appearance marks the end.
        // That sheet is left unanswered and adds no request.
        saved: () => expect(page.locator('.opening-balance')).toBeVisible(),
        stored: () => stack.store.listParties(books[0].id).length,
      };
    },
  },
  {
    form: 'a sale invoice',
    request: { method: 'POST', path: 'book/transaction' },
    async fill(page) {
      const { books } = await openHomeWith(page, stack, book(['نوید']), {
        goods: [{ name: 'برنج', unit: 'کیلو', amount: 10, sellPrice: 130 }],
      });
      const editor = await openNewInvoice(await new Dashboard(page).openParty('نوید'), 'کالا فروختم');
      await editor.addLine('برنج', '2');
      return {
        submit: editor.root.getByRole('button', { name: 'ثبت فاکتور' }),
        saved: () => expect(editor.savedDialog).toBeVisible(),
        // An invoice is stored as a transaction of the book, so one sale raises this count by one
        // whatever its goods lines.
        stored: () => stack.store.listBookTransactions(books[0].id).length,
      };
    },
  },
];

for (const { form, request, fill } of cases) {
  test(`two clicks in one task on ${form} send one request and store one record`, async ({ page }) => {
    // Listening starts before the form is filled, so that no request can slip by ahead of the
    // clicks.
    const sent = requestsTo(page, request.method, request.path);
    const filled = await fill(page);
    // Read after filling, because the preparation may write records of its own; only the
    // difference is tested.
    const before = filled.stored();
    await clickTwiceInOneTask(filled.submit);
    await filled.saved();
    // Longer than a request to the stand-in takes: a second one would have been sent by now.
    await page.waitForTimeout(500);
    expect(sent).toHaveLength(1);
    // The store is checked besides the requests: one request that wrote two records would pass the
    // line above and fail here.
    expect(filled.stored()).toBe(before + 1);
  });
}

test('two clicks in one task on a button that opens a form push the form once', async ({ page }) => {
  await openHomeWith(page, stack, book(['نوید']));
  const party = await new Dashboard(page).openParty('نوید');
  await clickTwiceInOneTask(party.button('پول گرفتم'));
  const form = new AddMoneyForm(page);
  await expect(form.amount).toBeVisible();
  // The count below would pass at once while a second page was still on its way in, so it is given
  // time to arrive.
  await page.waitForTimeout(500);
  await expect(page.locator('.money-add')).toHaveCount(1);

  // One back is enough to stand on the party's page again.
  await pressBack(page);
  await expect(form.root).toHaveCount(0);
  await expect(party.title).toHaveText('نوید');
});
