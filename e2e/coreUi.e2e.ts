/*
 * Exercises shared interface pieces, such as message bars, the loading overlay, dialogs and
 * pickers, on two harness pages instead of the app's own screens. A test opens a page with
 * openHarness, presses its buttons and reads the outcome from the component itself, from a counter
 * in a button label or from the event list, where the page logs what its callbacks received. Tests
 * that depend on the time set the clock before the page opens, so the page starts out with it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHarness, seedDevice, stackForThisFile } from './support/stack';

const stack = stackForThisFile({ harness: true });

test.beforeEach(async ({ page }) => {
  await seedDevice(page, { prefs: { intro: 'false' } });
});

/**
 * The list only grows, so the checks on it name each event since the page opened, in order; an
 * extra or repeated callback makes them fail.
 */
const events = (page: Page) => page.getByRole('list', { name: 'رویدادها' }).getByRole('listitem');
/**
 * Ionic listens for this document event once hardwareBackButton is on, which the harness sets at
 * start.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test.describe('message bar', () => {
  test('shows one bar at a time: the second message replaces the first', async ({ page }) => {
    await openHarness(page, stack, 'core-ui');
    await page.getByRole('button', { name: 'دو پیام' }).click();
    await expect(page.getByRole('status')).toHaveText(/پیام دوم/);
    await expect(page.getByText('پیام اول')).toHaveCount(0);
  });

  test('a success message is gone after about a second, an error stays three', async ({ page }) => {
    // The fake clock must be in place before the page starts its timers, or runFor would not move
    // them.
    await page.clock.install();
    await openHarness(page, stack, 'core-ui');
    await page.getByRole('button', { name: 'دو پیام' }).click();
    await expect(page.getByRole('status')).toBeVisible();
    await page.clock.runFor(1600);
    await expect(page.getByRole('status')).toHaveCount(0);

    await page.getByRole('button', { name: 'پیام خطا' }).click();
    // The error is still up after 2500 ms and gone after 2500 + 1100 = 3600 ms, so its end lies
    // between the two.
    await page.clock.runFor(2500);
    await expect(page.getByRole('alert')).toHaveText(/پیام خطا/);
    await page.clock.runFor(1100);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a tap dismisses it', async ({ page }) => {
    await openHarness(page, stack, 'core-ui');
    await page.getByRole('button', { name: 'پیام خطا' }).click();
    await page.getByRole('alert').click();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test('the loading overlay shows once per holder and blocks taps until hidden', async ({ page }) => {
  await openHarness(page, stack, 'core-ui');
  // This button asks for the overlay twice with the same holder, hence the count of one; the
  // single hide further down undoes both.
  await page.getByRole('button', { name: 'صبر' }).click();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(1);
  await expect(page.getByText('چند لحظه صبر کنید')).toBeVisible();

  const counter = page.locator('ion-button', { hasText: 'شمارش' });
  // A real tap at the button's place lands on the overlay.
  const box = (await counter.boundingBox())!;
  // counter.click() would wait until nothing covers the button, so the click is sent to the
  // coordinates instead.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(counter).toHaveText('شمارش 0');

  await page.evaluate(() => window.harness?.hideOverlay());
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await counter.click();
  await expect(counter).toHaveText('شمارش 1');
});

test('the confirm dialog only runs the caller actions', async ({ page }) => {
  await openHarness(page, stack, 'core-ui');
  await page.getByRole('button', { name: 'حذف' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('برای حذف اطمینان دارید؟')).toBeVisible();

  // This caller's "بله" does not close the dialog, so it stays.
  await dialog.getByRole('button', { name: 'بله' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'خیر' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(events(page)).toHaveText(['بله', 'خیر']);
});

test.describe('date picker', () => {
  test.beforeEach(async ({ page }) => {
    // 25 March 2024 is 6 Farvardin 1403.
    await page.clock.setFixedTime(new Date('2024-03-25T10:00:00'));
  });

  const column = (page: Page, name: string) => page.getByRole('dialog', { name: 'انتخاب تاریخ' }).locator(`ion-picker-column[aria-label="${name}"]`);

  test('offers the years 1391 to this year and confirms the chosen date', async ({ page }) => {
    await openHarness(page, stack, 'core-ui');
    await page.getByRole('button', { name: 'تاریخ' }).click();
    const years = column(page, 'سال').locator('ion-picker-column-option');
    await expect(years.first()).toHaveText('۱۳۹۱');
    await expect(years.last()).toHaveText('۱۴۰۳');

    await column(page, 'ماه').locator('ion-picker-column-option', { hasText: 'خرداد' }).click();
    await column(page, 'روز').locator('ion-picker-column-option', { hasText: /^۱۲$/ }).click();
    await page.getByRole('button', { name: 'تایید' }).click();
    // The year was left alone, so it stays at today's 1403; خرداد is the third month, which gives
    // 1403/3/12.
    await expect(events(page)).toHaveText(['تاریخ 1403/3/12']);
  });

  test('"انتخاب امروز" returns to today, and back gives no date', async ({ page }) => {
    await openHarness(page, stack, 'core-ui', '&initial=1395/7/20');
    await page.getByRole('button', { name: 'تاریخ' }).click();
    await page.getByRole('button', { name: 'انتخاب امروز' }).click();
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect(events(page)).toHaveText(['تاریخ 1403/1/6']);

    await page.getByRole('button', { name: 'تاریخ' }).click();
    await expect(page.getByRole('dialog', { name: 'انتخاب تاریخ' })).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole('dialog', { name: 'انتخاب تاریخ' })).toHaveCount(0);
    // Going back answers with no date instead of the one on show, and the page logs that as an
    // event of its own.
    await expect(events(page)).toHaveText(['تاریخ 1403/1/6', 'بدون تاریخ']);
  });

  test('an initial date before 1391 starts at the first day offered', async ({ page }) => {
    await openHarness(page, stack, 'core-ui', '&initial=1380/5/5');
    await page.getByRole('button', { name: 'تاریخ' }).click();
    await page.getByRole('button', { name: 'تایید' }).click();
    // The month and day are not carried over: 1380/5/5 becomes 1391/1/1, not 1391/5/5.
    await expect(events(page)).toHaveText(['تاریخ 1391/1/1']);
  });
});

test('the time picker confirms the chosen time, "انتخاب اکنون" takes the present one, back gives none', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2024-03-25T09:30:00'));
  await openHarness(page, stack, 'core-ui');
  const picker = page.getByRole('dialog', { name: 'انتخاب زمان' });

  await page.getByRole('button', { name: 'زمان' }).click();
  // Just the hour is moved; the minute keeps the 30 of the fixed clock, so the result is 14:30.
  await picker.locator('ion-picker-column[aria-label="ساعت"] ion-picker-column-option', { hasText: '۱۴' }).click();
  await picker.getByRole('button', { name: 'تایید' }).click();
  await expect(events(page)).toHaveText(['زمان 14:30']);

  await page.getByRole('button', { name: 'زمان' }).click();
  // Moving to hour 3 first makes the later 9:30 proof that "انتخاب اکنون" resets the column.
  await picker.locator('ion-picker-column[aria-label="ساعت"] ion-picker-column-option', { hasText: '۰۳' }).click();
  await picker.getByRole('button', { name: 'انتخاب اکنون' }).click();
  await picker.getByRole('button', { name: 'تایید' }).click();
  await expect(events(page)).toHaveText(['زمان 14:30', 'زمان 9:30']);

  await page.getByRole('button', { name: 'زمان' }).click();
  await pressBack(page);
  await expect(picker).toHaveCount(0);
  await expect(events(page)).toHaveText(['زمان 14:30', 'زمان 9:30', 'بدون زمان']);
});

test.describe('a tap that closes a dialog or a sheet', () => {
  const beneath = (page: Page) => page.getByRole('button', { name: /^زیر/ });
  // The box is measured once, before the first tap, because the target may be gone by the second.
  // Both taps hit the same raw point without waiting for the target, and the point is returned for
  // a later tap.
  const tapTwice = async (page: Page, target: ReturnType<Page['getByRole']>) => {
    const box = (await target.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    return { x, y };
  };

  test('a double tap on a dialog action closes it and reaches nothing beneath; a tap a moment later does', async ({ page }) => {
    await openHarness(page, stack, 'tap-guard');
    await page.getByRole('button', { name: 'پرسش' }).click();
    const { x, y } = await tapTwice(page, page.getByRole('alertdialog').getByRole('button', { name: 'خیر' }));
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(beneath(page)).toHaveText('زیر 0');

    // The guard goes by itself, well within a second.
    await page.waitForTimeout(600);
    // The same point now reaches the counter, which shows that the earlier zero came from a
    // blocked tap and not from a point that misses the button.
    await page.touchscreen.tap(x, y);
    await expect(beneath(page)).toHaveText('زیر 1');
  });

  test('a dialog that no tap closed holds up no tap', async ({ page }) => {
    await openHarness(page, stack, 'tap-guard');
    await page.getByRole('button', { name: 'پرسش' }).click();
    const box = (await page.getByRole('alertdialog').getByRole('button', { name: 'خیر' }).boundingBox())!;
    // Well after the tap that opened it, the back button leaves it.
    await page.waitForTimeout(600);
    await pressBack(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // This tap follows at once, without the pause used in the test above: the guard belongs to a
    // closing tap, not to the back button.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(beneath(page)).toHaveText('زیر 1');
  });

  test('a double tap that closes a sheet reaches neither the sheet again nor what lies beneath', async ({ page }) => {
    await openHarness(page, stack, 'tap-guard');
    // The label ends in a count, so the match is on its start, which also keeps "بستن برگه" out.
    const opener = page.locator('ion-button', { hasText: /^برگه/ });
    await opener.click();
    await expect(page.locator('ion-modal.show-modal')).toBeVisible();
    await page.waitForTimeout(600);
    await tapTwice(page, page.getByRole('button', { name: 'بستن برگه' }));
    await expect(page.locator('ion-modal')).toBeHidden();
    // The sheet's button adds to this count before it closes the sheet, so a second tap that still
    // reached it would give 2.
    await expect(opener).toHaveText('برگه 1');
    await expect(beneath(page)).toHaveText('زیر 0');
  });
});
