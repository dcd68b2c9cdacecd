/*
 * Checks that `WebLauncher` records links in call order and also passes them to the next launcher,
 * whose answer it returns.
 */
import { describe, expect, it } from 'vitest';
import { FakeLauncher, WebLauncher } from './launcher';

describe('WebLauncher', () => {
  it('writes each link down where the browser tests read it, in order, and still hands it on', async () => {
    const next = new FakeLauncher();
    // The fake answers true by default, so false shows that the result really comes from `next`.
    next.answer = false;
    const target: { launchedUrls?: string[] } = {};
    const launcher = new WebLauncher(next, target);

    expect(await launcher.openUrl('tel:0912')).toBe(false);
    await launcher.openUrl('sms:0913');
    expect(target.launchedUrls).toEqual(['tel:0912', 'sms:0913']);
    expect(next.opened).toEqual(['tel:0912', 'sms:0913']);
  });
});
