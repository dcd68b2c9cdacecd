/*
 * Walks through a party's page in the browser: opening balance, status box, search and filter,
 * editing, deletion, notes, phone actions and data reloads. The tests seed the server's store
 * through openHomeWith, go from the dashboard to the party with page objects, and compare the
 * screen with the store or with the requests sent. Records written straight into the store after
 * the app has loaded play the part of another device and show up once the app loads again. Where
 * the order of answers matters, requests are held back and released by hand.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectDashboard, openHomeWith } from './support/home';
import { pressBack } from './support/money';
import { Dashboard } from './support/parties';
import { PartyPage, type OpeningBalanceSheet } from './support/partyPage';
import { holdRequests, requestsTo } from './support/requests';
import { stackForThisFile } from './support/stack';

const stack = stackForThisFile();

/**
 * Written as rgb() because toHaveCSS compares computed styles. Green colours a balance the user
 * owes, red one the user is owed; red also colours a failed load.
 */
const green = 'rgb(0, 127, 95)';
const red = 'rgb(215, 0, 64)';

/** The links the web build's launcher was given, in order. */
const launchedUrls = (page: Page) => page.evaluate(() => window.launchedUrls ?? []);

/** A data reload as an incoming app link starts it: the drawer lies under the party's page. */
async function reloadByAppLink(page: Page): Promise<void> {
  // The callback runs inside the page, so it can use nothing from the test's scope and reaches the
  // app through window. The cast describes just the part of Capacitor that is called.
  await page.evaluate(async () => {
    const app = (window as unknown as { Capacitor: { Plugins: { App: { notifyListeners: (name: string, data: object) => Promise<void> } } } })
      .Capacitor.Plugins.App;
    // Raises the event for the app's own listeners directly, with no click, which is why it works
    // while the party's page covers the drawer.
    await app.notifyListeners('appUrlOpen', { url: 'https://tavlin.ir/party' });
  });
}

/**
 * Adds the party through the screen and not through the store, because the opening balance sheet
 * follows such a save. The dashboard must be on show when it is called.
 */
async function newParty(page: Page, name: string): Promise<OpeningBalanceSheet> {
  const sheet = await new Dashboard(page).openNewPartySheet();
  await sheet.name.fill(name);
  return sheet.create();
}

test('a new party\'s opening balance "طلبکارم" 500,000 is money paid, with its description, on the page and the dashboard', async ({ page }) => {
  // The older party's 1,000 received makes the dashboard's card a sum over two parties: 500,000 −
  // 1,000 = 499,000.
  const { books } = await openHomeWith(page, stack, [{ name: 'دفتر', parties: [{ name: 'قدیمی', moves: [{ cost: 1000, ioType: 'in' }] }] }]);
  const posts = requestsTo(page, 'POST', 'book/transaction');
  const sheet = await newParty(page, 'نادر');
  await expect(sheet.root).toContainText('نادر با موفقیت اضافه شد');
  await expect(sheet.root).toContainText('مانده حساب نادر از قبل:');
  await expect(sheet.amount).toBeFocused();
  // Typed key by key, so the field's own formatting runs as it would for a user: Latin digits turn
  // into Persian ones with separators.
  await sheet.amount.pressSequentially('500000');
  await expect(sheet.amount).toHaveValue('۵۰۰,۰۰۰');

  const party = await sheet.close('طلبکارم');
  await expect(page.getByRole('status')).toHaveText('با موفقیت ثبت شد');
  // Picked out by its cost, since the older party's 1,000 lies in the same book.
  const [stored] = stack.store.listBookTransactions(books[0].id).filter((line) => line.cost === 500_000);
  expect(stored).toMatchObject({ ioType: 'out', description: 'مانده از قبل' });
  expect(posts).toHaveLength(1);

  // The status box holds two pieces of text with nothing between them, and a string given to
  // toHaveText must match the whole, hence the missing space.
  await expect(party.balance).toHaveText('وضعیت : ۵۰۰,۰۰۰ ریالطلبکار هستید');
  await expect(party.balance).toHaveCSS('color', red);
  await expect(party.transactions).toHaveCount(1);
  await expect(party.transactions.first()).toContainText('پول دادید');
  await expect(party.transactions.first()).toContainText('۵۰۰,۰۰۰ ریال');

  const dashboard = await party.back();
  await expect(dashboard.row('نادر').locator('.party-amount')).toHaveText('۵۰۰,۰۰۰ ریال');
  // 1,000 received from the old party, 500,000 paid out to the new one.
  await expect(dashboard.card.locator('.book-card-amount')).toHaveText('۴۹۹,۰۰۰');
});

