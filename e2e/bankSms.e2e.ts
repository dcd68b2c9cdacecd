/*
 * Runs the bank SMS page against a seeded SMS reader, from asking permission and choosing senders
 * to turning a message into a transaction. Most tests start through openWithBanks, which skips the
 * first-visit steps, and then act through page objects for the list, the party picker and the
 * money form. Registering a message marks its row by striking the amount, and that mark is
 * followed through searches, reloads and a deletion. Where money is booked, the stack's store is
 * read as well, to compare the saved transaction with the message.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  BankSmsPage,
  changeSmsReader,
  messageBar,
  savedSenders,
  seedSmsReader,
  setSmsPermission,
  SmsSendersPanel,
  type SmsReaderSeed,
} from './support/bankSms';
import { openHomeWith, type SeedBook } from './support/home';
import { AddMoneyForm } from './support/money';
import { stackForThisFile } from './support/stack';
import { TransactionDetailsPanel, TransactionsPage } from './support/transactions';

const stack = stackForThisFile();

// Senders of the stand-in inbox, and the bodies of two of their messages.
const mellat = '30002221';
const tejarat = '5000707';
/**
 * The tests use this body whole, line breaks included, as the description expected in the form and
 * in the store; a changed character here breaks both comparisons.
 */
const salary = 'بانک تجارت\nواریز حقوق\nمبلغ : 45,000,000 ریال\nمانده : 49,310,000';
const cardPayment = 'بانک ملت\nبرداشت از حساب 1234567\nمبلغ : 250,000 ریال\nمانده : 21,900,000\n1403/03/11-09:10';

/**
 * The book counts in toman while the messages state rials, so amounts are converted on the way
 * into the form and back on the way to the store.
 */
const shop: SeedBook = { name: 'مغازه', currency: 'تومان', parties: [{ name: 'رضا' }, { name: 'مینا' }] };

/** A phone that has seen the notice and chose the two banks, its book open on the home screen. */
async function openWithBanks(page: Page, reader: SmsReaderSeed = { permission: 'granted' }) {
  // The reader is seeded before the app opens, and the saved senders go in as preferences, so the
  // list can load without the notice or the senders sheet.
  await seedSmsReader(page, reader);
  const home = await openHomeWith(page, stack, [shop], { prefs: savedSenders([mellat, tejarat]) });
  return { ...home, sms: await BankSmsPage.open(page) };
}

/** Turns the row holding `text` into a transaction of `party` through the prefilled form, left as it came. */
async function register(sms: BankSmsPage, text: string, party: string): Promise<AddMoneyForm> {
  // Waits for the form to close and for the success message before returning, so the caller can
  // leave the page knowing the transaction was saved.
  const picker = await sms.tapForParty(text);
  await picker.choose(party);
  const form = new AddMoneyForm(sms.page);
  await form.submit.click();
  await expect(form.root).toHaveCount(0);
  await expect(messageBar(sms.page)).toHaveText('با موفقیت ثبت شد');
  return form;
}

test('the first visit tells once that messages stay on the phone, then asks for the senders and lists theirs', async ({ page }) => {
  // No saved senders are passed and the permission is still to be asked, which together make this
  // a first visit.
  await seedSmsReader(page, { permission: 'prompt' });
  await openHomeWith(page, stack, [{ name: 'مغازه' }]);
  const sms = await BankSmsPage.open(page);
  await sms.readNotice();
  await expect(sms.root.getByText('پیامک های بانکی اینجا نمایش داده میشوند')).toBeVisible();
  await expect(sms.root.getByText('برای ثبت تراکنش های بانکی، امکان خواندن پیامک را فعال کنید')).toBeVisible();

  await sms.readButton.click();
  const senders = new SmsSendersPanel(page);
  // One row per sender, the one without an address included.
  await expect(senders.senders()).toHaveText([mellat, '20005552', tejarat, '3000888', 'Forooshgah', '', '09123456789']);
  // Saving with nothing ticked is refused with a message, and the sheet stays open for another
  // try.
  await senders.save.click();
  await expect(messageBar(page)).toHaveText('شماره ای انتخاب نشده');
  await expect(senders.save).toBeVisible();

  await senders.tick(mellat);
  await senders.tick(tejarat);
  await senders.save.click();
  await expect(senders.root).toHaveCount(0);
  // Two messages from the first sender and four from the second; the other five senders contribute
  // none. An array in toHaveText checks the count and the order too.
  await expect(sms.banks()).toHaveText(['بانک ملت', 'بانک ملت', 'بانک تجارت', 'بانک تجارت', 'بانک تجارت', 'بانک تجارت']);
  // The last message has no digits in its amount, so only the unit is shown.
  await expect(sms.amounts()).toHaveText(['۱,۵۰۰,۰۰۰ ریال', '۲۵۰,۰۰۰ ریال', '۸۹,۰۰۰ ریال', '۴۵,۰۰۰,۰۰۰ ریال', '۱,۰۰۰ ریال', ' ریال']);
  const logo = sms.rows.first().locator('img.bank-sms-logo');
  await expect(logo).toHaveAttribute('src', 'assets/images/mellat.png');
  // naturalWidth stays 0 until the picture has loaded, and for a broken one as well, so this
  // proves that the file behind src exists. It is polled because loading takes time.
  await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

  // Never again: the notice and the senders sheet stay away, the list loads at once.
  await page.reload();
  const again = await BankSmsPage.open(page);
  await expect(again.rows).toHaveCount(6);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(senders.root).toHaveCount(0);
});

