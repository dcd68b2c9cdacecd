/*
 * Drives the warehouse screens in a browser, from adding goods to stock moves, deletion and
 * search, and checks the texts, colours and widths they show. A test seeds a home through
 * openHomeWith on the stack shared by the file, then walks the page objects: the list opens a
 * goods page, and going back yields the list again. Where the stored result matters, the test also
 * reads stack.store, so a screen that only looks right still fails. Expected numbers are written
 * as the user sees them, in Persian digits, while the store holds plain numbers.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHomeWith } from './support/home';
import { png } from './support/png';
import { stackForThisFile } from './support/stack';
import { WarehousePage } from './support/warehouse';

const stack = stackForThisFile();

/**
 * Written as rgb() because toHaveCSS compares with the computed style, which the browser reports
 * in that form.
 */
const green = 'rgb(42, 157, 143)';
const red = 'rgb(215, 0, 64)';
const grey = 'rgb(158, 158, 158)';
const stockGreen = 'rgb(0, 127, 95)';

/**
 * Locators are looked up anew at each assertion, so one row can be checked again after the list
 * redraws.
 */
const stockText = (row: ReturnType<WarehousePage['row']>) => row.locator('.commodity-stock-text');
const statusWord = (row: ReturnType<WarehousePage['row']>) => row.locator('.commodity-status');
/**
 * Successes are announced with the role status, refusals and failures with alert, so the role
 * tells the outcome as well as the text.
 */
const toast = (page: Page, type: 'status' | 'alert') => page.getByRole(type);

/** Every request for a goods item's moves. */
function moveLoads(page: Page): string[] {
  // The array stays live: the listener goes on pushing after the return. Call this before the page
  // is opened, since earlier requests are not recorded.
  const seen: string[] = [];
  page.on('request', (request) => {
    // The path is compared without its query, so the load counts whichever goods it is for. The
    // GET check keeps added and deleted moves out of the count.
    if (new URL(request.url()).pathname === '/ac/warehouse/io' && request.method() === 'GET') seen.push(request.url());
  });
  return seen;
}

test('new goods with an opening stock and a photo show in the list with their picture, and the title values the stock', async ({
  page,
}) => {
  const { warehouseId } = await openHomeWith(page, stack);
  const warehouse = await WarehousePage.open(page);
  await expect(warehouse.value).toHaveText('۰ تومان');
  await expect(warehouse.note).toHaveText('کالایی هنوز ثبت نشده');

  const form = await warehouse.openNewCommodity();
  await expect(form.title).toHaveText('کالا جدید');
  // Without a unit the box stays unticked and the unit field is asked for.
  await form.stockBox.click();
  await expect(toast(page, 'alert')).toHaveText('واحد را وارد کنید');
  await expect(form.stockBox).not.toBeChecked();
  await expect(form.unit).toBeFocused();
  await expect(form.quantity('')).toHaveCount(0);

  await form.name.fill('برنج هاشمی');
  await form.unit.fill('کیسه');
  // Typed key by key, so the field formats the number as it grows: 320000 must end up grouped in
  // threes and in Persian digits.
  await form.sellPrice.pressSequentially('320000');
  await expect(form.sellPrice).toHaveValue('۳۲۰,۰۰۰');
  await form.stockBox.click();
  await expect(form.stockBox).toBeChecked();
  // A stock may be a fraction; the decimal point has to survive the formatting that runs while
  // typing.
  await form.quantity('کیسه').pressSequentially('12.5');
  await expect(form.quantity('کیسه')).toHaveValue('۱۲.۵');
  await form.buyPrice('کیسه').pressSequentially('250000');
  await expect(form.buyPrice('کیسه')).toHaveValue('۲۵۰,۰۰۰');
  await form.takePhoto(png(24, 16));

  const after = await form.save();
  await expect(toast(page, 'status')).toHaveText('ثبت کالا با موفقیت انجام شد');
  const row = after.row('برنج هاشمی');
  await expect(stockText(row)).toHaveText('۱۲.۵ کیسه');
  await expect(statusWord(row)).toHaveText('موجودی');
  await expect(statusWord(row)).toHaveCSS('color', green);
  const picture = row.getByRole('img', { name: 'برنج هاشمی' });
  await expect(picture).toBeVisible();
  // A broken image can still count as visible. Its naturalWidth stays 0 until the picture has
  // loaded, hence the poll, and 24 is the width of the PNG handed to takePhoto.
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(24);
  // 12.5 × 250,000
  await expect(after.value).toHaveText('۳,۱۲۵,۰۰۰ تومان');

  // The warehouse began empty, so the first stored item is the new one. The amounts must arrive as
  // numbers, without the grouping or the Persian digits of the fields.
  const [stored] = stack.store.listCommodities(warehouseId);
  expect(stored).toMatchObject({ name: 'برنج هاشمی', unit: 'کیسه', amount: 12.5, buyPrice: 250_000, sellPrice: 320_000 });
  expect(stored.imageId).toBeTruthy();
});

