import { expect, test } from '@playwright/test';
import { seedDemoUser } from '../server/seed';
import { seedDevice, setProbeReachable, stackForThisFile } from './support/stack';

const stack = stackForThisFile();

const signInTitle = 'ورود به حساب';
const skipIntro = { intro: 'false' };

test('without a stored token the sign-in screen follows and nothing is asked of the server', async ({ page }) => {
  const apiCalls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/ac/')) apiCalls.push(request.url());
  });
  await seedDevice(page, { prefs: skipIntro });
  await setProbeReachable(page, stack, true);
  await page.goto(stack.origin);
  await expect(page.getByText(signInTitle)).toBeVisible();
  expect(apiCalls).toEqual([]);
});

test('with a stored token the user is loaded and the home screen follows', async ({ page }) => {
  const { token } = await seedDemoUser(stack.store);
  await seedDevice(page, { token, prefs: skipIntro });
  await setProbeReachable(page, stack, true);
  await page.goto(stack.origin);
  await expect(page.getByTestId('user-name')).toHaveText('کاربر نمونه');
  await expect(page.getByText('دفتر نمونه')).toBeVisible();
});

test('a token the server refuses shows its message, then the sign-in screen', async ({ page }) => {
  await seedDevice(page, { token: 'not-a-token-of-this-server', prefs: skipIntro });
  await setProbeReachable(page, stack, true);
  const answer = page.waitForResponse((response) => response.url().endsWith('/ac/users'));
  await page.goto(stack.origin);
  const { message } = (await (await answer).json()) as { message: string };
  expect((await answer).status()).toBe(401);
  await expect(page.getByRole('alert')).toHaveText(message);
  await expect(page.getByText(signInTitle)).toBeVisible();
});

test.describe('when the server cannot be reached', () => {
  test.describe.configure({ mode: 'serial' });
  test.afterEach(async () => {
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
    await setProbeReachable(page, stack, false);
    await page.goto(stack.origin);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('عدم دسترسی به اینترنت')).toBeVisible();
    await expect(dialog.getByText('تنظیمات اینترنت خود را بررسی کنید')).toBeVisible();

    // A tap outside leaves the dialog where it is.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();

    await stack.startApi();
    await setProbeReachable(page, stack, true);
    await dialog.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(page.getByTestId('user-name')).toHaveText('کاربر نمونه');
  });
});

test('the intro shows on the first launch only', async ({ page }) => {
  await setProbeReachable(page, stack, true);
  await page.goto(stack.origin);
  await page.getByRole('button', { name: 'شروع' }).click();
  await expect(page.getByText(signInTitle)).toBeVisible();
  await page.reload();
  await expect(page.getByText(signInTitle)).toBeVisible();
  await expect(page.getByRole('button', { name: 'شروع' })).toHaveCount(0);
});
