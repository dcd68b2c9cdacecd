/*
 * Covers the dashboard's list of parties: how a book and its rows look, adding a party, filtering,
 * sorting, searching, long lists and the first run. Most tests seed the same four traders, chosen
 * so that they cover the user owing, being owed and being settled. The page works on the list in
 * its own state, so the tests compare names in order and not only their presence. New parties go
 * through the sheet, the opening-balance question and the party page before the list is seen
 * again.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectDashboard, openHomeWith, type Currency, type SeedParty } from './support/home';
import { Dashboard, partyPosts } from './support/parties';
import { OpeningBalanceSheet } from './support/partyPage';
import { seedDevice, setProbeReachable, stackForThisFile } from './support/stack';

const stack = stackForThisFile();

const green = 'rgb(0, 127, 95)';
const red = 'rgb(215, 0, 64)';
/**
 * A darker grey than the one on the money form, so the two cannot share a constant.
 */
const grey = 'rgb(117, 117, 117)';

/**
 * 400 days back is outside today, this month and this year, whatever day the test runs.
 */
const lastYear = new Date(Date.now() - 400 * 24 * 3600 * 1000).toISOString();

// Oldest first; the list shows the newest first. Sums in rials.
const traders: SeedParty[] = [
  // Received 125,005: the party is owed, so the user owes.
  { name: 'علی رضایی', phoneNumber: '09121110000', moves: [{ cost: 125_005, ioType: 'in' }] },
  { name: 'Behrouz Trading', phoneNumber: '09352220000', moves: [{ cost: 45_005, ioType: 'out' }] },
  { name: 'مریم', phoneNumber: '09123330000' },
  // 15 in, 9 out: in toman the tenths differ by one though the rial difference is 6.
  { name: 'کوروش', moves: [{ cost: 15, ioType: 'in' }, { cost: 9, ioType: 'out' }] },
];

/** The row's picture, prefix, name, status text and amount, and the amount's colour. */
async function rowLook(row: Locator) {
  // The picture is drawn as a CSS mask, so its name has to be cut out of the computed url. If the
  // pattern does not match, the whole value stays and shows up in the failed comparison.
  return {
    picture: (await row.locator('.party-picture').evaluate((e) => getComputedStyle(e).maskImage)).replace(/^.*\/(\w+\.png).*$/, '$1'),
    prefix: await row.locator('.party-prefix').textContent(),
    name: await row.locator('.party-name').textContent(),
    status: await row.locator('.party-subtitle').textContent(),
    amount: await row.locator('.party-amount').textContent(),
    color: await row.locator('.party-amount').evaluate((e) => getComputedStyle(e).color),
  };
}

/**
 * Expected texts for the same traders in both currencies, rows newest first. In rials 125,020 came
 * in and 45,014 went out, a difference of 80,006. In toman each figure is cut by itself: the sums
 * to 12,502 and 4,501, the balance to 8,000, which is one less than the sums suggest. The first
 * row goes the other way: 15 and 9 rials are cut to 1 and 0 before subtracting, so it shows 1
 * toman.
 */
const bookCases: [Currency, { balance: string; sums: [string, string]; rows: [string, string, string, string] }][] = [
  [
    'ریال',
    { balance: '۸۰,۰۰۶', sums: ['۴۵,۰۱۴ ریال', '۱۲۵,۰۲۰ ریال'], rows: ['۶ ریال', '۰ ریال', '۴۵,۰۰۵ ریال', '۱۲۵,۰۰۵ ریال'] },
  ],
  [
    'تومان',
    { balance: '۸,۰۰۰', sums: ['۴,۵۰۱ تومان', '۱۲,۵۰۲ تومان'], rows: ['۱ تومان', '۰ تومان', '۴,۵۰۰ تومان', '۱۲,۵۰۰ تومان'] },
  ],
];

