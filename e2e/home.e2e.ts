/*
 * Tests the home screen as a frame: its title, drawer, bottom bar, back button, data reload and
 * the first steps after sign-up. `openHome` seeds a signed-in user and books in the server's store
 * and returns both, so that a test can change them behind the app's back and see what a reload
 * brings. The small locators and helpers below name the parts of the frame and wait for the drawer
 * to settle, because a tap during its animation could go astray. Pages are told apart by their
 * title and their `data-page` key, and requests or messages are recorded by listeners installed
 * before the step under test.
 */
import { expect, test, type Page } from '@playwright/test';
import { deliverAppLink, expectDashboard, expectProfileName } from './support/home';
import { seedDevice, setProbeReachable, stackForThisFile } from './support/stack';

const stack = stackForThisFile();

/**
 * Counts up through the file's tests, so each user has a number of their own: 09128000001, then
 * 09128000002.
 */
let phoneSerial = 0;

/** A signed-in user with the given books, oldest first, the app open on its home screen. */
async function openHome(page: Page, bookNames: string[] = []) {
  const phone = `0912800${String(++phoneSerial).padStart(4, '0')}`;
  const user = stack.store.createUser({ name: 'آزاده', phoneNumber: phone, passwordHash: 'x', verified: true });
  const books = bookNames.map((name) => stack.store.createBook(user.id, { name, currency: 'ریال' }));
  // The bank SMS page's one-time notice would cover the shell these tests walk through.
  const prefs = { intro: 'false', newUser: 'false', bankSmsShow: 'false' };
  // The device is prepared before `goto`, since the app is to start with the token and preferences
  // already there.
  await seedDevice(page, { token: stack.store.issueToken(user.id), prefs });
  await setProbeReachable(page, stack, true);
  await page.goto(stack.origin);
  await expectDashboard(page);
  // The ids in here are what tests need to edit the user or a book directly in the store.
  return { user, books };
}

const title = (page: Page) => page.locator('ion-header ion-title').filter({ visible: true });
/**
 * Not filtered by visibility, so its count tells how many pages are mounted, hidden ones included.
 */
const shownPage = (page: Page) => page.locator('[data-page]');
const drawer = (page: Page) => page.locator('ion-menu');
const bookButton = (page: Page) => page.getByRole('button', { name: 'دفترها' });
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });
/**
 * Ionic listens for `backbutton` on the document, the event a phone's back key raises. The call
 * returns once the event is sent, not when the animation has ended, so follow it with an
 * expectation that retries.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'منو' }).click();
  await expect(drawer(page)).toHaveClass(/show-menu/);
}

async function chooseInDrawer(page: Page, label: string) {
  await openDrawer(page);
  // `exact` is needed because names match by substring otherwise: "دفتر" is also part of "دفتر
  // حساب جدید", and two matches make the click fail.
  await drawer(page).getByRole('button', { name: label, exact: true }).click();
  // Waits for the drawer to go, so that the caller's next tap reaches the page and not the drawer.
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
}

/** The bottom bar highlights `label`, or nothing. */
async function expectSelectedTab(page: Page, label: string | undefined) {
  // The count comes first: it rules out two highlighted tabs, and for `undefined` it is the entire
  // check, as on the new-book page, which has no tab.
  await expect(selectedTab(page)).toHaveCount(label === undefined ? 0 : 1);
  if (label !== undefined) await expect(selectedTab(page)).toHaveAccessibleName(label);
}

test('without a book the title is the app name, there is no book button, and the transactions page is "مبالغ ()"', async ({ page }) => {
  await openHome(page);
  await expect(title(page)).toHaveText('تاولین');
  await expect(page.getByText('هنوز هیچ طرف حسابی ثبت نشده')).toBeVisible();
  await expect(bookButton(page)).toHaveCount(0);
  await page.getByRole('tab', { name: 'مبالغ' }).click();
  // The brackets hold the active book's name, as in "مبالغ (دفتر فروش)"; with no book they stay
  // empty.
  await expect(title(page)).toHaveText('مبالغ ()');
});

