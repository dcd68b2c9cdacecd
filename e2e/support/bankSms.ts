import { expect, type Locator, type Page } from '@playwright/test';
import { chooseInDrawer } from './home';
import { TransactionFilter } from './transactions';

/** What the web build's stand-in SMS reader answers (see the app's stand-in reader). */
export interface SmsReaderSeed {
  permission?: 'prompt' | 'granted' | 'denied' | 'permanentlyDenied';
  inboxSize?: number;
  readFails?: boolean;
}

const readerKey = 'standInSms';

/** Sets the stand-in reader before the app first starts; reloads keep what the app changed since. */
export async function seedSmsReader(page: Page, seed: SmsReaderSeed): Promise<void> {
  await page.addInitScript(
    ({ key, value }) => {
      if (sessionStorage.getItem('smsReaderSeeded')) return;
      sessionStorage.setItem('smsReaderSeeded', '1');
      localStorage.setItem(key, JSON.stringify(value));
    },
    { key: readerKey, value: seed },
  );
}

/** Changes what the stand-in reader answers from now on. */
export async function changeSmsReader(page: Page, change: SmsReaderSeed): Promise<void> {
  await page.evaluate(
    ({ key, value }) => {
      const seed = JSON.parse(localStorage.getItem(key) ?? '{}') as object;
      localStorage.setItem(key, JSON.stringify({ ...seed, ...value }));
    },
    { key: readerKey, value: change },
  );
}

/** Changes what the stand-in permission answers from now on. */
export async function setSmsPermission(page: Page, permission: NonNullable<SmsReaderSeed['permission']>): Promise<void> {
  await changeSmsReader(page, { permission });
}

/** The preferences of a phone that has seen the notice and saved these senders. */
export const savedSenders = (senders: string[]): Record<string, string> => ({
  bankSmsShow: 'false',
  selectedNumbers: JSON.stringify(senders),
});

/** The app's message bar (not the platform's toast). */
export const messageBar = (page: Page): Locator => page.locator('.toast');

/** The bank SMS page, page 5 of the home screen. */
export class BankSmsPage {
  readonly root: Locator;
  readonly readButton: Locator;
  readonly search: Locator;
  readonly rows: Locator;
  readonly chips: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="BankSMS"]');
    this.readButton = this.root.getByRole('button', { name: 'خواندن پیامک' });
    this.search = this.root.getByRole('searchbox', { name: 'جستجو در پیام ها' });
    this.rows = this.root.getByRole('list', { name: 'پیامک ها' }).getByRole('listitem');
    this.chips = this.root.locator('.party-filter-chips .party-chip');
  }

  /** Through the drawer's "پیامک بانک". */
  static async open(page: Page): Promise<BankSmsPage> {
    await chooseInDrawer(page, 'پیامک بانک');
    const shown = new BankSmsPage(page);
    await expect(shown.root.locator('.bank-sms-page')).toBeVisible();
    return shown;
  }

  /** The row whose body holds `text`. */
  row(text: string): Locator {
    return this.rows.filter({ hasText: text });
  }

  /** "بانک " and the name of each row on show, top first. */
  banks(): Locator {
    return this.rows.locator('.bank-sms-bank');
  }

  amounts(): Locator {
    return this.rows.locator('.bank-sms-amount');
  }

  /** The struck-through amount of a registered row. */
  struckAmount(row: Locator): Locator {
    return row.locator('del.bank-sms-amount');
  }

  /**
   * The bodies of the rows on show whose last character is not drawn inside the body, inside
   * its card and above the next row: a body cut short, or a row that runs under the next.
   */
  cutRows(): Promise<string[]> {
    return this.root.getByRole('list', { name: 'پیامک ها' }).evaluate((list) => {
      const rows = [...list.querySelectorAll('[role="listitem"]')].sort(
        (a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top,
      );
      return rows.flatMap((row, index) => {
        const body = row.querySelector('.bank-sms-body');
        const card = row.querySelector('.bank-sms-tile');
        const walker = body && document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
        let last: Text | undefined;
        while (walker?.nextNode()) if (walker.currentNode.textContent?.trim()) last = walker.currentNode as Text;
        if (!body || !card || !last) return [row.textContent ?? ''];
        const range = document.createRange();
        range.setStart(last, last.length - 1);
        range.setEnd(last, last.length);
        const end = range.getBoundingClientRect().bottom;
        const bodyEnd = body.getBoundingClientRect().bottom;
        const cardEnd = card.getBoundingClientRect().bottom;
        const next = rows[index + 1]?.getBoundingClientRect().top ?? Infinity;
        return end <= bodyEnd + 0.5 && bodyEnd <= cardEnd + 0.5 && cardEnd <= next + 0.5 ? [] : [body.textContent ?? ''];
      });
    });
  }

  async tap(text: string): Promise<void> {
    await this.row(text).getByRole('button').click();
  }

  /** Taps an unregistered row: the party sheet comes up. */
  async tapForParty(text: string): Promise<SmsPartyPicker> {
    await this.tap(text);
    const picker = new SmsPartyPicker(this.page);
    await expect(picker.title).toBeVisible();
    return picker;
  }

  async openFilter(): Promise<SmsFilter> {
    await this.root.getByRole('button', { name: 'مرتب سازی و فیلتر' }).click();
    const sheet = new SmsFilter(this.page);
    await expect(sheet.header).toBeVisible();
    return sheet;
  }

  async removeChip(label: string): Promise<void> {
    await this.root.getByRole('button', { name: `حذف ${label}`, exact: true }).click();
  }

  /** "خواندم" of the notice that the messages stay on this phone. */
  async readNotice(): Promise<void> {
    const dialog = this.page.getByRole('alertdialog').filter({ hasText: 'فقط در همین دستگاه' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'خواندم' }).click();
    await expect(dialog).toHaveCount(0);
  }
}

/** The sort and direction sheet of the message list: the shared sort and filter sheet. */
export class SmsFilter extends TransactionFilter {
  direction(label: 'واریز' | 'برداشت'): Locator {
    return this.page.getByRole('group', { name: 'نمایش' }).getByRole('button', { name: label, exact: true });
  }
}

/** The sheet that asks which senders are banks. */
export class SmsSendersPanel {
  readonly root: Locator;
  readonly rows: Locator;
  readonly save: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: 'انتخاب شماره یا نام بانک ها' }) });
    this.rows = this.root.getByRole('list', { name: 'فرستنده ها' }).getByRole('listitem');
    this.save = this.root.getByRole('button', { name: 'ثبت شماره ها' });
  }

  /** The sender of each row, top first. */
  senders(): Locator {
    return this.rows.locator('.sms-sender-name');
  }

  async tick(sender: string): Promise<void> {
    await this.rows.filter({ has: this.page.locator('.sms-sender-name', { hasText: sender }) }).getByRole('checkbox').click();
  }
}

/** The sheet of the active book's parties that a message's money came from or went to. */
export class SmsPartyPicker {
  readonly root: Locator;
  readonly title: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal').filter({ has: page.locator('.sms-party-list, .sms-party-empty') });
    this.title = this.root.getByRole('heading');
  }

  async choose(name: string): Promise<void> {
    await this.root.getByRole('button', { name, exact: true }).click();
  }
}