test('a refused add clears the stock box, and stock left in the hidden fields is not created', async ({ page }) => {
  // The seeded goods already hold the name that the form tries first, which is what makes the
  // server refuse the add.
  const { warehouseId } = await openHomeWith(page, stack, [], { goods: [{ name: 'چای', unit: 'بسته' }] });
  const warehouse = await WarehousePage.open(page);
  const form = await warehouse.openNewCommodity();
  await form.name.fill('چای');
  await form.unit.fill('بسته');
  await form.stockBox.click();
  await form.quantity('بسته').pressSequentially('7');
  await form.buyPrice('بسته').pressSequentially('1000');
  await form.submit.click();
  // The name is taken.
  await expect(toast(page, 'alert')).toHaveText('کالایی با این نام قبلا ثبت شده، نام دیگری انتخاب کنید');
  // The refusal unticks the box and takes the quantity field away, although 7 and 1000 had been
  // typed.
  await expect(form.stockBox).not.toBeChecked();
  await expect(form.quantity('بسته')).toHaveCount(0);

  await form.name.fill('چای سبز');
  // Saved with the box unticked. If the earlier 7 at 1,000 still went along, the row would show a
  // stock of 7 and the title 7,000 instead of 0.
  const after = await form.save();
  await expect(stockText(after.row('چای سبز'))).toHaveText('۰ بسته');
  await expect(statusWord(after.row('چای سبز'))).toHaveText('فاقد موجودی');
  await expect(statusWord(after.row('چای سبز'))).toHaveCSS('color', grey);
  await expect(after.value).toHaveText('۰ تومان');
  // Looked up by name because the seeded goods are in the store too. Without an opening stock the
  // buy price is null, not 0.
  expect(stack.store.listCommodities(warehouseId).find((goods) => goods.name === 'چای سبز')).toMatchObject({ amount: 0, buyPrice: null });
});

