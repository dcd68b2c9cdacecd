import type { Browser, Page } from '@playwright/test';
import { generatedInbox } from '../src/core/platform/standInSms';
import { openPhone, setCpuSlowdown, type SignedInDevice } from './support';

declare global {
  interface Window {
    benchSmsOpenAt?: number;
    benchSmsLoadAt?: number;
    benchSmsShownAt?: number;
    benchSmsParseMs?: number;
    benchLongTasks?: { start: number; duration: number }[];
  }
}

/** One opening of the bank SMS page, in ms. */
export interface BankSmsLoad {
  /** From the tap on the drawer's entry (which sends the load) to the frame that paints the first row. */
  readonly shownMs: number;
  /**
   * The longest main-thread task that began while the page loaded (from the loading overlay's
   * appearance to the first row); 0 when none took 50 ms or more. The tap's own task, which
   * switches the home screen's page, begins before.
   */
  readonly longestTaskMs: number;
  /** From posting the messages to the parse worker to its answer. */
  readonly workerParseMs: number;
}

const rowCss = '[role="list"][aria-label="پیامک ها"] [role="listitem"]';

/**
 * Runs in the page from its first script on: the parse worker's round trip, the long tasks, the
 * tap on "پیامک بانک", the loading overlay's appearance, and then each frame a look for the first
 * row laid out in the viewport.
 */
function watchBankSmsLoad(rowSelector: string): void {
  if (window.top !== window) return;
  const post = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
  Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
    const sentAt = performance.now();
    this.addEventListener('message', () => (window.benchSmsParseMs ??= performance.now() - sentAt), { once: true });
    post.apply(this, args);
  };
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks?.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_, observer) => {
    if (window.benchSmsOpenAt === undefined || !document.querySelector('[data-testid="loading-overlay"]')) return;
    window.benchSmsLoadAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  const check = () => {
    const row = document.querySelector(rowSelector);
    const box = row?.getBoundingClientRect();
    if (box && box.height > 0 && box.top < innerHeight) window.benchSmsShownAt = performance.now();
    else requestAnimationFrame(check);
  };
  document.addEventListener(
    'click',
    (event) => {
      const entry = (event.target as Element | null)?.closest('ion-item');
      if (window.benchSmsOpenAt === undefined && entry?.textContent?.includes('پیامک بانک')) {
        window.benchSmsOpenAt = event.timeStamp;
        requestAnimationFrame(check);
      }
    },
    { capture: true },
  );
}

/** The phone's stand-in inbox of `size` generated messages, permission given, every sender saved. */
async function seedInbox(page: Page, size: number): Promise<void> {
  const senders = [...new Set(generatedInbox(size).map((message) => message.address ?? ''))];
  await page.addInitScript(
    ({ inbox, chosen }) => {
      localStorage.setItem('standInSms', JSON.stringify({ permission: 'granted', inboxSize: inbox }));
      localStorage.setItem('CapacitorStorage.bankSmsShow', 'false');
      localStorage.setItem('CapacitorStorage.selectedNumbers', JSON.stringify(chosen));
    },
    { inbox: size, chosen: senders },
  );
}

/**
 * A cold start at full speed to the dashboard, then at `cpuSlowdown` the drawer's "پیامک بانک"
 * over an inbox of `size` messages, until its first row is painted.
 */
export async function timeBankSmsLoad(
  browser: Browser,
  origin: string,
  device: SignedInDevice,
  size: number,
  cpuSlowdown: number,
): Promise<BankSmsLoad> {
  const { context, page } = await openPhone(browser, origin, device, 1);
  try {
    await seedInbox(page, size);
    await page.addInitScript(watchBankSmsLoad, rowCss);
    await page.goto(origin);
    await page.getByText('هنوز هیچ طرف حسابی ثبت نشده').waitFor({ timeout: 120_000 });
    await setCpuSlowdown(page, cpuSlowdown);
    await page.getByRole('button', { name: 'منو' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'پیامک بانک', exact: true }).click();
    await page.waitForFunction(() => window.benchSmsShownAt, undefined, { polling: 100, timeout: 120_000 });
    const load = await page.evaluate(() => {
      const openAt = window.benchSmsOpenAt ?? NaN;
      const loadAt = window.benchSmsLoadAt ?? NaN;
      const shownAt = window.benchSmsShownAt ?? NaN;
      const during = (window.benchLongTasks ?? []).filter((task) => task.start >= loadAt && task.start < shownAt);
      return {
        shownMs: shownAt - openAt,
        longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
        workerParseMs: window.benchSmsParseMs,
        overlaySeen: window.benchSmsLoadAt !== undefined,
      };
    });
    if (!load.overlaySeen) throw new Error('the loading overlay never showed');
    // No answer from a worker means the parse ran on the main thread: no figure to give.
    if (load.workerParseMs === undefined) throw new Error('the messages were not parsed in a worker');
    return { shownMs: load.shownMs, longestTaskMs: load.longestTaskMs, workerParseMs: load.workerParseMs };
  } finally {
    await context.close();
  }
}

/**
 * Loads shared by the figures of one round: a figure that has already read the latest load
 * starts the next one, so the three figures of a round read one load.
 */
export function sharedBankSmsLoads(run: () => Promise<BankSmsLoad>): (figure: keyof BankSmsLoad) => Promise<number> {
  let latest: BankSmsLoad | undefined;
  const read = new Set<keyof BankSmsLoad>();
  return async (figure) => {
    if (!latest || read.has(figure)) {
      latest = await run();
      read.clear();
    }
    read.add(figure);
    return latest[figure];
  };
}
