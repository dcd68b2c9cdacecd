/*
 * Drives the form for money received and paid, both for a new entry and for an edit, and checks
 * the outcome on the page and in the store. A test seeds a home with its books, parties and
 * sometimes bank accounts, goes from the dashboard to a party and on to the form, and after saving
 * follows the balance back through the party page. The store keeps rials whatever the book's
 * currency, so a toman book shows a tenth of the stored cost. Money paid is 'out' and makes the
 * party owe; money received is 'in' and works the other way.
 */
import { expect, test } from '@playwright/test';
import { openHomeWith } from './support/home';
import { pressBack } from './support/money';
import { Dashboard } from './support/parties';
import { png } from './support/png';
import { stackForThisFile } from './support/stack';

const stack = stackForThisFile();

/**
 * Written as rgb() because the CSS assertions compare computed values. Green marks a balance the
 * user owes.
 */
const green = 'rgb(0, 127, 95)';
/**
 * Marks a balance the party owes to the user.
 */
const red = 'rgb(215, 0, 64)';
/**
 * Marks a settled balance of zero.
 */
const grey = 'rgb(158, 158, 158)';

test('money received into a bank account in a toman book is stored in rials and moves the party, the book and the account', async ({
  page,
}) => {
  const { user, books, banks } = await openHomeWith(
    page,
    stack,
    [{ name: 'دفتر عمده', currency: 'تومان', parties: [{ name: 'بهرام', moves: [{ cost: 200_000, ioType: 'out' }] }] }],
    { banks: [{ name: 'ملت' }, { name: 'صادرات', openingBalance: 40_000 }] },
  );
  const dashboard = new Dashboard(page);
  // The seeded 200,000 is in rials, so the toman book shows 20,000.
  await expect(dashboard.card.locator('.book-card-amount')).toHaveText('۲۰,۰۰۰');
  const party = await dashboard.openParty('بهرام');
  const form = await party.openMoneyForm('پول گرفتم');

  await expect(form.title).toHaveText('دریافت مبلغ از  (بهرام)');
  // The balance before this money: the user paid 20,000 toman, so the party owes it.
  await expect(form.balance).toHaveText('مانده حساب تا این مبلغ : ۲۰,۰۰۰  تومان');
  await expect(form.balance).toHaveCSS('color', red);
  await expect(form.amount).toBeFocused();
  await form.type('۱۵۰۰۰۰');
  await expect(form.amount).toHaveValue('۱۵۰,۰۰۰');
  // Typing an amount must not move this line: it tells the balance before the new money, not after
  // it.
  await expect(form.balance).toHaveText('مانده حساب تا این مبلغ : ۲۰,۰۰۰  تومان');

  // A digit typed in the middle keeps the caret beside it; deleting it brings the caret back.
  await form.putCaret(1);
  await form.type('2');
  await expect(form.amount).toHaveValue('۱,۲۵۰,۰۰۰');
  // The 2 lands after the first digit and the regrouping adds a separator before it, so the caret
  // moves from 1 to 3, still right behind the typed digit. Deleting that digit drops the separator
  // too, and the caret returns to 1.
  expect(await form.caret()).toBe(3);
  await form.amount.press('Backspace');
  await expect(form.amount).toHaveValue('۱۵۰,۰۰۰');
  expect(await form.caret()).toBe(1);
  // A sign is refused as it is typed; a point stays, for the save to refuse.
  await form.putCaret();
  await form.type('-');
  await expect(form.amount).toHaveValue('۱۵۰,۰۰۰');
  // Seven is the end of the text, six digits and a separator, so the refused sign did not shift
  // the caret.
  expect(await form.caret()).toBe(7);
  await form.type('٫');
  await expect(form.amount).toHaveValue('۱۵۰,۰۰۰.');
  await form.amount.press('Backspace');
  await expect(form.amount).toHaveValue('۱۵۰,۰۰۰');

  await expect(form.bankSwitch).not.toBeChecked();
  // The account field is absent, not just disabled, until the bank switch is on.
  await expect(form.bankAccount).toHaveCount(0);
  await form.bankSwitch.click();
  await expect(form.bankSwitch).toBeChecked();
  // The transfer kind has a default, so it is valid even when nobody picks one.
  await expect(form.transferKind).toHaveJSProperty('value', 'سایر');
  await form.choose(form.bankAccount, 'ملت');
  await form.choose(form.transferKind, 'کارت به کارت');
  await form.description.fill('بابت بار دوم');

  const after = await form.save();
  await expect(page.getByRole('status')).toHaveText('با موفقیت ثبت شد');
  // 150,000 received against 20,000 owed by the party leaves the user owing 130,000 toman.
  await expect(after.balance).toContainText('۱۳۰,۰۰۰ تومان');
  await expect(after.balance).toContainText('بدهکار هستید');
  await expect(after.transactions.first()).toContainText('پول گرفتید');
  await expect(after.transactions.first()).toContainText('(واریز به ملت)');
  await expect(after.transactions.first()).toContainText('۱۵۰,۰۰۰ تومان');

  // Looked up by direction because the seeded payment is in the same book as an 'out' entry.
  const stored = stack.store.listBookTransactions(books[0].id).find((line) => line.ioType === 'in');
  expect(stored).toMatchObject({ cost: 1_500_000, bankId: banks[0].id, type: 'کارت به کارت', description: 'بابت بار دوم' });
  // The account had no opening balance, so it now holds just this money: 150,000 toman as
  // 1,500,000 rials. The second account guards against crediting the wrong one.
  expect(stack.store.findBankAccount(user.id, banks[0].id)?.balance).toBe(1_500_000);
  expect(stack.store.findBankAccount(user.id, banks[1].id)?.balance).toBe(40_000);

  const home = await after.back();
  await expect(home.card.locator('.book-card-amount')).toHaveText('۱۳۰,۰۰۰');
  await expect(home.row('بهرام').locator('.party-amount')).toHaveText('۱۳۰,۰۰۰ تومان');
  // Red before the save and green now: the balance has changed sides, not only size.
  await expect(home.row('بهرام').locator('.party-amount')).toHaveCSS('color', green);
});

