import type { Locator, Page } from '@playwright/test';

/** Every request of `method` to the path under "/ac/", as its body text (empty without one). */
export function requestsTo(page: Page, method: string, path: string): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === `/ac/${path}`) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

/**
 * Holds every request of `method` to the path under "/ac/" until `release` is called (or for
 * ever); `arrived` counts those sent, `answered` those the server has answered.
 */
export async function holdRequests(page: Page, method: string, path: string) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const state = { arrived: 0, answered: 0, release };
  await page.route(
    (url) => url.pathname === `/ac/${path}`,
    async (route) => {
      if (route.request().method() !== method) return route.fallback();
      state.arrived += 1;
      await held;
      await route.continue();
      state.answered += 1;
    },
  );
  return state;
}

/** Two clicks inside one task, before the app can draw again: what a quick double tap can come to. */
export function clickTwiceInOneTask(target: Locator): Promise<void> {
  return target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}
