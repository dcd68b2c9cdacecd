import { expect, test, type Page } from '@playwright/test';
import { BanksPage, toast } from './support/banks';
import { Figures } from './support/figures';
import { deliverAppLink, openHomeWith } from './support/home';
import { pressBack } from './support/money';
import { Dashboard } from './support/parties';
import { answerNever, holdNextAnswer, shortenRequestTimeout, stackForThisFile } from './support/stack';

const stack = stackForThisFile();

/**
 * A book whose party علی has paid in 5,000 and a bank account of 100,000, with the form of a
 * payment of 3,000 to علی through the account filled in and not yet saved.
 */
async function paymentThroughBank(page: Page) {
  await openHomeWith(page, stack, [{ name: 'مغازه', parties: [{ name: 'علی', moves: [{ cost: 5_000, ioType: 'in' }] }] }], {
    banks: [{ name: 'ملت', openingBalance: 100_000 }],
  });
  const party = await new Dashboard(page).openParty('علی');
  const form = await party.openMoneyForm('پول دادم');
  await form.type('3000');
  await form.bankSwitch.click();
  await form.choose(form.bankAccount, 'ملت');
  return { figures: new Figures(page, stack), party, form };
}

/** Every figure of the party's page and the four home pages agrees with the server's, the payment stored. */
async function expectPaymentStored(figures: Figures, party: Awaited<ReturnType<typeof paymentThroughBank>>['party']) {
  await figures.expectPartyBox('علی');
  await party.back();
  const { dashboard, banks } = await figures.expectHome();
  expect(dashboard.card.amount).toBe('۲,۰۰۰');
  expect(banks.tiles).toEqual([{ name: 'ملت', balance: '۹۷,۰۰۰ ریال' }]);
}

test('a save through a bank account that ends while a reload waits for the user leaves the card and the bank as the server holds them', async ({
  page,
}) => {
  const { figures, party, form } = await paymentThroughBank(page);
  // An app link reloads; the server answers the user at once, before the save.
  const users = await holdNextAnswer(page, '**/ac/users');
  await deliverAppLink(page, 'https://tavlin.ir/a');
  await users.taken;
  await form.save();
  // The save has ended; only now does the app hear the user as it was before it.
  users.release();
  await expect(toast(page, 'success')).toHaveText('اطلاعات با موفقیت بروز شد');
  await expectPaymentStored(figures, party);
});

test.describe('a request that never answers', () => {
  // The app's time-out, shortened here; a request must end soon after it.
  const timeoutMs = 1_500;
  const endsWithin = { timeout: timeoutMs + 5_000 };
  const overlay = (page: Page) => page.getByTestId('loading-overlay');

  test.beforeEach(({ page }) => shortenRequestTimeout(page, timeoutMs));

  test('on a save ends as a lost connection; the form works again and the book shows what the server stored', async ({ page }) => {
    const { figures, party, form } = await paymentThroughBank(page);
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
    await expectPaymentStored(figures, party);
  });

  test('on a page load ends with its message, and the page is usable', async ({ page }) => {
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
});