test('an edit changes the name and the sale price and keeps the stock', async ({ page }) => {
  const { warehouseId, goods } = await openHomeWith(page, stack, [], {
    goods: [{ name: 'روغن', unit: 'حلب', description: 'سرخ کردنی', amount: 5, buyPrice: 900_000, sellPrice: 1_000_000 }],
  });
  const warehouse = await WarehousePage.open(page);
  // 5 × 900,000: the title values the stock at the buy price. At the sale price it would read
  // 5,000,000.
  await expect(warehouse.value).toHaveText('۴,۵۰۰,۰۰۰ تومان');
  const detail = await warehouse.openGoods('روغن');
  // The goods page has no space between number and unit in its text, unlike the list row, which
  // reads "۵ حلب".
  await expect(detail.stockQuantity).toHaveText('۵حلب');
  await expect(detail.stockStatus).toHaveText('موجودی دارید');

  const editor = await detail.openEditor();
  await expect(editor.title).toHaveText('ویرایش  (روغن)');
  await expect(editor.name).toHaveValue('روغن');
  await expect(editor.unit).toHaveValue('حلب');
  await expect(editor.description).toHaveValue('سرخ کردنی');
  await expect(editor.sellPrice).toHaveValue('۱,۰۰۰,۰۰۰');
  // A name of blanks is refused.
  await editor.name.fill('   ');
  await editor.submit.click();
  await expect(toast(page, 'alert')).toHaveText('نام را وارد کنید');

  await editor.name.fill('روغن مایع');
  // Emptied first, because pressSequentially types into the text already there and would add to
  // the old price instead of replacing it.
  await editor.sellPrice.fill('');
  await editor.sellPrice.pressSequentially('1100000');
  // Saving an edit leads back to the goods page, while saving new goods leads to the list.
  const after = await editor.save();
  await expect(toast(page, 'status')).toHaveText('با موفقیت ذخیره شد');
  await expect(after.title).toHaveText('روغن مایع');
  await expect(after.stockQuantity).toHaveText('۵حلب');

  const list = await after.back();
  // Still one row: the edit renames the goods in place and does not add a second item.
  await expect(list.rows).toHaveCount(1);
  await expect(stockText(list.row('روغن مایع'))).toHaveText('۵ حلب');
  // Unchanged by the dearer sale price, since only the stock and the buy price count.
  await expect(list.value).toHaveText('۴,۵۰۰,۰۰۰ تومان');
  expect(stack.store.findCommodity(warehouseId, goods[0].id)).toMatchObject({
    name: 'روغن مایع',
    amount: 5,
    buyPrice: 900_000,
    sellPrice: 1_100_000,
  });
});

test('moves in and out change the stock on the goods page and in the list; a deleted move gives it back', async ({ page }) => {
  const { warehouseId, goods } = await openHomeWith(page, stack, [], {
    goods: [{ name: 'شکر', unit: 'کیلو', amount: 2, buyPrice: 1000 }],
  });
  // Set before the warehouse opens, so that the first load of the moves is counted as well.
  const loads = moveLoads(page);
  const warehouse = await WarehousePage.open(page);
  await expect(warehouse.value).toHaveText('۲,۰۰۰ تومان');
  let detail = await warehouse.openGoods('شکر');
  await expect(detail.note).toHaveText('هیچگونه ورود و خروج یا فاکتوری ثبت نشده');

  let sheet = await detail.openMoveSheet('ورود');
  await expect(sheet.header).toHaveText('ورود  شکر');
  await sheet.fill('5', '1200');
  await expect(sheet.price).toHaveValue('۱,۲۰۰');
  await sheet.save();
  await expect(toast(page, 'status')).toHaveText('با موفقیت ثبت شد');
  await expect(detail.lines).toHaveCount(1);
  await expect(detail.lines.first()).toContainText('ورود ۵ کیلو');
  // 2 + 5 = 7.
  await expect(detail.stockQuantity).toHaveText('۷کیلو');

  // A price of 0 is refused and the sheet stays with its texts.
  sheet = await detail.openMoveSheet('خروج');
  await sheet.fill('2.5', '0');
  // Plain submit here: the price of 0 is refused, so there is no finished save to go on from.
  await sheet.submit();
  await expect(toast(page, 'alert')).toHaveText('مبلغ معتبر نیست');
  await expect(sheet.quantity).toHaveValue('۲.۵');
  await sheet.fill('2.5', '1500');
  await sheet.save();
  await expect(detail.lines).toHaveCount(2);
  // The newest move comes first, so the move out now stands above the move in. The stock falls to
  // 7 − 2.5 = 4.5.
  await expect(detail.lines.first()).toContainText('خروج ۲.۵ کیلو');
  await expect(detail.stockQuantity).toHaveText('۴.۵کیلو');

  let list = await detail.back();
  await expect(stockText(list.row('شکر'))).toHaveText('۴.۵ کیلو');
  // In: 7 × 1,200 in place of 2 × 1,000; out: 2.5 at the buy price of 1,200.
  await expect(list.value).toHaveText('۵,۴۰۰ تومان');
  // Moves also set the goods' prices: the one in leaves its 1,200 as the buy price, the one out
  // its 1,500 as the sale price.
  expect(stack.store.findCommodity(warehouseId, goods[0].id)).toMatchObject({ amount: 4.5, buyPrice: 1200, sellPrice: 1500 });

  // Loaded once: opening the goods again asks for nothing.
  expect(loads).toHaveLength(1);
  detail = await list.openGoods('شکر');
  await expect(detail.lines).toHaveCount(2);
  const move = await detail.openLine(0);
  await expect(move.title).toHaveText('جزئیات  خروج');
  await expect(move.total).toHaveText('۳,۷۵۰ تومان');
  await expect(move.kind).toHaveText('خروج کالا');
  await move.delete();
  await expect(toast(page, 'status')).toHaveText('با موفقیت حذف شد');
  await expect(detail.lines).toHaveCount(1);
  // Deleting the move out returns its 2.5: 4.5 + 2.5 = 7.
  await expect(detail.stockQuantity).toHaveText('۷کیلو');
  // Adding, reopening and deleting all worked on the lines already loaded, so the count is still
  // one.
  expect(loads).toHaveLength(1);

  list = await detail.back();
  await expect(stockText(list.row('شکر'))).toHaveText('۷ کیلو');
  // 7 × 1,200: the buy price set by the move in stays after the other move is gone.
  await expect(list.value).toHaveText('۸,۴۰۰ تومان');
  expect(stack.store.findCommodity(warehouseId, goods[0].id)).toMatchObject({ amount: 7 });
});

