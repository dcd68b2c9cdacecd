/*
 * Drives the goods invoice editor in a browser and checks what it shows against the store behind
 * it. A test seeds a book through the shared helper, opens the party from the dashboard, fills and
 * saves an invoice, leaves the saved dialog, and then reads stock or transactions straight from
 * the store. Goods prices are seeded in toman while totals, balances and stored costs are in
 * rials, so expected figures carry a factor of ten. The store reads do not retry, so they follow a
 * wait on the page that shows the save is done.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHomeWith } from './support/home';
import { openInvoiceEditor, openNewInvoice } from './support/invoices';
import { pressBack } from './support/money';
import { Dashboard } from './support/parties';
import { requestsTo } from './support/requests';
import { stackForThisFile } from './support/stack';

const stack = stackForThisFile();

/** A rial book with one party and two goods in stock (prices in toman). */
async function seeded(page: Page) {
  const seed = await openHomeWith(page, stack, [{ name: 'مغازه', parties: [{ name: 'نادر', phoneNumber: '09121234567' }] }], {
    goods: [
      { name: 'برنج', unit: 'کیلو', amount: 10, buyPrice: 100, sellPrice: 130 },
      { name: 'چای', unit: 'بسته', amount: 5, buyPrice: 200, sellPrice: 250 },
    ],
  });
  // Both readers are functions, so a call sees the store as it is at that moment, not as it was
  // seeded. Stock is keyed by name, so two goods with the same name would collapse into one entry.
  const stock = () => Object.fromEntries(stack.store.listCommodities(seed.warehouseId).map((goods) => [goods.name, goods.amount]));
  const stored = () => stack.store.listBookTransactions(seed.books[0].id);
  return { ...seed, stock, stored };
}

test('a sale invoice of two goods: its total, the stock falls and the party owes it', async ({ page }) => {
  const { stock, stored } = await seeded(page);
  const party = await new Dashboard(page).openParty('نادر');
  const editor = await openNewInvoice(party, 'کالا فروختم');
  await expect(editor.title).toHaveText('فروش کالا به  (نادر)');
  await expect(editor.balance).toHaveText('مانده حساب تا این مبلغ : ۰  ریال');

  // The price starts at the stored sale price, in rials; a fraction of a kilo is kept.
  await editor.addLine('برنج', '2.5');
  // 2.5 kilos at 130 toman make 325 toman, or 3,250 rials. A quantity cut to whole kilos would
  // give 2,600.
  await expect(editor.total).toHaveText('۳,۲۵۰');
  // A goods item stands in one line only: the picker no longer offers it.
  const picker = await editor.openPicker();
  await expect(picker.rows).toHaveCount(1);
  const sheet = await picker.choose('چای');
  await expect(sheet.price).toHaveValue('۲,۵۰۰');
  // The quantity takes the focus once the sheet is up.
  await expect(sheet.quantity).toBeFocused();
  await sheet.quantity.pressSequentially('2');
  // A typed rial price loses its last digit: 2,405 rials is 240 toman.
  await sheet.typePrice('2405');
  // The field keeps the figure as typed; the dropped digit shows in the line, where 2 packs at
  // 2,400 make 4,800 and not 4,810. With the 3,250 of the first line the total is 8,050.
  await expect(sheet.price).toHaveValue('۲,۴۰۵');
  await sheet.add();
  await expect(editor.total).toHaveText('۸,۰۵۰');
  await expect(editor.lines).toHaveCount(2);
  await expect(editor.lines.nth(1)).toContainText('(۲ بسته)');
  await expect(editor.lines.nth(1)).toContainText('۴,۸۰۰');

  const dialog = await editor.save();
  await expect(dialog).toContainText('فروش کالا با موفقیت ثبت شد');
  const after = await editor.leaveSaved();
  // 10 less 2.5 and 5 less 2. These fractions are exact in binary floating point, so strict
  // equality holds.
  expect(stock()).toEqual({ برنج: 7.5, چای: 3 });
  const [invoice] = stored();
  expect(invoice).toMatchObject({ cost: 8050, ioType: 'out' });
  await expect(after.balance).toContainText('۸,۰۵۰ ریال');
  await expect(after.transactions).toHaveCount(1);
});

test('back on the saved dialog closes the editor with the invoice: one request, the hub patched once', async ({ page }) => {
  const { stored } = await seeded(page);
  const posts = requestsTo(page, 'POST', 'book/transaction');
  const party = await new Dashboard(page).openParty('نادر');
  const editor = await openNewInvoice(party, 'کالا فروختم');
  await editor.addLine('برنج', '3');
  await editor.save();
  // Pressed while the saved dialog is up: this single back has to take away the dialog and the
  // editor beneath it.
  await pressBack(page);
  await expect(editor.savedDialog).toHaveCount(0);
  await expect(editor.root).toHaveCount(0);
  await expect(party.transactions).toHaveCount(1);
  await expect(party.balance).toContainText('۳,۹۰۰ ریال');
  // The two counts catch different doublings: the page sending the invoice twice, and the store
  // keeping it twice. 3 kilos at 1,300 rials give the 3,900 above.
  expect(posts).toHaveLength(1);
  expect(stored()).toHaveLength(1);
  const dashboard = await party.back();
  await expect(dashboard.row('نادر')).toContainText('۳,۹۰۰');
});

