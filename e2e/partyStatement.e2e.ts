/*
 * Drives a party's report sheet in the browser and checks the PDF it hands over as a download. The
 * tests seed the same four moves through openParty, open the report sheet from the party's page
 * and set a range there. A range that holds transactions ends in a download, which goes to
 * expectStatementFile; an empty one ends in an alert, with the sheet still open.
 */
import { expect, test, type Download, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openHomeWith } from './support/home';
import { Dashboard } from './support/parties';
import type { PartyPage } from './support/partyPage';
import { stackForThisFile } from './support/stack';

const stack = stackForThisFile();

// Oldest first: 1402/12/20, late on 1403/01/01, 1403/01/10 and 1403/01/17.
const moves = [
  { cost: 50_000, ioType: 'in' as const, date: '2024-03-10T09:00:00.000' },
  { cost: 120_000, ioType: 'out' as const, date: '2024-03-20T23:30:00.000' },
  { cost: 10_000, ioType: 'in' as const, date: '2024-03-29T08:00:00.000' },
  { cost: 30_000, ioType: 'out' as const, date: '2024-04-05T12:00:00.000' },
];

async function openParty(page: Page): Promise<PartyPage> {
  await openHomeWith(page, stack, [{ name: 'دفتر', parties: [{ name: 'حسن رضایی', moves }] }]);
  const party = await new Dashboard(page).openParty('حسن رضایی');
  // The wait for all four rows makes sure the moves have loaded before a test opens the report
  // sheet, whose "همه" range is expected to run from the first of them to the last.
  await expect(party.transactions).toHaveCount(moves.length);
  return party;
}

async function expectStatementFile(download: Download): Promise<void> {
  expect(download.suggestedFilename()).toBe('حسن رضایی.pdf');
  // A PDF starts with the five bytes "%PDF-", and latin1 turns each byte into one character. An
  // empty file, or some other content saved under the right name, fails here.
  expect(readFileSync(await download.path()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
}

test('"همه" spans the oldest to the newest transaction and makes the file, a download in the browser', async ({ page }) => {
  const party = await openParty(page);
  const sheet = await party.openReportSheet();
  await expect(sheet.header).toHaveText('گزارش (حسن رضایی)');
  await expect(sheet.chip('همه')).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.from).toHaveText('۱۴۰۲/۱۲/۲۰');
  await expect(sheet.to).toHaveText('۱۴۰۳/۰۱/۱۷');

  await expectStatementFile(await sheet.createFile());
  await expect(sheet.root).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

test('a picked range makes the file; the next opening starts again at "همه"', async ({ page }) => {
  const party = await openParty(page);
  let sheet = await party.openReportSheet();
  // The two days picked are those of the second and third moves, so both ends of the range hold a
  // transaction, the first one as late as 23:30.
  await sheet.chooseDay('from', 1403, 'فروردین', 1);
  await sheet.chooseDay('to', 1403, 'فروردین', 10);
  await expect(sheet.chip('بازه مشخص')).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.from).toHaveText('۱۴۰۳/۰۱/۰۱');
  await expect(sheet.to).toHaveText('۱۴۰۳/۰۱/۱۰');

  await expectStatementFile(await sheet.createFile());
  await expect(sheet.root).toHaveCount(0);

  sheet = await party.openReportSheet();
  await expect(sheet.chip('همه')).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.from).toHaveText('۱۴۰۲/۱۲/۲۰');
});

test('a range without transactions says so and leaves the sheet open for another', async ({ page }) => {
  const party = await openParty(page);
  const sheet = await party.openReportSheet();
  let downloads = 0;
  // Counting starts before the first try, so a file made for an empty range would show in the
  // total at the end.
  page.on('download', () => downloads++);
  await sheet.chooseDay('from', 1403, 'اردیبهشت', 1);
  await sheet.chooseDay('to', 1403, 'اردیبهشت', 10);
  // The first entry does nothing, which tries the range just picked; the second moves to the
  // last-month chip. Both are expected to hold none of the moves, the newest of which is of
  // 1403/01/17.
  for (const choose of [() => Promise.resolve(), () => sheet.chip('ماه گذشته').click()]) {
    await choose();
    await sheet.create.click();
    await expect(page.getByRole('alert')).toHaveText('در بازه انتخابی تراکنش یا فاکتوری وجود ندارد');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(sheet.header).toBeVisible();
    // Gone before the next try, so the next message is a new one.
    await expect(page.getByRole('alert')).toHaveCount(0);
  }
  // All of the party's transactions: the same sheet makes the file.
  await sheet.chip('همه').click();
  await expectStatementFile(await sheet.createFile());
  expect(downloads).toBe(1);
});
