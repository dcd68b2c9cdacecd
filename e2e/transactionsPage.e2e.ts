/*
 * Tests the page that lists a book's transactions: its order, search, filter and look, and how it
 * stays in step with the dashboard, a slow request and data written elsewhere. The tests seed a
 * book through openHomeWith, open the page and read its rows through TransactionsPage, going on to
 * the details sheet where they need one. Those that play another phone write to the stack's store
 * directly, and where that write stands relative to loading the page decides what the app knows.
 */
import { expect, test } from '@playwright/test';
import { chooseInDrawer, expectDashboard, openHomeWith } from './support/home';
import { MoneyEditor, pressBack } from './support/money';
import { Dashboard } from './support/parties';
import { holdRequests } from './support/requests';
import { stackForThisFile } from './support/stack';
import { TransactionDetailsPanel, TransactionsPage } from './support/transactions';

const stack = stackForThisFile();

const day = (d: number) => `2024-03-${String(d).padStart(2, '0')}T10:00:00.000Z`;

test('the page lists the book newest first, searches by party or amount, and filters by kind', async ({ page }) => {
  // The three moves are dated day 1 to 3 but not seeded in the order they are listed, so the
  // expected rows have to come from sorting by date. رضا appears twice because a row stands for a
  // transaction, not for a party.
  await openHomeWith(page, stack, [
    {
      name: 'مغازه',
      parties: [
        { name: 'رضا', moves: [{ cost: 10_000, ioType: 'in', date: day(1) }, { cost: 30_000, ioType: 'out', date: day(2) }] },
        { name: 'مینا', moves: [{ cost: 20_000, ioType: 'out', date: day(3) }] },
      ],
    },
  ]);
  const list = await TransactionsPage.open(page);
  await expect(list.names()).toHaveText(['مینا', 'رضا', 'رضا']);
  await expect(list.amounts()).toHaveText(['۲۰,۰۰۰ ریال', '۳۰,۰۰۰ ریال', '۱۰,۰۰۰ ریال']);

  await list.search.fill('مینا');
  await expect(list.names()).toHaveText(['مینا']);
  // Typed in Latin digits without a separator, yet it has to find the amount shown as ۱۰,۰۰۰.
  await list.search.fill('10000');
  await expect(list.amounts()).toHaveText(['۱۰,۰۰۰ ریال']);
  await list.search.fill('هیچ');
  await expect(list.note).toHaveText('موردی یافت نشد');
  // The search is emptied so that the filter below works on all three rows.
  await list.search.fill('');
  await expect(list.rows).toHaveCount(3);

  // Money paid out, cheapest first; the chips name both and removing one refilters.
  const filter = await list.openFilter();
  await filter.kind('پرداختی').click();
  await filter.sort('کمترین مبلغ').click();
  await filter.apply();
  await expect(list.amounts()).toHaveText(['۲۰,۰۰۰ ریال', '۳۰,۰۰۰ ریال']);
  await expect(list.chips).toHaveText(['کمترین مبلغ', 'پرداختی']);
  // Only the kind is dropped. The sort stays, so the 10,000 received comes back at the top as the
  // cheapest rather than at the bottom as the oldest.
  await list.removeChip('پرداختی');
  await expect(list.amounts()).toHaveText(['۱۰,۰۰۰ ریال', '۲۰,۰۰۰ ریال', '۳۰,۰۰۰ ریال']);
  await expect(list.chips).toHaveText(['کمترین مبلغ']);

  // The sheet opens again with the applied choice; only income is left.
  const again = await list.openFilter();
  await expect(again.sort('کمترین مبلغ')).toHaveAttribute('aria-checked', 'true');
  await expect(again.kind('پرداختی')).toHaveAttribute('aria-pressed', 'false');
  await again.kind('دریافتی').click();
  await again.apply();
  await expect(list.names()).toHaveText(['رضا']);
  await expect(list.amounts()).toHaveText(['۱۰,۰۰۰ ریال']);
});

