/*
 * Checks that a bank account's figures agree wherever they appear: the balance box on its own
 * screen, its tile in the list and the sum over the accounts. Accounts are seeded with opening
 * balances, and the tests then move money, rename or delete through page objects. Saving or going
 * back yields the page object for the screen now showing, so the later steps work on the returned
 * one. A tile keeps the minus sign, while the sum and the balance box show the absolute value and
 * leave the sign to a status text and its colour.
 */
import { expect, test } from '@playwright/test';
import { BanksPage, toast } from './support/banks';
import { expectDashboard, openHomeWith } from './support/home';
import { pressBack } from './support/money';
import { Dashboard } from './support/parties';
import { stackForThisFile } from './support/stack';

const stack = stackForThisFile();

/**
 * Browsers report a computed colour in rgb form, so the expected values are written that way.
 */
const green = 'rgb(0, 127, 95)';
const red = 'rgb(215, 0, 64)';

test('a new account with a balance shows its tile and raises the sum', async ({ page }) => {
  await openHomeWith(page, stack, [{ name: 'مغازه' }]);
  const banks = await BanksPage.open(page);
  await expect(banks.note).toHaveText('هنوز حسابی ثبت نشده');
  // With no accounts the sum is 0, which counts as having funds: the status is the positive one,
  // in green.
  await expect(banks.sum).toContainText('مجموع:۰ ریال');
  await expect(banks.sumStatus).toHaveText('نقدینگی دارید');
  await expect(banks.sumStatus).toHaveCSS('color', green);

  const form = await banks.openNewAccountForm();
  await expect(form.name).toBeFocused();
  await form.name.fill('ملت');
  // A typed point stays, and the save refuses it; the digits are grouped as they come.
  await form.balance.pressSequentially('1200.000');
  await expect(form.balance).toHaveValue('۱,۲۰۰.۰۰۰');
  await form.root.getByRole('button', { name: 'ثبت', exact: true }).click();
  await expect(toast(page, 'error')).toHaveText('مبلغ معتبر نیست');
  // The refused amount is cleared first, as pressSequentially adds to what the field already
  // holds.
  await form.balance.fill('');
  await form.balance.pressSequentially('1200000');
  await expect(form.balance).toHaveValue('۱,۲۰۰,۰۰۰');
  await form.description.fill('حقوق');
  const after = await form.save();
  await expect(toast(page, 'success')).toHaveText('حساب جدید با موفقیت ثبت شد');

  await expect(after.tileBalance('ملت')).toHaveText('۱,۲۰۰,۰۰۰ ریال');
  await expect(after.tileBalance('ملت')).toHaveCSS('color', green);
  // With a single account, the sum equals its opening balance.
  await expect(after.sum).toContainText('۱,۲۰۰,۰۰۰ ریال');

  // A second account without a balance opens at 0 and comes first.
  const second = await after.openNewAccountForm();
  await second.name.fill('دخل روزانه');
  const both = await second.save();
  // The newer account is listed ahead of the older one.
  await expect(both.tiles.locator('.bank-account-tile-name')).toHaveText(['دخل روزانه', 'ملت']);
  await expect(both.tileBalance('دخل روزانه')).toHaveText('۰ ریال');
  // An account opened at 0 leaves the sum as it was.
  await expect(both.sum).toContainText('۱,۲۰۰,۰۰۰ ریال');
});

