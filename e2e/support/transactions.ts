import { expect, type Locator, type Page } from '@playwright/test';

/** The book's transactions page, page 4 of the home screen. */
export class TransactionsPage {
  readonly root: Locator;
  readonly rows: Locator;
  readonly search: Locator;
  readonly note: Locator;
  readonly chips: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="Transactions"]');
    this.rows = this.root.getByRole('list', { name: 'مبالغ' }).getByRole('listitem');
    this.search = this.root.getByRole('searchbox', { name: 'جستجو در مبالغ' });
    this.note = this.root.locator('.book-transactions-note');
    this.chips = this.root.locator('.party-filter-chips .party-chip');
  }

  /** Through the bottom bar. */
  static async open(page: Page): Promise<TransactionsPage> {
    await page.getByRole('tab', { name: 'مبالغ' }).click();
    const shown = new TransactionsPage(page);
    await expect(shown.search).toBeVisible();
    return shown;
  }

  /** The party names of the rows on show, top to bottom. */
  names(): Locator {
    return this.rows.locator('.party-transaction-title');
  }

  /**
   * Like names, this gives a locator and not strings, so an assertion with an array retries until
   * the rows have settled and checks their order as well.
   */
  amounts(): Locator {
    return this.rows.locator('.party-transaction-amount');
  }

  openFilter(): Promise<TransactionFilter> {
    return TransactionFilter.openFrom(this.root);
  }

  /**
   * The button is named after the chip's own text, so pass the text as the chip shows it. Nothing
   * is awaited after the click; the caller asserts the refiltered list.
   */
  async removeChip(label: string): Promise<void> {
    await this.root.getByRole('button', { name: `حذف ${label}` }).click();
  }
}

/** The sort and kind sheet of a transaction list. */
export class TransactionFilter {
  readonly header: Locator;
  readonly confirmButton: Locator;

  constructor(readonly page: Page) {
    this.header = page.getByRole('heading', { name: 'مرتب سازی و فیلتر' });
    this.confirmButton = page.getByRole('button', { name: 'تایید' });
  }

  /** The filter button of the screen `root`, and the sheet it opens. */
  static async openFrom(root: Locator): Promise<TransactionFilter> {
    await root.getByRole('button', { name: 'مرتب سازی و فیلتر' }).click();
    const sheet = new TransactionFilter(root.page());
    await expect(sheet.header).toBeVisible();
    return sheet;
  }

  /**
   * A toggle: click it to change the choice, or read its aria-pressed to see the present one.
   */
  kind(label: 'پرداختی' | 'دریافتی' | 'فاکتور خرید' | 'فاکتور فروش'): Locator {
    return this.page.getByRole('group', { name: 'نمایش' }).getByRole('button', { name: label, exact: true });
  }

  /**
   * One choice out of a radio group, so its state is in aria-checked, unlike the kinds.
   */
  sort(label: string): Locator {
    return this.page.getByRole('radiogroup', { name: 'مرتب سازی براساس' }).getByRole('radio', { name: label, exact: true });
  }

  async apply(): Promise<void> {
    await this.confirmButton.click();
    await expect(this.header).toHaveCount(0);
    // The form goes at once, but the sheet keeps the focus while it slides away: a key
    // pressed in a field before then reaches no field.
    await expect(this.page.locator('ion-modal').filter({ visible: true })).toHaveCount(0);
  }
}

/** The details sheet of a book transaction, on the transactions page or a party's page. */
export class TransactionDetailsPanel {
  readonly root: Locator;
  readonly title: Locator;
  readonly cost: Locator;
  readonly partyLine: Locator;
  /** The box of a goods transaction's lines. */
  readonly goods: Locator;
  readonly goodsLines: Locator;
  readonly picture: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal .transaction-details');
    this.title = this.root.locator('.bank-details-title');
    this.cost = this.root.locator('.bank-details-cost');
    this.partyLine = this.root.locator('.bank-details-party');
    this.goods = this.root.getByRole('list', { name: 'کالاها' });
    this.goodsLines = this.goods.getByRole('listitem');
    this.picture = this.root.getByRole('button', { name: 'تصویر ضمیمه' });
  }

  /** Taps a row of a transaction list and waits for the sheet. */
  static async openFrom(row: Locator): Promise<TransactionDetailsPanel> {
    await row.click();
    const panel = new TransactionDetailsPanel(row.page());
    await expect(panel.title).toBeVisible();
    return panel;
  }

  static openRow(list: TransactionsPage, index: number): Promise<TransactionDetailsPanel> {
    return TransactionDetailsPanel.openFrom(list.rows.nth(index).getByRole('button'));
  }

  /** The delete icon; answers the question with `answer` and returns the dialog's text. */
  async askDelete(answer: 'بله' | 'خیر'): Promise<string> {
    await this.root.getByRole('button', { name: 'حذف تراکنش' }).click();
    const dialog = this.page.getByRole('alertdialog');
    // The text has to be read before answering, because the answer closes the dialog.
    const question = (await dialog.locator('.confirm-dialog-message').textContent()) ?? '';
    // There is no wait for the details sheet here: "خیر" leaves it open and "بله" closes it, so
    // the test asserts whichever it expects.
    await dialog.getByRole('button', { name: answer }).click();
    return question;
  }

  /** "ویرایش": the sheet closes and the transaction's editor opens. */
  async edit(): Promise<void> {
    await this.root.getByRole('button', { name: 'ویرایش', exact: true }).click();
    await expect(this.root).toHaveCount(0);
  }

  share(): Promise<void> {
    return this.root.getByRole('button', { name: 'اشتراک گذاری' }).click();
  }
}
