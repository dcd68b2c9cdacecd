/*
 * Exercises the sheet that shows a single transaction, reached from the transactions page or from
 * a party's page: editing, deleting, sharing, its picture and the ways it closes. The tests seed a
 * book through openHomeWith, act through page objects, and check the screen, in several cases also
 * the store behind it. Some write to or delete from that store directly, and the app shows such a
 * change once it loads the data again, so the place of the write, or a call to reopen, is part of
 * the test. Costs are in rials and goods prices in toman, ten rials each.
 */
import { expect, test, type Download, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { NewBookTransaction } from '../server/store';
import { Figures } from './support/figures';
import { expectDashboard, openHomeWith } from './support/home';
import { InvoiceEditor, openNewInvoice } from './support/invoices';
import { MoneyEditor, pressBack } from './support/money';
import { Dashboard } from './support/parties';
import { png } from './support/png';
import { expectEveryWayCloses } from './support/sheets';
import { stackForThisFile } from './support/stack';
import { TransactionDetailsPanel, TransactionsPage } from './support/transactions';

const stack = stackForThisFile();

/**
 * Pads the day to two digits, so day(2) gives 2024-03-02T10:00:00.000Z. A later day means a newer
 * row, which is what the row indexes in these tests rest on.
 */
const day = (d: number) => `2024-03-${String(d).padStart(2, '0')}T10:00:00.000Z`;

/** The browser's share sheet, standing in for the phone's: it records what it was handed. */
async function recordShares(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs on navigation, before the page's own scripts, so recordShares has to be
  // called before the app is opened. It runs again on a reload, which starts the list of texts
  // afresh.
  await page.addInitScript(() => {
    const texts: string[] = [];
    Object.assign(window, { sharedTexts: texts });
    // The property is defined on the navigator object itself and hides a share function the
    // browser may have. Plain assignment would not do, since the built-in one is inherited and may
    // not exist at all.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        texts.push(data.text ?? '');
      },
    });
  });
  // Nothing is read yet: the caller gets a function that fetches the list as it stands at that
  // moment, which makes it fit for expect.poll.
  return () => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts);
}

/** A transaction of the book's first party, written on the server behind the app's back. */
function writeTransaction(book: { id: string; parties: { id: string }[] }, fields: Omit<NewBookTransaction, 'bookId' | 'partyId'>) {
  // The book needs at least one party, as the first one's id is read without a check. The type of
  // fields leaves out both ids, so a caller cannot aim the transaction at another book or party.
  return stack.store.createBookTransaction({ bookId: book.id, partyId: book.parties[0].id, ...fields });
}

/** The book's transaction of that cost, deleted on the server behind the app's back (as from another phone). */
function deleteOnServer(bookId: string, cost: number): void {
  // The first match wins, so the cost has to be unique within the book for the intended
  // transaction to go.
  const stored = stack.store.listBookTransactions(bookId).find((transaction) => transaction.cost === cost);
  if (!stored) throw new Error(`no transaction of ${cost} on the server`);
  stack.store.deleteBookTransaction(bookId, stored.id);
}

/** Starts the app again, so that it loads what the test wrote to the server meanwhile. */
async function reopen(page: Page): Promise<void> {
  // The reload drops the state the page held in memory. Waiting for the dashboard afterwards keeps
  // the next step from acting on a page that is still starting.
  await page.reload();
  await expectDashboard(page);
}

/**
 * Takes the pending download rather than a finished one, because waitForEvent has to be listening
 * before the click that starts the download. The path call waits for the file to be complete
 * before it is read.
 */
async function pdfBytes(download: Promise<Download>): Promise<{ name: string; bytes: Buffer }> {
  const file = await download;
  const bytes = readFileSync(await file.path());
  // A PDF begins with these five characters. Reading them as latin1 turns each byte into one
  // character, so other content fails here with a readable difference.
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  return { name: file.suggestedFilename(), bytes };
}

