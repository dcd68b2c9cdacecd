/*
 * Drives the bank account screens for end-to-end tests: the account list, the new-account form,
 * one account's screen, the transaction form and the sheets above them. Each class collects its
 * locators in the constructor, and Playwright resolves them only when they are used, so an object
 * can be built before its screen is drawn. Methods that move to another screen click, wait for a
 * sign that it has arrived and return its object, which lets tests chain calls without waits of
 * their own. The classes hold nothing but locators, so a fresh object for the same screen works as
 * well as an old one.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The toast on show: a success or info bar is a status, an error an alert. */
export const toast = (page: Page, type: 'success' | 'error') => page.getByRole(type === 'error' ? 'alert' : 'status');

/** The bank accounts page, page 3 of the home screen. */
export class BanksPage {
  readonly root: Locator;
  readonly sum: Locator;
  readonly sumStatus: Locator;
  readonly tiles: Locator;
  readonly note: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="Banks"]');
    this.sum = this.root.getByRole('group', { name: 'مجموع موجودی حساب ها' });
    this.sumStatus = this.sum.locator('.bank-balance-status');
    this.tiles = this.root.getByRole('list', { name: 'حساب ها' }).getByRole('listitem');
    this.note = this.root.locator('.bank-note');
  }

  /** Through the bottom bar. */
  static async open(page: Page): Promise<BanksPage> {
    await page.getByRole('tab', { name: 'بانک' }).click();
    const banks = new BanksPage(page);
    // The sum box is the sign of arrival because the tile list says nothing for a user without
    // accounts.
    await expect(banks.sum).toBeVisible();
    return banks;
  }

  /**
   * The pattern is anchored at both ends, so asking for "ملی" does not also pick a tile named "ملی
   * دوم". The inner locator is made from the page, but the filter looks for it inside each row.
   */
  tile(name: string): Locator {
    return this.tiles.filter({ has: this.page.locator('.bank-account-tile-name', { hasText: new RegExp(`^${name}$`) }) });
  }

  tileBalance(name: string): Locator {
    return this.tile(name).locator('.bank-account-tile-balance');
  }

  /**
   * The form is looked up from the page, not from this page's root, and its name box on show means
   * it can be filled in.
   */
  async openNewAccountForm(): Promise<NewBankAccountForm> {
    await this.root.getByRole('button', { name: 'حساب جدید' }).click();
    const form = new NewBankAccountForm(this.page);
    await expect(form.name).toBeVisible();
    return form;
  }

  async openAccount(name: string): Promise<BankAccountPage> {
    await this.tile(name).getByRole('button').click();
    const account = new BankAccountPage(this.page);
    // A string here must match the whole title, so this waits until the screen names the account
    // that was asked for.
    await expect(account.title).toHaveText(name);
    return account;
  }
}

/** The new-account form. */
export class NewBankAccountForm {
  readonly root: Locator;
  readonly name: Locator;
  readonly balance: Locator;
  readonly description: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.bank-account-form');
    this.name = this.root.getByRole('textbox', { name: 'نام حساب' });
    this.balance = this.root.getByRole('textbox', { name: 'موجودی' });
    this.description = this.root.getByRole('textbox', { name: 'توضیحات' });
  }

  /** Sends the form and waits for the accounts page it closes into. */
  async save(): Promise<BanksPage> {
    // Without the exact match, a button whose longer label contains this word would be found too.
    await this.root.getByRole('button', { name: 'ثبت', exact: true }).click();
    // Zero matches means the form has left the document, not just that it is hidden.
    await expect(this.root).toHaveCount(0);
    return new BanksPage(this.page);
  }
}

