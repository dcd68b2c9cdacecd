import { expect, type Locator, type Page } from '@playwright/test';
import { PartyPage } from './partyPage';
import { chooseDay, chooseTime, openTimePicker } from './pickers';

/** The system back action, as the phone's back button sends it. */
export const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** What the two money forms share: amount, balance, description, date, time, picture and the main button. */
abstract class MoneyFormBase {
  readonly title: Locator;
  readonly amount: Locator;
  readonly balance: Locator;
  readonly description: Locator;
  readonly date: Locator;
  readonly time: Locator;
  readonly picture: Locator;
  readonly pictureField: Locator;
  /** The picture field's corner buttons: a stored picture is replaced, a new one taken back. */
  readonly replacePicture: Locator;
  readonly removePicture: Locator;
  readonly progress: Locator;
  readonly backButton: Locator;
  abstract readonly submit: Locator;

  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {
    this.title = root.locator('ion-title');
    this.amount = root.getByRole('textbox', { name: 'مبلغ' });
    this.balance = root.locator('.money-balance');
    this.description = root.getByRole('textbox', { name: 'شرح' });
    this.date = root.locator('.money-date');
    this.time = root.locator('.money-time');
    this.picture = root.getByRole('img', { name: 'تصویر ضمیمه' });
    this.pictureField = root.getByRole('button', { name: 'تصویر ضمیمه' });
    this.replacePicture = root.getByRole('button', { name: 'جایگزینی تصویر' });
    this.removePicture = root.getByRole('button', { name: 'حذف تصویر' });
    this.progress = root.locator('.money-form-progress');
    this.backButton = root.getByRole('button', { name: 'بازگشت' });
  }

  /** Types at the caret, key by key, as a phone's keyboard does. */
  async type(text: string): Promise<void> {
    await this.amount.pressSequentially(text);
  }

  caret(): Promise<number | null> {
    return this.amount.evaluate((input: HTMLInputElement) => input.selectionStart);
  }

  /** Focuses the amount with its caret at `at`, or at its end. */
  async putCaret(at?: number): Promise<void> {
    await this.amount.evaluate((input: HTMLInputElement, position) => {
      input.focus();
      const caret = position ?? input.value.length;
      input.setSelectionRange(caret, caret);
    }, at);
  }

  /** A Jalali day in the date picker, which opens at today. */
  chooseDay(year: number, monthName: string, day: number): Promise<void> {
    return chooseDay(this.page, this.root.getByRole('button', { name: 'تغییر تاریخ' }), year, monthName, day);
  }

  openTimePicker(): Promise<Locator> {
    return openTimePicker(this.page, this.root.getByRole('button', { name: 'تغییر ساعت' }));
  }

  chooseTime(hour: number, minute: number): Promise<void> {
    return chooseTime(this.page, this.root.getByRole('button', { name: 'تغییر ساعت' }), hour, minute);
  }

  /** A photo from the stand-in camera: the browser build asks for a file. */
  takePhoto(file: Buffer): Promise<void> {
    return this.photoFrom(this.pictureField, file);
  }

  /** A photo in place of the stored picture. */
  replacePhoto(file: Buffer): Promise<void> {
    return this.photoFrom(this.replacePicture, file);
  }

  private async photoFrom(target: Locator, file: Buffer): Promise<void> {
    await target.click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'باز کردن دوربین' }).click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: file });
    // A newly picked picture is the one that can be taken back.
    await expect(this.removePicture).toBeVisible();
    await expect(this.picture).toBeVisible();
  }

  /** Picks an entry of one of the form's menus. */
  async choose(menu: Locator, entry: string): Promise<void> {
    await menu.click();
    const popover = this.page.locator('ion-popover');
    await popover.getByRole('radio', { name: entry, exact: true }).click();
    await expect(popover).toHaveCount(0);
  }

  /** Saves and waits for the party's page, which the form closes into. */
  async save(): Promise<PartyPage> {
    await this.submit.click();
    await expect(this.root).toHaveCount(0);
    return new PartyPage(this.page);
  }
}

/** The new-money form. */
export class AddMoneyForm extends MoneyFormBase {
  readonly bankSwitch: Locator;
  readonly smsSwitch: Locator;
  readonly bankAccount: Locator;
  readonly transferKind: Locator;
  readonly submit: Locator;

  constructor(page: Page) {
    super(page, page.locator('.money-add'));
    this.bankSwitch = this.root.getByRole('switch', { name: /^(واریز|برداشت)\u200c (به|از) حساب$/ });
    this.smsSwitch = this.root.getByRole('switch', { name: 'ارسال پیامک اطلاع رسانی' });
    this.bankAccount = this.root.locator('ion-select.money-bank-dropdown');
    this.transferKind = this.root.locator('ion-select.money-kind-dropdown');
    this.submit = this.root.getByRole('button', { name: 'ثبت مبلغ' });
  }
}

/** The money editor. */
export class MoneyEditor extends MoneyFormBase {
  readonly bankAccount: Locator;
  readonly submit: Locator;

  constructor(page: Page) {
    super(page, page.locator('.money-editor'));
    this.bankAccount = this.root.locator('ion-select.money-bank-dropdown');
    this.submit = this.root.getByRole('button', { name: 'ویرایش مبلغ' });
  }
}