test('the opening balance: zero closes without a request, an empty amount is refused, a tap outside leaves it up and back waits for its save', async ({
  page,
}) => {
  const { books } = await openHomeWith(page, stack, [{ name: 'دفتر' }]);
  // Gathers the posts of the zero and the empty attempt together; they are checked once, before
  // the real save.
  const posts = requestsTo(page, 'POST', 'book/transaction');
  let sheet = await newParty(page, 'صفر');
  // Zero is an answer, unlike an empty field: the sheet closes, the party stands as settled and
  // nothing is sent.
  await sheet.amount.pressSequentially('۰');
  let party = await sheet.close('بدهکارم');
  await expect(party.balance).toContainText('تسویه');
  await party.back();

  sheet = await newParty(page, 'خالی');
  await sheet.answer('بدهکارم').click();
  await expect(page.getByRole('alert')).toHaveText('مبلغ را وارد کنید');
  // A point near the top of the screen, above the sheet.
  await page.mouse.click(195, 60);
  await expect(sheet.root).toBeVisible();
  expect(posts).toEqual([]);

  let release!: () => void;
  // A promise's executor runs at once, so release is set before anything can call it; the "!" on
  // its declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === '/ac/book/transaction',
    async (route) => {
      // Keeps the save waiting until the test calls release, then lets it go on to the server, so
      // that the sheet can be looked at in the middle of saving.
      await held;
      await route.continue();
    },
  );
  await sheet.amount.pressSequentially('2500');
  await sheet.answer('بدهکارم').click();
  await expect(sheet.progress).toBeVisible();
  await expect(sheet.answer('حسابم تسویه هست')).toHaveCount(0);
  await pressBack(page);
  // The sheet is still visible right after the key press in either case; the pause gives a wrong
  // close time to happen before the check.
  await page.waitForTimeout(600);
  await expect(sheet.root).toBeVisible();
  release();
  await expect(sheet.root).toHaveCount(0);
  // The answer was clicked directly instead of through close(), which would have handed back the
  // party's page, so the page object is made here.
  party = new PartyPage(page);
  await expect(party.balance).toContainText('۲,۵۰۰ ریال');
  await expect(party.balance).toHaveCSS('color', green);
  // The whole book is compared, so this also proves that the zero balance left no record behind.
  expect(stack.store.listBookTransactions(books[0].id)).toEqual([expect.objectContaining({ cost: 2500, ioType: 'in' })]);
});

