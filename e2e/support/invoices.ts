import { expect, type Download, type Locator, type Page } from '@playwright/test';
import { PartyPage } from './partyPage';

/** The goods picker over an invoice editor. */
export class GoodsPicker {
  readonly root: Locator;
  readonly rows: Locator;
  /** Only in the new invoice's picker. */
  readonly search: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.goods-picker');
    this.rows = this.root.locator('.commodity-row');
    this.search = this.root.getByRole('searchbox', { name: 'جستجو در انبار' });
  }

  /** Taps a goods row: the line sheet opens for it. */
  async choose(name: string): Promise<InvoiceLineSheet> {
    await this.rows.filter({ hasText: name }).click();
    const sheet = new InvoiceLineSheet(this.page);
    await expect(sheet.header).toHaveText(name);
    return sheet;
  }
}

/** Quantity and price of one goods item. */
export class InvoiceLineSheet {
  readonly root: Locator;
  readonly header: Locator;
  readonly quantity: Locator;
  readonly price: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.invoice-line');
    this.header = this.root.locator('.invoice-line-header');
    this.quantity = this.root.getByRole('textbox', { name: 'مقدار' });
    this.price = this.root.getByRole('textbox', { name: /^قیمت به / });
  }

  /** Replaces the price it starts with, key by key as a phone's keyboard does. */
  async typePrice(text: string): Promise<void> {
    await this.price.focus();
    await this.price.press('Control+A');
    await this.price.press('Backspace');
    await expect(this.price).toHaveValue('');
    await this.price.pressSequentially(text);
  }

  async add(): Promise<void> {
    await this.root.getByRole('button', { name: 'افزودن', exact: true }).click();
    await expect(this.root).toHaveCount(0);
  }
}

/** Either invoice editor: total, balance, lines, and the saved dialog after a save. */
export class InvoiceEditor {
  readonly root: Locator;
  readonly title: Locator;
  readonly total: Locator;
  readonly balance: Locator;
  readonly lines: Locator;
  readonly time: Locator;
  readonly savedDialog: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.invoice-editor');
    this.title = this.root.locator('ion-title');
    this.total = this.root.getByTestId('invoice-total');
    this.balance = this.root.locator('.invoice-balance');
    this.lines = this.root.getByRole('list', { name: 'اقلام' }).getByRole('listitem');
    this.time = this.root.locator('.money-time');
    this.savedDialog = page.getByRole('alertdialog');
  }

  async openPicker(): Promise<GoodsPicker> {
    await this.root.getByRole('button', { name: 'افزودن کالا' }).click();
    const picker = new GoodsPicker(this.page);
    await expect(picker.root).toBeVisible();
    return picker;
  }

  /** A line through the picker and the line sheet; an empty price keeps the one it starts with. */
  async addLine(name: string, quantity: string, price?: string): Promise<void> {
    const sheet = await (await this.openPicker()).choose(name);
    // The new editor's sheet puts the quantity in focus once it is up; the edit's does not.
    if (await this.root.evaluate((root) => root.classList.contains('invoice-new'))) await expect(sheet.quantity).toBeFocused();
    else await sheet.quantity.focus();
    await sheet.quantity.pressSequentially(quantity);
    if (price !== undefined) await sheet.typePrice(price);
    await sheet.add();
  }

  async removeLine(name: string): Promise<void> {
    await this.root.getByRole('button', { name: `حذف ${name}` }).click();
  }

  /** "ثبت فاکتور" or "ثبت تغییرات"; waits for the saved dialog. */
  async save(): Promise<Locator> {
    await this.root.getByRole('button', { name: /^ثبت (فاکتور|تغییرات)$/ }).click();
    await expect(this.savedDialog).toBeVisible();
    return this.savedDialog;
  }

  /** The saved dialog's "صدور فاکتور", then the share sheet's button: the web build downloads the PDF. */
  async shareSaved(): Promise<Download> {
    await this.savedDialog.getByRole('button', { name: 'صدور فاکتور' }).click();
    const sheet = this.page.locator('ion-modal.invoice-share-sheet');
    await expect(sheet.getByRole('heading')).toBeVisible();
    const download = this.page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'اشتراک گذاری فاکتور' }).click();
    return download;
  }

  /** The share sheet's "بازگشت": the editor closes into the party's page. */
  async leaveShare(): Promise<PartyPage> {
    await this.page.locator('ion-modal.invoice-share-sheet').getByRole('button', { name: 'بازگشت' }).click();
    await expect(this.root).toHaveCount(0);
    return new PartyPage(this.page);
  }

  /** The saved dialog's "بازگشت": the editor closes into the party's page. */
  async leaveSaved(): Promise<PartyPage> {
    await this.savedDialog.getByRole('button', { name: 'بازگشت' }).click();
    await expect(this.root).toHaveCount(0);
    return new PartyPage(this.page);
  }
}

/** "کالا فروختم" or "کالا خریدم" on a party's page. */
export async function openNewInvoice(party: PartyPage, label: 'کالا فروختم' | 'کالا خریدم'): Promise<InvoiceEditor> {
  await party.button(label).click();
  const editor = new InvoiceEditor(party.page);
  await expect(editor.title).toBeVisible();
  return editor;
}

/** A goods transaction of the party's list, newest first, in its editor through its details sheet. */
export async function openInvoiceEditor(party: PartyPage, index: number): Promise<InvoiceEditor> {
  await (await party.openDetails(index)).edit();
  const editor = new InvoiceEditor(party.page);
  await expect(editor.title).toBeVisible();
  return editor;
}