test('an edit from the sheet of the transactions page changes the row, the party and the book', async ({ page }) => {
  const { books } = await openHomeWith(page, stack, [
    {
      name: 'مغازه',
      parties: [
        { name: 'رضا', moves: [{ cost: 10_000, ioType: 'in', date: day(1) }] },
        { name: 'مینا', moves: [{ cost: 30_000, ioType: 'out', date: day(2) }] },
      ],
    },
  ]);
  const list = await TransactionsPage.open(page);
  // Row 0 is مینا, whose day(2) is newer than the day(1) of رضا.
  await (await TransactionDetailsPanel.openRow(list, 0)).edit();
  const editor = new MoneyEditor(page);
  await expect(editor.title).toHaveText('ویرایش پرداخت مبلغ به  (مینا)');
  // The field opens holding the stored cost, so it is emptied before the new one is typed.
  await editor.amount.fill('');
  await editor.type('45000');
  await editor.save();

  await expect(list.amounts()).toHaveText(['۴۵,۰۰۰ ریال', '۱۰,۰۰۰ ریال']);
  // Without a comparator, sort compares numbers as text. That gives numeric order here because
  // both costs have five digits; 9,000 would land after 10,000.
  expect(stack.store.listBookTransactions(books[0].id).map((line) => line.cost).sort()).toEqual([10_000, 45_000]);
  await page.getByRole('tab', { name: 'دفتر' }).click();
  await expectDashboard(page);
  const dashboard = new Dashboard(page);
  await expect(dashboard.row('مینا').locator('.party-amount')).toHaveText('۴۵,۰۰۰ ریال');
  // The book's figure is what was paid out less what came in: 45,000 - 10,000 = 35,000. Before the
  // edit it was 30,000 - 10,000 = 20,000.
  await expect(dashboard.card.locator('.book-card-amount')).toHaveText('۳۵,۰۰۰');
});

test('share from the sheet hands over a money transaction\'s receipt text, and the sheet closes', async ({ page }) => {
  // Set up ahead of openHomeWith, so that the replaced share function is in place when the app
  // loads.
  const shared = await recordShares(page);
  const { books } = await openHomeWith(page, stack, [{ name: 'مغازه', parties: [{ name: 'مینا' }] }]);
  writeTransaction(books[0], { cost: 30_000, ioType: 'out', date: day(2), description: 'بابت اجاره' });
  // The page loads a book it holds no transaction of.
  const list = await TransactionsPage.open(page);
  const details = await TransactionDetailsPanel.openRow(list, 0);
  await details.share();
  await expect(details.root).toHaveCount(0);
  // The comparison is exact, down to the double spaces and line breaks, unlike toHaveText, which
  // evens out whitespace. An array of one text also shows that the sheet was shared once. The date
  // is day(2), 2 March 2024, in the Persian calendar.
  await expect
    .poll(shared)
    .toEqual(['پرداخت مبلغ به  (مینا) \n مبلغ :۳۰,۰۰۰  ریال \n تاریخ : شنبه, ۱۲ اسفند ۱۴۰۲ \n توضیحات : بابت اجاره']);
});

test('a party\'s row opens the sheet: an invoice with its goods lines edits through it, a deletion reverts the party', async ({
  page,
}) => {
  const { books, goods, warehouseId } = await openHomeWith(page, stack, [{ name: 'مغازه', parties: [{ name: 'نادر' }] }], {
    goods: [{ name: 'برنج', unit: 'کیلو', amount: 10, sellPrice: 130 }],
  });
  writeTransaction(books[0], { cost: 1_000, ioType: 'in', date: day(1) });
  // 2 kilos at 130 toman: 2,600 rials.
  writeTransaction(books[0], {
    cost: 2_600,
    ioType: 'out',
    date: day(2),
    haveCommodity: true,
    lines: [{ commodityId: goods[0].id, amount: 2, price: 130 }],
  });
  // A function, not a value, since the stock is read again after the edit. The opening 10 kilos
  // less the 2 sold leave 8.
  const stock = () => stack.store.listCommodities(warehouseId)[0].amount;
  expect(stock()).toBe(8);
  // The app was opened before both transactions were written, so it has to load the book again to
  // show them.
  await reopen(page);

  const party = await new Dashboard(page).openParty('نادر');
  // 2,600 sold less 1,000 received leaves 1,600 that the party owes. The amount and the wording
  // after it run together because the text of the whole element is compared.
  await expect(party.balance).toHaveText('وضعیت : ۱,۶۰۰ ریالطلبکار هستید');
  const invoice = await party.openDetails(0);
  await expect(invoice.title).toHaveText('جزئیات  فاکتور فروش');
  await expect(invoice.partyLine).toHaveText('فروش کالا به نادر');
  await expect(invoice.goodsLines).toHaveText(['برنج(۲ کیلو)۲,۶۰۰ ریال']);
  await invoice.edit();

  const editor = new InvoiceEditor(page);
  await expect(editor.title).toHaveText('ویرایش فروش کالا به  (نادر)');
  // The edit swaps the line of 2 kilos for one of 3: 3 x 130 toman is 3,900 rials, and the balance
  // becomes 3,900 - 1,000 = 2,900. Stock must end at 10 - 3 = 7; a result of 5 would mean that the
  // first 2 kilos were never given back.
  await editor.removeLine('برنج');
  await editor.addLine('برنج', '3');
  await editor.save();
  const after = await editor.leaveSaved();
  await expect(after.balance).toHaveText('وضعیت : ۲,۹۰۰ ریالطلبکار هستید');
  await expect(after.transactions.first()).toContainText('۳,۹۰۰ ریال');
  expect(stock()).toBe(7);

  // Index 1 is the older row, the 1,000 received on day(1). With it deleted, nothing offsets the
  // invoice and the balance rises to the full 3,900.
  const money = await after.openDetails(1);
  await expect(money.title).toHaveText('جزئیات  دریافت');
  expect(await money.askDelete('بله')).toBe('آیا از حذف این مبلغ اطمینان دارید؟');
  await expect(page.getByRole('status')).toHaveText('با موفقیت حذف شد');
  await expect(money.root).toHaveCount(0);
  await expect(after.transactions).toHaveCount(1);
  await expect(after.balance).toHaveText('وضعیت : ۳,۹۰۰ ریالطلبکار هستید');

  const dashboard = await after.back();
  await expect(dashboard.row('نادر').locator('.party-amount')).toHaveText('۳,۹۰۰ ریال');
  await expect(dashboard.card.locator('.book-card-amount')).toHaveText('۳,۹۰۰');
});