test('the status box words a toman balance as its tenth; the list shows each kind with its account; the search narrows it', async ({ page }) => {
  // Fixes what the page reads as the current time while its timers go on running.
  await page.clock.setFixedTime(new Date('2024-06-10T10:00:00'));
  await openHomeWith(
    page,
    stack,
    [
      {
        name: 'دفتر تومانی',
        currency: 'تومان',
        parties: [
          {
            name: 'بهرام',
            moves: [
              { cost: 125_005, ioType: 'in', date: '2024-03-25T09:30:00.000' },
              { cost: 30_000, ioType: 'out', date: '2024-06-01T14:45:00.000' },
            ],
          },
        ],
      },
    ],
  );
  const party = await new Dashboard(page).openParty('بهرام');
  // Received 125,005 and paid 30,000 rials: the user owes 95,005 rials, 9,500 toman.
  await expect(party.balance).toHaveText('وضعیت : ۹,۵۰۰ تومانبدهکار هستید');
  await expect(party.balance).toHaveCSS('color', green);
  await expect(party.transactions).toHaveCount(2);
  // The later date comes first although it was seeded second. Rials are shown as toman: 30,000
  // gives 3,000, and 125,005 gives 12,500 with the remainder dropped.
  await expect(party.transactions.nth(0)).toHaveText(/پول دادید.*شنبه, ۱۲ خرداد ۱۴۰۳.*۳,۰۰۰ تومان/);
  await expect(party.transactions.nth(1)).toHaveText(/پول گرفتید.*دو شنبه, ۶ فروردین ۱۴۰۳.*۱۲,۵۰۰ تومان/);
  // The party has no notes, and the tab bar shows up only with them.
  await expect(party.tabs).toHaveCount(0);

  // Latin digits find an amount shown in Persian ones; the other row, 30,000 rials or 3,000 toman,
  // does not contain them.
  await party.search.fill('125');
  await expect(party.transactions).toHaveCount(1);
  await expect(party.transactions.first()).toContainText('پول گرفتید');
  await party.search.fill('۹۹۹');
  await expect(party.transactions).toHaveCount(0);
  await expect(party.areaNote).toHaveText('موردی یافت نشد');
});

test('the filter sheet narrows the list to one kind, its chip restores it when removed, and a kind the party lacks finds nothing', async ({
  page,
}) => {
  // Pads the day to two digits, as an ISO date needs: at(1) gives 2024-03-01. Days 1 to 3 fix the
  // order of the rows.
  const at = (day: number) => `2024-03-${String(day).padStart(2, '0')}T10:00:00.000Z`;
  const { books, goods } = await openHomeWith(
    page,
    stack,
    [
      {
        name: 'دفتر',
        parties: [{ name: 'نادر', moves: [{ cost: 10_000, ioType: 'in', date: at(1) }, { cost: 30_000, ioType: 'out', date: at(2) }] }],
      },
    ],
    { goods: [{ name: 'برنج', unit: 'کیلو', amount: 10, sellPrice: 130 }] },
  );
  // A sale of 2 kilos at 130 toman: money out, with goods lines.
  stack.store.createBookTransaction({
    bookId: books[0].id,
    partyId: books[0].parties[0].id,
    cost: 2_600,
    ioType: 'out',
    date: at(3),
    haveCommodity: true,
    lines: [{ commodityId: goods[0].id, amount: 2, price: 130 }],
  });
  // The sale was written after the app had loaded its data, so the page is loaded anew to fetch
  // it.
  await page.reload();
  await expectDashboard(page);
  const party = await new Dashboard(page).openParty('نادر');
  // A locator is looked up again at each check, so this one follows the list through every filter
  // below.
  const kinds = party.transactions.locator('.party-transaction-kind');
  // Newest first: the sale of day 3, the payment of day 2, the receipt of day 1.
  const all = ['کالا فروختید', 'پول دادید', 'پول گرفتید'];
  await expect(kinds).toHaveText(all);
  await expect(party.chips).toHaveCount(0);

  // Each kind of the party's list alone, and back to all of it through its chip.
  for (const [label, kept] of [
    ['فاکتور فروش', 'کالا فروختید'],
    ['پرداختی', 'پول دادید'],
    ['دریافتی', 'پول گرفتید'],
  ] as const) {
    const filter = await party.openFilter();
    // The button is a toggle, so it has to be off before the click for the click to turn it on.
    await expect(filter.kind(label)).toHaveAttribute('aria-pressed', 'false');
    await filter.kind(label).click();
    await filter.apply();
    // The sale is stored as "out" just like the payment, yet each filter keeps one of them: goods
    // and plain money are told apart by more than direction.
    await expect(kinds).toHaveText([kept]);
    await expect(party.chips).toHaveText([label]);
    await party.removeChip(label);
    await expect(kinds).toHaveText(all);
    await expect(party.chips).toHaveCount(0);
  }

  // The party has bought nothing.
  const filter = await party.openFilter();
  await filter.kind('فاکتور خرید').click();
  await filter.sort('بیشترین مبلغ').click();
  await filter.apply();
  await expect(party.transactions).toHaveCount(0);
  await expect(party.areaNote).toHaveText('موردی یافت نشد');
  await expect(party.root.locator('img[src$="searching.png"]')).toBeVisible();
  // An array makes toHaveText check count and order too: the sort's chip stands before the kind's,
  // although the kind was chosen first.
  await expect(party.chips).toHaveText(['بیشترین مبلغ', 'فاکتور خرید']);
  // The sheet opens again with what is applied.
  const again = await party.openFilter();
  await expect(again.kind('فاکتور خرید')).toHaveAttribute('aria-pressed', 'true');
  // Kinds are toggles and report aria-pressed; the sort is one choice among several and reports
  // aria-checked.
  await expect(again.sort('بیشترین مبلغ')).toHaveAttribute('aria-checked', 'true');
});

