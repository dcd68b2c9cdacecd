/*
 * Plays one long working day through the app's screens, from sign-up to a data refresh, and checks
 * the figures after nearly every step. The test signs up a new user on the server shared by this
 * file, then adds parties, bank money, goods, invoices and an SMS payment, edits or deletes
 * several of them, and compares the screens before and after the refresh. The steps build on each
 * other: later ones find rows by the names and amounts that earlier ones typed, so changing one
 * amount can break a check far below. `phone` links the two sides, as sign-up sets it and the
 * store lookup reads it.
 */
import { expect, test, type Download, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { toPersianDigits } from '../src/core/format/digits';
import { BankSmsPage, messageBar, SmsSendersPanel } from './support/bankSms';
import { BanksPage, toast } from './support/banks';
import { expectNoLatinDigits, Figures } from './support/figures';
import { chooseInDrawer, expectDashboard } from './support/home';
import { openInvoiceEditor, openNewInvoice } from './support/invoices';
import { AddMoneyForm, pressBack } from './support/money';
import { Dashboard, NewPartySheet } from './support/parties';
import type { PartyPage } from './support/partyPage';
import { png } from './support/png';
import { seedDevice, setProbeReachable, stackForThisFile } from './support/stack';
import { TransactionDetailsPanel, TransactionsPage } from './support/transactions';
import { WarehousePage } from './support/warehouse';

/**
 * Registers the hooks that start and close the stack, so `origin`, `api` and `store` are usable
 * only inside a test, not while this module loads.
 */
const stack = stackForThisFile();

// One stack serves every run of this file in a worker: each run signs a new number up.
let runs = 0;
/**
 * Set by `signUpAndOpenBook` in Latin digits, the form under which the server knows the user.
 * Empty until then, so store lookups must come after sign-up.
 */
let phone = '';

/**
 * Checks the name offered for the file, then that the content starts with the PDF signature, so an
 * error page saved under the right name fails.
 */
async function expectPdf(download: Download, name: string): Promise<void> {
  expect(download.suggestedFilename()).toBe(name);
  // `path` waits for the download to finish. Latin-1 maps each byte to one character, so the
  // comparison holds whatever the five bytes are.
  expect(readFileSync(await download.path()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
}

/**
 * Goes from the phone number to the user, to the first book, to the last entry of its list. It
 * relies on that list ending with the newest transaction, and on the user and at least one
 * transaction being stored already.
 */
function newestStoredTransaction() {
  const user = stack.store.findUserByPhone(phone)!;
  return stack.store.listBookTransactions(stack.store.listBooks(user.id)[0].id).at(-1)!;
}

/** The position of the first row of the party's list that holds `text`, newest first. */
async function rowIndex(party: PartyPage, text: string): Promise<number> {
  // The rows are read once, without waiting, so the list has to be on screen by now. The first
  // match wins, which is the newest row with that text.
  const index = (await party.transactions.allTextContents()).findIndex((row) => row.includes(text));
  // `findIndex` gives -1 for no match; stopping here names the missing text instead of letting a
  // later click go to a wrong row.
  expect(index, `a row with ${text}`).toBeGreaterThanOrEqual(0);
  return index;
}

/** Each party's page box, in the dashboard's order; back on the dashboard. */
async function partyBoxes(figures: Figures, dashboard: Dashboard) {
  // The names are read once, before the first party is opened, because the loop leaves the
  // dashboard and returns to it each time. The result keeps that order, so two calls are equal
  // only if names, order and boxes all agree.
  const boxes = [];
  for (const name of await dashboard.rowNames()) {
    const party = await dashboard.openParty(name);
    boxes.push({ name, ...(await figures.expectPartyBox(name)) });
    await party.back();
  }
  return boxes;
}

/** Sign-up with the code the stand-in sent, the first-run book and its tutorial, up to the new-party sheet. */
async function signUpAndOpenBook(page: Page): Promise<void> {
  // Must come before `goto`: the seed is an init script, which runs when a page loads and would
  // miss one already open.
  await seedDevice(page, { prefs: { intro: 'false' } });
  // Requests to other origins are answered with an empty 204, so the run needs no outside network.
  await setProbeReachable(page, stack, true);
  await page.goto(stack.origin);
  await page.getByRole('button', { name: 'هنوز ثبت نام نکردم' }).click();
  await page.getByLabel('نام و نام خانوادگی').fill('فرهاد نیکو');
  // A Persian keyboard types Persian digits; the number is sent in Latin ones.
  phone = `0912666${String(++runs).padStart(4, '0')}`;
  // The first run gives 0912666 and 0001, that is 09126660001, typed as ۰۹۱۲۶۶۶۰۰۰۱. `phone`
  // itself stays Latin, since it is the key for the code and the user below.
  await page.getByLabel('شماره همراه').fill(toPersianDigits(phone));
  await page.getByLabel('رمز عبور', { exact: true }).fill('secret1');
  await page.getByLabel('تکرار رمز عبور').fill('secret1');
  await expectNoLatinDigits(page, 'the sign-up screen');
  await page.getByRole('button', { name: 'ثبت نام', exact: true }).click();

  await expect(page.getByText('کد ارسال شده به شماره')).toContainText(toPersianDigits(phone));
  await expect(page.getByRole('timer')).toBeVisible();
  await expectNoLatinDigits(page, 'the verification screen');
  // No button is pressed after this: the next wait expects the first-run dialog to follow from the
  // filled code alone.
  await page.getByLabel('کد تایید').fill(stack.api.sentCodes.get(phone)!);

  const askForBook = page.getByRole('alertdialog');
  await expect(askForBook).toBeVisible();
  await expectNoLatinDigits(page, 'the first-run dialog');
  await askForBook.getByRole('button', { name: 'خواندم' }).click();
  await expect(page.getByLabel('نام دفتر')).toBeVisible();
  await expectNoLatinDigits(page, 'the new-book page');
  await page.getByLabel('نام دفتر').fill('دفتر فروشگاه');
  await page.getByRole('button', { name: 'ایجاد دفتر' }).click();
  await expectDashboard(page);

  // The dashboard's four steps, then the drawer's one; the new-party sheet comes up after them.
  const step = page.locator('.driver-popover-description');
  // One pass for each of the 4 + 1 steps; a tutorial of another length fails here or at the
  // overlay check below.
  for (let shown = 1; shown <= 5; shown++) {
    await expect(step).toBeVisible();
    const text = (await step.textContent()) ?? '';
    await expectNoLatinDigits(page, 'the tutorial');
    await page.getByRole('button', { name: 'بعدی' }).click();
    // The popover may still show the old step just after the click, and the next pass would then
    // read it twice. Waiting for a different text prevents that. The fifth step has no successor,
    // so the overlay's removal is awaited instead.
    if (shown < 5) await expect(step).not.toHaveText(text);
  }
  await expect(page.locator('.driver-overlay')).toHaveCount(0);
}

// Between screens, `figures` is called for whatever has just changed, and the digit check runs on
// each newly opened form before it is saved. The variables `party`, `money`, `invoice` and the
// like are reassigned from what each save or open returns, so they stand for the screen now shown.
test('a trader\'s day: every figure on the screens is the server\'s, and a refresh changes none', async ({ page }) => {
  // Six minutes, because the whole day is a single test and one slow step must not use up the
  // usual limit.
  test.setTimeout(6 * 60_000);
  const figures = new Figures(page, stack);
  await signUpAndOpenBook(page);

  // ---- parties: one from the contacts with an opening balance, one typed and settled ----
  const dashboard = new Dashboard(page);
  // This first sheet comes up by itself after the tutorial, so it is wrapped directly; later ones
  // are opened from the dashboard.
  let sheet = new NewPartySheet(page);
  await expect(sheet.name).toBeVisible();
  await sheet.pickContact('مریم احمدی');
  await expectNoLatinDigits(page, 'the new-party sheet');
  let opening = await sheet.create();
  await opening.amount.pressSequentially('200000');
  await expectNoLatinDigits(page, 'the opening-balance sheet');
  let party = await opening.close('طلبکارم');
  await figures.expectPartyBox('مریم احمدی');
  await party.back();
  await figures.expectDashboard();

  sheet = await dashboard.openNewPartySheet();
  await sheet.name.fill('حسن کاظمی');
  await sheet.phone.fill('09351112233');
  opening = await sheet.create();
  // The amount is left empty, as a settled account has no opening balance to enter.
  party = await opening.close('حسابم تسویه هست');
  await figures.expectPartyBox('حسن کاظمی');
  await party.back();
  await figures.expectHome();

  // ---- a bank account with a deposit ----
  let banks = await BanksPage.open(page);
  const newAccount = await banks.openNewAccountForm();
  await newAccount.name.fill('ملت');
  await newAccount.balance.pressSequentially('5000000');
  await expectNoLatinDigits(page, 'the new-account form');
  banks = await newAccount.save();
  await figures.expectBanks();
  let account = await banks.openAccount('ملت');
  const deposit = await account.openForm('واریز');
  // With the opening 5,000,000 the two entries come to 6,200,000. This deposit belongs to no party
  // and is deleted near the end.
  await deposit.amount.pressSequentially('1200000');
  await expectNoLatinDigits(page, 'the deposit form');
  account = await deposit.save();
  await figures.expectBankAccount('ملت');
  await account.back();
  await figures.expectHome();

  // ---- money in, into the account and with a photo; money out ----
  party = await dashboard.openParty('مریم احمدی');
  let money = await party.openMoneyForm('پول گرفتم');
  await money.type('50000');
  await money.bankSwitch.click();
  await money.choose(money.bankAccount, 'ملت');
  await money.takePhoto(png(30, 20));
  await expectNoLatinDigits(page, 'the money-in form');
  party = await money.save();
  await figures.expectPartyBox('مریم احمدی');
  await party.back();

  party = await dashboard.openParty('حسن کاظمی');
  money = await party.openMoneyForm('پول دادم');
  await money.type('30000');
  await money.description.fill('پیش پرداخت');
  await expectNoLatinDigits(page, 'the money-out form');
  party = await money.save();
  await figures.expectPartyBox('حسن کاظمی');
  await party.back();
  await figures.expectHome();

  // ---- goods with an opening stock ----
  let warehouse = await WarehousePage.open(page);
  for (const goods of [
    { name: 'برنج', unit: 'کیسه', sell: '150000', quantity: '20', buy: '120000' },
    { name: 'روغن', unit: 'حلب', sell: '90000', quantity: '10', buy: '80000' },
  ]) {
    const form = await warehouse.openNewCommodity();
    await form.name.fill(goods.name);
    await form.unit.fill(goods.unit);
    await form.sellPrice.pressSequentially(goods.sell);
    // Ticked only after the unit is filled in, because the two fields below are found by labels
    // that contain it.
    await form.stockBox.click();
    await form.quantity(goods.unit).pressSequentially(goods.quantity);
    await form.buyPrice(goods.unit).pressSequentially(goods.buy);
    await expectNoLatinDigits(page, 'the new-goods form');
    warehouse = await form.save();
    await figures.expectWarehouse();
  }
  await figures.expectHome();

  // ---- a sale by invoice, shared as a PDF; a purchase at a new price ----
  party = await dashboard.openParty('مریم احمدی');
  let invoice = await openNewInvoice(party, 'کالا فروختم');
  await invoice.addLine('برنج', '2.5');
  const picker = await invoice.openPicker();
  await expectNoLatinDigits(page, 'the goods picker');
  const line = await picker.choose('روغن');
  await line.quantity.pressSequentially('1');
  await expectNoLatinDigits(page, 'the invoice line sheet');
  await line.add();
  // No prices are typed, so the selling prices apply: 2.5 × 150,000 = 375,000 for the rice and 1 ×
  // 90,000 for the oil make 465,000. The fraction checks that a quantity need not be whole.
  await expect(invoice.total).toHaveText('۴۶۵,۰۰۰');
  await expectNoLatinDigits(page, 'the sale invoice');
  await invoice.save();
  await expectNoLatinDigits(page, 'the saved invoice dialog');
  const invoicePdf = await invoice.shareSaved();
  // Named by the invoice's id: the sale is the newest transaction stored.
  await expectPdf(invoicePdf, `${newestStoredTransaction().id}.pdf`);
  await expectNoLatinDigits(page, 'the invoice share sheet');
  party = await invoice.leaveShare();
  await figures.expectPartyBox('مریم احمدی');
  await party.back();
  await figures.expectHome();

  party = await dashboard.openParty('حسن کاظمی');
  invoice = await openNewInvoice(party, 'کالا خریدم');
  // The third argument is the price of this purchase, 125,000 against the 120,000 of the opening
  // stock, so 5 sacks cost 625,000.
  await invoice.addLine('برنج', '5', '125000');
  await expect(invoice.total).toHaveText('۶۲۵,۰۰۰');
  await expectNoLatinDigits(page, 'the purchase invoice');
  await invoice.save();
  party = await invoice.leaveSaved();
  await figures.expectPartyBox('حسن کاظمی');
  await party.back();
  await figures.expectHome();

  // ---- a bank SMS becomes money received ----
  const sms = await BankSmsPage.open(page);
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expectNoLatinDigits(page, 'the notice of the bank SMS page');
  await sms.readNotice();
  await expectNoLatinDigits(page, 'the bank SMS page');
  await sms.readButton.click();
  const senders = new SmsSendersPanel(page);
  await expect(senders.save).toBeVisible();
  await expectNoLatinDigits(page, 'the senders sheet');
  await senders.tick('30002221');
  await senders.tick('5000707');
  await senders.save.click();
  await expect(senders.root).toHaveCount(0);
  await expect(sms.rows.first()).toBeVisible();
  await expectNoLatinDigits(page, 'the bank SMS list');
  const smsParty = await sms.tapForParty('واریز حقوق');
  await expectNoLatinDigits(page, 'the SMS party sheet');
  await smsParty.choose('حسن کاظمی');
  const smsMoney = new AddMoneyForm(page);
  // Nothing was typed here: the amount has to arrive from the chosen message.
  await expect(smsMoney.amount).toHaveValue('۴,۵۰۰,۰۰۰');
  await expectNoLatinDigits(page, 'the money form of the SMS');
  await smsMoney.submit.click();
  await expect(smsMoney.root).toHaveCount(0);
  await expect(messageBar(page)).toHaveText('با موفقیت ثبت شد');
  // The message stays in the list with its amount struck through, which marks it as already
  // entered.
  await expect(sms.struckAmount(sms.row('واریز حقوق'))).toHaveCount(1);
  await figures.expectHome();

  // ---- a party's statement ----
  party = await dashboard.openParty('مریم احمدی');
  const report = await party.openReportSheet();
  await expectNoLatinDigits(page, 'the statement sheet');
  await expectPdf(await report.createFile(), 'مریم احمدی.pdf');
  await expect(report.root).toHaveCount(0);
  await figures.expectPartyBox('مریم احمدی');

  // ---- edits and deletions ----
  // The sale loses its oil.
  invoice = await openInvoiceEditor(party, await rowIndex(party, 'کالا فروختید'));
  await invoice.removeLine('روغن');
  // Without the oil's 90,000 the total falls from 465,000 to 375,000, the 2.5 sacks of rice alone.
  await expect(invoice.total).toHaveText('۳۷۵,۰۰۰');
  await expectNoLatinDigits(page, 'the invoice edit');
  await invoice.save();
  party = await invoice.leaveSaved();
  await figures.expectPartyBox('مریم احمدی');
  await party.back();

  // The money paid grows and now leaves the account.
  party = await dashboard.openParty('حسن کاظمی');
  const editor = await party.openTransaction(await rowIndex(party, 'پول دادید'));
  // Emptied first, or the new figure would be typed into the 30,000 already there.
  await editor.amount.fill('');
  await editor.type('35000');
  await editor.choose(editor.bankAccount, 'ملت');
  await expectNoLatinDigits(page, 'the money editor');
  party = await editor.save();
  await figures.expectPartyBox('حسن کاظمی');

  // The party gets its full name.
  const edit = await party.openEditSheet();
  await edit.name.fill('حسن کاظمی پور');
  await expectNoLatinDigits(page, 'the party edit sheet');
  await edit.submit.click();
  await expect(toast(page, 'success')).toHaveText('طرف حساب با موفقیت ویرایش شد');
  // From here on the party must be looked up by its new name; the old one is only a part of it.
  await expect(party.title).toHaveText('حسن کاظمی پور');
  await figures.expectPartyBox('حسن کاظمی پور');
  await party.back();
  await figures.expectHome();

  // The SMS money goes again, from the transactions page.
  const transactions = await TransactionsPage.open(page);
  // Picked by amount, as no other transaction of the day is 4,500,000. The locator is looked up
  // again at each use, so after the deletion the same one can show that the row has gone.
  const smsRow = transactions.rows.filter({ hasText: '۴,۵۰۰,۰۰۰ تومان' });
  const details = await TransactionDetailsPanel.openFrom(smsRow.getByRole('button'));
  await expectNoLatinDigits(page, 'the transaction details');
  await details.askDelete('بله');
  await expect(smsRow).toHaveCount(0);
  await figures.expectTransactions();

  // Oil goes out by hand, and the move is deleted again.
  warehouse = await WarehousePage.open(page);
  const oil = await warehouse.openGoods('روغن');
  const move = await oil.openMoveSheet('خروج');
  await move.fill('2', '95000');
  await expectNoLatinDigits(page, 'the move sheet');
  await move.save();
  // By the entries so far 10 cans came in and the sold one was taken off its invoice, so the 2
  // going out leave 8. Deleting the move below brings back 10.
  await figures.expectGoodsBox('روغن');
  await oil.back();
  await figures.expectWarehouse();
  const again = await warehouse.openGoods('روغن');
  // The newest line is first, so 0 is the move just saved.
  const moveDetails = await again.openLine(0);
  await expectNoLatinDigits(page, 'the move details');
  await moveDetails.delete();
  await figures.expectGoodsBox('روغن');
  await again.back();
  await figures.expectWarehouse();

  // The plain deposit is deleted.
  banks = await BanksPage.open(page);
  account = await banks.openAccount('ملت');
  // Found by its amount rather than a fixed position, because other money has gone through the
  // account since the deposit.
  const depositRow = (await account.rows.allTextContents()).findIndex((row) => row.includes('۱,۲۰۰,۰۰۰'));
  const depositSheet = await account.openTransaction(depositRow);
  await expectNoLatinDigits(page, 'the bank transaction sheet');
  const question = await depositSheet.askDelete();
  await question.getByRole('button', { name: 'بله' }).click();
  await expect(depositSheet.root).toBeHidden();
  await figures.expectBankAccount('ملت');
  await account.back();
  await figures.expectBanks();
  // Back to the book's tab, where the dashboard used by the next steps is.
  await page.getByRole('tab', { name: 'دفتر' }).click();

  // A party with a sale and with money through the account goes, and all of it with the party.
  sheet = await dashboard.openNewPartySheet();
  await sheet.name.fill('کیوان');
  opening = await sheet.create();
  await opening.amount.pressSequentially('10000');
  party = await opening.close('بدهکارم');
  invoice = await openNewInvoice(party, 'کالا فروختم');
  // Three cans at the selling price of 90,000 make 270,000. Together with the 20,000 paid into the
  // account, this party touches stock, bank and book at once, so its deletion has to undo all
  // three.
  await invoice.addLine('روغن', '3');
  await invoice.save();
  party = await invoice.leaveSaved();
  money = await party.openMoneyForm('پول گرفتم');
  await money.type('20000');
  await money.bankSwitch.click();
  await money.choose(money.bankAccount, 'ملت');
  party = await money.save();
  await figures.expectPartyBox('کیوان');
  await party.back();
  await figures.expectHome();
  party = await dashboard.openParty('کیوان');
  expect(await party.askDelete('بله')).toBe('کیوان حذف شود؟');
  await party.expectClosed();
  // Taken after the last change, so that only the refresh lies between the two snapshots.
  // `partyBoxes` runs second because it needs the dashboard and walks through every remaining
  // party.
  const before = { ...(await figures.expectHome()), boxes: await partyBoxes(figures, dashboard) };

  // ---- the drawer's refresh: the screens stay as they were ----
  await page.getByRole('button', { name: 'منو' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expectNoLatinDigits(page, 'the drawer');
  // The drawer was opened only to check its digits. It is closed again and seen to be closed
  // before `chooseInDrawer` starts from the dashboard.
  await pressBack(page);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await chooseInDrawer(page, 'بروزرسانی اطلاعات');
  // The success message is awaited before reading, so the second snapshot cannot be taken before
  // the refresh has finished.
  await expect(toast(page, 'success')).toHaveText('اطلاعات با موفقیت بروز شد');
  const after = { ...(await figures.expectHome()), boxes: await partyBoxes(figures, dashboard) };
  // A deep comparison: a figure that differs, a party missing or added, or a changed order makes
  // it fail.
  expect(after).toEqual(before);
});