test('with a book page 0 is titled with it, and its book button opens the book sheet', async ({ page }) => {
  await openHome(page, ['دفتر فروش']);
  await expect(title(page)).toHaveText('دفتر فروش');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'Main');
  await expectSelectedTab(page, 'دفتر');
  await bookButton(page).click();
  await expect(page.getByText('(ریال)')).toBeVisible();
  // Back closes the sheet first; only page 0 has the button.
  await pressBack(page);
  await expect(page.getByText('(ریال)')).toBeHidden();
  // The exit question would appear here if the back press had gone past the sheet to the page.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.getByRole('tab', { name: 'انبار' }).click();
  await expect(bookButton(page)).toHaveCount(0);
});

test('every drawer entry that leads to a page shows it with its title and highlights itself', async ({ page }) => {
  await openHome(page, ['دفتر فروش']);
  // The home page stands last so that its entry leads back from another page; first in the list,
  // it would pass without moving at all.
  const entries: [label: string, key: string, pageTitle: string, tab: string | undefined][] = [
    ['دفتر حساب جدید', 'NewBook', 'دفتر حساب جدید', undefined],
    ['انبار', 'Warehouse', 'انبار', 'انبار'],
    ['بانک', 'Banks', 'بانک(حساب ها)', 'بانک'],
    ['مبالغ', 'Transactions', 'مبالغ (دفتر فروش)', 'مبالغ'],
    ['پیامک بانک', 'BankSMS', 'پیامک بانک', undefined],
    ['پروفایل', 'Profile', 'پروفایل', 'پروفایل'],
    ['دفتر', 'Main', 'دفتر فروش', 'دفتر'],
  ];
  for (const [label, key, pageTitle, tab] of entries) {
    await chooseInDrawer(page, label);
    await expect(title(page)).toHaveText(pageTitle);
    await expect(shownPage(page)).toHaveAttribute('data-page', key);
    await expectSelectedTab(page, tab);
    // The mark of the current entry sits inside the drawer, so it has to be opened again. The text
    // check also fails if two entries carry the mark, because the locator must match one element.
    await openDrawer(page);
    await expect(drawer(page).locator('ion-item[aria-current="page"]')).toHaveText(label);
    // Closes the drawer with back, which leaves the page as it is, so the next round starts from
    // the page just checked.
    await pressBack(page);
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
  }
});

test('every bottom-bar item shows its page with its title and is the one highlighted', async ({ page }) => {
  await openHome(page, ['دفتر فروش']);
  const items: [label: string, key: string, pageTitle: string][] = [
    ['انبار', 'Warehouse', 'انبار'],
    ['بانک', 'Banks', 'بانک(حساب ها)'],
    ['مبالغ', 'Transactions', 'مبالغ (دفتر فروش)'],
    ['پروفایل', 'Profile', 'پروفایل'],
    ['دفتر', 'Main', 'دفتر فروش'],
  ];
  for (const [label, key, pageTitle] of items) {
    await page.getByRole('tab', { name: label }).click();
    await expect(title(page)).toHaveText(pageTitle);
    await expect(shownPage(page)).toHaveAttribute('data-page', key);
    await expectSelectedTab(page, label);
  }
  // Only the page on show is mounted.
  await expect(shownPage(page)).toHaveCount(1);
});