// Registers one test for each currency. The currency in the title keeps the two names apart.
for (const [currency, expected] of bookCases) {
  test(`a ${currency} book shows its state, and each party with its picture, words, amount and colour`, async ({ page }) => {
    await openHomeWith(page, stack, [{ name: 'دفتر فروش', currency, parties: traders }]);
    const dashboard = new Dashboard(page);
    await expect(dashboard.card.locator('.book-card-amount')).toHaveText(expected.balance);
    await expect(dashboard.card.locator('.book-card-currency')).toHaveText(currency);
    await expect(dashboard.card.locator('.book-card-status')).toHaveText('بدهکار هستید');
    await expect(dashboard.card.locator('.book-card-status')).toHaveCSS('color', green);

    // The reverse of the seeding order. It also makes sure that the rows are there, since all()
    // below takes what it finds without waiting.
    expect(await dashboard.rowNames()).toEqual(['کوروش', 'مریم', 'Behrouz Trading', 'علی رضایی']);
    const looks = await Promise.all((await dashboard.rows.all()).map(rowLook));
    expect(looks).toEqual([
      { picture: 'debtor.png', prefix: 'به', name: 'کوروش', status: 'بدهکار هستید', amount: expected.rows[0], color: green },
      { picture: 'balance.png', prefix: 'با', name: 'مریم', status: 'تسویه هستید', amount: expected.rows[1], color: grey },
      { picture: 'creditor.png', prefix: 'از', name: 'Behrouz Trading', status: 'طلبکار هستید', amount: expected.rows[2], color: red },
      { picture: 'debtor.png', prefix: 'به', name: 'علی رضایی', status: 'بدهکار هستید', amount: expected.rows[3], color: green },
    ]);

    // Apart: what the user paid in red as "طلبکار", what it received in green as "بدهکار".
    await dashboard.toggleSeparateView();
    const sums = dashboard.card.locator('.book-card-sum');
    // Amount and label are separate pieces of one element, so their texts join without a space.
    await expect(sums).toHaveText([`${expected.sums[0]}طلبکار`, `${expected.sums[1]}بدهکار`]);
    await expect(sums.first()).toHaveCSS('color', red);
    await expect(sums.last()).toHaveCSS('color', green);
  });
}

test('"امروز" counts only today\'s money, "کل" all of it; the radios follow', async ({ page }) => {
  await openHomeWith(page, stack, [
    {
      name: 'دفتر',
      parties: [{ name: 'پیمان', moves: [{ cost: 7_000, ioType: 'in', date: lastYear }, { cost: 2_000, ioType: 'out' }] }],
    },
  ]);
  const dashboard = new Dashboard(page);
  const amount = dashboard.card.locator('.book-card-amount');
  const status = dashboard.card.locator('.book-card-status');
  // 7,000 received less 2,000 paid, so the user owes.
  await expect(amount).toHaveText('۵,۰۰۰');
  await dashboard.choosePeriod('امروز');
  // Only the payment is from today, which turns the balance round: the user is now owed, in red.
  await expect(amount).toHaveText('۲,۰۰۰');
  // The zero-width non-joiner belongs to the shown words. Written as an escape it can be seen
  // here, and without it the text would not match.
  await expect(status).toHaveText('طلبکار\u200c هستید');
  await expect(status).toHaveCSS('color', red);
  await expect(page.locator('ion-radio', { hasText: 'امروز' })).toHaveClass(/radio-checked/);
  await dashboard.choosePeriod('ماه\u200c\u200cجاری');
  await expect(amount).toHaveText('۲,۰۰۰');
  await dashboard.choosePeriod('کل');
  await expect(amount).toHaveText('۵,۰۰۰');
  await expect(status).toHaveText('بدهکار هستید');
});