test('the filter sheet and its chips have the look of a transaction list', async ({ page }) => {
  await openHomeWith(page, stack, [{ name: 'مغازه', parties: [{ name: 'رضا', moves: [{ cost: 10_000, ioType: 'out', date: day(1) }] }] }]);
  const list = await TransactionsPage.open(page);
  const filter = await list.openFilter();
  await filter.kind('پرداختی').click();
  // One kind is pressed and the other is not, so this line and the next check the selected and the
  // unselected colour side by side.
  await expect(filter.kind('پرداختی')).toHaveCSS('background-color', 'rgb(149, 213, 178)');
  await expect(filter.kind('دریافتی')).toHaveCSS('background-color', 'rgba(239, 216, 209, 0.5)');
  for (const label of ['پرداختی', 'دریافتی'] as const) await expect(filter.kind(label)).toHaveCSS('font-weight', '700');
  await expect(filter.kind('پرداختی').locator('.party-chip-check')).toHaveCSS('color', 'rgb(0, 127, 95)');
  await expect(filter.confirmButton).toHaveCSS('background-color', 'rgb(0, 122, 255)');
  await filter.sort('بیشترین مبلغ').click();
  await filter.apply();

  await expect(list.chips).toHaveText(['بیشترین مبلغ', 'پرداختی']);
  // chips.all() does not wait for elements to appear, and a loop over none would pass. The text
  // check above makes sure that both chips are there first.
  for (const chip of await list.chips.all()) await expect(chip).toHaveCSS('background-color', 'rgba(9, 42, 90, 0.2)');
  const row = list.root.locator('.party-filter-chips');
  await expect(row).toHaveCSS('column-gap', '4px');
  await expect(row).toHaveCSS('row-gap', '4px');
});

test('deleting from the details sheet removes the row and reverts the book and the party on the dashboard', async ({ page }) => {
  await openHomeWith(page, stack, [
    {
      name: 'مغازه',
      parties: [
        { name: 'رضا', moves: [{ cost: 10_000, ioType: 'in', date: day(1) }] },
        { name: 'مینا', moves: [{ cost: 30_000, ioType: 'out', date: day(2) }] },
      ],
    },
  ]);
  const dashboard = new Dashboard(page);
  // Locators are looked up at each use, so these two serve both before the deletion and after the
  // return to the dashboard.
  const amount = dashboard.card.locator('.book-card-amount');
  const mina = dashboard.row('مینا').locator('.party-amount');
  // 30,000 paid out less 10,000 received is 20,000. Once the payment is deleted, the 10,000
  // received is left, shown without a sign, and مینا falls to zero.
  await expect(amount).toHaveText('۲۰,۰۰۰');
  await expect(mina).toHaveText('۳۰,۰۰۰ ریال');

  const list = await TransactionsPage.open(page);
  const details = await TransactionDetailsPanel.openRow(list, 0);
  await expect(details.title).toHaveText('جزئیات  پرداخت');
  await expect(details.cost).toHaveText('۳۰,۰۰۰  ریال');
  await expect(details.partyLine).toHaveText('پرداخت به مینا');
  // The picture's caption is there even though this transaction was seeded without a picture.
  await expect(details.root).toContainText('تصویر ضمیمه');
  // "خیر" keeps everything.
  expect(await details.askDelete('خیر')).toBe('آیا از حذف این مبلغ اطمینان دارید؟');
  await expect(details.title).toBeVisible();
  await details.askDelete('بله');
  await expect(page.getByRole('status')).toHaveText('با موفقیت حذف شد');
  await expect(details.root).toHaveCount(0);
  await expect(list.names()).toHaveText(['رضا']);

  await page.getByRole('tab', { name: 'دفتر' }).click();
  await expectDashboard(page);
  await expect(amount).toHaveText('۱۰,۰۰۰');
  await expect(mina).toHaveText('۰ ریال');
});