test('rating, sharing and support close the drawer and keep the page; support writes an SMS to the support number', async ({ page }) => {
  // Replaces `window.open` before the app's scripts run, so that a link is noted and no other
  // window opens. The array on `window` is the same one the function fills, which lets the test
  // read it later.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  await openHome(page, ['دفتر فروش']);
  // Starts from a page other than the first, so a drawer entry that wrongly went home would be
  // noticed.
  await page.getByRole('tab', { name: 'انبار' }).click();
  for (const label of ['ثبت نظر', 'اشتراک گذاری برنامه', 'پشتیبانی']) {
    await chooseInDrawer(page, label);
    await expect(title(page)).toHaveText('انبار');
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Warehouse');
  }
  // Polled because the link may be opened a moment after the drawer has closed. One entry in the
  // list also shows that rating and sharing open nothing through `window.open`.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks))
    .toEqual([`sms:${process.env.VITE_SUPPORT_NUMBER ?? ''}`]);
});

test('"بروزرسانی اطلاعات" shows the success message and what changed on the server meanwhile', async ({ page }) => {
  const { user, books } = await openHome(page, ['دفتر فروش']);
  // Changes the store directly, without the app, which goes on showing the old name until it
  // reloads. The currency is passed unchanged, so the name is the sole difference.
  stack.store.updateBook(user.id, books[0].id, { name: 'دفتر فروش تهران', currency: 'ریال' });
  stack.store.updateProfile(user.id, { name: 'آزاده کریمی', cardNumber: null, cardHolder: null });
  await chooseInDrawer(page, 'بروزرسانی اطلاعات');
  await expect(page.getByRole('status')).toHaveText('اطلاعات با موفقیت بروز شد');
  await expect(title(page)).toHaveText('دفتر فروش تهران');
  await expectProfileName(page, 'آزاده کریمی');
});

test('a reload that fails shows no message and keeps the data; the next one succeeds', async ({ page }) => {
  const { user, books } = await openHome(page, ['دفتر فروش']);
  // Every message bar shown from now on.
  await page.evaluate(() => {
    // A list kept from now on catches a message that comes and goes between two checks. It lives
    // in the current document, so it would be lost if the page itself were loaded again.
    const shown: string[] = [];
    Object.assign(window, { shownMessages: shown });
    new MutationObserver((changes) => {
      // Looks at the added nodes themselves, not inside them: a message counts when its own
      // element has the class `toast`.
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('toast')) shown.push(node.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Changed before the failing reload, so that the old title afterwards proves that nothing was
  // taken over from it.
  stack.store.updateBook(user.id, books[0].id, { name: 'دفتر فروش تهران', currency: 'ریال' });
  // Playwright answers in the server's place, so the request does not reach the stack until
  // `unroute` below.
  await page.route('**/ac/users', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"خطای سرور"}' }));
  // Starts listening before the tap; waiting afterwards could miss an answer that had already
  // arrived.
  const failed = page.waitForResponse((response) => response.url().endsWith('/ac/users'));
  await chooseInDrawer(page, 'بروزرسانی اطلاعات');
  expect((await failed).status()).toBe(500);
  await expect(title(page)).toHaveText('دفتر فروش');
  await expectProfileName(page, 'آزاده');
  // Returns to the home page, whose title is the book's name, after the profile check.
  await page.getByRole('tab', { name: 'دفتر' }).click();

  await page.unroute('**/ac/users');
  await chooseInDrawer(page, 'بروزرسانی اطلاعات');
  await expect(title(page)).toHaveText('دفتر فروش تهران');
  // The list spans both reloads, so a single success message means that the failed one was silent.
  expect(await page.evaluate(() => (window as unknown as { shownMessages: string[] }).shownMessages)).toEqual([
    'اطلاعات با موفقیت بروز شد',
  ]);
});

test('every app link reloads the data: two links, two reloads', async ({ page }) => {
  const { user, books } = await openHome(page, ['دفتر فروش']);
  // Filled from here on, so the request made when the app started is not counted among the
  // reloads.
  const reloads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/ac/users') reloads.push(request.method());
  });
  stack.store.updateBook(user.id, books[0].id, { name: 'دفتر پیوند', currency: 'ریال' });
  await deliverAppLink(page, 'https://tavlin.ir/a');
  // Sent without waiting for the first reload, so the two may overlap and must still not be merged
  // into one.
  await deliverAppLink(page, 'https://tavlin.ir/b');
  await expect.poll(() => reloads).toEqual(['GET', 'GET']);
  await expect(title(page)).toHaveText('دفتر پیوند');
});

test('the app-link subscription ends with the home screen', async ({ page }) => {
  await openHome(page, ['دفتر فروش']);
  // Asks Capacitor's App plugin in the page whether anyone listens for `appUrlOpen`. It is a
  // function so that `expect.poll` can ask repeatedly, as subscribing and unsubscribing take
  // effect with a delay.
  const listening = () =>
    page.evaluate(() =>
      (window as unknown as { Capacitor: { Plugins: { App: { hasListeners: (name: string) => Promise<boolean> } } } }).Capacitor.Plugins.App.hasListeners(
        'appUrlOpen',
      ),
    );
  await expect.poll(listening).toBe(true);
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'بله' }).click();
  // Waits for the signed-out screen, so the next check is made when the home screen has been left.
  await expect(page.getByRole('button', { name: 'هنوز ثبت نام نکردم' })).toBeVisible();
  await expect.poll(listening).toBe(false);
});