test('a new party from the sheet is posted trimmed, opens its page at once and then stands first', async ({ page }) => {
  const { books } = await openHomeWith(page, stack, [{ name: 'دفتر', parties: traders }]);
  // Starts listening before the sheet opens, so the list of posts is complete when it is compared.
  const posts = partyPosts(page);
  const dashboard = new Dashboard(page);
  const sheet = await dashboard.openNewPartySheet();
  await expect(sheet.name).toBeFocused();
  await sheet.name.fill('  نادر صالحی  ');
  // Latin and Persian digits are mixed on purpose: the field shows them all as Persian, and the
  // request below carries them all as Latin.
  await sheet.phone.fill('0912۱۲34567');
  await expect(sheet.phone).toHaveValue('۰۹۱۲۱۲۳۴۵۶۷');

  const opening = await sheet.create();
  await expect(page.getByRole('status')).toHaveText('طرف حساب با موفقیت ساخته شد');
  // The opening-balance question stands between the sheet and the party page, so a new party is
  // reached only by answering it.
  const party = await opening.close('حسابم تسویه هست');
  await expect(party.title).toHaveText('نادر صالحی');
  await expect(party.balance).toContainText('تسویه');
  expect(posts).toEqual([{ name: 'نادر صالحی', bookId: books[0].id, phoneNumber: '09121234567' }]);

  const back = await party.back();
  // The list is newest first, so a party just made belongs at the top.
  expect((await back.rowNames())[0]).toBe('نادر صالحی');
  expect(stack.store.listParties(books[0].id).map((p) => p.name)).toContain('نادر صالحی');
  // A tapped row opens the same page, as an existing party: no opening-balance question.
  const again = await back.openParty('نادر صالحی');
  await expect(again.areaNote).toHaveText('هنوز مبلغی ثبت نشده');
  await expect(new OpeningBalanceSheet(page).root).toHaveCount(0);
});

test('a contact fills the form: its number cleaned into Persian digits; one without a number fills only the name', async ({ page }) => {
  const { books } = await openHomeWith(page, stack, [{ name: 'دفتر', parties: traders }]);
  const posts = partyPosts(page);
  const sheet = await new Dashboard(page).openNewPartySheet();
  // The stand-in's "+98 912 345-6789".
  await sheet.pickContact('مریم احمدی');
  await expect(sheet.name).toHaveValue('مریم احمدی');
  // The country code turns into a leading zero, and spaces and dashes go.
  await expect(sheet.phone).toHaveValue('۰۹۱۲۳۴۵۶۷۸۹');
  await sheet.pickContact('رضا کریمی');
  await expect(sheet.name).toHaveValue('رضا کریمی');
  // The number of the contact picked before stays, because a contact without one leaves the field
  // alone. It is therefore also the number posted below.
  await expect(sheet.phone).toHaveValue('۰۹۱۲۳۴۵۶۷۸۹');

  const party = await (await sheet.create()).close('حسابم تسویه هست');
  await expect(party.title).toHaveText('رضا کریمی');
  expect(posts).toEqual([{ name: 'رضا کریمی', bookId: books[0].id, phoneNumber: '09123456789' }]);
  expect((await (await party.back()).rowNames())[0]).toBe('رضا کریمی');
});

test('a blank name shows its message and sends nothing; the sheet keeps what was typed', async ({ page }) => {
  await openHomeWith(page, stack, [{ name: 'دفتر', parties: traders }]);
  const posts = partyPosts(page);
  const sheet = await new Dashboard(page).openNewPartySheet();
  // Spaces alone count as blank, as the name is trimmed before it is used.
  await sheet.name.fill('   ');
  await sheet.phone.fill('09120000000');
  await sheet.submit.click();
  await expect(page.getByRole('alert')).toHaveText('نام طرف حساب را وراد کنید');
  await expect(sheet.phone).toHaveValue('۰۹۱۲۰۰۰۰۰۰۰');
  // Read after the message has come up, when the click has already been dealt with.
  expect(posts).toEqual([]);
});