test('a party whose transactions are not in memory loads them from the server once and hands them to the hub', async ({ page }) => {
  // Seeded without moves, so the app starts with no transactions for this party and the page has a
  // reason to ask.
  const { books } = await openHomeWith(page, stack, [{ name: 'دفتر', parties: [{ name: 'دیرآمده' }] }]);
  const [stored] = books[0].parties;
  // Written on another device after the app loaded its data.
  stack.store.createBookTransaction({ bookId: books[0].id, partyId: stored.id, cost: 7000, ioType: 'in', date: new Date().toISOString() });
  // Set up before the page opens, since opening it is what sends the request.
  const loads = requestsTo(page, 'GET', 'accountParty/transactions');
  const dashboard = new Dashboard(page);
  let party = await dashboard.openParty('دیرآمده');
  await expect(party.transactions).toHaveCount(1);
  await expect(party.transactions.first()).toContainText('۷,۰۰۰ ریال');
  expect(loads).toHaveLength(1);
  await party.back();
  // Now the book holds it: the page opens with it and asks nothing.
  party = await dashboard.openParty('دیرآمده');
  await expect(party.transactions).toHaveCount(1);
  // The length is still 1, counted over both openings.
  expect(loads).toHaveLength(1);
  await party.back();

  // A load that fails says so in red.
  stack.store.createParty(books[0].id, { name: 'بی پاسخ' });
  await page.route('**/ac/accountParty/transactions?**', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"خطا"}' }),
  );
  // The party was created in the store alone; the dashboard has no row to open until the data is
  // reloaded.
  await reloadAndWait(page);
  party = await dashboard.openParty('بی پاسخ');
  // The page shows its own wording and not the message in the failed answer.
  await expect(party.areaNote).toHaveText('خطا در دریافت لیست تراکنش ها');
  await expect(party.areaNote).toHaveCSS('color', red);
});

/** The drawer's "بروزرسانی اطلاعات" on the dashboard, and its success message. */
async function reloadAndWait(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'منو' }).click();
  // The drawer's entry is pressed only after the menu has reached its open state.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu').getByRole('button', { name: 'بروزرسانی اطلاعات', exact: true }).click();
  // Waiting for the message means that callers go on with the new data in place.
  await expect(page.getByRole('status')).toHaveText('اطلاعات با موفقیت بروز شد');
}

