import type { Browser } from '@playwright/test';
import { openPhone, type SignedInDevice } from './support';

/** What counts as shown: an element matching `css`, holding `text` when given. */
export interface ShownTarget {
  readonly css: string;
  readonly text?: string;
}

declare global {
  interface Window {
    benchFirstShownAt?: number;
  }
}

/**
 * Runs in the page from its first script on. Each animation frame it looks for the target;
 * the first frame in which the target is laid out inside the viewport, not transparent, and
 * on top at its centre (no splash or sheet over it) is the frame that paints it, and its
 * performance.now() is the time from navigation start. A frame's check is one query and a
 * rect or two, small beside the frame it rides on.
 */
function recordFirstShown(target: ShownTarget): void {
  if (window.top !== window) return;
  const isShown = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const clamp = (value: number, end: number) => Math.min(Math.max(value, 0), end - 1);
    const top = document.elementFromPoint(
      clamp(box.left + box.width / 2, innerWidth),
      clamp(box.top + box.height / 2, innerHeight),
    );
    return top !== null && (element === top || element.contains(top));
  };
  const check = () => {
    for (const element of document.querySelectorAll(target.css)) {
      if (target.text !== undefined && !element.textContent?.includes(target.text)) continue;
      if (isShown(element)) {
        window.benchFirstShownAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * One cold start: a fresh context, the app at `origin` loaded from navigation start until the
 * target is shown. Answers milliseconds.
 */
export async function timeColdStart(
  browser: Browser,
  origin: string,
  device: SignedInDevice,
  target: ShownTarget,
  cpuSlowdown: number,
): Promise<number> {
  const { context, page } = await openPhone(browser, origin, device, cpuSlowdown);
  try {
    await page.addInitScript(recordFirstShown, target);
    await page.goto(origin);
    // Polled by timer, not by frame, so the wait adds no work to the frames being timed.
    const shownAt = await page.waitForFunction(() => window.benchFirstShownAt, undefined, {
      polling: 100,
      timeout: 120_000,
    });
    return Number(await shownAt.jsonValue());
  } finally {
    await context.close();
  }
}