test('without a book the button asks for one first and the new-book page comes up behind', async ({ page }) => {
  await openHomeWith(page, stack, []);
  const dashboard = new Dashboard(page);
  await expect(dashboard.card.locator('.book-card-amount')).toHaveText('مبلغی ثبت نشده');
  await expect(dashboard.card.locator('.book-card-status')).toHaveText('تسویه');
  await expect(dashboard.listNote).toHaveText('هنوز هیچ طرف حسابی ثبت نشده');

  await dashboard.tapNewParty();
  const dialog = page.getByRole('alertdialog');
  // The raw text is compared because toHaveText folds white space, and the line break in the
  // message would then go unchecked.
  expect(await dialog.locator('p').textContent()).toBe('برای ثبت طرف حساب ابتدا باید \n دفتر حساب ایجاد کنید.');
  // Ionic keeps the pages underneath in the document, so the title has to be narrowed to the
  // visible one.
  await expect(page.locator('ion-header ion-title').filter({ visible: true })).toHaveText('دفتر حساب جدید');
  await expect(page.locator('[data-page]')).toHaveAttribute('data-page', 'NewBook');
  // A tap outside leaves it; "خواندم" closes it.
  await page.mouse.click(10, 400);
  await expect(dialog).toBeVisible();
  // The button is the only way out tried that works: the dialog must outlive the tap beside it.
  await dialog.getByRole('button', { name: 'خواندم' }).click();
  await expect(dialog).toHaveCount(0);
});

test('filter and sort make chips; removing each filters again, and the sheet opens with the last choice', async ({ page }) => {
  await openHomeWith(page, stack, [{ name: 'دفتر', parties: traders }]);
  const dashboard = new Dashboard(page);
  let sheet = await dashboard.openFilterSheet();
  await sheet.status('طلبکاران').click();
  await sheet.status('بدهکاران').click();
  await expect(sheet.status('طلبکاران')).toHaveAttribute('aria-pressed', 'true');
  await sheet.sort('بیشترین مبلغ').click();
  // The present sort's chip cannot be turned off.
  await sheet.sort('بیشترین مبلغ').click();
  await expect(sheet.sort('بیشترین مبلغ')).toHaveAttribute('aria-checked', 'true');
  await sheet.confirm();

  // The chips have an order of their own, sort first and then debtors before creditors, though the
  // creditors were pressed first.
  await expect(dashboard.chips).toHaveText(['بیشترین مبلغ', 'بدهکاران', 'طلبکاران']);
  // 125,005, then 45,005, then 6. The settled party matches neither status and drops out.
  expect(await dashboard.rowNames()).toEqual(['علی رضایی', 'Behrouz Trading', 'کوروش']);

  await dashboard.removeChip('بیشترین مبلغ');
  await expect(dashboard.chips).toHaveText(['بدهکاران', 'طلبکاران']);
  // Without the sort chip the list is newest first again, while both statuses still filter.
  expect(await dashboard.rowNames()).toEqual(['کوروش', 'Behrouz Trading', 'علی رضایی']);
  await dashboard.removeChip('بدهکاران');
  // Creditors are the parties the user owes.
  await expect(dashboard.chips).toHaveText(['طلبکاران']);
  // Behrouz Trading owes the user, so it leaves together with the debtors chip.
  expect(await dashboard.rowNames()).toEqual(['کوروش', 'علی رضایی']);

  sheet = await dashboard.openFilterSheet();
  await expect(sheet.status('طلبکاران')).toHaveAttribute('aria-pressed', 'true');
  // The sheet follows the chips: a status removed as a chip is no longer pressed here.
  await expect(sheet.status('بدهکاران')).toHaveAttribute('aria-pressed', 'false');
  await sheet.status('طلبکاران').click();
  await sheet.sort('حروف الفبا (آ-ی)').click();
  await sheet.confirm();
  // The chips row writes the label without the space.
  await expect(dashboard.chips).toHaveText(['حروف الفبا(آ-ی)']);
  // Persian names come before Latin ones, whatever their place in the seeding order.
  expect(await dashboard.rowNames()).toEqual(['علی رضایی', 'کوروش', 'مریم', 'Behrouz Trading']);
  await dashboard.removeChip('حروف الفبا(آ-ی)');
  await expect(dashboard.chips).toHaveCount(0);
  expect(await dashboard.rowNames()).toEqual(['کوروش', 'مریم', 'Behrouz Trading', 'علی رضایی']);
});