// Deleted on another phone while its sheet is open: the server's "not found" is shown, and the
// book is loaded again, so that the row and its sums go without a refresh by hand.
test('deleting a transaction that is gone on the server says so, and its row and sums go', async ({ page }) => {
  const { books } = await openHomeWith(page, stack, [
    {
      name: 'مغازه',
      parties: [{ name: 'نادر', moves: [{ cost: 1_000, ioType: 'in', date: day(1) }, { cost: 400, ioType: 'out', date: day(2) }] }],
    },
  ]);
  const figures = new Figures(page, stack);
  const party = await new Dashboard(page).openParty('نادر');
  await expect(party.balance).toHaveText('وضعیت : ۶۰۰ ریالبدهکار هستید');
  const details = await party.openDetails(0);
  // The deletion comes after the sheet was opened, so the sheet still shows the transaction when
  // its delete button is used. Earlier, the party had 1,000 in against 400 out, a balance of 600;
  // without the 400 it is 1,000.
  deleteOnServer(books[0].id, 400);

  await details.askDelete('بله');
  await expect(page.getByRole('alert')).toHaveText('تراکنش مورد نظر پیدا نشد');
  await expect(party.transactions).toHaveCount(1);
  await expect(party.balance).toHaveText('وضعیت : ۱,۰۰۰ ریالبدهکار هستید');
  await figures.expectPartyBox('نادر');
  // This back press has to be spent on the sheet alone, as the party page must still be there for
  // party.back().
  await pressBack(page);
  await expect(details.root).toHaveCount(0);
  await party.back();
  await figures.expectDashboard();
});

test('editing a transaction that is gone on the server says so, and its row and sums go', async ({ page }) => {
  const { books } = await openHomeWith(page, stack, [
    {
      name: 'مغازه',
      parties: [
        { name: 'رضا', moves: [{ cost: 10_000, ioType: 'in', date: day(1) }] },
        { name: 'مینا', moves: [{ cost: 30_000, ioType: 'out', date: day(2) }] },
      ],
    },
  ]);
  const figures = new Figures(page, stack);
  const list = await TransactionsPage.open(page);
  await (await TransactionDetailsPanel.openRow(list, 0)).edit();
  const editor = new MoneyEditor(page);
  await expect(editor.title).toHaveText('ویرایش پرداخت مبلغ به  (مینا)');
  // Deleted once the editor is open and filled, so that it is the save that meets the missing
  // transaction.
  deleteOnServer(books[0].id, 30_000);
  await editor.amount.fill('');
  await editor.type('45000');
  await editor.submit.click();

  await expect(page.getByRole('alert')).toHaveText('تراکنش مورد نظر پیدا نشد');
  // The editor stays with what was typed; the list beneath it holds what the server does.
  await expect(editor.submit).toBeVisible();
  // Leaving the editor uncovers the list, where the 30,000 row must be gone and the typed 45,000
  // must not appear. The book is then left with the 10,000 received from رضا.
  await editor.backButton.click();
  await expect(editor.root).toHaveCount(0);
  await expect(list.amounts()).toHaveText(['۱۰,۰۰۰ ریال']);
  await figures.expectTransactions();
  await page.getByRole('tab', { name: 'دفتر' }).click();
  expect((await figures.expectDashboard()).card.amount).toBe('۱۰,۰۰۰');
});

