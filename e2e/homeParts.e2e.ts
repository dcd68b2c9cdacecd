/*
 * Tests the parts of the home screen one at a time on the harness pages, without signing in or
 * creating books. Each test opens a page by name, acts on it and reads the outcome from the screen
 * or from the page's event log, where callbacks leave their lines. The expected log lines
 * therefore have to match the texts the harness pages write.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHarness, seedDevice, stackForThisFile } from './support/stack';

const stack = stackForThisFile({ harness: true });

// Runs ahead of each test's `openHarness`, so the preference is in place when the page loads.
test.beforeEach(async ({ page }) => {
  await seedDevice(page, { prefs: { intro: 'false' } });
});

/**
 * The lines of the harness page's event log, in the order shown. An empty result means that no
 * callback has reported yet.
 */
const events = (page: Page) => page.getByRole('list', { name: 'رویدادها' }).getByRole('listitem');

test.describe('bottom bar', () => {
  // Pages 1, 5 and 7 have no item in the bar, so nothing may be highlighted for them.
  const highlighted: [page: number, item: string | undefined][] = [
    [0, 'دفتر'],
    [1, undefined],
    [2, 'انبار'],
    [3, 'بانک'],
    [4, 'مبالغ'],
    [5, undefined],
    [6, 'پروفایل'],
    [7, undefined],
  ];
  // The loop runs while the tests are being collected and registers one test per row, so a failure
  // names the page number.
  for (const [pageIndex, item] of highlighted) {
    test(`on page ${pageIndex} it highlights ${item ?? 'nothing'}`, async ({ page }) => {
      await openHarness(page, stack, 'home-bottom-bar', `&selected=${pageIndex}`);
      await expect(page.getByRole('tab')).toHaveCount(5);
      const selected = page.getByRole('tab', { selected: true });
      await expect(selected).toHaveCount(item === undefined ? 0 : 1);
      if (item !== undefined) await expect(selected).toHaveAccessibleName(item);
    });
  }

  test('each item hands over its destination', async ({ page }) => {
    // Starting on a page without an item means that none of the five is already selected. The log
    // shows the numbers handed over, and these are not the page numbers of the table above:
    // "پروفایل" hands over 5 but is highlighted on page 6.
    await openHarness(page, stack, 'home-bottom-bar', '&selected=1');
    for (const label of ['دفتر', 'انبار', 'بانک', 'مبالغ', 'پروفایل']) await page.getByRole('tab', { name: label }).click();
    // home, wareHouse, banks, transactions, profile
    await expect(events(page)).toHaveText(['مقصد 0', 'مقصد 2', 'مقصد 3', 'مقصد 4', 'مقصد 5']);
  });
});

test('the settings switches stay off after a tap, and the page shows its example and four swatches', async ({ page }) => {
  await openHarness(page, stack, 'settings');
  for (const name of ['تبدیل اعداد بزرگ به حروف', 'تم تاریک']) {
    const toggle = page.getByRole('switch', { name });
    // Checked before the tap as well, so that a switch which started on and was turned off does
    // not pass.
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).not.toBeChecked();
  }
  await expect(page.getByText('۱,۰۰۰,۰۰۰ تومان ← یک میلیون تومان')).toBeVisible();
  await expect(page.getByText('تغییر رنگ برنامه')).toBeVisible();
  const swatches = page.locator('.settings-swatch');
  await expect(swatches).toHaveCount(4);
  await expect(swatches.first()).toHaveCSS('background-color', 'rgb(0, 150, 136)');
});