test('a photo from the camera goes with the money paid and shows again in the editor', async ({ page }) => {
  const { books } = await openHomeWith(page, stack, [{ name: 'دفتر', parties: [{ name: 'کیان' }] }]);
  const party = await new Dashboard(page).openParty('کیان');
  const form = await party.openMoneyForm('پول دادم');
  await expect(form.title).toHaveText('پرداخت مبلغ به  (کیان)');
  await form.type('45000');
  // Latin digits are accepted and shown as Persian ones.
  await expect(form.amount).toHaveValue('۴۵,۰۰۰');
  // The size is chosen so that the picture can be recognised later by its width of 30 pixels.
  await form.takePhoto(png(30, 20));
  const after = await form.save();
  await expect(after.balance).toContainText('۴۵,۰۰۰ ریال');

  const [stored] = stack.store.listBookTransactions(books[0].id);
  expect(stored).toMatchObject({ cost: 45_000, ioType: 'out' });
  expect(stored.imageId).toBeTruthy();

  const editor = await after.openTransaction(0);
  await expect(editor.title).toHaveText('ویرایش پرداخت مبلغ به  (کیان)');
  await expect(editor.picture).toBeVisible();
  // A visible image element may still be empty. Its natural width is 0 until the file has loaded
  // and decoded, hence the polling; 30 shows that the uploaded photo came back at its full width.
  await expect.poll(() => editor.picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(30);
});

test('the SMS switch stays off for a party without a phone and flips for one with a phone; no account keeps the bank switch off', async ({
  page,
}) => {
  // No bank accounts are seeded, which is what makes the bank switch refuse further down.
  const { books } = await openHomeWith(page, stack, [
    { name: 'دفتر', parties: [{ name: 'بی شماره' }, { name: 'با شماره', phoneNumber: '09121234567' }] },
  ]);
  const dashboard = new Dashboard(page);
  let party = await dashboard.openParty('بی شماره');
  let form = await party.openMoneyForm('پول گرفتم');
  await expect(form.balance).toHaveText('مانده حساب تا این مبلغ : ۰  ریال');
  await expect(form.balance).toHaveCSS('color', grey);
  await form.smsSwitch.click();
  await expect(page.getByRole('status')).toHaveText(
    'شماره همراه طرف حساب وارد نشده، ابتدا از قسمت ویرایش طرف حساب شماره همراه را وارد کنید',
  );
  // The message alone is not enough: the switch must also stay off, or the entry would ask for an
  // SMS that has no number to go to.
  await expect(form.smsSwitch).not.toBeChecked();
  await form.bankSwitch.click();
  // The status text is read again here, so the wait ends when the bank message has taken the place
  // of the phone one.
  await expect(page.getByRole('status')).toHaveText('حسابی ثبت نشده، ابتدا حساب خود را از منو برنامه در قسمت بانک وارد کنید');
  await expect(form.bankSwitch).not.toBeChecked();
  await expect(form.bankAccount).toHaveCount(0);
  await form.backButton.click();
  await expect(form.root).toHaveCount(0);
  // Back gave no transaction: nothing is listed or stored.
  await expect(party.transactions).toHaveCount(0);
  await party.back();

  party = await dashboard.openParty('با شماره');
  form = await party.openMoneyForm('پول گرفتم');
  await form.smsSwitch.click();
  await expect(form.smsSwitch).toBeChecked();
  await form.smsSwitch.click();
  await expect(form.smsSwitch).not.toBeChecked();
  // The third click leaves the switch on, so the save carries the flag that the store is checked
  // for.
  await form.smsSwitch.click();
  await expect(form.smsSwitch).toBeChecked();
  await form.type('1000');
  await form.save();
  // Matching the whole list also proves that the form abandoned for the first party stored
  // nothing.
  expect(stack.store.listBookTransactions(books[0].id)).toEqual([
    expect.objectContaining({ partyId: books[0].parties[1].id, cost: 1000, sendNotificationSms: true }),
  ]);
});

test('an edit changes the amount, the account, the day and the time; a cancelled time picker keeps the time', async ({ page }) => {
  // Fixes today's date for the page, so the day picker does not depend on when the test runs.
  await page.clock.setFixedTime(new Date('2024-06-10T10:00:00'));
  const { user, books, banks } = await openHomeWith(
    page,
    stack,
    [{ name: 'دفتر', parties: [{ name: 'سارا', moves: [{ cost: 50_000, ioType: 'out', date: '2024-03-25T09:30:00.000' }] }] }],
    { banks: [{ name: 'تجارت', openingBalance: 100_000 }] },
  );
  const party = await new Dashboard(page).openParty('سارا');
  const editor = await party.openTransaction(0);
  await expect(editor.title).toHaveText('ویرایش پرداخت مبلغ به  (سارا)');
  await expect(editor.amount).toHaveValue('۵۰,۰۰۰');
  // Unlike a new form, an edit does not put the focus in the amount.
  await expect(editor.amount).not.toBeFocused();
  await expect(editor.description).toHaveValue('');
  await expect(editor.date).toHaveText('دو شنبه, ۶ فروردین ۱۴۰۳');
  await expect(editor.time).toHaveText('۳۰ : ۰۹');
  // The seeded payment is the party's sole transaction, so this line counts the entry being
  // edited, where the invoice editor leaves it out.
  await expect(editor.balance).toHaveText('مانده حساب تا این مبلغ : ۵۰,۰۰۰  ریال');
  await expect(editor.balance).toHaveCSS('color', red);

  // The editor keeps a typed point, which the amount check refuses.
  await editor.amount.fill('');
  await editor.type('75000.');
  await expect(editor.amount).toHaveValue('۷۵,۰۰۰.');
  // The button is clicked directly because the refused save keeps the form open, ready for the
  // correction below.
  await editor.submit.click();
  await expect(page.getByRole('alert')).toHaveText('مبلغ معتبر نیست');
  await editor.putCaret();
  await editor.amount.press('Backspace');
  await expect(editor.amount).toHaveValue('۷۵,۰۰۰');

  // The label follows the direction: for money paid it speaks of a withdrawal from the account.
  await expect(editor.bankAccount.locator('.label-text')).toHaveText('برداشت از حساب :');
  await editor.choose(editor.bankAccount, 'تجارت');
  await editor.chooseDay(1403, 'خرداد', 12);
  await expect(editor.date).toHaveText('شنبه, ۱۲ خرداد ۱۴۰۳');
  // Day and time are picked apart but stored as one date, so choosing a day must keep the hour,
  // and choosing a time must keep the day.
  await expect(editor.time).toHaveText('۳۰ : ۰۹');
  await editor.chooseTime(14, 45);
  // Minutes are written first, so 14:45 reads as 45 and then 14.
  await expect(editor.time).toHaveText('۴۵ : ۱۴');
  await expect(editor.date).toHaveText('شنبه, ۱۲ خرداد ۱۴۰۳');
  await editor.openTimePicker();
  // Back closes the picker alone; the editor stays with the time chosen before.
  await pressBack(page);
  await expect(page.getByRole('dialog', { name: 'انتخاب زمان' })).toHaveCount(0);
  await expect(editor.time).toHaveText('۴۵ : ۱۴');

  const after = await editor.save();
  await expect(page.getByRole('status')).toHaveText('با موفقیت ویرایش شد');
  await expect(after.transactions).toHaveCount(1);
  await expect(after.transactions.first()).toContainText('۷۵,۰۰۰ ریال');
  await expect(after.transactions.first()).toContainText('۱۲ خرداد ۱۴۰۳');
  await expect(after.balance).toContainText('۷۵,۰۰۰ ریال');

  const [stored] = stack.store.listBookTransactions(books[0].id);
  // 12 Khordad 1403 is 1 June 2024, stored with the picked time and without a zone.
  expect(stored).toMatchObject({ cost: 75_000, date: '2024-06-01T14:45:00.000', bankId: banks[0].id, ioType: 'out' });
  // The payment had no account before the edit, so the account pays the full new amount: 100,000 -
  // 75,000 = 25,000. Taking just the 25,000 difference would leave 75,000.
  expect(stack.store.findBankAccount(user.id, banks[0].id)?.balance).toBe(25_000);
  const home = await after.back();
  await expect(home.card.locator('.book-card-amount')).toHaveText('۷۵,۰۰۰');
});

test('an edit in a toman book that changes only the description keeps the stored rials the field shows a tenth of', async ({ page }) => {
  const { books } = await openHomeWith(page, stack, [
    { name: 'دفتر قدیمی', currency: 'تومان', parties: [{ name: 'پرویز', moves: [{ cost: 12_345, ioType: 'in' }] }] },
  ]);
  const party = await new Dashboard(page).openParty('پرویز');
  const editor = await party.openTransaction(0);
  // 12,345 rials are 1,234.5 toman, and the field drops the half.
  await expect(editor.amount).toHaveValue('۱,۲۳۴');
  await editor.description.fill('بابت قسط');
  await editor.submit.click();
  await expect(editor.root).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('با موفقیت ویرایش شد');
  // Saving the shown figure back would store 12,340. An amount nobody touched must keep its last
  // rial digit.
  expect(stack.store.listBookTransactions(books[0].id)).toEqual([expect.objectContaining({ cost: 12_345, description: 'بابت قسط' })]);
});

test('back does nothing while the save runs, so the saved money still reaches the party', async ({ page }) => {
  const { books } = await openHomeWith(page, stack, [{ name: 'دفتر', parties: [{ name: 'نوید' }] }]);
  // The promise callback runs at once, so this is set before anything calls it; the exclamation
  // mark tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let answered = false;
  // Set up before the form is opened, so the save cannot slip past. The match is on the path
  // alone, whatever the query or method.
  await page.route(
    (url) => url.pathname === '/ac/book/transaction',
    async (route) => {
      // The request waits here until the test lets it go, which keeps the save running for as long
      // as the checks need.
      await held;
      await route.continue();
      answered = true;
    },
  );
  const party = await new Dashboard(page).openParty('نوید');
  const form = await party.openMoneyForm('پول گرفتم');
  await form.type('12000');
  await form.submit.click();
  await expect(form.progress).toBeVisible();
  // The progress sign takes the button's place, so a second save cannot be started meanwhile.
  await expect(form.submit).toHaveCount(0);

  // Tries both ways out, the browser's back and the form's own button, since either could drop the
  // form before its answer arrives.
  await pressBack(page);
  await form.backButton.click();
  // Longer than a page's leaving transition: a pop would have taken the form away by now.
  await page.waitForTimeout(600);
  await expect(form.root).toBeVisible();
  // Confirms that the request was still held during both attempts, so the form stayed open in the
  // middle of a save and not after one.
  expect(answered).toBe(false);

  release();
  // The form closes by itself once the answer is in; the ignored back presses must not have been
  // queued up to take the party page away as well.
  await expect(form.root).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('با موفقیت ثبت شد');
  await expect(party.transactions).toHaveCount(1);
  await expect(party.balance).toContainText('۱۲,۰۰۰ ریال');
  expect(stack.store.listBookTransactions(books[0].id)).toEqual([expect.objectContaining({ cost: 12_000, ioType: 'in' })]);
  // Once saved, back works again.
  await party.back();
});