/** One account's screen. */
export class BankAccountPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly balance: Locator;
  readonly balanceStatus: Locator;
  /** Newest first. */
  readonly rows: Locator;
  readonly note: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.bank-account-page');
    this.title = this.root.locator('ion-title');
    this.balance = this.root.getByRole('group', { name: 'نقدینگی حساب' });
    this.balanceStatus = this.balance.locator('.bank-balance-status');
    this.rows = this.root.getByRole('list', { name: 'تراکنش ها' }).getByRole('listitem');
    this.note = this.root.locator('.bank-note');
  }

  /** "واریز" or "برداشت": the transaction form. */
  async openForm(label: 'واریز' | 'برداشت'): Promise<BankTransactionForm> {
    await this.root.getByRole('button', { name: label, exact: true }).click();
    const form = new BankTransactionForm(this.page);
    await expect(form.amount).toBeVisible();
    return form;
  }

  /** A deposit or withdrawal of the amount typed key by key, with the form's first kind unless told. */
  async record(label: 'واریز' | 'برداشت', amount: string, kind?: string): Promise<BankAccountPage> {
    // The form is opened, filled and saved in one go, and the result stands for the account's
    // screen again, so calls can follow one another.
    const form = await this.openForm(label);
    // Sends one key press per character, so the box's own input handling runs at every step; fill
    // would put in the whole text at once.
    await form.amount.pressSequentially(amount);
    // Left out, the kind that the form itself has chosen stays.
    if (kind) await form.chooseKind(kind);
    return form.save();
  }

  /**
   * The index counts from 0 at the top, so 0 opens the newest transaction.
   */
  async openTransaction(index: number): Promise<BankTransactionSheet> {
    await this.rows.nth(index).getByRole('button').click();
    const sheet = new BankTransactionSheet(this.page);
    await expect(sheet.cost).toBeVisible();
    return sheet;
  }

  async openRenameSheet(): Promise<RenameSheet> {
    await this.root.getByRole('button', { name: 'ویرایش حساب' }).click();
    const sheet = new RenameSheet(this.page);
    // Waits for the focus to land in the name box, so typing does not begin while the sheet is
    // still coming up.
    await expect(sheet.name).toBeFocused();
    return sheet;
  }

  async rename(name: string): Promise<void> {
    const sheet = await this.openRenameSheet();
    // Replaces the old name as a whole; the description is left as it was.
    await sheet.name.fill(name);
    await sheet.submit.click();
    // Passes both when the sheet is hidden and when it is gone from the document, unlike the count
    // of zero used for the forms.
    await expect(sheet.root).toBeHidden();
  }

  /** Asks to delete the account; returns the question. */
  async askDelete(): Promise<Locator> {
    await this.root.getByRole('button', { name: 'حذف حساب' }).click();
    const dialog = this.page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    return dialog;
  }

  async back(): Promise<BanksPage> {
    await this.root.getByRole('button', { name: 'بازگشت' }).click();
    // Waits for this screen to leave the document, so that later lookups cannot hit it during the
    // change of screens.
    await expect(this.root).toHaveCount(0);
    return new BanksPage(this.page);
  }
}

/** The account's name and description. */
export class RenameSheet {
  readonly root: Locator;
  readonly name: Locator;
  readonly submit: Locator;
  readonly progress: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal.edit-bank-account-sheet');
    this.name = this.root.getByRole('textbox', { name: 'نام', exact: true });
    this.submit = this.root.getByRole('button', { name: 'ذخیره تغییرات' });
    this.progress = this.root.locator('.sheet-progress');
  }
}

/** The deposit and withdrawal form. */
export class BankTransactionForm {
  readonly root: Locator;
  readonly title: Locator;
  readonly amount: Locator;
  readonly kind: Locator;
  readonly time: Locator;
  readonly submit: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.bank-transaction-form');
    this.title = this.root.locator('ion-title');
    this.amount = this.root.getByRole('textbox', { name: 'مبلغ' });
    this.kind = this.root.locator('ion-select.bank-form-kind');
    this.time = this.root.locator('.bank-form-time');
    this.submit = this.root.getByRole('button', { name: 'ثبت', exact: true });
  }

  async chooseKind(kind: string): Promise<void> {
    await this.kind.click();
    // The list of kinds is drawn outside the form, so it is found from the page.
    const popover = this.page.locator('ion-popover');
    await popover.getByRole('radio', { name: kind, exact: true }).click();
    // The popover must be gone before the next step, or it could still lie over the submit button.
    await expect(popover).toHaveCount(0);
  }

  /** Saves and waits for the account's screen, which the form closes into. */
  async save(): Promise<BankAccountPage> {
    await this.submit.click();
    await expect(this.root).toHaveCount(0);
    return new BankAccountPage(this.page);
  }
}

/** The details sheet of one transaction. */
export class BankTransactionSheet {
  readonly root: Locator;
  readonly title: Locator;
  readonly cost: Locator;
  readonly party: Locator;
  readonly kind: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal.bank-details-sheet');
    this.title = this.root.locator('.bank-details-title');
    this.cost = this.root.locator('.bank-details-cost');
    this.party = this.root.locator('.bank-details-party');
    this.kind = this.root.locator('.bank-details-kind');
  }

  /** Asks to delete the transaction; returns the question. */
  async askDelete(): Promise<Locator> {
    await this.root.getByRole('button', { name: 'حذف تراکنش' }).click();
    const dialog = this.page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    return dialog;
  }
}
