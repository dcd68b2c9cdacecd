import { expect, test, type Page } from '@playwright/test';
import { BanksPage, toast } from './support/banks';
import { Figures } from './support/figures';
import { openHomeWith } from './support/home';
import { pressBack } from './support/money';
import { Dashboard } from './support/parties';
import { answerNever, shortenRequestTimeout, stackForThisFile } from './support/stack';

const stack = stackForThisFile();

// The app's time-out, shortened for these tests; a request must end soon after it.
const timeoutMs = 1_500;
const endsWithin = { timeout: timeoutMs + 5_000 };

const overlay = (page: Page) => page.getByTestId('loading-overlay');

test.beforeEach(({ page }) => shortenRequestTimeout(page, timeoutMs));

test('a save whose answer never comes ends as a lost connection; the form works again and the book shows what the server stored', async ({
  page,
}) => {
  await openHomeWith(page, stack, [{ name: 'مغازه', parties: [{ name: 'علی', moves: [{ cost: 5_000, ioType: 'in' }] }] }], {
    banks: [{ name: 'ملت', openingBalance: 100_000 }],
  });
  const figures = new Figures(page, stack);
  const party = await new Dashboard(page).openParty('علی');
  const form = await party.openMoneyForm('پول دادم');
  await form.type('3000');
  await form.bankSwitch.click();
  await form.choose(form.bankAccount, 'ملت');
  // The server stores the save; its answer is lost on the way back.
  await answerNever(page, '**/ac/book/transaction', { filter: (request) => request.method() === 'POST', reachServer: true });

  await form.submit.click();
  await expect(form.progress).toBeVisible();
  // While the save runs, back is refused.
  await pressBack(page);
  await expect(form.root).toBeVisible();

  await expect(toast(page, 'error')).toHaveText('خطای نامشخص', endsWithin);
  await expect(form.progress).toHaveCount(0);
  await expect(form.submit).toBeEnabled();
  await expect(overlay(page)).toHaveCount(0);
  // A working form: its fields take input and back leaves it.
  await form.description.fill('دوباره');
  await expect(form.description).toHaveValue('دوباره');
  await pressBack(page);
  await expect(form.root).toHaveCount(0);

  // The save may have been stored, so the app has loaded the book again: it was.
  await figures.expectPartyBox('علی');
  await party.back();
  const { dashboard, banks } = await figures.expectHome();
  expect(dashboard.card.amount).toBe('۲,۰۰۰');
  expect(banks.tiles).toEqual([{ name: 'ملت', balance: '۹۷,۰۰۰ ریال' }]);
});

test('a page load whose answer never comes ends with its message, and the page is usable', async ({ page }) => {
  await openHomeWith(page, stack, [{ name: 'مغازه' }], { banks: [{ name: 'ملت', openingBalance: 100_000 }] });
  await answerNever(page, '**/ac/bank/transactions?**');
  const banks = await BanksPage.open(page);
  const account = await banks.openAccount('ملت');
  await expect(overlay(page)).toBeVisible();

  await expect(toast(page, 'error')).toHaveText('خطا در دریافت لیست تراکنش ها', endsWithin);
  await expect(overlay(page)).toHaveCount(0);
  await expect(account.note).toHaveText('هنوز تراکنشی ثبت نشده است');
  // The page takes taps again: a deposit form opens, and back closes it.
  const deposit = await account.openForm('واریز');
  await pressBack(page);
  await expect(deposit.root).toHaveCount(0);
  await account.back();
  await expect(banks.tile('ملت')).toBeVisible();
});