test('an invoice\'s share from the sheet hands over the file its editor made, and one it builds when there is none', async ({
  page,
}) => {
  const { books, goods } = await openHomeWith(page, stack, [{ name: 'مغازه', parties: [{ name: 'نادر' }] }], {
    goods: [{ name: 'برنج', unit: 'کیلو', amount: 10, sellPrice: 130 }],
  });
  const party = await new Dashboard(page).openParty('نادر');
  const editor = await openNewInvoice(party, 'کالا فروختم');
  await editor.addLine('برنج', '2');
  const dialog = await editor.save();
  await dialog.getByRole('button', { name: 'صدور فاکتور' }).click();
  const shareSheet = page.locator('.invoice-share');
  await shareSheet.getByLabel('توضیحات زیر فاکتور').fill('با تشکر');
  // The wait for the download is started before the click and awaited after it; the other way
  // round, a quick download could be missed.
  const making = pdfBytes(page.waitForEvent('download'));
  await shareSheet.getByRole('button', { name: 'اشتراک گذاری فاکتور' }).click();
  const made = await making;
  // The overlay has to go before the back button is pressed, since it would take the click.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await shareSheet.getByRole('button', { name: 'بازگشت' }).click();
  await expect(editor.root).toHaveCount(0);

  // Built anew, the file would lack the note under the invoice.
  const [stored] = stack.store.listBookTransactions(books[0].id);
  let details = await party.openDetails(0);
  const again = pdfBytes(page.waitForEvent('download'));
  await details.share();
  // Equal bytes show that the very file made in the editor is handed over again, and its name
  // comes from the transaction's id.
  expect(await again).toEqual({ name: `${stored.id}.pdf`, bytes: made.bytes });
  await expect(details.root).toHaveCount(0);

  // A second invoice, never shared, has no file yet.
  const second = writeTransaction(books[0], {
    cost: 1_300,
    ioType: 'out',
    date: day(3),
    haveCommodity: true,
    lines: [{ commodityId: goods[0].id, amount: 1, price: 130 }],
  });
  await party.back();
  await reopen(page);
  const list = await TransactionsPage.open(page);
  await expect(list.rows).toHaveCount(2);
  // The row is picked by its amount, 1 x 130 toman = 1,300 rials, which the first invoice of 2,600
  // cannot match.
  details = await TransactionDetailsPanel.openFrom(list.rows.filter({ hasText: '۱,۳۰۰ ریال' }).getByRole('button'));
  const built = pdfBytes(page.waitForEvent('download'));
  await details.share();
  const file = await built;
  expect(file.name).toBe(`${second.id}.pdf`);
  // Guards against the first invoice's file being handed out under the second one's name.
  expect(file.bytes.equals(made.bytes)).toBe(false);
});