test('the edit checks its fields in order, sends the phone in Latin digits and renames the party on the page and the dashboard', async ({
  page,
}) => {
  const { books } = await openHomeWith(page, stack, [{ name: 'دفتر', parties: [{ name: 'سارا', phoneNumber: '09121234567' }] }]);
  const patches = requestsTo(page, 'PATCH', 'accountParty');
  const party = await new Dashboard(page).openParty('سارا');
  const sheet = await party.openEditSheet();
  await expect(sheet.name).toHaveValue('سارا');
  await expect(sheet.phone).toHaveValue('۰۹۱۲۱۲۳۴۵۶۷');

  // Ten digits, one short of a mobile number.
  await sheet.phone.fill('0912345678');
  await sheet.submit.click();
  await expect(page.getByRole('alert')).toHaveText('یک شماره همراه معتبر وارد کنید');
  // The phone is still wrong at this point, so an alert about the name proves that the name is
  // checked first. A name of spaces counts as empty.
  await sheet.name.fill('   ');
  await sheet.submit.click();
  await expect(page.getByRole('alert')).toHaveText('نام طرف حساب را وارد کنید');
  expect(patches).toEqual([]);

  await sheet.name.fill('سارا احمدی');
  // Mixes Latin and Persian digits: the field turns them all Persian, while the request further
  // down carries them all in Latin.
  await sheet.phone.fill('0935۱۱۱2233');
  await expect(sheet.phone).toHaveValue('۰۹۳۵۱۱۱۲۲۳۳');
  await sheet.submit.click();
  await expect(page.getByRole('status')).toHaveText('طرف حساب با موفقیت ویرایش شد');
  await expect(sheet.root).toHaveCount(0);
  await expect(party.title).toHaveText('سارا احمدی');
  // The recorded bodies are text and are parsed here. Comparing the whole list also shows that the
  // two refused attempts sent nothing.
  expect(patches.map((body) => JSON.parse(body))).toEqual([{ name: 'سارا احمدی', phoneNumber: '09351112233', book: books[0].id }]);

  // The new number is the one the phone actions use.
  await party.action('تماس').click();
  // Polled, because the click returns before the launcher has necessarily been called.
  await expect.poll(() => launchedUrls(page)).toEqual(['tel:09351112233']);
  const dashboard = await party.back();
  expect(await dashboard.rowNames()).toEqual(['سارا احمدی']);
});

/** "ماندنی" paid 400 and "رفتنی" gave 1,000: the book's card stands at 600 before "رفتنی" goes. */
async function twoPartiesToDelete(page: Page) {
  const { books } = await openHomeWith(page, stack, [
    {
      name: 'دفتر',
      parties: [
        { name: 'ماندنی', moves: [{ cost: 400, ioType: 'out' }] },
        { name: 'رفتنی', moves: [{ cost: 1000, ioType: 'in' }] },
      ],
    },
  ]);
  const dashboard = new Dashboard(page);
  // 1,000 received less 400 paid. Waiting for the sum here means the tests start from a dashboard
  // that has its figures.
  await expect(dashboard.card.locator('.book-card-amount')).toHaveText('۶۰۰');
  return { books, dashboard };
}

test('a deletion asks first; after "بله" the party and its sums leave the dashboard', async ({ page }) => {
  const { books, dashboard } = await twoPartiesToDelete(page);
  const party = await dashboard.openParty('رفتنی');
  // askDelete gives back the question it was asked, here answered with no, which must leave the
  // page open.
  expect(await party.askDelete('خیر')).toBe('رفتنی حذف شود؟');
  await expect(party.root).toBeVisible();

  await party.askDelete('بله');
  await expect(page.getByRole('status')).toHaveText('طرف حساب با موفقیت حذف شد');
  await party.expectClosed();
  expect(await dashboard.rowNames()).toEqual(['ماندنی']);
  await expect(dashboard.card.locator('.book-card-amount')).toHaveText('۴۰۰');
  await expect(dashboard.card.locator('.book-card-status')).toHaveText('طلبکار\u200c هستید');
  expect(stack.store.listParties(books[0].id).map((p) => p.name)).toEqual(['ماندنی']);
  // The party's own transaction went with it; the other party's 400 is what remains in the book.
  expect(stack.store.listBookTransactions(books[0].id)).toEqual([expect.objectContaining({ cost: 400 })]);
});