test('a filter that leaves nothing shows the searching picture; a search that finds nothing only the words', async ({ page }) => {
  // Leaves out the one trader without moves, the only settled one, so that the filter below finds
  // nobody.
  await openHomeWith(page, stack, [{ name: 'دفتر', parties: traders.filter((party) => party.moves) }]);
  const dashboard = new Dashboard(page);
  const sheet = await dashboard.openFilterSheet();
  await sheet.status('تسویه').click();
  await sheet.confirm();
  await expect(dashboard.listNote).toHaveText('موردی یافت نشد');
  await expect(page.locator('img[src$="searching.png"]')).toBeVisible();

  // Persian digits find a number stored in Latin ones; the chips go until the next filter.
  await dashboard.search.fill('۰۹۳۵');
  expect(await dashboard.rowNames()).toEqual(['Behrouz Trading']);
  // The search is not limited by the filter in force: with the settled filter still on it would
  // have found nobody.
  await expect(dashboard.chips).toHaveCount(0);
  await dashboard.search.fill('ناشناس');
  await expect(dashboard.listNote).toHaveText('موردی یافت نشد');
  // The words are the same as for the filter, so the picture is what tells the two empty lists
  // apart.
  await expect(page.locator('img[src$="searching.png"]')).toHaveCount(0);
  await dashboard.search.fill('');
  // An empty search brings back every party, not the empty result of the earlier filter.
  await expect(dashboard.rows).toHaveCount(3);
});

test('a chosen book shows its own parties at once, even when their reload fails', async ({ page }) => {
  await openHomeWith(page, stack, [
    { name: 'دفتر خرید', parties: [{ name: 'تامین کننده' }] },
    { name: 'دفتر فروش', parties: [{ name: 'مشتری' }] },
  ]);
  const dashboard = new Dashboard(page);
  // The book seeded last is the one that opens.
  expect(await dashboard.rowNames()).toEqual(['مشتری']);
  // Set up only after the first list has loaded, so the failure hits the reload that follows the
  // choice of a book.
  await page.route('**/ac/book/ap?**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"خطا"}' }));
  await page.getByRole('button', { name: 'دفترها' }).click();
  await page.getByText('دفتر خرید').click();
  await expect(page.locator('ion-header ion-title').filter({ visible: true })).toHaveText('دفتر خرید');
  // The expected list has one entry, so rows left over from the other book would fail it too.
  await expect(dashboard.rows).toHaveText([/تامین کننده/]);
});

test('a long list draws only the rows in view, keeps its place under a party page, and goes to the top for a new party', async ({ page }) => {
  // Numbered from 0 and listed newest first, so the top row is 1999.
  const many = Array.from({ length: 2000 }, (_, i) => ({ name: `طرف ${i}` }));
  await openHomeWith(page, stack, [{ name: 'دفتر بزرگ', parties: many }]);
  const dashboard = new Dashboard(page);
  await expect(dashboard.rows.first()).toContainText('طرف 1999');
  // The bound is loose on purpose: the number of rows drawn depends on the height of the window,
  // but it has to stay far below 2,000.
  expect(await dashboard.rows.count()).toBeLessThan(40);

  const list = page.locator('.party-list');
  // A row is 65 pixels high, so this goes 500 rows down, where the top one is 1999 − 500 = 1499. A
  // change of the row height has to be followed here.
  await list.evaluate((element) => element.scrollTo(0, 65 * 500));
  await expect(dashboard.row('طرف 1499')).toBeVisible();
  const party = await dashboard.openParty('طرف 1499');
  await party.back();
  // The exact offset is expected, since a list built anew would start at 0.
  expect(await list.evaluate((element) => element.scrollTop)).toBe(65 * 500);

  const sheet = await dashboard.openNewPartySheet();
  await sheet.name.fill('تازه');
  // Unfolds from the inside: create the party, answer the opening-balance question, then go back
  // from its page.
  await (await (await sheet.create()).close('حسابم تسویه هست')).back();
  // Here the old place is given up, or the new party would stand out of sight above it.
  expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
  expect((await dashboard.rowNames())[0]).toBe('تازه');
});

