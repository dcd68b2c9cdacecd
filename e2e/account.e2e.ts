/*
 * Drives the account screens in a real browser while the tests reach into the stack behind them,
 * so a step is checked both on the page and in the store. Users are either made through the
 * sign-up form or written straight to the store, and the device state is seeded before the app
 * loads. The codes a user would get by SMS are read from the stack's API. The stack is shared by
 * the whole file, so tests that need a user take a phone number of their own.
 */
import { expect, test, type Page } from '@playwright/test';
import { hashPassword } from '../server/security';
import { expectDashboard, expectProfileName } from './support/home';
import { seedDevice, setProbeReachable, stackForThisFile } from './support/stack';

const stack = stackForThisFile();

// Past the intro, and past the first-run flow: only a sign-up brings it back.
const deviceState = { intro: 'false', newUser: 'false' };

/**
 * Seeding and the probe come before goto, so the app finds them on its first load. Without a token
 * it starts on the sign-in screen; with one it starts signed in.
 */
async function openApp(page: Page, device: { token?: string } = {}) {
  await seedDevice(page, { ...device, prefs: deviceState });
  await setProbeReachable(page, stack, true);
  await page.goto(stack.origin);
}

/**
 * Writes the user directly to the store, already verified, so no code step stands between the test
 * and sign-in. The store takes the hash; the plain password is handed back for typing into the
 * form.
 */
async function verifiedUser(phone: string, name: string, password = 'secret1') {
  const user = stack.store.createUser({ name, phoneNumber: phone, passwordHash: await hashPassword(password), verified: true });
  return { user, password };
}

/**
 * Serves two ways: clicked, it leads to sign-up; visible, it proves that the sign-in screen is up.
 */
const signInScreen = (page: Page) => page.getByRole('button', { name: 'هنوز ثبت نام نکردم' });

test('sign-up, verification with the code, then home; the next request carries the new token', async ({ page }) => {
  await openApp(page);
  await signInScreen(page).click();
  await page.getByLabel('نام و نام خانوادگی').fill('مینا رضایی');
  await page.getByLabel('شماره همراه').fill('۰۹۱۲۳۴۵۶۷۸۹');
  // Labels match by substring unless exact, and the repeat field's label contains this one, so a
  // loose match would find two fields and fail.
  await page.getByLabel('رمز عبور', { exact: true }).fill('secret1');
  await page.getByLabel('تکرار رمز عبور').fill('secret1');
  await page.getByRole('button', { name: 'ثبت نام', exact: true }).click();

  // The number shows as typed; the request carried it in Latin digits.
  await expect(page.getByText('کد ارسال شده به شماره')).toContainText('۰۹۱۲۳۴۵۶۷۸۹');
  // The codes are keyed by the number as the server got it, so finding one under Latin digits
  // proves the typed Persian digits were converted.
  const code = stack.api.sentCodes.get('09123456789');
  expect(code).toMatch(/^\d{4}$/);
  // The keyboard comes up for the code at once.
  await expect(page.getByLabel('کد تایید')).toBeFocused();

  // The wait starts here without await and is collected after the profile is saved. Started after
  // the click, it could miss a request that had already gone out.
  const patch = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().endsWith('/ac/user'));
  // No button follows: filling in the fourth digit is enough to send the code.
  await page.getByLabel('کد تایید').fill(code!);
  // A first sign-up is asked for a book first.
  await page.getByRole('alertdialog').getByRole('button', { name: 'خواندم' }).click();
  await expectProfileName(page, 'مینا رضایی');

  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'ویرایش اطلاعات' }).click();
  // Nothing was edited; the save is made only for the PATCH request and the token in its header.
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  const token = (await (await patch).allHeaders()).authorization.replace(/^Bearer /, '');
  expect(stack.store.authenticate(token)?.user.phoneNumber).toBe('09123456789');
});

test('sign-in welcomes the user by name; a wrong password shows the server message', async ({ page }) => {
  const { password } = await verifiedUser('09121112233', 'کاوه');
  await openApp(page);
  await page.getByLabel('شماره همراه').fill('09121112233');
  await page.getByLabel('رمز عبور').fill('wrong-password');
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByRole('alert')).toHaveText('شماره همراه یا رمز عبور اشتباه است');

  await page.getByLabel('رمز عبور').fill(password);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByRole('status')).toHaveText('کاوه عزیز خوش آمدید');
  await expectDashboard(page);
  await expectProfileName(page, 'کاوه');
});

test('a validation failure is shown and nothing is sent', async ({ page }) => {
  const sent: string[] = [];
  // Attached before the app opens, so requests made during loading count as well as those after
  // the click.
  page.on('request', (request) => request.url().includes('/ac/users/') && sent.push(request.url()));
  await openApp(page);
  await page.getByLabel('شماره همراه').fill('0912');
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByRole('alert')).toHaveText('یک شماره همراه معتبر وارد کنید');
  expect(sent).toEqual([]);
});