test('the money editor\'s own bank-list load puts no overlay on the page: back during a hung load leaves the bottom bar answering', async ({
  page,
}) => {
  await openHomeWith(page, stack, [{ name: 'مغازه', parties: [{ name: 'رضا', moves: [{ cost: 10_000, ioType: 'in', date: day(1) }] }] }], {
    banks: [{ name: 'ملت' }],
  });
  const list = await TransactionsPage.open(page);
  await expect(list.rows).toHaveCount(1);
  // The bank list never answers.
  const banks = await holdRequests(page, 'GET', 'bank');
  // The request is held before the editor opens, since opening it is what asks for the banks.
  await (await TransactionDetailsPanel.openRow(list, 0)).edit();
  const editor = new MoneyEditor(page);
  await expect(editor.amount).toHaveValue('۱۰,۰۰۰');
  // Makes sure that the bank request is really under way. Without this wait, the overlay check
  // below could pass before the load had begun.
  await expect.poll(() => banks.arrived).toBe(1);
  await expect(editor.submit).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  await pressBack(page);
  await expect(editor.root).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // A click on the tab needs the bar to be free, so an overlay left behind by the hung load would
  // make this step fail.
  await page.getByRole('tab', { name: 'دفتر' }).click();
  await expectDashboard(page);
});

test('after a reload the book holds the parties it loaded: rows are named and open their sheet', async ({ page }) => {
  const { books } = await openHomeWith(page, stack, [{ name: 'مغازه' }]);
  const list = await TransactionsPage.open(page);
  // The wording for an empty book differs from the one a search without results gives.
  await expect(list.note).toHaveText('هنوز مبلغی ثبت نشده');

  // Another phone adds a party with its money; this one's refresh of the user fails, so the
  // page's reload has no parties to go by and loads them itself.
  const sara = stack.store.createParty(books[0].id, { name: 'سارا' });
  stack.store.createBookTransaction({ bookId: books[0].id, partyId: sara.id, cost: 12_000, ioType: 'in', date: day(5) });
  // Has to be in place before the refresh is chosen. It fails a single request, after which calls
  // to the same address reach the server again.
  await page.route('**/ac/users', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }), {
    times: 1,
  });
  await chooseInDrawer(page, 'بروزرسانی اطلاعات');
  await expect(list.amounts()).toHaveText(['۱۲,۰۰۰ ریال']);
  await expect(list.names()).toHaveText(['سارا']);
  const details = await TransactionDetailsPanel.openRow(list, 0);
  await expect(details.partyLine).toHaveText('دریافت از سارا');
});

test('a row whose party the book does not hold opens its sheet without a name', async ({ page }) => {
  // The book holds رضا here, unlike the empty book of the test above, so the page does have
  // parties to go by, just not the one it needs.
  const { books } = await openHomeWith(page, stack, [{ name: 'مغازه', parties: [{ name: 'رضا' }] }]);
  // Written behind the app's back: the page loads the transaction, the book has not its party.
  const stranger = stack.store.createParty(books[0].id, { name: 'سارا' });
  stack.store.createBookTransaction({ bookId: books[0].id, partyId: stranger.id, cost: 8_000, ioType: 'out', date: day(6) });
  const list = await TransactionsPage.open(page);
  await expect(list.amounts()).toHaveText(['۸,۰۰۰ ریال']);
  // A list with one empty text still demands exactly one row: the transaction is shown, and only
  // its name is blank.
  await expect(list.names()).toHaveText(['']);

  const details = await TransactionDetailsPanel.openRow(list, 0);
  await expect(details.title).toHaveText('جزئیات  پرداخت');
  await expect(details.cost).toHaveText('۸,۰۰۰  ریال');
  // The wording stops after the preposition, with no name and no placeholder, while the title and
  // the cost are shown as usual.
  await expect(details.partyLine).toHaveText('پرداخت به');
});
