/*
 * Launches the app in a browser and checks where it ends up: sign-in, home, a connection dialog,
 * the intro or the splash. The tests share one stack, seeding users straight into its store, and
 * some stop and restart its API. Each test sets up the page first, with device data, probe state,
 * listeners or routes as needed, and navigates afterwards, because the launch reads that state as
 * it loads. Screens are recognised by their visible Persian labels.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedDemoUser } from '../server/seed';
import { expectDashboard } from './support/home';
import { seedDevice, setProbeReachable, stackForThisFile } from './support/stack';

const stack = stackForThisFile();

// The sign-in screen is the one that offers to sign up instead.
const signInScreen = (page: Page) => page.getByRole('button', { name: 'هنوز ثبت نام نکردم' });
const skipIntro = { intro: 'false' };

test('without a stored token the sign-in screen follows and nothing is asked of the server', async ({ page }) => {
  const apiCalls: string[] = [];
  // Attached before the first navigation so that calls made during launch are caught too. Only the
  // path is tested, so a request such as /ac/users counts while one for / does not.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/ac/')) apiCalls.push(request.url());
  });
  await seedDevice(page, { prefs: skipIntro });
  await setProbeReachable(page, stack, true);
  await page.goto(stack.origin);
  await expect(signInScreen(page)).toBeVisible();
  // Read only once the sign-in screen is up. Checked earlier, the list could be empty just because
  // the launch had not got that far.
  expect(apiCalls).toEqual([]);
});

test('with a stored token the user is loaded and the home screen follows', async ({ page }) => {
  const { token } = await seedDemoUser(stack.store);
  await seedDevice(page, { token, prefs: skipIntro });
  await setProbeReachable(page, stack, true);
  await page.goto(stack.origin);
  await expectDashboard(page);
  await expect(page.locator('ion-header ion-title')).toHaveText('دفتر نمونه');
});

test('a token the server refuses shows its message, then the sign-in screen', async ({ page }) => {
  await seedDevice(page, { token: 'not-a-token-of-this-server', prefs: skipIntro });
  await setProbeReachable(page, stack, true);
  // The wait starts before the navigation, since a response that arrived first would be missed.
  // Awaiting the same promise twice below yields the same response.
  const answer = page.waitForResponse((response) => response.url().endsWith('/ac/users'));
  await page.goto(stack.origin);
  const { message } = (await (await answer).json()) as { message: string };
  expect((await answer).status()).toBe(401);
  // The expected text comes from the server's own answer, so rewording the message there does not
  // break this test.
  await expect(page.getByRole('alert')).toHaveText(message);
  await expect(signInScreen(page)).toBeVisible();
});

test.describe('when the server cannot be reached', () => {
  // Both tests stop the API of the one shared stack, so they must not overlap. In serial mode a
  // failure of the first also skips the second.
  test.describe.configure({ mode: 'serial' });
  test.afterEach(async () => {
    // The first test leaves the API stopped, and the second does too if it fails before its own
    // restart. The check avoids starting a server that is already listening.
    if (!stack.api.server.listening) await stack.startApi();
  });

  test('with the internet working, the server-problem dialog shows', async ({ page }) => {
    const { token } = await seedDemoUser(stack.store);
    await stack.stopApi();
    await seedDevice(page, { token, prefs: skipIntro });
    await setProbeReachable(page, stack, true);
    await page.goto(stack.origin);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('مشکل در برقراری ارتباط با سرور')).toBeVisible();
    await expect(dialog.getByText('برای استفاده از برنامه فیلترشکن خود را غیرغعال کنید')).toBeVisible();
  });

  test('without internet the no-internet dialog shows, and a retry once both are back reaches home', async ({ page }) => {
    const { token } = await seedDemoUser(stack.store);
    await stack.stopApi();
    await seedDevice(page, { token, prefs: skipIntro });
    // With the API down in both tests, the probe is what differs: reachable leads to the
    // server-problem dialog, unreachable to this one.
    await setProbeReachable(page, stack, false);
    await page.goto(stack.origin);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('عدم دسترسی به اینترنت')).toBeVisible();
    await expect(dialog.getByText('تنظیمات اینترنت خود را بررسی کنید')).toBeVisible();

    // A tap outside leaves the dialog where it is.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();

    // The API and the probe both come back before the tap, because the retry has to find a working
    // connection to reach home.
    await stack.startApi();
    await setProbeReachable(page, stack, true);
    await dialog.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expectDashboard(page);
  });
});

/**
 * In the order of appearance, which the loop below relies on. Backgrounds are written as rgb()
 * because the browser reports computed colours that way.
 */
const introPages = [
  { title: 'حسابداری', body: '!آسان\u200cتر از همیشه', background: 'rgb(9, 42, 90)' },
  {
    title: 'محرمانگی اطلاعات',
    body: 'اطلاعات\u200cحسابداری شما، فقط با شماره\u200cهمراه شما قابل\u200cبازیابی است',
    background: 'rgb(28, 175, 117)',
  },
  {
    title: 'ذخیره روی فضای ابری',
    body: 'دسترسی همیشگی به اطلاعات\nبدون نیاز به پشتیبان گیری',
    background: 'rgb(205, 209, 187)',
  },
];

test('the intro shows on the first launch only, page by page, and ends on the sign-up screen', async ({ page }) => {
  await setProbeReachable(page, stack, true);
  await page.goto(stack.origin);
  const next = page.getByRole('button', { name: 'بعدی' });
  const screen = page.locator('.intro');

  for (const [index, intro] of introPages.entries()) {
    // The first page is already up, so only later rounds tap next. Three pages take two taps here,
    // and a third after the loop leaves the intro.
    if (index > 0) {
      await next.click();
      // The page before is gone once the new one has grown over it.
      await expect(page.getByRole('heading', { name: introPages[index - 1].title, exact: true })).toHaveCount(0);
    }
    await expect(page.getByRole('heading', { name: intro.title, exact: true })).toBeVisible();
    // Compared as rendered: the joiners and the line break both count.
    await expect(page.locator('.intro-body')).toHaveJSProperty('innerText', intro.body);
    await expect(screen).toHaveCSS('background-color', intro.background);
  }

  await next.click();
  // The match is exact because the sign-in screen's button contains these same words within a
  // longer label.
  await expect(page.getByRole('button', { name: 'ثبت نام', exact: true })).toBeVisible();

  // The next launch takes the splash path, which without a token ends on sign-in.
  await page.reload();
  await expect(page.getByRole('button', { name: 'ورود', exact: true })).toBeVisible();
  // Follows the wait for sign-in on purpose: straight after a reload the count would be zero
  // before anything had rendered.
  await expect(next).toHaveCount(0);
});

test('a device set to dark still gets the light splash', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const { token } = await seedDemoUser(stack.store);
  await seedDevice(page, { token, prefs: skipIntro });
  await setProbeReachable(page, stack, true);
  // The user's load never answers, so the splash stays up.
  await page.route('**/ac/users', () => {});
  await page.goto(stack.origin);
  await expect(page.locator('.splash-name')).toBeVisible();
  await expect(page.locator('.splash #background-content')).toHaveCSS('background-color', 'rgb(237, 238, 244)');
  await expect(page.locator('.waves')).toHaveCSS('background-color', 'rgb(237, 238, 244)');
  // The pattern has no end anchor, so further shadows may follow the first one.
  await expect(page.locator('.splash-name')).toHaveCSS('text-shadow', /^rgb\(255, 255, 255\) 3px 3px 3px/);
});