test('a deletion whose answer comes after the notes list holds back until it has answered; the party then leaves the dashboard', async ({
  page,
}) => {
  const { books, dashboard } = await twoPartiesToDelete(page);
  // Both holds have to stand before the page opens, because opening it already asks for the notes.
  const notes = await holdRequests(page, 'GET', 'accountParty/note');
  const deletion = await holdRequests(page, 'DELETE', 'accountParty');
  const party = await dashboard.openParty('رفتنی');
  await party.askDelete('بله');
  // Makes sure that the deletion has really been sent and is waiting before the notes are let go;
  // otherwise the order under test would be left to chance.
  await expect.poll(() => deletion.arrived).toBe(1);
  await expect(page.getByTestId('loading-overlay')).toBeVisible();

  // The notes answer while the deletion still runs: the page stays covered, and back waits.
  notes.release();
  await expect.poll(() => notes.answered).toBe(1);
  await pressBack(page);
  // Longer than a page's leaving transition: a pop would have taken the page away by now.
  await page.waitForTimeout(600);
  await expect(party.root).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();

  deletion.release();
  await expect(page.getByRole('status')).toHaveText('طرف حساب با موفقیت حذف شد');
  await party.expectClosed();
  expect(await dashboard.rowNames()).toEqual(['ماندنی']);
  await expect(dashboard.card.locator('.book-card-amount')).toHaveText('۴۰۰');
  expect(stack.store.listParties(books[0].id).map((p) => p.name)).toEqual(['ماندنی']);
});

test('the new note keeps its ring while the notes list answers during its save, and is stored once', async ({ page }) => {
  const { books } = await openHomeWith(page, stack, [{ name: 'دفتر', parties: [{ name: 'نوید' }] }]);
  const posts = requestsTo(page, 'POST', 'accountParty/note');
  // Reading the list and saving a note share one path, so they are held apart by method and can be
  // released in a chosen order.
  const notes = await holdRequests(page, 'GET', 'accountParty/note');
  const saving = await holdRequests(page, 'POST', 'accountParty/note');
  const party = await new Dashboard(page).openParty('نوید');
  const sheet = await party.openNoteSheet();
  await sheet.text.fill('چک هفته بعد');
  // Measured before the click, because the button is replaced by the ring and would have no box
  // afterwards.
  const { x, y, width, height } = (await sheet.submit.boundingBox())!;
  await sheet.submit.click();
  await expect(sheet.progress).toBeVisible();
  await expect.poll(() => saving.arrived).toBe(1);

  notes.release();
  await expect.poll(() => notes.answered).toBe(1);
  // Leaves the page time to redraw with the list that has just arrived; that redraw is what could
  // take the ring away.
  await page.waitForTimeout(300);
  await expect(sheet.progress).toBeVisible();
  await expect(sheet.submit).toHaveCount(0);
  // A second tap where the button was finds only the ring.
  await page.mouse.click(x + width / 2, y + height / 2);

  saving.release();
  await expect(sheet.root).toHaveCount(0);
  await party.showTab('یادداشت ها');
  await expect(party.notes).toHaveCount(1);
  await expect(party.notes.first()).toContainText('چک هفته بعد');
  expect(posts).toHaveLength(1);
  // One request and one stored note: neither the answer of the list nor the second tap caused
  // another save.
  expect(stack.store.listNotes(books[0].parties[0].id)).toHaveLength(1);
});

test('a party deleted on another device closes its page at the next data reload', async ({ page }) => {
  const { books } = await openHomeWith(page, stack, [
    { name: 'دفتر', parties: [{ name: 'ماندنی', moves: [{ cost: 400, ioType: 'out' }] }, { name: 'رفتنی', moves: [{ cost: 1000, ioType: 'in' }] }] },
  ]);
  const dashboard = new Dashboard(page);
  const party = await dashboard.openParty('رفتنی');
  // Index 1 is the party whose page is open. It is removed behind the app's back, so the page
  // learns of it from the reload.
  stack.store.deleteParty(books[0].id, books[0].parties[1].id);
  await reloadByAppLink(page);
  await expect(page.getByRole('status')).toHaveText('طرف حساب با موفقیت حذف شد');
  await party.expectClosed();
  expect(await dashboard.rowNames()).toEqual(['ماندنی']);
  // 1,000 − 400 stood on the card before; with the 1,000 gone, the 400 paid is left.
  await expect(dashboard.card.locator('.book-card-amount')).toHaveText('۴۰۰');
});

