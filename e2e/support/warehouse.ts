/*
 * Drives the goods screens of the app for tests: the warehouse list, the two goods forms, the page
 * of one item and its sheets for stock moves. Methods that open a screen click, wait for something
 * on the new screen to show, and return the object for it, so calls chain from the list down to a
 * single move and back. Saving a form or going back waits for the old root to leave the page
 * before the next object is returned. The objects share nothing but the Playwright page. Locators
 * are set up once in the constructors but looked up afresh at every use, so an object may exist
 * before its screen does and never holds stale rows.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The warehouse, page 2 of the home screen. */
export class WarehousePage {
  readonly root: Locator;
  /** The stock value with its currency. */
  readonly value: Locator;
  readonly search: Locator;
  readonly rows: Locator;
  readonly note: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="Warehouse"]');
    this.value = this.root.locator('.warehouse-value');
    this.search = this.root.getByRole('searchbox', { name: 'جستجو در انبار' });
    this.rows = this.root.getByRole('list', { name: 'کالاها' }).getByRole('listitem');
    this.note = this.root.locator('.warehouse-note');
  }

  /** From the home screen's bottom bar. */
  static async open(page: Page): Promise<WarehousePage> {
    await page.getByRole('tab', { name: 'انبار' }).click();
    const warehouse = new WarehousePage(page);
    await expect(warehouse.value).toBeVisible();
    return warehouse;
  }

  /**
   * The text match takes any part of a name, so one that is contained in another finds both rows,
   * and a click on the result then fails as ambiguous. The inner locator is searched within each
   * row, though it is made from the page.
   */
  row(name: string): Locator {
    return this.rows.filter({ has: this.page.locator('.commodity-name', { hasText: name }) });
  }

  /**
   * In screen order and read at once, without waiting: an empty or still loading list gives an
   * empty array.
   */
  rowNames(): Promise<string[]> {
    return this.rows.locator('.commodity-name').allTextContents();
  }

  async openNewCommodity(): Promise<NewCommodityForm> {
    await this.root.getByRole('button', { name: 'کالای جدید' }).click();
    const form = new NewCommodityForm(this.page);
    await expect(form.name).toBeVisible();
    return form;
  }

  /**
   * The row is found by any part of its name, but the title must equal `name` in full, so pass the
   * whole name.
   */
  async openGoods(name: string): Promise<GoodsPage> {
    await this.row(name).getByRole('button').click();
    const goods = new GoodsPage(this.page);
    await expect(goods.title).toHaveText(name);
    return goods;
  }
}

/** What the two goods forms share. */
abstract class CommodityForm {
  readonly title: Locator;
  readonly name: Locator;
  readonly unit: Locator;
  readonly sellPrice: Locator;
  readonly picture: Locator;
  readonly pictureField: Locator;
  /**
   * Abstract because the two forms label their save button differently; each subclass sets it
   * after `super`, so the base constructor must not use it.
   */
  abstract readonly submit: Locator;

  constructor(
    readonly page: Page,
    readonly root: Locator,
    names: { name: string; picture: string },
  ) {
    this.title = root.locator('ion-title');
    // Exact, since a label such as "نام" would otherwise also match any longer label that contains
    // it, like "نام کالا".
    this.name = root.getByRole('textbox', { name: names.name, exact: true });
    this.unit = root.getByRole('textbox', { name: 'واحد', exact: true });
    this.sellPrice = root.getByRole('textbox', { name: 'قیمت فروش' });
    // The image and the button that changes it carry the same accessible name and are told apart
    // by role alone. The image is what shows that a photo has been taken.
    this.picture = root.getByRole('img', { name: names.picture });
    this.pictureField = root.getByRole('button', { name: names.picture });
  }

  /** A photo from the stand-in camera: the browser build asks for a file. */
  async takePhoto(file: Buffer): Promise<void> {
    await this.pictureField.click();
    // Listening starts before the click that opens the chooser, and the promise is awaited only
    // after it. Awaiting here would block before the click; listening later could miss the event.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'باز کردن دوربین' }).click();
    await (await chooser).setFiles({ name: 'goods.png', mimeType: 'image/png', buffer: file });
    await expect(this.picture).toBeVisible();
  }
}

export class NewCommodityForm extends CommodityForm {
  readonly description: Locator;
  readonly stockBox: Locator;
  readonly submit: Locator;

  constructor(page: Page) {
    super(page, page.locator('.new-commodity'), { name: 'نام کالا', picture: 'افزودن عکس' });
    this.description = this.root.getByRole('textbox', { name: 'معرفی' });
    // Fill in the unit before ticking this box: `quantity` and `buyPrice` find their fields by the
    // unit in the label.
    this.stockBox = this.root.getByRole('checkbox', { name: 'از این کالا در انبار دارم' });
    this.submit = this.root.getByRole('button', { name: 'ثبت کالا' });
  }

  /** The stock fields, labelled with the unit the box was ticked with. */
  quantity(unit: string): Locator {
    // With the unit "کیسه" this looks for the field "چند کیسه". A unit other than the one ticked
    // with finds nothing, and the action on it times out.
    return this.root.getByRole('textbox', { name: `چند ${unit}` });
  }

  buyPrice(unit: string): Locator {
    return this.root.getByRole('textbox', { name: `قیمت خرید هر ${unit}` });
  }

  /** Saves and waits for the warehouse, which the form closes into. */
  async save(): Promise<WarehousePage> {
    await this.submit.click();
    // Gone from the document, not merely hidden. A form that refuses to save stays, so this fails
    // there; press `submit` alone to test a refusal. The list itself is not awaited, so its new
    // row needs a waiting check.
    await expect(this.root).toHaveCount(0);
    return new WarehousePage(this.page);
  }
}