test('a stock below zero reads "کسری" in red, in the list and on the goods page', async ({ page }) => {
  await openHomeWith(page, stack, [], {
    goods: [
      { name: 'نمک', unit: 'بسته', amount: 1, buyPrice: 500 },
      { name: 'آرد', unit: 'کیسه', amount: 0 },
    ],
  });
  const warehouse = await WarehousePage.open(page);
  await expect(statusWord(warehouse.row('آرد'))).toHaveText('فاقد موجودی');
  const detail = await warehouse.openGoods('نمک');
  // Takes 3 out of a stock of 1, which is allowed and leaves −2.
  await detail.addMove('خروج', '3', '700');
  // The shortage is shown without a minus sign, so the red colour and the word beside it are what
  // tell it from a stock of 2.
  await expect(detail.stockQuantity).toHaveText('۲بسته');
  await expect(detail.stockQuantity).toHaveCSS('color', red);
  await expect(detail.stockStatus).toHaveText('کسری دارید');
  await expect(detail.stockStatus).toHaveCSS('color', red);

  const list = await detail.back();
  await expect(stockText(list.row('نمک'))).toHaveText('۲ بسته');
  await expect(statusWord(list.row('نمک'))).toHaveText('کسری');
  await expect(statusWord(list.row('نمک'))).toHaveCSS('color', red);
  // The goods page calls a stock of 0 a stock.
  const empty = await list.openGoods('آرد');
  await expect(empty.stockStatus).toHaveText('موجودی دارید');
  await expect(empty.stockStatus).toHaveCSS('color', stockGreen);
});