test('a deposit and a withdrawal move the balance box, the tile and the sum', async ({ page }) => {
  // Fixed before the app opens, so the form's default time is known: 14:05 appears with the minute
  // first and no leading zero, as ۵ : ۱۴.
  await page.clock.setFixedTime(new Date('2024-03-20T14:05:00'));
  await openHomeWith(page, stack, [{ name: 'مغازه' }], { banks: [{ name: 'ملی', openingBalance: 100_000 }, { name: 'ملت', openingBalance: 500_000 }] });
  const banks = await BanksPage.open(page);
  await expect(banks.sum).toContainText('۶۰۰,۰۰۰ ریال');
  const account = await banks.openAccount('ملت');
  await expect(account.note).toHaveText('هنوز تراکنشی ثبت نشده است');
  await expect(account.balance).toContainText('نقدینگی حساب: ۵۰۰,۰۰۰ ریال');

  const deposit = await account.openForm('واریز');
  await expect(deposit.title).toHaveText('واریز به ملت');
  await expect(deposit.time).toHaveText('۵ : ۱۴');
  await expect(deposit.kind).toHaveText(/نقدی/);
  // A custom property is returned as written, not as rgb. This hex value is the same green: 7f is
  // 127 and 5f is 95.
  await expect(deposit.submit).toHaveCSS('--background', '#007f5f');
  // A point stays in the field, and the amount is refused.
  await deposit.amount.pressSequentially('15.5');
  await expect(deposit.amount).toHaveValue('۱۵.۵');
  await deposit.submit.click();
  await expect(toast(page, 'error')).toHaveText('مبلغ معتبر نیست');
  await deposit.amount.fill('');
  await deposit.amount.pressSequentially('250000');
  await expect(deposit.amount).toHaveValue('۲۵۰,۰۰۰');
  // Reassigned after each save, so the checks below read the account screen that the save
  // returned.
  let shown = await deposit.save();
  await expect(toast(page, 'success')).toHaveText('با موفقیت ثبت شد');
  // 500,000 at the opening plus the 250,000 deposited.
  await expect(shown.balance).toContainText('۷۵۰,۰۰۰ ریال');
  await expect(shown.balanceStatus).toHaveText('نقدینگی دارید');

  // Past the balance: the box shows the shortfall unsigned, in red.
  shown = await shown.record('برداشت', '1000000', 'پایا');
  // 750,000 less 1,000,000 is -250,000; the box drops the sign and the status below says that it
  // is a shortfall.
  await expect(shown.balance).toContainText('نقدینگی حساب: ۲۵۰,۰۰۰ ریال');
  await expect(shown.balanceStatus).toHaveText('کسری دارید');
  await expect(shown.balanceStatus).toHaveCSS('color', red);
  // The newest transaction comes first, with its kind in brackets; the deposit kept the form's
  // preset kind.
  await expect(shown.rows.locator('.bank-transaction-title')).toHaveText(['برداشت(پایا)', 'واریز(نقدی)']);
  await expect(shown.rows.locator('.bank-transaction-cost')).toHaveText(['۱,۰۰۰,۰۰۰ ریال', '۲۵۰,۰۰۰ ریال']);

  const back = await shown.back();
  await expect(back.tileBalance('ملت')).toHaveText('-۲۵۰,۰۰۰ ریال');
  await expect(back.tileBalance('ملت')).toHaveCSS('color', red);
  // The other account still holds 100,000, so the sum is 100,000 - 250,000 = -150,000, shown
  // without its sign.
  await expect(back.sum).toContainText('۱۵۰,۰۰۰ ریال');
  await expect(back.sumStatus).toHaveText('کسری دارید');
  // The server holds the same figures.
  await page.reload();
  await expectDashboard(page);
  await expect((await BanksPage.open(page)).sum).toContainText('۱۵۰,۰۰۰ ریال');
});

test("deleting a party's transaction from the details sheet asks the longer question and gives the party its balance back", async ({
  page,
}) => {
  const { books, banks } = await openHomeWith(page, stack, [{ name: 'مغازه', parties: [{ name: 'علی' }] }], {
    banks: [{ name: 'ملت', openingBalance: 0 }],
  });
  const dashboard = new Dashboard(page);
  const partyAmount = dashboard.row('علی').locator('.party-amount');
  // The amount is kept as the page words it, so the final check needs no knowledge of how a
  // party's balance is formatted.
  const before = await partyAmount.textContent();
  // Money received from the party into the account: the server makes its bank transaction.
  stack.store.createBookTransaction({
    bookId: books[0].id, partyId: books[0].parties[0].id, cost: 300_000, ioType: 'in', date: '2024-03-20T10:00:00', bankId: banks[0].id,
  });
  // The transaction went straight into the store, so the open page learns of it only by loading
  // again.
  await page.reload();
  await expectDashboard(page);
  // Proves that the transaction did change the party's amount; otherwise finding the old text
  // again at the end would show nothing.
  await expect(partyAmount).not.toHaveText(before ?? '');

  const banksPage = await BanksPage.open(page);
  await expect(banksPage.tileBalance('ملت')).toHaveText('۳۰۰,۰۰۰ ریال');
  const account = await banksPage.openAccount('ملت');
  await expect(account.rows.locator('.bank-transaction-party')).toHaveText('دریافت از علی (مغازه)');
  // Back closes the sheet, not the account's screen.
  await account.openTransaction(0);
  await pressBack(page);
  await expect(page.locator('ion-modal.bank-details-sheet')).toBeHidden();
  await expect(account.title).toHaveText('ملت');
  const sheet = await account.openTransaction(0);
  await expect(sheet.title).toHaveText('جزئیات  واریز به ملت');
  await expect(sheet.cost).toHaveText('۳۰۰,۰۰۰ ریال');
  await expect(sheet.party).toHaveText('دریافت از علی (مغازه)');
  await expect(sheet.kind).toHaveText('نوع واریز : سایر');

  // The question is returned unanswered, so the test can read its text and then choose either
  // button.
  let question = await sheet.askDelete();
  await expect(question).toContainText('در صورت حذف این تراکنش مبلغ مربوط به علی نیز حذف خواهد شد.');
  await expect(question).toContainText('آیا از حذف این تراکنش اطمینان دارید؟');
  await question.getByRole('button', { name: 'خیر' }).click();
  // Answering no keeps the transaction and leaves the sheet usable: the next question is asked
  // from the same one.
  await expect(account.rows).toHaveCount(1);
  question = await sheet.askDelete();
  await question.getByRole('button', { name: 'بله' }).click();
  await expect(toast(page, 'success')).toHaveText('با موفقیت حذف شد');
  await expect(sheet.root).toBeHidden();
  await expect(account.note).toHaveText('هنوز تراکنشی ثبت نشده است');
  await expect(account.balance).toContainText('نقدینگی حساب: ۰ ریال');

  const after = await account.back();
  await expect(after.tileBalance('ملت')).toHaveText('۰ ریال');
  await expect(after.sum).toContainText('مجموع:۰ ریال');
  await page.getByRole('tab', { name: 'دفتر' }).click();
  // The locator looks the row up afresh, so it reads the amount now on the book tab, which must be
  // back to the text noted at the start.
  await expect(partyAmount).toHaveText(before ?? '');
});

