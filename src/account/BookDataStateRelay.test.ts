/*
 * Checks the order in which a hub state reaches the home screen: the shell applies it first, and
 * only then does the page hear it through the relay. A real BookDataController runs on stub
 * repositories, and the relay connects it to a shell reduced by onBookDataStateChanged. Each case
 * sends one event and examines what the page could read at that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initialShellState, onBookDataStateChanged, type HomeShellState } from '../app/homeShell';
import { failure, success } from '../core/Result';
import type { UserAccount } from '../models/UserAccount';
import { makeBook, makeParty, makeUser } from '../test/bookDataBuilders';
import { installFakes } from '../test/installFakes';
import {
  AccountPartyAddedEvent,
  ActiveBookSelectedEvent,
  BookDataController,
  RefreshBookDataEvent,
  type BookDataEvent,
  type BookDataState,
} from './BookDataController';
import { BookDataStateRelay } from './BookDataStateRelay';

beforeEach(async () => {
  // The saved active book is b1, so choosing b2 counts as a change; choosing b1 would emit no
  // state.
  await installFakes({ prefs: { activeBook: 'b1', currency: 'ریال' } });
});

const reloaded = makeUser({ name: 'بارگذاری تازه', books: [makeBook({ id: 'b1', name: 'دفتر تازه' })] });

/**
 * The home screen's wiring in the order React makes it: the page subscribes to the
 * relay while mounting, before the shell connects the relay to the hub.
 */
function mountShellAndPage() {
  const user = makeUser({ books: [makeBook({ id: 'b1', parties: [makeParty({ id: 'p1' })] }), makeBook({ id: 'b2' })] });
  // Both list requests fail on purpose: a reload must still deliver the fetched user.
  const hub = new BookDataController(
    { getUser: async () => success(reloaded) },
    { getAccountParties: async () => failure('offline') },
    { getBookTransactions: async () => failure('offline') },
  );
  const relay = new BookDataStateRelay(hub, user);
  const heard: { state: BookDataState; user: UserAccount; activeBookId?: string; firstPartyId?: string }[] = [];
  // Ids are read out while the state is being heard. The user can be patched in place later, so
  // checking it afterwards could hide a wrong order.
  relay.subscribe((state) =>
    heard.push({
      state,
      user: relay.user,
      activeBookId: relay.user.activeBook?.id,
      firstPartyId: relay.user.activeBook?.parties[0]?.id,
    }),
  );
  let shell: HomeShellState = initialShellState(user);
  // The returned user is what the relay exposes to the page, so the reduction has to finish before
  // the return.
  const stop = relay.connect((state) => {
    shell = onBookDataStateChanged(shell, state).shell;
    return shell.user;
  });
  return { user, hub, heard, stop, shell: () => shell };
}

describe('a page hears each state of the hub after the shell applied it', () => {
  const cases: [name: string, event: () => BookDataEvent, expected: (user: UserAccount) => object][] = [
    ['a chosen book is already the active one', () => new ActiveBookSelectedEvent(makeBook({ id: 'b2' })), () => ({ activeBookId: 'b2' })],
    [
      'an added party already stands first in the active book',
      () => new AccountPartyAddedEvent(makeParty({ id: 'p9' })),
      () => ({ activeBookId: 'b1', firstPartyId: 'p9' }),
    ],
    ['a reload has already replaced the user', () => new RefreshBookDataEvent(), () => ({ user: reloaded })],
  ];
  it.each(cases)('%s', async (_name, event, expected) => {
    const { hub, heard, user } = mountShellAndPage();
    await hub.add(event());
    // Exactly one entry: a state delivered twice would fail here.
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatchObject(expected(user));
  });

  it('the relay reads the hub present state, and stops with the shell', async () => {
    const { hub, heard, stop } = mountShellAndPage();
    await hub.add(new AccountPartyAddedEvent(makeParty({ id: 'p9' })));
    const relay = new BookDataStateRelay(hub, makeUser());
    expect(relay.state).toBe(hub.state);
    stop();
    // The hub still handles this event, but the relay is disconnected, so p9 remains the single
    // entry heard.
    await hub.add(new AccountPartyAddedEvent(makeParty({ id: 'p10' })));
    expect(heard).toHaveLength(1);
  });
});
