/*
 * Opens the invoice share sheet on its harness page and checks its switches, the PDF it produces
 * and the ways it closes. `openSheet` prepares the device and returns the sheet's locator. The
 * first test saves the file as a browser download and has its pages counted by an external
 * program, so `pdftoppm` and `ls` must be installed where the tests run.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pressBack } from './support/money';
import { openHarness, seedDevice, stackForThisFile } from './support/stack';

const stack = stackForThisFile({ harness: true });

/**
 * The seller's details shared by the tests. `openSheet` spreads `stored` after them, so a test can
 * add card details or replace a value.
 */
const prefs = { intro: 'false', userName: 'فروشگاه نمونه', phoneNumber: '09121234567' };

async function openSheet(page: Page, io: 'income' | 'outcome', stored: Record<string, string>) {
  await seedDevice(page, { prefs: { ...prefs, ...stored } });
  await openHarness(page, stack, 'invoice-share', `&io=${io}`);
  await page.getByRole('button', { name: 'صدور فاکتور' }).click();
  const sheet = page.locator('ion-modal.invoice-share-sheet');
  await expect(sheet.getByRole('heading')).toBeVisible();
  return sheet;
}

/** The page count of a PDF, as poppler reads it. */
function pagesOf(path: string): number {
  const dir = mkdtempSync(join(tmpdir(), 'invoice-e2e-'));
  try {
    // Writes one PNG per page into a fresh folder, and the files are then counted: three pages
    // give three names, so 3. The low resolution is enough because nobody looks at the images. If
    // the program fails, `execFileSync` throws and the test fails.
    execFileSync('pdftoppm', ['-r', '20', '-png', path, join(dir, 'page')]);
    return execFileSync('ls', [dir]).toString().trim().split('\n').length;
  } finally {
    // Runs after a failure too, so no folder is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

test('the share button of a sale with balance and card makes the invoice file, a download in the browser', async ({ page }) => {
  const sheet = await openSheet(page, 'outcome', { cardNumber: '6037991234567890', cardHolder: 'رضا' });
  await expect(sheet.getByRole('heading')).toHaveText('فاکتور فروش');
  const balance = sheet.getByRole('switch', { name: 'درج مانده کل حسن رضایی در فاکتور' });
  const card = sheet.getByRole('switch', { name: 'درج شماره کارت در فاکتور' });
  await balance.click();
  await card.click();
  await expect(balance).toBeChecked();
  await expect(card).toBeChecked();
  await sheet.getByLabel('توضیحات زیر فاکتور').fill('با تشکر');

  // Waiting starts before the click, or a fast download could be missed.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'اشتراک گذاری فاکتور' }).click();
  const file = await download;
  // The name is the id of the harness page's transaction plus ".pdf".
  expect(file.suggestedFilename()).toBe('inv-e2e.pdf');
  const path = await file.path();
  // A PDF starts with these five bytes; latin1 maps each byte to one character.
  expect(readFileSync(path).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(pagesOf(path)).toBe(1);
  // INVOICE_PDF_DIR=<folder> keeps the browser's document there, to look at.
  if (process.env.INVOICE_PDF_DIR) copyFileSync(path, join(process.env.INVOICE_PDF_DIR, 'browser.pdf'));
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // The sheet stays for another share; "بازگشت" hands back the saved invoice.
  await sheet.getByRole('button', { name: 'بازگشت' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('list', { name: 'رویدادها' })).toHaveText('closed inv-e2e');
});

test('a tap outside keeps the sheet; the back action closes it with the saved invoice', async ({ page }) => {
  const sheet = await openSheet(page, 'outcome', {});
  await page.mouse.click(195, 20);
  await expect(sheet.getByRole('heading')).toBeVisible();
  // Follows the tap outside on the same sheet, which shows that the two are treated differently.
  await pressBack(page);
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('list', { name: 'رویدادها' })).toHaveText('closed inv-e2e');
});

test('without a stored card number the card switch stays off and says where to enter one', async ({ page }) => {
  const sheet = await openSheet(page, 'income', {});
  await expect(sheet.getByRole('heading')).toHaveText('فاکتور خرید');
  const card = sheet.getByRole('switch', { name: 'درج شماره کارت در فاکتور' });
  // With no card number stored, the harness's `checkCardNumber` resolves to false, so the tap
  // brings a message instead of turning the switch on.
  await card.click();
  await expect(page.getByRole('status')).toHaveText('ابتدا از قسمت ویرایش پروفایل، شماره کارت خود را وارد کنید');
  await expect(card).not.toBeChecked();
});