test('back on the new-book page shows page 0; elsewhere it asks, and "خیر" keeps the page', async ({ page }) => {
  await openHome(page, ['دفتر فروش']);
  await chooseInDrawer(page, 'دفتر حساب جدید');
  await pressBack(page);
  await expect(title(page)).toHaveText('دفتر فروش');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'Main');

  await page.getByRole('tab', { name: 'انبار' }).click();
  await pressBack(page);
  // The locator is evaluated at each use, so it also serves for the second question below.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('برای خروج از برنامه اطمینان دارید؟');
  await dialog.getByRole('button', { name: 'خیر' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(title(page)).toHaveText('انبار');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'Warehouse');

  // On page 0 too; "بله" closes the question (a browser tab cannot close the app).
  await page.getByRole('tab', { name: 'دفتر' }).click();
  await pressBack(page);
  await dialog.getByRole('button', { name: 'بله' }).click();
  await expect(dialog).toHaveCount(0);
});

/** A finger from the right edge towards the middle. */
async function swipeFromRightEdge(page: Page) {
  await page.mouse.move(385, 400);
  await page.mouse.down();
  // Moves in steps, from 385 down to 140, because a gesture is recognised by its movement and a
  // single jump might not count as a drag. The height stays at 400 to keep it purely horizontal.
  for (const x of [360, 320, 260, 200, 140]) await page.mouse.move(x, 400);
  await page.mouse.up();
}

test('a swipe from the right edge opens the drawer, but not over a page pushed above the home screen', async ({ page }) => {
  await openHome(page, ['دفتر فروش']);
  await swipeFromRightEdge(page);
  await expect(drawer(page)).toHaveClass(/show-menu/);
  await pressBack(page);
  await expect(drawer(page)).not.toHaveClass(/show-menu/);

  await bookButton(page).click();
  await page.getByRole('button', { name: 'ویرایش دفتر فروش' }).click();
  await expect(page.locator('ion-title', { hasText: 'ویرایش' })).toBeVisible();
  // Once the push has ended the home screen is hidden under the edit page.
  await expect(page.locator('#home-main')).toBeHidden();
  await swipeFromRightEdge(page);
  // An expectation that a class is absent passes immediately, so the drawer gets half a second in
  // which it could have opened.
  await page.waitForTimeout(500);
  await expect(drawer(page)).not.toHaveClass(/show-menu/);

  // Back on the home screen the swipe works again.
  await pressBack(page);
  // The edit page must be gone before the swipe, or it would still cover the home screen.
  await expect(page.locator('ion-title', { hasText: 'ویرایش' })).toHaveCount(0);
  await swipeFromRightEdge(page);
  await expect(drawer(page)).toHaveClass(/show-menu/);
});

