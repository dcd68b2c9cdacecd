import { expect, type Download, type Locator, type Page } from '@playwright/test';
import { AddMoneyForm, MoneyEditor, pressBack } from './money';
import { Dashboard } from './parties';
import { chooseDay, chooseTime } from './pickers';
import { TransactionDetailsPanel, TransactionFilter } from './transactions';

/** One party's page: balance, actions, search, tabs, its list area and the four buttons. */
export class PartyPage {
  readonly root: Locator;
  readonly title: Locator;
  /** The status box: "وضعیت : ", the amount with its currency, and what it means. */
  readonly balance: Locator;
  /** Newest first. */
  readonly transactions: Locator;
  readonly notes: Locator;
  readonly search: Locator;
  readonly tabs: Locator;
  /** The list area's text when it has no list to show. */
  readonly areaNote: Locator;
  /** The applied order and kinds above the list. */
  readonly chips: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.party-page');
    this.title = this.root.locator('ion-title');
    this.balance = this.root.getByLabel('وضعیت طرف حساب');
    this.transactions = this.root.getByRole('list', { name: 'تراکنش ها' }).getByRole('button');
    this.notes = this.root.getByRole('list', { name: 'یادداشت ها' }).getByRole('button');
    this.search = this.root.getByRole('searchbox', { name: 'جستجو مبلغ، شرح' });
    this.tabs = this.root.locator('ion-segment.party-tab-bar');
    this.areaNote = this.root.locator('.party-area-note');
    this.chips = this.root.locator('.party-filter-chips .party-chip');
  }

  /** One tile of the action row. */
  action(label: 'تماس' | 'پیامک' | 'یادداشت' | 'گزارش'): Locator {
    return this.root.locator('.party-action-row').getByRole('button', { name: label, exact: true });
  }

  button(label: 'پول دادم' | 'کالا فروختم' | 'پول گرفتم' | 'کالا خریدم'): Locator {
    return this.root.locator('.party-money-buttons').getByRole('button', { name: label, exact: true });
  }

  /** "پول گرفتم" or "پول دادم": the new-money form. */
  async openMoneyForm(label: 'پول گرفتم' | 'پول دادم'): Promise<AddMoneyForm> {
    await this.button(label).click();
    const form = new AddMoneyForm(this.page);
    await expect(form.amount).toBeVisible();
    return form;
  }

  openFilter(): Promise<TransactionFilter> {
    return TransactionFilter.openFrom(this.root);
  }

  async removeChip(label: string): Promise<void> {
    await this.root.getByRole('button', { name: `حذف ${label}` }).click();
  }

  /** The details sheet of one of the listed transactions, newest first. */
  openDetails(index: number): Promise<TransactionDetailsPanel> {
    return TransactionDetailsPanel.openFrom(this.transactions.nth(index));
  }

  /** The editor of one of the listed money transactions, newest first, through its details sheet. */
  async openTransaction(index: number): Promise<MoneyEditor> {
    await (await this.openDetails(index)).edit();
    const editor = new MoneyEditor(this.page);
    await expect(editor.amount).toBeVisible();
    return editor;
  }

  async openEditSheet(): Promise<EditPartySheet> {
    await this.root.getByRole('button', { name: 'ویرایش طرف حساب' }).click();
    const sheet = new EditPartySheet(this.page);
    await expect(sheet.name).toBeVisible();
    return sheet;
  }

  /** The delete icon; answers the question with `answer` and returns the dialog's text. */
  async askDelete(answer: 'بله' | 'خیر'): Promise<string> {
    await this.root.getByRole('button', { name: 'حذف طرف حساب' }).click();
    const dialog = this.page.getByRole('alertdialog');
    const question = (await dialog.locator('.confirm-dialog-message').textContent()) ?? '';
    await dialog.getByRole('button', { name: answer }).click();
    await expect(dialog).toHaveCount(0);
    return question;
  }

  async openNoteSheet(): Promise<NewNoteSheet> {
    await this.action('یادداشت').click();
    const sheet = new NewNoteSheet(this.page);
    await expect(sheet.text).toBeVisible();
    return sheet;
  }

  /** "گزارش" with transactions on the page: the statement's range sheet. */
  async openReportSheet(): Promise<PartyReportSheet> {
    await this.action('گزارش').click();
    const sheet = new PartyReportSheet(this.page);
    await expect(sheet.header).toBeVisible();
    return sheet;
  }

  async showTab(label: 'مبالغ' | 'یادداشت ها'): Promise<void> {
    await this.tabs.locator('ion-segment-button', { hasText: label }).click();
  }

  async openNote(index: number): Promise<NoteDetailsSheet> {
    await this.notes.nth(index).click();
    const sheet = new NoteDetailsSheet(this.page);
    await expect(sheet.header).toBeVisible();
    return sheet;
  }

  /** The app bar's back button. */
  async back(): Promise<Dashboard> {
    await this.root.getByRole('button', { name: 'بازگشت' }).click();
    await expect(this.root).toHaveCount(0);
    return new Dashboard(this.page);
  }

  /** Waits for the page to have closed by itself (after a deletion). */
  async expectClosed(): Promise<Dashboard> {
    await expect(this.root).toHaveCount(0);
    return new Dashboard(this.page);
  }
}