test('the attached picture opens large; back closes the picture, then the sheet, and the page stays', async ({ page }) => {
  const { user, books } = await openHomeWith(page, stack, [{ name: 'مغازه', parties: [{ name: 'مینا' }] }]);
  // The picture is stored first because the transaction refers to it by id.
  const { id: imageId } = stack.store.saveImage({
    userId: user.id,
    ownerKind: 'bookTransaction',
    contentType: 'image/png',
    imageType: '.png',
    bytes: png(40, 30),
  });
  writeTransaction(books[0], { cost: 5_000, ioType: 'in', date: day(4), imageId, imageType: '.png' });
  const list = await TransactionsPage.open(page);
  const details = await TransactionDetailsPanel.openRow(list, 0);
  await details.picture.click();
  const large = page.locator('.picture-preview-box');
  await expect(large).toBeVisible();
  // Polled, since the box may still be settling into its size. While it has no bounding box the
  // width is undefined, and the poll simply tries again.
  await expect.poll(async () => (await large.boundingBox())?.width).toBe(256);
  // naturalWidth is 0 until the image has loaded, so 40, the width given to png, proves that the
  // stored picture itself is shown.
  await expect.poll(() => large.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(40);

  // The order matters: the first press may close only the picture, which is why the sheet's title
  // is checked before the second one.
  await pressBack(page);
  await expect(large).toHaveCount(0);
  await expect(details.title).toBeVisible();
  await pressBack(page);
  await expect(details.root).toHaveCount(0);
  await expect(list.rows).toHaveCount(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('back, a tap outside, Escape and a swipe each close the sheet, and the page goes on as it was', async ({ page }) => {
  await openHomeWith(page, stack, [{ name: 'مغازه', parties: [{ name: 'نادر', moves: [{ cost: 1_000, ioType: 'in', date: day(1) }] }] }]);
  const party = await new Dashboard(page).openParty('نادر');
  // The callback opens a new sheet each time it is called, because the way tried before has closed
  // the last one. It returns the modal that contains the details, so another modal on the page is
  // not mistaken for it.
  await expectEveryWayCloses(page, async () => {
    await party.openDetails(0);
    return page.locator('ion-modal').filter({ has: page.locator('.transaction-details') });
  });
  await expect(party.transactions).toHaveCount(1);
  await expect((await party.openDetails(0)).cost).toHaveText('۱,۰۰۰  ریال');
});

test('the money editor replaces a stored picture and offers no way to remove it', async ({ page }) => {
  const { user, books } = await openHomeWith(page, stack, [{ name: 'مغازه', parties: [{ name: 'مینا' }] }]);
  const stored = stack.store.saveImage({
    userId: user.id,
    ownerKind: 'bookTransaction',
    contentType: 'image/png',
    imageType: '.png',
    bytes: png(40, 30),
  });
  const { id } = writeTransaction(books[0], { cost: 5_000, ioType: 'in', date: day(4), imageId: stored.id, imageType: '.png' });
  const list = await TransactionsPage.open(page);
  await (await TransactionDetailsPanel.openRow(list, 0)).edit();
  const editor = new MoneyEditor(page);
  // The stored picture is 40 wide and the replacement 20, so the width alone tells which of them
  // is on screen.
  await expect.poll(() => editor.picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(40);
  await expect(editor.replacePicture).toBeVisible();
  await expect(editor.removePicture).toHaveCount(0);

  const replacement = png(20, 10);
  await editor.replacePhoto(replacement);
  await editor.save();
  await expect(page.getByRole('status')).toHaveText('با موفقیت ویرایش شد');
  const saved = stack.store.findBookTransaction(books[0].id, id);
  expect(saved?.imageId).toBeTruthy();
  // A replacement gets an id of its own, so the transaction has to point to a new image. The bytes
  // are compared as well, because a new id alone would not show that the right picture was stored.
  expect(saved?.imageId).not.toBe(stored.id);
  expect(stack.store.findImage(user.id, saved?.imageId ?? '')?.bytes?.equals(replacement)).toBe(true);

  const details = await TransactionDetailsPanel.openRow(list, 0);
  await expect.poll(() => details.picture.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(20);
});

test('the goods box goes by the goods mark, the delete question and the editor by the goods lines', async ({ page }) => {
  const { books } = await openHomeWith(page, stack, [{ name: 'مغازه', parties: [{ name: 'مینا' }] }]);
  writeTransaction(books[0], { cost: 1_000, ioType: 'out', date: day(1) });
  // An invoice whose lines were all taken off stays a goods transaction on the server.
  writeTransaction(books[0], { cost: 4_000, ioType: 'out', date: day(2), haveCommodity: true });
  const list = await TransactionsPage.open(page);

  // Row 1 is the older, plain payment. It carries no goods mark, so its sheet has no goods box at
  // all, whereas the marked one below shows the box with no lines in it.
  const money = await TransactionDetailsPanel.openRow(list, 1);
  await expect(money.title).toHaveText('جزئیات  پرداخت');
  await expect(money.goods).toHaveCount(0);
  await pressBack(page);
  await expect(money.root).toHaveCount(0);

  const marked = await TransactionDetailsPanel.openRow(list, 0);
  await expect(marked.title).toHaveText('جزئیات  فاکتور فروش');
  await expect(marked.partyLine).toHaveText('فروش کالا به مینا');
  await expect(marked.goods).toBeVisible();
  await expect(marked.goodsLines).toHaveCount(0);
  // Answering no keeps the sheet open for the edit that follows. The question speaks of an amount
  // and the money editor opens, although the title calls it a sales invoice, because there are no
  // goods lines.
  expect(await marked.askDelete('خیر')).toBe('آیا از حذف این مبلغ اطمینان دارید؟');
  await marked.edit();
  await expect(new MoneyEditor(page).title).toHaveText('ویرایش پرداخت مبلغ به  (مینا)');
});