test('a bank SMS is shown whole: a five-line message keeps its last line, the date, in its own row', async ({ page }) => {
  const { sms } = await openWithBanks(page);
  await expect(sms.rows).toHaveCount(6);
  const payment = sms.row('1403/03/11-09:10');
  // toHaveText collapses whitespace, so the line breaks of the message are compared as spaces.
  await expect(payment.locator('.bank-sms-body')).toHaveText(cardPayment.replaceAll('\n', ' '));
  expect(await sms.cutRows()).toEqual([]);
  // Rows of four lines and of five take their own heights.
  const heights = await sms.rows.evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().height));
  // Equal heights would leave a single value in the set, meaning that the rows ignore the length
  // of their text.
  expect(new Set(heights).size).toBeGreaterThan(1);
});

test('a deposit becomes a transaction of the chosen party with the SMS amount and text, and stays registered', async ({ page }) => {
  const { books, sms } = await openWithBanks(page);
  const row = sms.row('واریز حقوق');
  // Establishes that the row starts unmarked, so the strike found later comes from this
  // registration.
  await expect(sms.struckAmount(row)).toHaveCount(0);

  const picker = await sms.tapForParty('واریز حقوق');
  await expect(picker.title).toHaveText('دریافت از ...');
  await picker.choose('رضا');
  const form = new AddMoneyForm(page);
  // A toman book shows the tenth of the rial figure.
  await expect(form.amount).toHaveValue('۴,۵۰۰,۰۰۰');
  await expect(form.description).toHaveValue(salary);
  await form.submit.click();
  await expect(form.root).toHaveCount(0);
  await expect(messageBar(page)).toHaveText('با موفقیت ثبت شد');
  // The list keeps the SMS's own rial figure, although the form showed toman.
  await expect(sms.struckAmount(row)).toHaveText('۴۵,۰۰۰,۰۰۰ ریال');

  const [stored] = stack.store.listBookTransactions(books[0].id);
  // The cost is stored in rials again: 4,500,000 toman in the form becomes 45,000,000 here.
  expect(stored).toMatchObject({ cost: 45_000_000, ioType: 'in', partyId: books[0].parties[0].id });
  // Line endings are evened out first, so a description stored with CRLF still equals the message.
  expect(stored.description?.replaceAll('\r\n', '\n')).toBe(salary);

  await sms.tap('واریز حقوق');
  await expect(messageBar(page)).toHaveText('قبلا ثبت شده');
  await expect(picker.root).toHaveCount(0);

  // The mark comes back from the device's own record after a reload, in a search result too.
  await page.reload();
  const again = await BankSmsPage.open(page);
  await expect(again.struckAmount(again.row('واریز حقوق'))).toHaveCount(1);
  await again.search.fill('حقوق');
  await expect(again.rows).toHaveCount(1);
  await again.tap('واریز حقوق');
  await expect(messageBar(page)).toHaveText('قبلا ثبت شده');
  await expect(picker.root).toHaveCount(0);
  // The two refused taps, before and after the reload, must not have added a second transaction.
  expect(stack.store.listBookTransactions(books[0].id)).toHaveLength(1);
});

test('a withdrawal registered from a search result is marked there and in the whole list', async ({ page }) => {
  const { books, sms } = await openWithBanks(page);
  // Typed without separators, yet it finds the message that writes the amount as 250,000.
  await sms.search.fill('250000');
  await expect(sms.rows).toHaveCount(1);
  const picker = await sms.tapForParty('برداشت از حساب');
  await expect(picker.title).toHaveText('پرداخت به ...');
  await picker.choose('مینا');
  const form = new AddMoneyForm(page);
  await expect(form.description).toHaveValue(cardPayment);
  await form.submit.click();
  await expect(messageBar(page)).toHaveText('با موفقیت ثبت شد');

  await expect(sms.struckAmount(sms.row('برداشت از حساب'))).toHaveCount(1);
  await sms.tap('برداشت از حساب');
  await expect(messageBar(page)).toHaveText('قبلا ثبت شده');
  // Clearing the search brings back the whole list, where the mark made on the search result must
  // show too.
  await sms.search.fill('');
  await expect(sms.rows).toHaveCount(6);
  await expect(sms.struckAmount(sms.row('برداشت از حساب'))).toHaveCount(1);
  // An array in toMatchObject must match in length, so this also proves that only one transaction
  // was made.
  expect(stack.store.listBookTransactions(books[0].id)).toMatchObject([{ cost: 250_000, ioType: 'out' }]);
});