test('an edit from the party list changes the lines, the stock and the balance; the balance line leaves the old version out', async ({ page }) => {
  // Fixes the date the page reads while its timers keep running, so the time in the editor is
  // predictable.
  await page.clock.setFixedTime(new Date('2024-06-10T09:05:00'));
  const { stock, stored } = await seeded(page);
  const party = await new Dashboard(page).openParty('نادر');
  const editor = await openNewInvoice(party, 'کالا فروختم');
  // Unlike the money forms, the invoice editors write the time without leading zeros.
  await expect(editor.time).toHaveText('۵ : ۹');
  await editor.addLine('برنج', '2');
  await editor.addLine('چای', '1');
  await editor.save();
  await editor.leaveSaved();
  expect(stock()).toEqual({ برنج: 8, چای: 4 });

  const edit = await openInvoiceEditor(party, 0);
  await expect(edit.title).toHaveText('ویرایش فروش کالا به  (نادر)');
  await expect(edit.total).toHaveText('۵,۱۰۰');
  // This invoice is the party's sole transaction, so leaving it out gives zero; counted in, the
  // line would read 5,100.
  await expect(edit.balance).toHaveText('مانده حساب تا این مبلغ : ۰  ریال');
  // Minutes come first, so five past nine reads as 5 and then 9.
  await expect(edit.time).toHaveText('۵ : ۹');
  // The line has to go before the same goods can be added again, because the picker hides goods
  // already on the invoice.
  await edit.removeLine('چای');
  await expect(edit.total).toHaveText('۲,۶۰۰');
  // The third argument is a price in rials: 3 packs at 3,000 add 9,000 to the 2,600 left for the
  // rice.
  await edit.addLine('چای', '3', '3000');
  await expect(edit.total).toHaveText('۱۱,۶۰۰');
  const dialog = await edit.save();
  await expect(dialog).toContainText('فروش کالا با موفقیت ثبت شد');
  const after = await edit.leaveSaved();
  // The old quantities are given back before the new ones count: tea goes 4 + 1 - 3 = 2. Rice
  // stays at 8, where a second deduction would leave 6.
  expect(stock()).toEqual({ برنج: 8, چای: 2 });
  expect(stored()).toHaveLength(1);
  expect(stored()[0]).toMatchObject({ cost: 11_600 });
  await expect(after.balance).toContainText('۱۱,۶۰۰ ریال');
});

test('"صدور فاکتور" without a stored card number: the card switch says so; its "بازگشت" closes the editor with the invoice', async ({ page }) => {
  const { stored } = await seeded(page);
  const party = await new Dashboard(page).openParty('نادر');
  const editor = await openNewInvoice(party, 'کالا خریدم');
  await expect(editor.title).toHaveText('خرید کالا از  (نادر)');
  await editor.addLine('برنج', '1');
  const dialog = await editor.save();
  await expect(dialog).toContainText('خرید کالا با موفقیت ثبت شد');
  await dialog.getByRole('button', { name: 'صدور فاکتور' }).click();
  const share = page.locator('.invoice-share');
  const card = share.getByRole('switch', { name: 'درج شماره کارت در فاکتور' });
  await card.click();
  await expect(page.getByRole('status')).toHaveText('ابتدا از قسمت ویرایش پروفایل، شماره کارت خود را وارد کنید');
  await expect(card).not.toBeChecked();
  await share.getByRole('button', { name: 'بازگشت' }).click();
  // The invoice was already saved when the share view opened, so leaving that view ends the editor
  // too and the party lists the purchase once.
  await expect(editor.root).toHaveCount(0);
  await expect(party.transactions).toHaveCount(1);
  expect(stored()).toHaveLength(1);
});

test('a Persian keyboard\'s "۱٫۵" is one and a half in a goods line, and a paste with letters leaves a money amount as it was', async ({
  page,
  context,
}) => {
  const { stored } = await seeded(page);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const party = await new Dashboard(page).openParty('نادر');

  const money = await party.openMoneyForm('پول گرفتم');
  // Goes through the real clipboard and the keyboard shortcut, so the field meets a browser paste
  // and not a value set by script.
  const paste = async (text: string) => {
    await page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
    await money.amount.press('ControlOrMeta+V');
  };
  await money.type('۵۰۰');
  await paste('12abc34');
  await expect(money.amount).toHaveValue('۵۰۰');
  expect(await money.caret()).toBe(3);
  // The same paste of a figure is taken, so the one above was refused, not lost.
  await paste('٢٥');
  // The caret was still at the end, so 25 lands after 500 and makes 50,025. The pasted digits are
  // Arabic ones and come out as Persian ones.
  await expect(money.amount).toHaveValue('۵۰,۰۲۵');
  // Left without saving, so the invoice is the one transaction the store holds at the end.
  await money.backButton.click();
  await expect(money.root).toHaveCount(0);

  const editor = await openNewInvoice(party, 'کالا فروختم');
  const sheet = await (await editor.openPicker()).choose('برنج');
  await expect(sheet.quantity).toBeFocused();
  await sheet.quantity.pressSequentially('۱٫۵');
  // The Persian decimal separator is turned into a point while the digits stay Persian.
  await expect(sheet.quantity).toHaveValue('۱.۵');
  await sheet.add();
  await expect(editor.lines).toContainText(['(۱.۵ کیلو)']);
  // 1.5 kilos at the stored 130 toman: 195 toman, shown in rials.
  await expect(editor.total).toHaveText('۱,۹۵۰');
  await editor.save();
  await editor.leaveSaved();
  const [invoice] = stored();
  // The line keeps its price in toman and the invoice its cost in rials: 1.5 × 130 = 195 toman,
  // stored as 1950.
  expect(invoice).toMatchObject({ cost: 1950, lines: [expect.objectContaining({ amount: 1.5, price: 130 })] });
});