test('notes are added with their chosen day and time, listed newest first with Jalali dates, shown and deleted', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2024-06-10T10:00:00'));
  const { books } = await openHomeWith(page, stack, [{ name: 'دفتر', parties: [{ name: 'کیان', moves: [{ cost: 5000, ioType: 'in' }] }] }]);
  const [stored] = books[0].parties;
  stack.store.createNote(stored.id, { text: 'اول', date: '2024-03-25T09:30:00.000' });
  // The date is a word that cannot be read as one. The note is still listed, with its text and no
  // date line.
  stack.store.createNote(stored.id, { text: 'بی تاریخ', date: 'فردا' });
  const posts = requestsTo(page, 'POST', 'accountParty/note');
  const party = await new Dashboard(page).openParty('کیان');
  await expect(party.tabs).toBeVisible();
  // The transactions stay on show until the notes tab is chosen.
  await expect(party.transactions).toHaveCount(1);
  await party.showTab('یادداشت ها');
  await expect(party.notes).toHaveCount(2);
  await expect(party.notes.nth(0)).toHaveText('بی تاریخ');
  await expect(party.notes.nth(1)).toHaveText('اولدو شنبه, ۶ فروردین ۱۴۰۳');

  const sheet = await party.openNoteSheet();
  await expect(sheet.text).toBeFocused();
  await expect(sheet.date).toHaveText('دو شنبه, ۲۱ خرداد ۱۴۰۳');
  // The clock was fixed at 10:00; the text has the minutes before the hour.
  await expect(sheet.time).toHaveText('۰۰ : ۱۰');
  await sheet.text.fill('   ');
  await sheet.submit.click();
  await expect(page.getByRole('alert')).toHaveText('متن یادداشت را وارد کنید');
  expect(posts).toEqual([]);

  // The spaces around the text are there to be trimmed: the request below carries it without them.
  await sheet.text.fill('  چک روز شنبه  ');
  await sheet.chooseDay(1403, 'خرداد', 12);
  await expect(sheet.date).toHaveText('شنبه, ۱۲ خرداد ۱۴۰۳');
  // Choosing a day leaves the time as it was.
  await expect(sheet.time).toHaveText('۰۰ : ۱۰');
  await sheet.chooseTime(14, 45);
  await sheet.save();
  await expect(page.getByRole('status')).toHaveText('با موفقیت ثبت شد');
  // 12 Khordad 1403 is 1 June 2024. The chosen 14:45 is sent as local time, with no zone at the
  // end.
  expect(posts.map((body) => JSON.parse(body))).toEqual([{ text: 'چک روز شنبه', accountParty: stored.id, date: '2024-06-01T14:45:00.000' }]);
  await expect(party.notes).toHaveCount(3);
  await expect(party.notes.nth(0)).toHaveText('چک روز شنبهشنبه, ۱۲ خرداد ۱۴۰۳');

  let details = await party.openNote(0);
  await expect(details.when).toHaveText('شنبه, ۱۲ خرداد ۱۴۰۳ - ساعت ۴۵ : ۱۴');
  await expect(details.text).toHaveText('چک روز شنبه');
  await details.close();
  // The new note took the top place, so index 1 is now the one with the unreadable date; its
  // details leave out the date as well.
  details = await party.openNote(1);
  await expect(details.when).toHaveCount(0);
  expect(await details.delete()).toBe('از حذف یادداشت اطمینان داردید؟');
  await expect(page.getByRole('status')).toHaveText('یادداشت با موفقیت حذف شد');
  // Anchored patterns, because the rows go on with their dates; the array also fixes their number
  // and order.
  await expect(party.notes).toHaveText([/^چک روز شنبه/, /^اول/]);

  // Index 0 is right both times, since the next note moves up after a deletion.
  for (let left = 2; left > 0; left -= 1) await (await party.openNote(0)).delete();
  // With the last note gone, the tab bar goes and the transactions come back.
  await expect(party.tabs).toHaveCount(0);
  await expect(party.transactions).toHaveCount(1);
  expect(stack.store.listNotes(stored.id)).toEqual([]);
});