test.describe('create-book-first dialog', () => {
  test('shows its text with the line break and closes with "خواندم"', async ({ page }) => {
    await openHarness(page, stack, 'create-book-first');
    await page.getByRole('button', { name: 'نمایش پیام' }).click();
    const dialog = page.getByRole('alertdialog');
    // Read raw, because `toHaveText` would collapse the spaces and the line break this test is
    // about.
    expect(await dialog.locator('p').textContent()).toBe('برای مدیریت طرف\u200cحساب ها و مشتریان  \n ابتدا دفتر\u200cحساب ایجاد کنید.');
    await dialog.getByRole('button', { name: 'خواندم' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(events(page)).toHaveText(['بسته شد']);
  });

  test('a tap outside closes it too', async ({ page }) => {
    await openHarness(page, stack, 'create-book-first');
    await page.getByRole('button', { name: 'نمایش پیام' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.mouse.click(10, 800);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The tap outside has to run the same closing callback as the button, and only once.
    await expect(events(page)).toHaveText(['بسته شد']);
  });
});

test.describe('tutorials', () => {
  // The button that moves a tutorial on; on the last step it ends the tutorial.
  const label = (page: Page) => page.getByRole('button', { name: 'بعدی' });

  test('the menu tutorial loads its facility on start, ignores taps on the control, and finishes after its one step', async ({ page }) => {
    const tutorialFiles: string[] = [];
    page.on('request', (request) => {
      if (/driver/i.test(new URL(request.url()).pathname)) tutorialFiles.push(request.url());
    });
    await openHarness(page, stack, 'tutorials');
    await expect(page.getByText('ضربه‌ها 0')).toBeVisible();
    // Empty here and filled after the start: together the two checks show that the files are
    // loaded on demand.
    expect(tutorialFiles).toEqual([]);

    await page.getByRole('button', { name: 'راهنمای منو' }).click();
    await expect(page.getByText('برای دسترسی به تمامی امکانات از منو برنامه استفاده کنید')).toBeVisible();
    expect(tutorialFiles.length).toBeGreaterThan(0);
    await expect(label(page)).toHaveCSS('color', 'rgb(255, 193, 7)');

    // Clicks by coordinates at the middle of the control; with a width of 48 that is 24 from its
    // left edge. A locator's `click` would wait for the covered button to become reachable, but
    // here the covering layer is meant to take the tap.
    const menu = await page.getByRole('button', { name: 'منو', exact: true }).boundingBox();
    await page.mouse.click(menu!.x + menu!.width / 2, menu!.y + menu!.height / 2);
    // The counter still at 0 shows that the control was not reached, and the empty log that the
    // tap did not end the tutorial.
    await expect(page.getByText('ضربه‌ها 0')).toBeVisible();
    await expect(events(page)).toHaveCount(0);

    await label(page).click();
    await expect(events(page)).toHaveText(['پایان راهنما']);
    await expect(label(page)).toHaveCount(0);
    await expect(page.locator('.driver-overlay')).toHaveCount(0);
  });

  test('the dashboard tutorial steps through its four texts, by the label or a tap on the shadow', async ({ page }) => {
    await openHarness(page, stack, 'tutorials');
    await page.getByRole('button', { name: 'راهنمای داشبورد' }).click();
    const texts = [
      'در این قسمت وضعیت کلی دفترحساب نمایش داده میشود.',
      'با استفاده از این گزینه ها میتوانید مشخص کنید وضعیت دفترحساب در چه زمانی نمایش داده شود.',
      'برای مشاهده وضعیت دفترحساب به تفکیک میزان طلب و بدهی اینجا بزنید.',
      'برای مرتب سازی لیست اینجا بزنید.',
    ];
    for (const [step, text] of texts.entries()) {
      await expect(page.locator('.driver-popover-description')).toHaveText(text);
      // The end must not be reported before the last step has been passed.
      await expect(events(page)).toHaveCount(0);
      // Steps 0 and 2 go on by the label, 1 and 3 by a tap on the shadow, so both ways are used
      // and the tutorial ends by a shadow tap.
      if (step % 2 === 0) await label(page).click();
      else await page.mouse.click(200, 700);
    }
    await expect(events(page)).toHaveText(['پایان راهنما']);
    await expect(page.locator('.driver-overlay')).toHaveCount(0);
  });
});
