import { BankAccountAddedEvent, BankAccountDeletedEvent, bookDataControllerToken } from '../account/BookDataController';
import type { BookDataStateRelay } from '../account/BookDataStateRelay';
import { ControllerProvider } from '../core/controllerHooks';
import { lazyScreen } from '../core/lazyScreen';
import { appNavigator } from '../core/navigation';
import { serviceLocator } from '../core/serviceLocator';
import type { BankAccount } from '../models/BankAccount';
import type { BankTransaction } from '../models/BankTransaction';
import type { AddBankTransactionProps } from './AddBankTransactionScreen';
import { BankController } from './BankController';

const AddBankAccountScreen = lazyScreen(async () => (await import('./AddBankAccountScreen')).AddBankAccountScreen);
const BankAccountScreen = lazyScreen(async () => (await import('./BankAccountScreen')).BankAccountScreen);
const AddBankTransactionScreen = lazyScreen(async () => (await import('./AddBankTransactionScreen')).AddBankTransactionScreen);

/** The page that opens a bank page: the hub's states as its shell applies them, and whether it is still shown. */
export interface BankOpener {
  /** `hubStates.user` is the user the home shell holds at each moment. */
  readonly hubStates: BookDataStateRelay;
  readonly isShown: () => boolean;
}

/** The new-account form with a controller of its own; once it has closed, the hub hears of what it made (nothing is ignored). */
export async function openAddBankAccountScreen(opener: BankOpener): Promise<void> {
  const added = await appNavigator.push<BankAccount>(() => (
    <ControllerProvider create={() => new BankController()}>
      <AddBankAccountScreen />
    </ControllerProvider>
  ), AddBankAccountScreen);
  if (opener.isShown()) void serviceLocator.get(bookDataControllerToken).add(new BankAccountAddedEvent(added, opener.hubStates.user));
}

/**
 * The account's screen with a controller of its own. Once it has closed, the accounts page, if
 * still shown, reports its result to the hub: the deleted account, or nothing after a back.
 */
export async function openBankAccountScreen(account: BankAccount, opener: BankOpener): Promise<void> {
  const hub = serviceLocator.get(bookDataControllerToken);
  const deleted = await appNavigator.push<BankAccount>(() => (
    <ControllerProvider controller={hub}>
      <ControllerProvider controller={opener.hubStates}>
        <ControllerProvider create={() => new BankController()}>
          <BankAccountScreen account={account} />
        </ControllerProvider>
      </ControllerProvider>
    </ControllerProvider>
  ), BankAccountScreen);
  if (opener.isShown()) void hub.add(new BankAccountDeletedEvent(deleted, opener.hubStates.user));
}

/** The deposit or withdrawal form over the account screen's controller; resolves with the saved transaction, or with nothing. */
export function openAddBankTransactionScreen(
  controller: BankController,
  props: AddBankTransactionProps,
): Promise<BankTransaction | undefined> {
  return appNavigator.push<BankTransaction>(() => (
    <ControllerProvider controller={controller}>
      <AddBankTransactionScreen {...props} />
    </ControllerProvider>
  ), AddBankTransactionScreen);
}