test('a rename then a deposit keeps the tile and the sum right', async ({ page }) => {
  await openHomeWith(page, stack, [{ name: 'مغازه' }], { banks: [{ name: 'ملت', openingBalance: 100_000 }] });
  const banks = await BanksPage.open(page);
  const account = await banks.openAccount('ملت');
  await account.rename('ملت مرکزی');
  await expect(toast(page, 'success')).toHaveText('با موفقیت ثبت شد');
  await expect(account.title).toHaveText('ملت مرکزی');

  const shown = await account.record('واریز', '50000');
  await expect(shown.balance).toContainText('۱۵۰,۰۰۰ ریال');
  const back = await shown.back();
  // A rename must change the existing tile; a second tile would mean that the old name was still
  // listed beside the new one.
  await expect(back.tiles).toHaveCount(1);
  await expect(back.tileBalance('ملت مرکزی')).toHaveText('۱۵۰,۰۰۰ ریال');
  await expect(back.sum).toContainText('۱۵۰,۰۰۰ ریال');

  // The same screen again: the deposit is listed, and one more still reaches the tile.
  const again = await back.openAccount('ملت مرکزی');
  await expect(again.rows).toHaveCount(1);
  const more = await again.record('برداشت', '20000');
  await expect(more.rows).toHaveCount(2);
  const last = await more.back();
  // 100,000 + 50,000 - 20,000 = 130,000, so the movement made on the second visit has reached the
  // tile as well.
  await expect(last.tileBalance('ملت مرکزی')).toHaveText('۱۳۰,۰۰۰ ریال');
  await expect(last.sum).toContainText('۱۳۰,۰۰۰ ریال');
});

test('deleting an account removes it and its balance from the sum', async ({ page }) => {
  await openHomeWith(page, stack, [{ name: 'مغازه' }], {
    banks: [{ name: 'ملی', openingBalance: 50_000 }, { name: 'ملت', openingBalance: 200_000 }],
  });
  const banks = await BanksPage.open(page);
  await expect(banks.sum).toContainText('۲۵۰,۰۰۰ ریال');
  const account = await banks.openAccount('ملی');
  let question = await account.askDelete();
  await expect(question).toContainText('ملی حذف شود؟');
  await question.getByRole('button', { name: 'خیر' }).click();
  // After a no, the account's screen is still open under its name.
  await expect(account.title).toHaveText('ملی');

  question = await account.askDelete();
  await question.getByRole('button', { name: 'بله' }).click();
  await expect(toast(page, 'success')).toHaveText('با موفقیت حذف شد');
  await expect(account.root).toHaveCount(0);
  await expect(banks.tiles.locator('.bank-account-tile-name')).toHaveText(['ملت']);
  // 250,000 less the deleted account's 50,000.
  await expect(banks.sum).toContainText('۲۰۰,۰۰۰ ریال');
});

test('a negative sum shows its absolute value with "کسری دارید"; an overdrawn tile keeps its sign', async ({ page }) => {
  await openHomeWith(page, stack, [], { banks: [{ name: 'ملت', openingBalance: 100_000 }, { name: 'تنخواه', openingBalance: -1_300_000 }] });
  const banks = await BanksPage.open(page);
  // 100,000 - 1,300,000 = -1,200,000. The sum shows the figure without its sign, and the status
  // and the red carry the meaning.
  await expect(banks.sum).toContainText('مجموع:۱,۲۰۰,۰۰۰ ریال');
  await expect(banks.sumStatus).toHaveText('کسری دارید');
  await expect(banks.sumStatus).toHaveCSS('color', red);
  // A tile has no status text in these checks; its minus sign and its colour mark the overdrawn
  // account.
  await expect(banks.tileBalance('تنخواه')).toHaveText('-۱,۳۰۰,۰۰۰ ریال');
  await expect(banks.tileBalance('تنخواه')).toHaveCSS('color', red);
  await expect(banks.tileBalance('ملت')).toHaveText('۱۰۰,۰۰۰ ریال');
});
