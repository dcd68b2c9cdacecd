/*
 * Checks how an attached picture is fetched, cached, picked, replaced and removed, using a harness
 * that is opened by name with its settings in the query string. A test first stores a picture if
 * it needs one and seeds the device, then opens the harness; request listeners and held routes
 * must be in place before that, because opening it starts the download. Pictures get different
 * pixel sizes, so the decoded width tells which one is on screen. The harness's list of events
 * shows what the field has reported.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { seedDemoUser } from '../server/seed';
import type { ImageOwnerKind } from '../server/store';
import { png } from './support/png';
import { openHarness, seedDevice, stackForThisFile } from './support/stack';

const stack = stackForThisFile({ harness: true });
const skipIntro = { intro: 'false' };

/**
 * Writes the bytes straight into the store, without an upload. The picture belongs to the demo
 * user, so the page must be seeded with the token returned here.
 */
async function seedPicture(ownerKind: ImageOwnerKind, bytes: Buffer) {
  const { user, token } = await seedDemoUser(stack.store);
  const { id } = stack.store.saveImage({ userId: user.id, ownerKind, contentType: 'image/png', imageType: '.png', bytes });
  return { token, imageId: id };
}

/** Every picture download the page makes. */
function pictureRequests(page: Page): Request[] {
  // The array is returned empty and the listener goes on filling it, so call this before opening
  // the harness and read it once the picture has shown.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // The kind must come directly after "/ac/": "/ac/transaction/1.png" is kept, while
    // "/ac/book/transaction" is not.
    if (/^\/ac\/(commodity|transaction)\//.test(new URL(request.url()).pathname)) seen.push(request);
  });
  return seen;
}

/**
 * The field and its picture share one accessible name, so the role is what tells them apart.
 */
const field = (page: Page) => page.getByRole('button', { name: 'تصویر ضمیمه' });
const picture = (page: Page) => page.getByRole('img', { name: 'تصویر ضمیمه' });
const events = (page: Page) => page.getByRole('list', { name: 'رویدادها' }).getByRole('listitem');
// The modal's dialog role sits in its shadow root, around a slot: its text is found, not the role.
const sourceDialog = (page: Page) => page.getByRole('heading', { name: 'انتخاب تصویر' });

/** Shown and decoded, so the bytes that arrived were the picture's. */
async function expectPicture(page: Page, width: number) {
  await expect(picture(page)).toBeVisible();
  // An image element can be visible before its bytes are decoded, and its naturalWidth is 0 until
  // then or when decoding fails; hence the poll for the exact width.
  await expect.poll(() => picture(page).evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(width);
}

/**
 * Needs a field that shows no picture: with one shown, the tap opens the preview and the source
 * row is not there to click.
 */
async function pickFile(page: Page, row: string, file: Buffer) {
  await field(page).click();
  // The wait begins before the click that opens the chooser, since an event fired before anyone
  // waits for it would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: row }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: file });
}

test('a stored picture is fetched once with the token, then comes from the cache', async ({ page }) => {
  const { token, imageId } = await seedPicture('bookTransaction', png(40, 30));
  await seedDevice(page, { token, prefs: skipIntro });
  const requests = pictureRequests(page);

  await openHarness(page, stack, 'picture-field', `&imageId=${imageId}&imageType=.png`);
  await expectPicture(page, 40);
  // A picture saved for "bookTransaction" is requested under "transaction/", and the imageType of
  // the query string becomes the ending of the file name.
  expect(requests.map((request) => new URL(request.url()).pathname)).toEqual([`/ac/transaction/${imageId}.png`]);
  expect(await requests[0].headerValue('authorization')).toBe(`Bearer ${token}`);

  await page.reload();
  await expectPicture(page, 40);
  // The listener stays on the page through the reload, so a length of still one means the second
  // showing made no picture request.
  expect(requests).toHaveLength(1);
});

test('a stored picture can be replaced, not removed; the replacement can be taken back to the stored one', async ({ page }) => {
  const { token, imageId } = await seedPicture('bookTransaction', png(40, 30));
  await seedDevice(page, { token, prefs: skipIntro });
  await openHarness(page, stack, 'picture-field', `&imageId=${imageId}&imageType=.png`);
  await expectPicture(page, 40);
  const replace = page.getByRole('button', { name: 'جایگزینی تصویر' });
  const remove = page.getByRole('button', { name: 'حذف تصویر' });
  // A stored picture offers replacing but not removing; a freshly picked one, further down, offers
  // the reverse.
  await expect(remove).toHaveCount(0);

  // The button asks for a source; cancelling keeps the stored picture.
  await replace.click();
  await expect(sourceDialog(page)).toBeVisible();
  await page.getByRole('button', { name: 'انصراف' }).click();
  await expect(sourceDialog(page)).toBeHidden();
  await expectPicture(page, 40);

  await replace.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'انتخاب از گالری' }).click();
  const file = png(20, 10);
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: file });
  await expectPicture(page, 20);
  await expect(replace).toHaveCount(0);

  // Taking the new picture back shows the stored one again, which can still only be replaced.
  await remove.click();
  await expectPicture(page, 40);
  await expect(remove).toHaveCount(0);
  await expect(replace).toBeVisible();
  // The file went in as receipt.png but is reported as picture.png, with its byte length
  // unchanged. The dialog cancelled earlier has left no event.
  await expect(events(page)).toHaveText([`picked picture.png png ${file.length}`, 'cleared']);
});