export class EditCommodityForm extends CommodityForm {
  readonly description: Locator;
  readonly submit: Locator;

  constructor(page: Page) {
    super(page, page.locator('.edit-commodity'), { name: 'نام', picture: 'تغییر عکس' });
    this.description = this.root.getByRole('textbox', { name: 'شرح' });
    this.submit = this.root.getByRole('button', { name: 'ذخیره  تغییرات' });
  }

  /** Saves and waits for the goods page, which the form closes into. */
  async save(): Promise<GoodsPage> {
    await this.submit.click();
    await expect(this.root).toHaveCount(0);
    return new GoodsPage(this.page);
  }
}

/** The page of one goods item. */
export class GoodsPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly stock: Locator;
  readonly stockQuantity: Locator;
  readonly stockStatus: Locator;
  /** Newest first. */
  readonly lines: Locator;
  readonly note: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.commodity-detail');
    this.title = this.root.locator('ion-title');
    this.stock = this.root.locator('.commodity-stock-box');
    this.stockQuantity = this.stock.locator('.commodity-stock-box-quantity');
    this.stockStatus = this.stock.locator('.commodity-stock-box-status');
    this.lines = this.root.getByRole('list', { name: 'ورود و خروج' }).getByRole('listitem');
    this.note = this.root.locator('.warehouse-note');
  }

  /** "ورود" or "خروج": the sheet of a new move. */
  async openMoveSheet(kind: 'ورود' | 'خروج'): Promise<MoveSheet> {
    // Exact, so that a button whose name only contains the word is not taken for it.
    await this.root.getByRole('button', { name: kind, exact: true }).click();
    const sheet = new MoveSheet(this.page);
    await expect(sheet.quantity).toBeVisible();
    return sheet;
  }

  /** A move typed in its sheet and saved; waits until the sheet has gone. */
  async addMove(kind: 'ورود' | 'خروج', quantity: string, price: string): Promise<void> {
    const sheet = await this.openMoveSheet(kind);
    await sheet.fill(quantity, price);
    await sheet.save();
  }

  /**
   * `index` counts from zero in the list's newest-first order, so 0 is the latest move.
   */
  async openLine(index: number): Promise<MoveDetailSheet> {
    await this.lines.nth(index).getByRole('button').click();
    const sheet = new MoveDetailSheet(this.page);
    await expect(sheet.title).toBeVisible();
    return sheet;
  }

  async openEditor(): Promise<EditCommodityForm> {
    await this.root.getByRole('button', { name: 'ویرایش کالا' }).click();
    const form = new EditCommodityForm(this.page);
    await expect(form.name).toBeVisible();
    return form;
  }

  /** Asks to delete the goods; the confirmation is left open. */
  async askDelete(): Promise<Locator> {
    await this.root.getByRole('button', { name: 'حذف کالا' }).click();
    // Looked up from the page, not from `root`, so it is found wherever the dialog is attached.
    const dialog = this.page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    return dialog;
  }

  async back(): Promise<WarehousePage> {
    await this.root.getByRole('button', { name: 'بازگشت' }).click();
    // Waiting for the page to go keeps the next lookup from meeting both screens during the
    // change.
    await expect(this.root).toHaveCount(0);
    return new WarehousePage(this.page);
  }
}

/** The sheet of a new move in or out. */
export class MoveSheet {
  readonly root: Locator;
  readonly header: Locator;
  readonly quantity: Locator;
  readonly price: Locator;
  readonly description: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal.warehouse-io-entry-sheet');
    this.header = this.root.locator('.sheet-header');
    this.quantity = this.root.getByRole('textbox', { name: 'مقدار' });
    this.price = this.root.getByRole('textbox', { name: 'قیمت' });
    this.description = this.root.getByRole('textbox', { name: 'شرح' });
  }

  /** Types key by key, as a phone's keyboard does. */
  async fill(quantity: string, price: string): Promise<void> {
    // `pressSequentially` adds to what the field already holds, so each field is emptied first; a
    // price filled in beforehand would otherwise mix with the typed one.
    await this.quantity.fill('');
    await this.quantity.pressSequentially(quantity);
    await this.price.fill('');
    await this.price.pressSequentially(price);
  }

  /**
   * Only clicks. Use it when the sheet is expected to stay up, and `save` when it should close.
   */
  async submit(): Promise<void> {
    await this.root.getByRole('button', { name: 'ثبت', exact: true }).click();
  }

  async save(): Promise<void> {
    await this.submit();
    // Watches the field inside the sheet rather than `root`, so it tells that the form has gone,
    // not that the `ion-modal` element has.
    await expect(this.quantity).toHaveCount(0);
  }
}

/** The details of one move. */
export class MoveDetailSheet {
  readonly root: Locator;
  readonly title: Locator;
  readonly total: Locator;
  readonly kind: Locator;
  readonly deleteButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal.warehouse-io-detail-sheet');
    this.title = this.root.locator('.warehouse-io-detail-title');
    this.total = this.root.locator('.warehouse-io-detail-total');
    this.kind = this.root.locator('.warehouse-io-detail-kind');
    this.deleteButton = this.root.getByRole('button', { name: 'حذف', exact: true });
  }

  /** Deletes the move with "بله"; waits until the sheet has gone. */
  async delete(): Promise<void> {
    await this.deleteButton.click();
    const dialog = this.page.getByRole('alertdialog');
    // The question is checked before the answer, so that "بله" cannot confirm some other dialog.
    await expect(dialog).toContainText('آیا از حذف این تراکنش اطمینان دارید؟');
    await dialog.getByRole('button', { name: 'بله' }).click();
    await expect(this.title).toHaveCount(0);
  }
}
