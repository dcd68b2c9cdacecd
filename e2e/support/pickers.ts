import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Swaps each ASCII digit for its Persian one and leaves other characters alone: 1403 becomes ۱۴۰۳.
 */
export const persian = (value: number) => String(value).replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]);

/**
 * Taps a wheel's option and waits until the wheel has come to rest on it: the wheel takes its
 * value when its scroll settles, and a confirm tapped before then keeps the old one.
 */
async function pick(option: Locator): Promise<void> {
  const atRest = () =>
    option.evaluate((element) => {
      const column = element.closest('ion-picker-column') as (HTMLElement & { value?: unknown }) | null;
      return column?.value === (element as HTMLElement & { value?: unknown }).value;
    });
  // A tap while another wheel still turns can go unheard, as on a phone: then it is tapped again.
  await expect(async () => {
    if (!(await atRest())) await option.click();
    await expect.poll(atRest, { timeout: 2_000 }).toBe(true);
  }).toPass({ timeout: 10_000 });
}

/** Taps `trigger` ("تغییر تاریخ") and picks a Jalali day in the date picker, which opens at today. */
export async function chooseDay(page: Page, trigger: Locator, year: number, monthName: string, day: number): Promise<void> {
  await trigger.click();
  const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  const option = (column: string, text: string | RegExp) =>
    picker.locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`, { hasText: text });
  await pick(option('سال', persian(year)));
  await pick(option('ماه', monthName));
  await pick(option('روز', new RegExp(`^${persian(day)}$`)));
  await picker.getByRole('button', { name: 'تایید' }).click();
  await expect(picker).toHaveCount(0);
}

/** Taps `trigger` ("تغییر ساعت") and waits for the time picker. */
export async function openTimePicker(page: Page, trigger: Locator): Promise<Locator> {
  await trigger.click();
  const picker = page.getByRole('dialog', { name: 'انتخاب زمان' });
  await expect(picker).toBeVisible();
  return picker;
}

export async function chooseTime(page: Page, trigger: Locator, hour: number, minute: number): Promise<void> {
  const picker = await openTimePicker(page, trigger);
  const option = (column: string, value: number) =>
    picker.locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`, {
      hasText: new RegExp(`^${persian(value).padStart(2, '۰')}$`),
    });
  await pick(option('ساعت', hour));
  await pick(option('دقیقه', minute));
  await picker.getByRole('button', { name: 'تایید' }).click();
  await expect(picker).toHaveCount(0);
}