/** The question a party just created gets about what it owed before. */
export class OpeningBalanceSheet {
  readonly root: Locator;
  readonly amount: Locator;
  readonly progress: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.opening-balance');
    this.amount = this.root.getByRole('textbox', { name: 'مبلغ' });
    this.progress = this.root.locator('.sheet-progress');
  }

  answer(label: 'طلبکارم' | 'بدهکارم' | 'حسابم تسویه هست'): Locator {
    return this.root.getByRole('button', { name: label, exact: true });
  }

  /** Answers and waits for the sheet to have gone, back on the party's page. */
  async close(label: 'طلبکارم' | 'بدهکارم' | 'حسابم تسویه هست'): Promise<PartyPage> {
    await this.answer(label).click();
    await expect(this.root).toHaveCount(0);
    return new PartyPage(this.page);
  }
}

export class EditPartySheet {
  readonly root: Locator;
  readonly name: Locator;
  readonly phone: Locator;
  readonly submit: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal.edit-party-sheet .sheet');
    this.name = this.root.getByLabel('نام طرف حساب');
    this.phone = this.root.getByLabel('شماره تلفن');
    this.submit = this.root.getByRole('button', { name: 'ویرایش', exact: true });
  }
}

export class NewNoteSheet {
  readonly root: Locator;
  readonly text: Locator;
  readonly date: Locator;
  readonly time: Locator;
  readonly submit: Locator;
  /** The ring in the button's place while the note is stored. */
  readonly progress: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal.new-note-sheet .sheet');
    this.text = this.root.getByRole('textbox', { name: 'متن یادداشت' });
    this.date = this.root.locator('.note-date');
    this.time = this.root.locator('.note-time');
    this.submit = this.root.getByRole('button', { name: 'ثبت', exact: true });
    this.progress = this.root.locator('.sheet-progress');
  }

  chooseDay(year: number, monthName: string, day: number): Promise<void> {
    return chooseDay(this.page, this.root.getByRole('button', { name: 'تغییر تاریخ' }), year, monthName, day);
  }

  chooseTime(hour: number, minute: number): Promise<void> {
    return chooseTime(this.page, this.root.getByRole('button', { name: 'تغییر ساعت' }), hour, minute);
  }

  /** Stores the note and waits for the sheet to have closed. */
  async save(): Promise<void> {
    await this.submit.click();
    await expect(this.root).toHaveCount(0);
  }
}

export class NoteDetailsSheet {
  readonly root: Locator;
  readonly header: Locator;
  readonly when: Locator;
  readonly text: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.note-details');
    this.header = this.root.getByRole('heading', { name: 'جزئیات یادداشت' });
    this.when = this.root.locator('.note-details-when');
    this.text = this.root.locator('.note-details-text');
  }

  /** The delete icon and "بله"; the sheet closes once the note is gone. */
  async delete(): Promise<string> {
    await this.root.getByRole('button', { name: 'حذف یادداشت' }).click();
    const dialog = this.page.getByRole('alertdialog');
    const question = (await dialog.locator('.confirm-dialog-message').textContent()) ?? '';
    await dialog.getByRole('button', { name: 'بله' }).click();
    await expect(this.root).toHaveCount(0);
    return question;
  }

  async close(): Promise<void> {
    await pressBack(this.page);
    await expect(this.root).toHaveCount(0);
  }
}

/** The range of a party's statement: the two dates, the four chips and "ساخت گزارش". */
export class PartyReportSheet {
  readonly root: Locator;
  readonly header: Locator;
  readonly from: Locator;
  readonly to: Locator;
  readonly create: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal.party-report-sheet .sheet');
    this.header = this.root.getByRole('heading');
    this.from = this.root.locator('.party-report-from .party-report-date');
    this.to = this.root.locator('.party-report-to .party-report-date');
    this.create = this.root.getByRole('button', { name: 'ساخت گزارش' });
  }

  chip(label: 'همه' | 'هفته گذشته' | 'ماه گذشته' | 'بازه مشخص'): Locator {
    return this.root.getByRole('radio', { name: label, exact: true });
  }

  chooseDay(side: 'from' | 'to', year: number, monthName: string, day: number): Promise<void> {
    const trigger = this.root.locator(`.party-report-${side}`).getByRole('button', { name: 'تغییر تاریخ' });
    return chooseDay(this.page, trigger, year, monthName, day);
  }

  /** "ساخت گزارش" when the range holds transactions: the web build downloads the shared file. */
  async createFile(): Promise<Download> {
    const download = this.page.waitForEvent('download');
    await this.create.click();
    return download;
  }
}
