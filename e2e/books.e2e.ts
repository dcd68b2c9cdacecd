/*
 * Drives a user's books through the app in a browser: creating, choosing, editing, converting the
 * currency of and deleting them. Most tests begin with `openHome`, which puts the user and books
 * straight into the server's store, signs the device in and waits for the dashboard; the currency
 * test needs a party with money and uses `openHomeWith`. Each test then works through the drawer
 * or the book sheet and judges the result by what the screen shows, by what `stack.store` holds or
 * by the requests sent. The tests share one stack and one phone counter, so they differ in user
 * rather than in server.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectDashboard, openHomeWith } from './support/home';
import { Dashboard } from './support/parties';
import { seedDevice, setProbeReachable, stackForThisFile } from './support/stack';

const stack = stackForThisFile();

/**
 * Shared by the tests of this file so that each `openHome` registers another number: the first
 * call gives 09127000001, the second 09127000002. `padStart` does not shorten, so the eleven
 * digits hold up to serial 9999.
 */
let phoneSerial = 0;

/** A signed-in user with the given books, oldest first, the app open on its home screen. */
async function openHome(page: Page, bookNames: { name: string; currency?: 'ریال' | 'تومان' }[] = []) {
  const phone = `0912700${String(++phoneSerial).padStart(4, '0')}`;
  const user = stack.store.createUser({ name: 'آزاده', phoneNumber: phone, passwordHash: 'x', verified: true });
  // Created in array order, so the last name given is the newest book, which the app shows first
  // and makes active. Tests rely on this when they name the active book.
  for (const book of bookNames) stack.store.createBook(user.id, { name: book.name, currency: book.currency ?? 'ریال' });
  // Token and preferences must be on the device before `goto`, because the app is to find the user
  // signed in when it starts. Preferences are stored as text, hence 'false' in quotes.
  await seedDevice(page, { token: stack.store.issueToken(user.id), prefs: { intro: 'false', newUser: 'false' } });
  await setProbeReachable(page, stack, true);
  await page.goto(stack.origin);
  await expectDashboard(page);
  return user;
}

/**
 * A page beneath a pushed one can stay in the DOM with its own title. Without the visibility
 * filter the locator could match two titles, and Playwright refuses a text check on more than one
 * element.
 */
const title = (page: Page) => page.locator('ion-header ion-title').filter({ visible: true });
const openNewBookPage = async (page: Page) => {
  await page.getByRole('button', { name: 'منو' }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'دفتر حساب جدید' }).click();
};
/**
 * Matches the edit page of any book. A count of 0 means that the page has left the DOM, not merely
 * that it is covered.
 */
const editPage = (page: Page) => page.locator('ion-title', { hasText: 'ویرایش ' });
/**
 * The returned array is live: the listener goes on filling it after the return. Call it before the
 * action to be watched, since earlier requests are not recorded. The path must be exactly
 * /ac/book, so a request to /ac/book/transaction does not count, while a query string makes no
 * difference.
 */
const bookRequests = (page: Page) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/ac/book') sent.push(request.method());
  });
  return sent;
};

test('a new book is created in toman with its name trimmed, and becomes the active book', async ({ page }) => {
  const user = await openHome(page);
  await expect(title(page)).toHaveText('تاولین');
  await openNewBookPage(page);
  await expect(title(page)).toHaveText('دفتر حساب جدید');
  // The test picks no currency itself, so this shows toman to be the form's own default.
  // `openHome` differs: it falls back to rial for seeded books.
  await expect(page.locator('ion-radio[value="toman"]')).toHaveClass(/radio-checked/);
  await expect(page.getByLabel('نام دفتر')).toBeFocused();

  await page.getByLabel('نام دفتر').fill('  دفتر مشتریان  ');
  await page.getByRole('button', { name: 'ایجاد دفتر' }).click();
  await expect(page.getByRole('status')).toHaveText('دفتر با موفقیت ساخته شد');
  await expect(title(page)).toHaveText('دفتر مشتریان');
  // The user began with no books, so the first in the list is the one just created.
  const [book] = stack.store.listBooks(user.id);
  expect(book).toMatchObject({ name: 'دفتر مشتریان', currency: 'تومان' });
  // Capacitor's preferences live in the browser's localStorage under the "CapacitorStorage."
  // prefix. The active book is remembered by id, so a rename does not lose it.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.activeBook'));
  expect(stored).toBe(book.id);
});

