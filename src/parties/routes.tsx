import { AccountPartyDeletedEvent, bookDataControllerToken } from '../account/BookDataController';
import type { BookDataStateRelay } from '../account/BookDataStateRelay';
import { ControllerProvider } from '../core/controllerHooks';
import { lazyScreen } from '../core/lazyScreen';
import { appNavigator } from '../core/navigation';
import { serviceLocator } from '../core/serviceLocator';
import type { AccountParty } from '../models/AccountParty';
import { BookTransactionController } from '../transactions/BookTransactionController';
import { AccountPartyController, ShowOpeningBalanceEvent } from './AccountPartyController';

const AccountPartyScreen = lazyScreen(async () => (await import('./AccountPartyScreen')).AccountPartyScreen);

/** The dashboard that opens a party: the hub's states as its shell applies them, and whether it is still shown. */
export interface PartyOpener {
  /** `hubStates.user` is the user the home shell holds at each moment. */
  readonly hubStates: BookDataStateRelay;
  readonly isShown: () => boolean;
}

/**
 * Shows the party's page, for a party just created with `isNew` (its opening-balance question
 * comes up at once), with a transaction controller and a party controller of its own. Once
 * the page has closed, the dashboard, if still shown, reports its result to the hub: the
 * deleted party, or nothing after a plain back, which the hub ignores.
 */
export async function openAccountPartyScreen(party: AccountParty, isNew: boolean, opener: PartyOpener): Promise<void> {
  const hub = serviceLocator.get(bookDataControllerToken);
  const result = await appNavigator.push<AccountParty>(() => (
    <ControllerProvider controller={hub}>
      <ControllerProvider controller={opener.hubStates}>
        <ControllerProvider create={() => new BookTransactionController()}>
          <ControllerProvider
            create={() => new AccountPartyController()}
            onStart={isNew ? (controller) => void controller.add(new ShowOpeningBalanceEvent()) : undefined}
          >
            <AccountPartyScreen party={party} />
          </ControllerProvider>
        </ControllerProvider>
      </ControllerProvider>
    </ControllerProvider>
  ), AccountPartyScreen);
  if (opener.isShown()) void hub.add(new AccountPartyDeletedEvent(result, opener.hubStates.user));
}