test('call and SMS hand the number to the launcher; without a number they say so and launch nothing', async ({ page }) => {
  await openHomeWith(page, stack, [{ name: 'دفتر', parties: [{ name: 'بی شماره' }, { name: 'با شماره', phoneNumber: '09121234567' }] }]);
  const dashboard = new Dashboard(page);
  let party = await dashboard.openParty('با شماره');
  await party.action('تماس').click();
  await party.action('پیامک').click();
  // Both links in the order of the clicks, each with its own scheme before the same number.
  await expect.poll(() => launchedUrls(page)).toEqual(['tel:09121234567', 'sms:09121234567']);
  // The empty warehouse comes first for an invoice.
  await party.button('کالا فروختم').click();
  await expect(page.getByRole('status')).toHaveText('برای ثبت خرید و فروش کالا ابتدا کالا را ایجاد کنید');
  // It leads to the new-goods page; leaving it returns to the party.
  await expect(page.locator('.new-commodity')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('.new-commodity')).toHaveCount(0);
  await party.back();

  party = await dashboard.openParty('بی شماره');
  for (const action of ['تماس', 'پیامک'] as const) {
    await party.action(action).click();
    await expect(page.getByRole('status')).toHaveText(
      'تلفن همراه طرف حساب ثبت نشده، تلفن همراه را از قسمت ویرایش طرف حساب ثبت کنید',
    );
  }
  await party.action('گزارش').click();
  await expect(page.getByRole('status')).toHaveText('هنوز مبلغ یا فاکتوری ثبت نشده است');
  // Still the two links of the first party, so nothing was launched for the one without a number.
  expect(await launchedUrls(page)).toEqual(['tel:09121234567', 'sms:09121234567']);
});

test('after a data reload with the party\'s page open, money added there shows in the right sums on the dashboard', async ({ page }) => {
  const { books } = await openHomeWith(page, stack, [{ name: 'دفتر', parties: [{ name: 'پایدار', moves: [{ cost: 1000, ioType: 'in' }] }] }]);
  const [stored] = books[0].parties;
  const dashboard = new Dashboard(page);
  const party = await dashboard.openParty('پایدار');
  // Money written on another device meanwhile.
  stack.store.createBookTransaction({ bookId: books[0].id, partyId: stored.id, cost: 2000, ioType: 'in', date: new Date().toISOString() });
  // The wait is set up before the reload starts and awaited after it; set up later, it could miss
  // the answer.
  const reloaded = page.waitForResponse((response) => new URL(response.url()).pathname === '/ac/accountParty/transactions');
  await reloadByAppLink(page);
  await expect(page.getByRole('status')).toHaveText('اطلاعات با موفقیت بروز شد');
  await reloaded;
  // The open page asks for its party's transactions again after the reload and so picks up the
  // second one.
  await expect(party.transactions).toHaveCount(2);
  await expect(party.balance).toContainText('۳,۰۰۰ ریال');

  const form = await party.openMoneyForm('پول گرفتم');
  await form.type('500');
  await form.save();
  // 1,000 + 2,000 + 500. Had the page kept its list from before the reload, the 2,000 would be
  // lacking.
  await expect(party.balance).toContainText('۳,۵۰۰ ریال');
  await expect(party.transactions).toHaveCount(3);
  const home = await party.back();
  // Card and row are checked separately, as the book's sum and the party's must both have taken in
  // the added money.
  await expect(home.card.locator('.book-card-amount')).toHaveText('۳,۵۰۰');
  await expect(home.row('پایدار').locator('.party-amount')).toHaveText('۳,۵۰۰ ریال');
});