test('a goods picture without a type is fetched as ".jpg" under "commodity/" and shown by the screens’ image', async ({
  page,
}) => {
  const { token, imageId } = await seedPicture('commodity', png(12, 12));
  await seedDevice(page, { token, prefs: skipIntro });
  const requests = pictureRequests(page);
  // No imageType is passed, so the request falls back to ".jpg" although the picture was stored as
  // ".png".
  await openHarness(page, stack, 'server-image', `&imageId=${imageId}&kind=commodity`);
  const image = page.getByRole('img', { name: 'عکس کالا' });
  await expect(image).toBeVisible();
  await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBe(12);
  // The file is 12 pixels wide but the element is drawn at 36 by 36: the natural width proves the
  // bytes, the box proves the layout.
  expect(await image.boundingBox()).toMatchObject({ width: 36, height: 36 });
  expect(requests.map((request) => new URL(request.url()).pathname)).toEqual([`/ac/commodity/${imageId}.jpg`]);
  expect(await requests[0].headerValue('authorization')).toBe(`Bearer ${token}`);
});

test('a picture the server does not have leaves the field empty; cancelling the source dialog or the camera changes nothing', async ({
  page,
}) => {
  const { token } = await seedDemoUser(stack.store);
  await seedDevice(page, { token, prefs: skipIntro });
  // Registered before the harness opens, as the answer may arrive while the page is still loading.
  const answered = page.waitForResponse((response) => response.url().includes('/ac/transaction/'));
  await openHarness(page, stack, 'picture-field', '&imageId=ffffffffffffffffffffffff');
  expect((await answered).status()).toBe(404);
  await expect(page.getByTestId('image-picker-empty')).toBeVisible();

  // With no picture a tap asks for a source, never the preview.
  await field(page).click();
  await expect(sourceDialog(page)).toBeVisible();
  await page.getByRole('button', { name: 'انصراف' }).click();
  await expect(sourceDialog(page)).toBeHidden();

  // The modal ignores a tap outside until it has finished coming in.
  const presented = await page.evaluateHandle(() => ({
    done: new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  }));
  await field(page).click();
  // The promise travels inside an object because evaluateHandle would itself wait for a bare one,
  // and that one settles only after the tap. Here it is awaited once the tap has been made.
  await presented.evaluate((handle) => handle.done);
  await expect(sourceDialog(page)).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(sourceDialog(page)).toBeHidden();

  // Backing out of the camera: the chooser closes with no file.
  await field(page).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'باز کردن دوربین' }).click();
  await (await chooser).setFiles([]);
  await expect(sourceDialog(page)).toBeHidden();
  // The pick has ended: the field answers the next tap.
  await field(page).click();
  await expect(sourceDialog(page)).toBeVisible();

  await expect(picture(page)).toHaveCount(0);
  await expect(page.getByTestId('image-picker-empty')).toBeVisible();
  // The failed download, the two dismissed dialogs and the empty camera pick must all leave the
  // form without an event.
  await expect(events(page)).toHaveCount(0);
});