test('deleting the transaction on the transactions page frees its message again', async ({ page }) => {
  const { sms } = await openWithBanks(page);
  await register(sms, 'واریز حقوق', 'رضا');

  const list = await TransactionsPage.open(page);
  const details = await TransactionDetailsPanel.openRow(list, 0);
  await details.askDelete('بله');
  await expect(list.rows).toHaveCount(0);

  const again = await BankSmsPage.open(page);
  // The mark depends on the transaction: once that is deleted, the row is plain and a tap opens
  // the picker again, where a registered row would answer with a message.
  await expect(again.struckAmount(again.row('واریز حقوق'))).toHaveCount(0);
  const picker = await again.tapForParty('واریز حقوق');
  await expect(picker.title).toHaveText('دریافت از ...');
});

test('search, sort and filter work on the loaded list and the chips undo them', async ({ page }) => {
  const { sms } = await openWithBanks(page);
  // A search that finds nothing shows the whole list.
  await sms.search.fill('هیچ');
  await expect(sms.rows).toHaveCount(6);
  // Persian digits without separators match an amount that the message writes otherwise.
  await sms.search.fill('۸۹۰۰۰');
  await expect(sms.amounts()).toHaveText(['۸۹,۰۰۰ ریال']);
  await sms.search.fill('');

  const filter = await sms.openFilter();
  // Clicking a direction switches it off: with deposits gone, three of the six messages are left,
  // and the chip names the direction that remains.
  await filter.direction('واریز').click();
  await filter.sort('کمترین مبلغ').click();
  await filter.apply();
  // The figure of commas only counts as 0.
  await expect(sms.amounts()).toHaveText([' ریال', '۸۹,۰۰۰ ریال', '۲۵۰,۰۰۰ ریال']);
  await expect(sms.chips).toHaveText(['کمترین مبلغ', 'برداشت']);

  await sms.removeChip('کمترین مبلغ');
  // Without the sort the three withdrawals return to list order, 250,000 before 89,000, while the
  // direction filter still holds.
  await expect(sms.amounts()).toHaveText(['۲۵۰,۰۰۰ ریال', '۸۹,۰۰۰ ریال', ' ریال']);
  await expect(sms.chips).toHaveText(['برداشت']);
  // Withdrawals off as well: both off filters nothing.
  await sms.removeChip('برداشت');
  await expect(sms.rows).toHaveCount(6);
  await expect(sms.chips).toHaveCount(0);
});

test('a refusal asks again; a permanent refusal sends the user to the app settings', async ({ page }) => {
  const { sms } = await openWithBanks(page, { permission: 'denied' });
  await expect(sms.readButton).toBeVisible();
  // Two rounds show that a plain refusal does not stop the page from asking again.
  for (let ask = 0; ask < 2; ask++) {
    await sms.readButton.click();
    await expect(messageBar(page)).toHaveText('برای ثبت پیامک ها دسترسی به sms ضروری است');
    // The message is dismissed in each round, so the next check cannot pass on the one left from
    // before.
    await messageBar(page).click();
    await expect(messageBar(page)).toHaveCount(0);
  }

  await setSmsPermission(page, 'permanentlyDenied');
  await sms.readButton.click();
  await expect(page.locator('.native-toast')).toHaveText('دسترسی به sms را فعال کنید. اگر فعال نمیشود، اول از منوی سه نقطه بالای صفحه ای که باز میشود، تنظیمات محدود شده را مجاز کنید.');
  // Polled because the page sets this value in its own time after the tap.
  await expect.poll(() => page.evaluate(() => window.appSettingsOpened)).toBe(1);
  await expect(sms.readButton).toBeVisible();

  // Allowed in the settings: the next tap loads the list.
  await setSmsPermission(page, 'granted');
  await sms.readButton.click();
  await expect(sms.rows).toHaveCount(6);
});

test('a failed read ends the loading with an error and leaves the page usable', async ({ page }) => {
  // With permission already granted, the read starts on opening the page, so the error comes
  // without a tap.
  const { sms } = await openWithBanks(page, { permission: 'granted', readFails: true });
  await expect(page.locator('.toast')).toHaveText('خطای نامشخص');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // Changes the reader under the open page. There is no reload, so the same page has to recover
  // from the failed read.
  await changeSmsReader(page, { readFails: false });
  await sms.readButton.click();
  await expect(sms.rows).toHaveCount(6);
});
