import type { Browser, Locator, Page } from '@playwright/test';
import type { PartyWithSums } from '../server/store';
import type { ShownTarget } from './startup';
import { openPhone, setCpuSlowdown, type SignedInDevice } from './support';

declare global {
  interface Window {
    benchKeystroke?: Promise<number>;
  }
}

/**
 * Arms the page for one keystroke. The clock starts at the first keydown, beforeinput or
 * input event of the keystroke (its event timestamp, so time spent waiting for the main
 * thread counts) and stops after the frame that paints the list's first change: the first
 * mutation under the list, then the next animation frame (which renders it), then a
 * message-channel task, which runs once that frame's paint is done. Debounced or deferred
 * rendering is counted, since the clock waits for the list itself, not for the handlers.
 */
function armKeystroke(listCss: string): void {
  window.benchKeystroke = new Promise<number>((resolve, reject) => {
    // The list's container, so that a list replaced (by a spinner or a note) counts too.
    const list = document.querySelector(listCss)?.parentElement;
    if (!list) throw new Error(`no list at ${listCss}`);
    let start: number | undefined;
    const types = ['keydown', 'beforeinput', 'input'] as const;
    const onInput = (event: Event) => {
      start ??= event.timeStamp;
    };
    for (const type of types) window.addEventListener(type, onInput, { capture: true });
    const finish = () => {
      clearTimeout(timer);
      observer.disconnect();
      for (const type of types) window.removeEventListener(type, onInput, { capture: true });
    };
    const observer = new MutationObserver(() => {
      observer.disconnect();
      requestAnimationFrame(() => {
        const afterPaint = new MessageChannel();
        afterPaint.port1.onmessage = () => {
          finish();
          if (start === undefined) reject(new Error('the list changed before any key was pressed'));
          else resolve(performance.now() - start);
        };
        afterPaint.port2.postMessage(undefined);
      });
    });
    observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
    const timer = setTimeout(() => {
      finish();
      reject(new Error('the list did not change after the keystroke'));
    }, 10_000);
  });
}

/** Resolves once the list has had no mutation for `quietMs`, so keystrokes never overlap. */
function waitForQuietList({ listCss, quietMs }: { listCss: string; quietMs: number }): Promise<void> {
  return new Promise((resolve) => {
    const list = document.querySelector(listCss)?.parentElement;
    if (!list) throw new Error(`no list at ${listCss}`);
    let timer = setTimeout(done, quietMs);
    const observer = new MutationObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    });
    observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
    function done() {
      observer.disconnect();
      resolve();
    }
  });
}

/**
 * Digit strings typed into the search field, chosen from the stored phone numbers so that
 * every keystroke narrows the list (fewer matches than the keystroke before, never none),
 * which guarantees the list changes each time. The match rule is the dashboard's: the phone holds
 * the digits or the name holds the text.
 */
export function pickQueries(parties: readonly PartyWithSums[], count: number, length: number): string[] {
  const matches = (query: string) =>
    parties.reduce((sum, party) => sum + Number(party.phoneNumber.includes(query) || party.name.includes(query)), 0);
  const queries: string[] = [];
  for (let i = 0; queries.length < count && i < parties.length; i += 97) {
    const query = parties[i].phoneNumber.slice(4, 4 + length);
    if (query.length < length || queries.some((chosen) => chosen[0] === query[0])) continue;
    let before = parties.length;
    let narrows = true;
    for (let end = 1; end <= length && narrows; end++) {
      const now = matches(query.slice(0, end));
      narrows = now > 0 && now < before;
      before = now;
    }
    if (narrows) queries.push(query);
  }
  if (queries.length < count) throw new Error('the book has too few phone numbers to search');
  return queries;
}

export interface KeystrokeBench {
  /** Types the next key of the current query and answers its time in ms. */
  keystroke(): Promise<number>;
  close(): Promise<void>;
}

/**
 * Opens the dashboard of a user whose book is filled, then types the queries key by key at
 * `cpuSlowdown`, clearing the field (untimed) between queries. The page loads at full speed;
 * the slow-down starts with the typing.
 */
export async function openKeystrokeBench(
  browser: Browser,
  origin: string,
  device: SignedInDevice,
  options: { rowTarget: ShownTarget; listCss: string; searchPlaceholder: string; queries: readonly string[]; cpuSlowdown: number },
): Promise<KeystrokeBench> {
  const { context, page } = await openPhone(browser, origin, device, 1);
  await page.goto(origin);
  await page.locator(options.rowTarget.css, { hasText: options.rowTarget.text }).first().waitFor({ timeout: 120_000 });
  const field = page.getByPlaceholder(options.searchPlaceholder);
  await field.click();
  await setCpuSlowdown(page, options.cpuSlowdown);
  const quietMs = 150 * options.cpuSlowdown;
  let query = 0;
  let typed = 0;
  return {
    async keystroke() {
      if (typed === options.queries[query].length) {
        await clear(page, field, options.listCss, quietMs);
        query = (query + 1) % options.queries.length;
        typed = 0;
      }
      await page.evaluate(armKeystroke, options.listCss);
      await page.keyboard.type(options.queries[query][typed++]);
      const ms = await page.evaluate(() => window.benchKeystroke);
      await page.evaluate(waitForQuietList, { listCss: options.listCss, quietMs });
      if (ms === undefined) throw new Error('the keystroke was not armed');
      return ms;
    },
    close: () => context.close(),
  };
}

async function clear(page: Page, field: Locator, listCss: string, quietMs: number): Promise<void> {
  await field.fill('');
  await page.evaluate(waitForQuietList, { listCss, quietMs });
}