test('goods are deleted only after "بله"; a failed deletion leaves the page', async ({ page }) => {
  const { warehouseId } = await openHomeWith(page, stack, [], {
    goods: [
      { name: 'قند', unit: 'کیلو', amount: 3, buyPrice: 2000 },
      { name: 'چای', unit: 'بسته', amount: 1, buyPrice: 10_000 },
    ],
  });
  const warehouse = await WarehousePage.open(page);
  // 3 × 2,000 + 1 × 10,000.
  await expect(warehouse.value).toHaveText('۱۶,۰۰۰ تومان');
  const detail = await warehouse.openGoods('قند');

  let dialog = await detail.askDelete();
  // Compared as raw textContent, since toHaveText would fold the spaces and the line break that
  // this message is meant to contain.
  expect(await dialog.locator('.confirm-dialog-message').textContent()).toBe(
    'با حذف این کالا نام این کالا از تمامی فاکتور ها حذف خواهد شد. \n قند حذف شود؟',
  );
  await dialog.getByRole('button', { name: 'خیر' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(detail.title).toHaveText('قند');

  // Only DELETE fails; other requests to the same address fall through to the server. The message
  // in the body is the one the alert must show.
  await page.route('**/ac/commodity?id=*', (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"خطای سرور"}' })
      : route.fallback(),
  );
  dialog = await detail.askDelete();
  await dialog.getByRole('button', { name: 'بله' }).click();
  await expect(toast(page, 'alert')).toHaveText('خطای سرور');
  await expect(detail.title).toHaveText('قند');
  // Takes the failing answer away again; otherwise the next deletion would be refused too.
  await page.unroute('**/ac/commodity?id=*');

  dialog = await detail.askDelete();
  await dialog.getByRole('button', { name: 'بله' }).click();
  await expect(toast(page, 'status')).toHaveText('با موفقیت حذف شد');
  // Wait for the goods page to go before reading the list: the comparison of rowNames below is
  // made once and does not retry.
  await expect(detail.root).toHaveCount(0);
  expect(await warehouse.rowNames()).toEqual(['چای']);
  await expect(warehouse.value).toHaveText('۱۰,۰۰۰ تومان');
  expect(stack.store.listCommodities(warehouseId).map((goods) => goods.name)).toEqual(['چای']);
});

test('the search finds by name, description and stock, and keeps its query when a move redraws the list', async ({ page }) => {
  // Enough goods to overfill the screen. The running number keeps the names distinct while the
  // letter cycles through ten: i = 12 gives "پ12".
  const bulk = Array.from({ length: 200 }, (_, i) => ({ name: `کالای شماره ${'ابپتثجچحخد'[i % 10]}${i}`, unit: 'عدد' }));
  // The two goods searched for are seeded after the bulk, so the last of them must head the list.
  await openHomeWith(page, stack, [], {
    goods: [...bulk, { name: 'زعفران', unit: 'مثقال', description: 'قائنات', amount: 15 }, { name: 'هل', unit: 'گرم', amount: 0.5 }],
  });
  const loads = moveLoads(page);
  const warehouse = await WarehousePage.open(page);
  // The newest first, and only the rows in view are drawn.
  await expect(warehouse.rows.first()).toContainText('هل');
  // There are 202 goods, so a count under 40 shows that the rest have no row in the page.
  expect(await warehouse.rows.count()).toBeLessThan(40);

  await warehouse.search.fill('قائنات');
  expect(await warehouse.rowNames()).toEqual(['زعفران']);
  // A stock typed in Persian digits matches 0.5.
  await warehouse.search.fill('۰.۵');
  expect(await warehouse.rowNames()).toEqual(['هل']);
  await warehouse.search.fill('بی نام');
  await expect(warehouse.note).toHaveText('موردی یافت نشد');

  // The line list of a goods item that fails to load is asked for again at the next opening.
  await warehouse.search.fill('زعفران');
  // Fails the load of the moves before the goods page opens, since opening it is what sends the
  // request.
  await page.route('**/ac/warehouse/io?id=*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
  let detail = await warehouse.openGoods('زعفران');
  await expect(toast(page, 'alert')).toHaveText('خطا در دریافت لیست ورود و خروج');
  // A failed load looks like an empty list; only the alert tells the two apart.
  await expect(detail.note).toHaveText('هیچگونه ورود و خروج یا فاکتوری ثبت نشده');
  // The message bar lies over the app bar: tap it away before going back.
  await toast(page, 'alert').click();
  await expect(toast(page, 'alert')).toHaveCount(0);
  await detail.back();
  // Must come before the goods are opened again, so that the second load reaches the server.
  await page.unroute('**/ac/warehouse/io?id=*');

  detail = await warehouse.openGoods('زعفران');
  // The failed request was recorded too, so the second try makes two. Polled because the request
  // may go out a moment after the page shows.
  await expect.poll(() => loads.length).toBe(2);
  await detail.addMove('ورود', '1', '100');
  await expect(detail.stockQuantity).toHaveText('۱۶مثقال');
  const list = await detail.back();
  // The stock went from 15 to 16 while the filter was on: the query, the filtered rows and the new
  // amount must all hold together.
  await expect(list.search).toHaveValue('زعفران');
  expect(await list.rowNames()).toEqual(['زعفران']);
  await expect(stockText(list.row('زعفران'))).toHaveText('۱۶ مثقال');
});

test('a move from an invoice shows as much of its party and book as the row holds', async ({ page }) => {
  const longBook = 'دفتر فروش اقساطی شعبه مرکزی خیابان انقلاب';
  const { books, goods } = await openHomeWith(
    page,
    stack,
    [
      { name: longBook, parties: [{ name: 'مهندس احمد کریمی نژاد تهرانی اصل' }, { name: 'علی' }] },
      { name: 'مغازه', parties: [{ name: 'احمد کریمی نژاد' }] },
    ],
    { goods: [{ name: 'برنج', unit: 'کیلو', amount: 10, buyPrice: 100, sellPrice: 130 }] },
  );
  // Sold on the server after the start: the goods page loads its moves as it opens.
  const sell = (book: (typeof books)[number], party: number, day: number) =>
    stack.store.createBookTransaction({
      bookId: book.id,
      partyId: book.parties[party].id,
      cost: 2_600,
      ioType: 'out',
      date: `2024-03-0${day}T10:00:00.000`,
      haveCommodity: true,
      lines: [{ commodityId: goods[0].id, amount: 2, price: 130 }],
    });
  sell(books[0], 0, 1);
  sell(books[0], 1, 2);
  sell(books[1], 0, 3);
  const detail = await (await WarehousePage.open(page)).openGoods('برنج');
  // Wait for all three lines before measuring, because evaluateAll takes whatever is there and
  // does not wait.
  await expect(detail.lines).toHaveCount(3);

  // Text is cut when its scrollWidth exceeds its clientWidth. The results come in document order,
  // and the callers rely on the party standing before the book.
  const widths = (line: number) =>
    detail.lines.nth(line).locator('.warehouse-io-party, .warehouse-io-book').evaluateAll((texts) =>
      texts.map((text) => ({ text: text.textContent, shown: text.clientWidth, whole: text.scrollWidth })),
    );
  // Newest first. A short book leaves the rest of the row to the name, which shows whole.
  const [name, book] = await widths(0);
  expect(name).toMatchObject({ text: 'احمد کریمی نژاد' });
  expect(name.whole).toBeLessThanOrEqual(name.shown);
  expect(book.whole).toBeLessThanOrEqual(book.shown);
  // A short name leaves the rest to the book.
  const [shortName, wideBook] = await widths(1);
  expect(shortName.whole).toBeLessThanOrEqual(shortName.shown);
  expect(wideBook.shown).toBeGreaterThan(shortName.shown * 3);
  // Both too long: two parts for the name, three for the book, each cut.
  const [longName, longBookText] = await widths(2);
  expect(longName.whole).toBeGreaterThan(longName.shown);
  expect(longBookText.whole).toBeGreaterThan(longBookText.shown);
  // Two parts of five are 0.4. With one digit of precision the share may be off by less than 0.05.
  expect(longName.shown / (longName.shown + longBookText.shown)).toBeCloseTo(0.4, 1);
});
