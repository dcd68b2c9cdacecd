import { expect, type Locator, type Page } from '@playwright/test';
import { pressBack } from './money';

/** Each way a person closes a bottom sheet (`sheet` is its `ion-modal`) without its own buttons. */
const sheetLeaves: readonly (readonly [way: string, leave: (page: Page, sheet: Locator) => Promise<void>])[] = [
  ['back', async (page) => void (await pressBack(page))],
  // Above every sheet of the app, on the backdrop.
  ['a tap outside', (page) => page.mouse.click(195, 12)],
  ['Escape', (page) => page.keyboard.press('Escape')],
  [
    'a swipe down',
    async (page, sheet) => {
      const box = (await sheet.locator('.modal-wrapper').boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + 8;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= 12; step += 1) await page.mouse.move(x, y + step * 50);
      await page.mouse.up();
    },
  ],
];

/**
 * Until the sheet has slid up, when it takes the focus (to itself or its first field): a sheet
 * on its way up takes no tap outside.
 */
export async function expectSheetUp(sheet: Locator): Promise<void> {
  await expect.poll(() => sheet.evaluate((modal) => modal.contains(document.activeElement))).toBe(true);
}

/** Opens the sheet afresh for each way out (`open` returns its `ion-modal`); each one closes it. */
export async function expectEveryWayCloses(page: Page, open: () => Promise<Locator>): Promise<void> {
  for (const [way, leave] of sheetLeaves) {
    const sheet = await open();
    await expectSheetUp(sheet);
    await leave(page, sheet);
    await expect(sheet, way).toBeHidden();
  }
}

/** Tries every way out on a sheet whose save runs; it is still up after longer than its closing slide. */
export async function expectSheetStaysUp(page: Page, sheet: Locator): Promise<void> {
  for (const [, leave] of sheetLeaves) await leave(page, sheet);
  await page.waitForTimeout(700);
  await expect(sheet).toBeVisible();
}

/**
 * Holds every request to `pathname` until `release` is called, as a slow connection would.
 * `count` is how many were sent.
 */
export async function holdRequests(page: Page, method: string, pathname: string) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const sent = { count: 0 };
  await page.route(
    (url) => url.pathname === pathname,
    async (route) => {
      if (route.request().method() !== method) return route.fallback();
      sent.count += 1;
      await held;
      await route.continue();
    },
  );
  return { release, sent };
}