test('the countdown ends in the resend link, and a resend starts it again from 90', async ({ page }) => {
  // Created without the verified flag, so the sign-up below uses a number the store already knows
  // and must still reach the code screen.
  stack.store.createUser({ name: 'نیما', phoneNumber: '09125550000', passwordHash: await hashPassword('secret1') });
  // The fake clock has to be in place before the app loads, so that the countdown runs on it and
  // runFor can move it.
  await page.clock.install();
  await openApp(page);
  await signInScreen(page).click();
  await page.getByLabel('نام و نام خانوادگی').fill('نیما');
  await page.getByLabel('شماره همراه').fill('09125550000');
  await page.getByLabel('رمز عبور', { exact: true }).fill('secret1');
  await page.getByLabel('تکرار رمز عبور').fill('secret1');
  await page.getByRole('button', { name: 'ثبت نام', exact: true }).click();

  const timer = page.getByRole('timer');
  await expect(timer).toHaveText('۹۰');
  await page.clock.runFor(45_000);
  await expect(timer).toHaveText('۴۵');
  // 45 and 46 seconds make 91, one past the end of the 90-second countdown.
  await page.clock.runFor(46_000);
  await expect(timer).toHaveCount(0);
  await expect(page.getByText('کد فعالسازی را دریافت نکرده اید؟')).toBeVisible();

  const firstCode = stack.api.sentCodes.get('09125550000')!;
  // The phone's clock ran 90 seconds ahead; the server's did not.
  const pending = stack.store.findUserByPhone('09125550000')!;
  // Keeps the same code but dates it 90 seconds back. Date here is the test process's own clock,
  // which page.clock does not move.
  stack.store.setVerifyCode(pending.id, firstCode, new Date(Date.now() - 90_000));
  await page.getByRole('button', { name: 'ارسال مجدد کد تایید' }).click();
  await expect(page.getByRole('status')).toHaveText('کد با موفقیت ارسال شد');
  await expect(timer).toHaveText('۹۰');
  expect(stack.api.sentCodes.get('09125550000')).not.toBe(firstCode);
});

test('the profile edit shows the new name and the grouped card number; logout returns to sign-in for good', async ({ page }) => {
  const { user } = await verifiedUser('09124440000', 'رضا');
  await openApp(page, { token: stack.store.issueToken(user.id) });
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'ویرایش اطلاعات' }).click();
  // The name field takes the focus once the sheet is up, and keeps it.
  const nameField = page.getByLabel('نام و نام خانوادگی');
  await expect(nameField).toBeFocused();
  // A focus check passes at the first moment it holds; the pause and second check catch a focus
  // that is lost shortly afterwards.
  await page.waitForTimeout(500);
  await expect(nameField).toBeFocused();
  await expect(nameField).toHaveValue('رضا');

  await nameField.fill('رضا کریمی');
  const card = page.getByLabel('شماره کارت بانکی');
  await card.fill('6037.9911.2233');
  await expect(card).toHaveValue('۶۰۳۷۹۹۱۱۲۲۳۳');
  await card.fill('6037991122334455');
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('با موفقیت ویرایش شد');
  await expect(page.getByText('رضا کریمی')).toBeVisible();
  await expect(page.getByTestId('card-number')).toHaveText('۶۰۳۷-۹۹۱۱-۲۲۳۳-۴۴۵۵');
  // Only the display is grouped and in Persian digits; the store holds sixteen plain Latin digits.
  expect(stack.store.findUserById(user.id)?.cardNumber).toBe('6037991122334455');

  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  await expect(page.getByText('برای خروج از حساب کاربری اطمینان دارید؟')).toBeVisible();
  await page.getByRole('button', { name: 'بله' }).click();
  await expect(page.getByRole('status')).toHaveText('خروج از حساب با موفقیت انجام شد');
  await expect(signInScreen(page)).toBeVisible();

  // A reload starts the app from what the device still holds, so a token left behind would show
  // the home screen instead.
  await page.reload();
  await expect(signInScreen(page)).toBeVisible();
});

test('a card number typed at full speed or filled with dots ends in Persian digits without them; the labels keep their space', async ({
  page,
}) => {
  const { user } = await verifiedUser('09124440001', 'علی رضایی');
  await openApp(page, { token: stack.store.issueToken(user.id) });
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  // The space after each colon shows: the label and its value do not touch.
  // The profile page comes with its code on the first visit: its labels are asked again until it is drawn.
  await expect
    .poll(() => page.locator('.profile-card dt').evaluateAll((items) => items.map((item) => (item as HTMLElement).innerText)))
    .toEqual(['نام و نام خانوادگی : ', 'شماره همراه : ', 'شماره کارت بانکی : ']);

  await page.getByRole('button', { name: 'ویرایش اطلاعات' }).click();
  const card = page.getByLabel('شماره کارت بانکی');
  // Keys arrive one by one here, so the field rewrites its value between them; the fill below sets
  // the whole text at once. Both ways must drop the dots.
  await card.pressSequentially('6037.9918.1234.5678');
  await expect(card).toHaveValue('۶۰۳۷۹۹۱۸۱۲۳۴۵۶۷۸');
  await card.fill('');
  // Ends in 9 where the typed number ended in 8, so the check cannot pass on the earlier value.
  await card.fill('6037.9918.1234.5679');
  await expect(card).toHaveValue('۶۰۳۷۹۹۱۸۱۲۳۴۵۶۷۹');
  // Past sixteen digits nothing more goes in.
  await card.press('End');
  await card.pressSequentially('12');
  await expect(card).toHaveValue('۶۰۳۷۹۹۱۸۱۲۳۴۵۶۷۹');
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('با موفقیت ویرایش شد');
  expect(stack.store.findUserById(user.id)?.cardNumber).toBe('6037991812345679');
  await expect(page.getByTestId('card-number')).toHaveText('۶۰۳۷-۹۹۱۸-۱۲۳۴-۵۶۷۹');
});