for (const row of ['انتخاب از گالری', 'باز کردن دوربین']) {
  test(`"${row}" shows the chosen file and hands it to the form`, async ({ page }) => {
    await seedDevice(page, { prefs: skipIntro });
    await openHarness(page, stack, 'picture-field');
    const file = png(20, 10);
    await pickFile(page, row, file);
    await expectPicture(page, 20);
    await expect(events(page)).toHaveText([`picked picture.png png ${file.length}`]);
  });
}

test('a shown picture opens the preview at its pixel size, not the source dialog; remove empties the field', async ({
  page,
}) => {
  await seedDevice(page, { prefs: skipIntro });
  await openHarness(page, stack, 'picture-field');
  await pickFile(page, 'انتخاب از گالری', png(40, 30));
  await expectPicture(page, 40);

  await field(page).click();
  const close = page.getByRole('button', { name: 'بستن' });
  await expect(close).toBeVisible();
  await expect(sourceDialog(page)).toBeHidden();
  // The preview box keeps the picture's own 40 by 30 pixels instead of stretching it to the
  // screen.
  expect(await page.locator('.picture-preview-box').boundingBox()).toMatchObject({ width: 40, height: 30 });
  await close.click();
  await expect(close).toBeHidden();
  await expect(picture(page)).toBeVisible();

  await page.getByRole('button', { name: 'حذف تصویر' }).click();
  await expect(picture(page)).toHaveCount(0);
  await expect(page.getByTestId('image-picker-empty')).toBeVisible();
  // A pattern is enough for the first event, as its name, type and length are compared in full by
  // the tests of the two source rows.
  await expect(events(page)).toHaveText([/^picked /, 'cleared']);
});

test('a download that ends after a pick gives way to the picked picture and stands behind it', async ({ page }) => {
  const { token, imageId } = await seedPicture('bookTransaction', png(40, 30));
  await seedDevice(page, { token, prefs: skipIntro });
  // The promise's executor runs at once, so release is already the real resolver when the route
  // starts to wait. The empty function only gives the variable a value until then.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/ac/transaction/**', async (route) => {
    await held;
    await route.continue();
  });
  await openHarness(page, stack, 'picture-field', `&imageId=${imageId}&imageType=.png`);
  // With the download held back the field is still empty, so the tap leads to the source dialog.
  await pickFile(page, 'انتخاب از گالری', png(20, 10));
  await expectPicture(page, 20);

  release();
  // The late download still fills the cache; once it is there, its result has been handed back.
  await expect
    .poll(() =>
      page.evaluate(async (name) => {
        const { Filesystem } = (window as unknown as { Capacitor: { Plugins: Record<string, FilesystemPlugin> } }).Capacitor.Plugins;
        // A rejected stat, as for a file that does not exist yet, becomes false, so the poll asks
        // again instead of failing.
        return Filesystem.stat({ path: name, directory: 'DATA' }).then(() => true, () => false);
      }, `${imageId}.png`),
    )
    .toBe(true);
  // One more frame gives the late result a chance to be drawn; if it wrongly took over, the next
  // check would find a width of 40 instead of 20.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await expectPicture(page, 20);
  // Behind it stands the stored picture, which taking the new one back shows.
  await page.getByRole('button', { name: 'حذف تصویر' }).click();
  await expectPicture(page, 40);
});

/**
 * Typed by hand because the code inside page.evaluate reaches the plugin through the window's
 * Capacitor global; it covers just the one method used there.
 */
interface FilesystemPlugin {
  stat(options: { path: string; directory: string }): Promise<unknown>;
}