/** Signs a new user up through the screens; the first-run dialog follows. */
async function signUp(page: Page, phone: string) {
  // No token is stored, so the app starts signed out.
  await seedDevice(page, { prefs: { intro: 'false' } });
  await setProbeReachable(page, stack, true);
  await page.goto(stack.origin);
  await page.getByRole('button', { name: 'هنوز ثبت نام نکردم' }).click();
  await page.getByLabel('نام و نام خانوادگی').fill('سارا');
  await page.getByLabel('شماره همراه').fill(phone);
  // The label of the field for repeating the password contains this one, so a loose match would
  // find two fields.
  await page.getByLabel('رمز عبور', { exact: true }).fill('secret1');
  await page.getByLabel('تکرار رمز عبور').fill('secret1');
  // Exact for the same reason: the button that led here has these words inside its own label.
  await page.getByRole('button', { name: 'ثبت نام', exact: true }).click();
  // Has to come before the code is read, because the code exists only once the request to sign up
  // has been handled.
  await expect(page.getByText('کد ارسال شده به شماره')).toBeVisible();
  // No button follows: a complete code moves the screen on by itself.
  await page.getByLabel('کد تایید').fill(stack.api.sentCodes.get(phone)!);
}

test('the first run: a book first, then the dashboard tutorial, the menu tutorial and the new-party sheet', async ({ page }) => {
  await signUp(page, '09127776655');
  await page.getByRole('alertdialog').getByRole('button', { name: 'خواندم' }).click();
  await page.getByLabel('نام دفتر').fill('دفتر اول');
  await page.getByRole('button', { name: 'ایجاد دفتر' }).click();
  await expectDashboard(page);

  const text = page.locator('.driver-popover-description');
  const next = page.getByRole('button', { name: 'بعدی' });
  // The order counts, as each pass checks one step and then moves the tutorial to the next.
  for (const step of [
    'در این قسمت وضعیت کلی دفترحساب نمایش داده میشود.',
    'با استفاده از این گزینه ها میتوانید مشخص کنید وضعیت دفترحساب در چه زمانی نمایش داده شود.',
    'برای مشاهده وضعیت دفترحساب به تفکیک میزان طلب و بدهی اینجا بزنید.',
    'برای مرتب سازی لیست اینجا بزنید.',
  ]) {
    await expect(text).toHaveText(step);
    // The new book's sheet stepped aside for the tutorial.
    await expect(page.getByLabel('نام طرف حساب')).toHaveCount(0);
    await next.click();
  }
  // The menu tutorial follows straight on from the last dashboard step, in the same kind of
  // popover.
  await expect(text).toHaveText('برای دسترسی به تمامی امکانات از منو برنامه استفاده کنید');
  await next.click();
  await expect(page.locator('.driver-overlay')).toHaveCount(0);
  // The sheet that stepped aside comes back once the overlay has gone.
  await expect(page.locator('ion-modal.new-party-sheet').getByLabel('نام طرف حساب')).toBeVisible();
  // Capacitor's preferences live in localStorage on the web, under this prefix and as strings, so
  // the mark is the text "true" and not a boolean.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.mainTut'))).toBe('true');
});
