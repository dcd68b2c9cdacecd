/*
 * Pins the tables that link destinations, page indexes, drawer positions and bottom-bar items. The
 * tables are written by hand and number things differently, so these cases catch an entry that was
 * moved in one of them but not in another.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomBarItems, bottomBarSelection, Destination, destinationAction, drawerFirstGroup, drawerSecondGroup, supportLink,
} from './destinations';

describe('destinations', () => {
  // Number and page part ways from profile on: destination 5 opens page 6, and settings, 6, opens
  // page 7.
  it.each([
    [Destination.home, { kind: 'page', pageIndex: 0 }],
    [Destination.newBook, { kind: 'page', pageIndex: 1 }],
    [Destination.wareHouse, { kind: 'page', pageIndex: 2 }],
    [Destination.banks, { kind: 'page', pageIndex: 3 }],
    [Destination.transactions, { kind: 'page', pageIndex: 4 }],
    [Destination.profile, { kind: 'page', pageIndex: 6 }],
    [Destination.settings, { kind: 'page', pageIndex: 7 }],
    [Destination.support, { kind: 'support' }],
    [Destination.update, { kind: 'refresh' }],
    [Destination.rating, { kind: 'none' }],
    [Destination.bankSMS, { kind: 'page', pageIndex: 5 }],
    [Destination.share, { kind: 'none' }],
  ])('destination %i does %j', (destination, action) => {
    expect(destinationAction(destination)).toEqual(action);
  });

  it('the support entry writes an SMS to the support number', () => {
    expect(supportLink('09120000000')).toBe('sms:09120000000');
  });

  it('each drawer entry that shows a page stands at that page position over both groups', () => {
    // The wider type is needed for the last check: the groups' literal types leave out settings,
    // and comparing with it would not compile.
    const entries: readonly { destination: Destination }[] = [...drawerFirstGroup, ...drawerSecondGroup];
    const pages = entries.map((entry) => destinationAction(entry.destination));
    // Entries without a page are dropped, but positions still count them. The first group fills 0
    // to 5, so profile, first in the second group, stands at 6.
    const positions = pages.flatMap((action, position) => (action.kind === 'page' ? [[position, action.pageIndex]] : []));
    expect(positions).toEqual([0, 1, 2, 3, 4, 5, 6].map((page) => [page, page]));
    expect(entries.some((entry) => entry.destination === Destination.settings)).toBe(false);
  });

  it.each([
    [0, 0],
    [1, undefined],
    [2, 1],
    [3, 2],
    [4, 3],
    [5, undefined],
    [6, 4],
    [7, undefined],
  ])('on page %i the bottom bar highlights item %s', (pageIndex, item) => {
    expect(bottomBarSelection(pageIndex)).toBe(item);
  });

  it('a highlighted bottom-bar item leads to the page it is highlighted on', () => {
    for (let page = 0; page < 8; page += 1) {
      const item = bottomBarSelection(page);
      // Goes the full circle: page 6 gives item 4, whose destination is profile, which opens page
      // 6. Pages 1, 5 and 7 have no item and are passed over.
      if (item !== undefined) expect(destinationAction(bottomBarItems[item].destination)).toEqual({ kind: 'page', pageIndex: page });
    }
  });
});