test('back with the drawer open closes the drawer and asks nothing', async ({ page }) => {
  await openHome(page, ['دفتر فروش']);
  await openDrawer(page);
  await pressBack(page);
  await expect(drawer(page)).not.toHaveClass(/show-menu/);
  // Shows that one press did one thing: it closed the drawer and did not go on to the exit
  // question.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(title(page)).toHaveText('دفتر فروش');
});

test('a first sign-up lands on the new-book page with the create-book-first dialog; the first book leads to page 0', async ({ page }) => {
  const tutorialFiles: string[] = [];
  page.on('request', (request) => {
    if (/driver/i.test(new URL(request.url()).pathname)) tutorialFiles.push(request.url());
  });
  // No token is given, so the app starts signed out.
  await seedDevice(page, { prefs: { intro: 'false' } });
  await setProbeReachable(page, stack, true);
  await page.goto(stack.origin);
  await page.getByRole('button', { name: 'هنوز ثبت نام نکردم' }).click();
  await page.getByLabel('نام و نام خانوادگی').fill('سارا');
  await page.getByLabel('شماره همراه').fill('09128889900');
  // `exact` again: this label is contained in that of the repeat field, as the button's name below
  // is in "هنوز ثبت نام نکردم".
  await page.getByLabel('رمز عبور', { exact: true }).fill('secret1');
  await page.getByLabel('تکرار رمز عبور').fill('secret1');
  await page.getByRole('button', { name: 'ثبت نام', exact: true }).click();
  await expect(page.getByText('کد ارسال شده به شماره')).toBeVisible();
  // The code is read from the server's own record of what it sent, by phone number. It exists once
  // the message that it was sent is on show, hence the wait above.
  await page.getByLabel('کد تایید').fill(stack.api.sentCodes.get('09128889900')!);

  await expect(title(page)).toHaveText('دفتر حساب جدید');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'NewBook');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('button', { name: 'خواندم' })).toBeVisible();
  // Compares the raw text, because `toHaveText` would collapse the double space and the line
  // break, and both are part of what is checked.
  expect(await dialog.locator('p').textContent()).toBe('برای مدیریت طرف\u200cحساب ها و مشتریان  \n ابتدا دفتر\u200cحساب ایجاد کنید.');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.dashboardTut'))).toBe('true');

  // A tap outside closes it and leaves the new-book page.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  await expect(title(page)).toHaveText('دفتر حساب جدید');
  // No tutorial yet: its facility loads only when the dashboard asks for it.
  expect(tutorialFiles).toEqual([]);

  await page.getByLabel('نام دفتر').fill('دفتر اول من');
  await page.getByRole('button', { name: 'ایجاد دفتر' }).click();
  await expect(title(page)).toHaveText('دفتر اول من');
  await expect(shownPage(page)).toHaveAttribute('data-page', 'Main');
  await expect(bookButton(page)).toBeVisible();
  // The new book has no parties yet: the dashboard starts its tutorial (followed through in the parties tests).
  await expect(page.locator('.driver-popover-description')).toHaveText('در این قسمت وضعیت کلی دفترحساب نمایش داده میشود.');
});

test('the tutorial facility is not part of the first download', async ({ page }) => {
  // Any file type counts here, so a stylesheet of the tutorial would be caught as well as its
  // script.
  const tutorialFiles: string[] = [];
  const scripts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.resourceType() === 'script') scripts.push(path);
    if (/driver/i.test(path)) tutorialFiles.push(path);
  });
  await openHome(page, ['دفتر فروش']);
  // Waits until loading has died down, so files fetched ahead in idle time are covered too.
  await page.waitForLoadState('networkidle');
  // Proves that the listener saw requests at all; otherwise the empty list below would say
  // nothing.
  expect(scripts.length).toBeGreaterThan(0);
  expect(tutorialFiles).toEqual([]);
});
