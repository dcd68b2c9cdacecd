import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { seedDevice, setProbeReachable } from '../e2e/support/stack';

// Debian's Chromium, never a downloaded one; the same flags as the browser tests.
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A signed-in user as the device holds it before the app starts. */
export interface SignedInDevice {
  readonly token: string;
  readonly activeBookId?: string;
}

/**
 * A fresh context (empty caches and storage) at the phone viewport, the user's token and
 * preferences in its storage, the CPU slowed `cpuSlowdown` times, for the app served at
 * `origin`. Nothing is loaded yet.
 */
export async function openPhone(
  browser: Browser,
  origin: string,
  device: SignedInDevice,
  cpuSlowdown: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
  });
  const page = await context.newPage();
  // tsx compiles with keepNames, so functions sent to the page call esbuild's `__name`.
  await page.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  const prefs: Record<string, string> = { intro: 'false', newUser: 'false' };
  if (device.activeBookId) prefs.activeBook = device.activeBookId;
  await seedDevice(page, { token: device.token, prefs });
  await setProbeReachable(page, { origin }, true);
  await setCpuSlowdown(page, cpuSlowdown);
  return { context, page };
}

/** The rate holds for the page's target across its navigations. */
export async function setCpuSlowdown(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface Summary {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: number;
}

export function summarise(samples: readonly number[]): Summary {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/** Columns padded to their widest cell; plain text, so it pastes anywhere. */
export function formatTable(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const line = (cells: readonly string[]) => cells.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)].join('\n');
}