test('a blank name sends nothing; a duplicate name shows the server answer', async ({ page }) => {
  await openHome(page, [{ name: 'دفتر فروش' }]);
  const sent = bookRequests(page);
  await openNewBookPage(page);
  await page.getByLabel('نام دفتر').fill('   ');
  await page.getByRole('button', { name: 'ایجاد دفتر' }).click();
  await expect(page.getByRole('alert')).toHaveText('نام دفتر را وارد کنید');
  // The alert is already on show here, so the submit has been dealt with and an empty list means
  // that the blank name was stopped in the app.
  expect(sent).toEqual([]);

  await page.getByLabel('نام دفتر').fill('دفتر فروش');
  await page.getByRole('button', { name: 'ایجاد دفتر' }).click();
  await expect(page.getByRole('alert')).toHaveText('دفتری با این نام قبلا ثبت شده، نام دیگری انتخاب کنید');
  // The list still runs from before the blank attempt, so this one POST belongs to the duplicate
  // name alone.
  expect(sent).toEqual(['POST']);
});

test('the book sheet chooses the active book, and an edit without changes closes with no request', async ({ page }) => {
  await openHome(page, [{ name: 'دفتر اول' }, { name: 'دفتر دوم', currency: 'تومان' }]);
  // The answer lists books oldest first; the newest comes first and is active.
  await expect(title(page)).toHaveText('دفتر دوم');
  // Recording begins after the home screen has loaded, so requests made at the start are left out.
  const sent = bookRequests(page);

  await page.getByRole('button', { name: 'دفترها' }).click();
  await expect(page.getByText('(تومان)')).toBeVisible();
  await page.getByText('دفتر اول').click();
  await expect(title(page)).toHaveText('دفتر اول');

  await page.getByRole('button', { name: 'دفترها' }).click();
  // The book edited is not the active one. The title check further down therefore also shows that
  // opening and closing the editor does not switch books.
  await page.getByRole('button', { name: 'ویرایش دفتر دوم' }).click();
  await expect(page.locator('ion-title', { hasText: 'ویرایش  دفتر دوم' })).toBeVisible();
  await page.getByRole('button', { name: 'ثبت تغییرات' }).click();
  await expect(editPage(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('دفتر اول');
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(sent).toEqual([]);
});

test('an edited book is renamed in the sheet', async ({ page }) => {
  await openHome(page, [{ name: 'دفتر قدیمی' }]);
  await page.getByRole('button', { name: 'دفترها' }).click();
  await page.getByRole('button', { name: 'ویرایش دفتر قدیمی' }).click();
  await page.getByLabel('نام دفتر').fill('دفتر تازه');
  await page.getByRole('button', { name: 'ثبت تغییرات' }).click();
  await expect(page.getByRole('status')).toHaveText('دفتر با موفقیت ویرایش شد');
  await expect(editPage(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('دفتر تازه');
});

test('turning the active book into toman turns the card and the rows at once', async ({ page }) => {
  await openHomeWith(page, stack, [{ name: 'مغازه', parties: [{ name: 'رضا', moves: [{ cost: 19_234_567, ioType: 'in' }] }] }]);
  const dashboard = new Dashboard(page);
  // Locators are looked up afresh at each expectation, so this pair serves both before and after
  // the currency change.
  const card = [dashboard.card.locator('.book-card-amount'), dashboard.card.locator('.book-card-currency')];
  await expect(card[0]).toHaveText('۱۹,۲۳۴,۵۶۷');
  await expect(card[1]).toHaveText('ریال');
  await expect(dashboard.row('رضا').locator('.party-amount')).toHaveText('۱۹,۲۳۴,۵۶۷ ریال');

  await page.getByRole('button', { name: 'دفترها' }).click();
  await page.getByRole('button', { name: 'ویرایش مغازه' }).click();
  await editPage(page).waitFor();
  await page.getByRole('group', { name: 'واحد پول' }).filter({ visible: true }).getByText('تومان').click();
  await page.getByRole('button', { name: 'ثبت تغییرات' }).click();
  await expect(page.getByRole('status')).toHaveText('دفتر با موفقیت ویرایش شد');
  await expect(editPage(page)).toHaveCount(0);

  // Ten rials make a toman: 19,234,567 / 10 = 1,923,456.7, and the fraction is dropped. Rounding
  // would give 1,923,457 and fail here. The party's row must follow the same rule as the card.
  await expect(card[0]).toHaveText('۱,۹۲۳,۴۵۶');
  await expect(card[1]).toHaveText('تومان');
  await expect(dashboard.row('رضا').locator('.party-amount')).toHaveText('۱,۹۲۳,۴۵۶ تومان');
});

test('deleting a book asks first, then leaves the remaining book active', async ({ page }) => {
  // The second book is the newer and therefore active, so the test deletes the active book and the
  // app has to fall back to the other one.
  const user = await openHome(page, [{ name: 'دفتر ماندنی' }, { name: 'دفتر رفتنی' }]);
  await page.getByRole('button', { name: 'دفترها' }).click();
  await page.getByRole('button', { name: 'حذف دفتر رفتنی' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('تمامی اطلاعات مربوط به دفتر رفتنی شامل (طرفحساب ها،تراکنش ها) بهمراه دفتر حذف خواهد شد.');
  await expect(dialog).toContainText('از حذف دفتر اطمینان دارید؟');
  await dialog.getByRole('button', { name: 'بله' }).click();
  await expect(page.getByRole('status')).toHaveText('دفتر با موفقیت حذف شد');
  await expect(title(page)).toHaveText('دفتر ماندنی');
  expect(stack.store.listBooks(user.id).map((book) => book.name)).toEqual(['دفتر ماندنی']);
});

test('a double tap on "بله" deletes the book and leaves the chosen book active', async ({ page }) => {
  // Four books keep the parts separate: the first is deleted, the second is chosen, and the fourth
  // has its row under the dialog's button. A stray tap on that row would change the active book
  // visibly.
  const user = await openHome(page, [{ name: 'دفتر یک' }, { name: 'دفتر دو' }, { name: 'دفتر سه' }, { name: 'دفتر چهار' }]);
  await page.getByRole('button', { name: 'دفترها' }).click();
  await page.getByText('دفتر دو').click();
  await expect(title(page)).toHaveText('دفتر دو');
  const chosen = await page.evaluate(() => localStorage.getItem('CapacitorStorage.activeBook'));

  await page.getByRole('button', { name: 'دفترها' }).click();
  await page.getByRole('button', { name: 'حذف دفتر یک' }).click();
  const yes = page.getByRole('alertdialog').getByRole('button', { name: 'بله' });
  // The position is taken while the dialog is open, because both taps go to a fixed point. Tapping
  // through the locator would look for the button again and could not land on what lies beneath
  // it.
  const box = (await yes.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // The fault needs another book's row beneath the button.
  const rowBeneath = await page.locator('.book-row').evaluateAll(
    (rows, point) =>
      rows
        .find((row) => {
          // `boundingBox` and `getBoundingClientRect` both measure from the viewport's corner, so
          // the point and the row edges can be compared directly.
          const r = row.getBoundingClientRect();
          return point.x >= r.left && point.x <= r.right && point.y >= r.top && point.y <= r.bottom;
        })
        ?.textContent ?? '',
    { x, y },
  );
  // Guards the setup: if a layout change moved the row away from the button, the second tap would
  // hit nothing of interest and the test would pass without proving anything. With no row there
  // the text is empty and this fails.
  expect(rowBeneath).toContain('دفتر چهار');

  // Touch taps at raw coordinates wait for no element, so the second follows at once and meets
  // whatever is there by then. They need a browser context with touch enabled.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect(page.getByRole('status')).toHaveText('دفتر با موفقیت حذف شد');
  // Exactly one book is gone, and the rest keep their order, oldest first.
  expect(stack.store.listBooks(user.id).map((book) => book.name)).toEqual(['دفتر دو', 'دفتر سه', 'دفتر چهار']);
  await expect(title(page)).toHaveText('دفتر دو');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.activeBook'))).toBe(chosen);
});

test('a Latin book name in the sheet shows its beginning and is cut at its end', async ({ page }) => {
  const name = '<img src=x onerror=alert(1)> note';
  await openHome(page, [{ name: 'دفتر فارسی' }, { name }]);
  await page.getByRole('button', { name: 'دفترها' }).click();
  const rowName = (text: string) => page.locator('.book-row-name', { hasText: text });
  await expect(rowName(name)).toHaveText(name);
  // The callback runs inside the page and cannot see variables of the test, so its helpers are
  // defined within it.
  const layout = await rowName(name).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const text = element.firstChild!;
    // Measures a single character by a range one character long. This needs the name to be one
    // text node, which it is when the angle brackets are shown as plain text.
    const glyph = (at: number) => {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return range.getBoundingClientRect();
    };
    const shown = (at: number) => glyph(at).left >= box.left && glyph(at).right <= box.right;
    const length = text.textContent!.length;
    // Indexes 0 to 3 are "<img" and the last, 32, is the final "e" of "note". In a right-to-left
    // box the overflow would run out on the left and hide the beginning instead, so direction and
    // cut are checked together.
    return {
      direction: getComputedStyle(element).direction,
      cut: element.scrollWidth > element.clientWidth,
      firstWordShown: [0, 1, 2, 3].every(shown),
      lastShown: shown(length - 1),
    };
  });
  expect(layout).toEqual({ direction: 'ltr', cut: true, firstWordShown: true, lastShown: false });
  // The app's Persian names stay right to left.
  await expect(rowName('دفتر فارسی')).toHaveCSS('direction', 'rtl');
});
