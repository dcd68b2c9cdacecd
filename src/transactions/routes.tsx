import { ControllerProvider } from '../core/controllerHooks';
import { lazyScreen } from '../core/lazyScreen';
import { appNavigator } from '../core/navigation';
import type { BookTransaction } from '../models/BookTransaction';
import type { AddMoneyTransactionProps } from './AddMoneyTransactionScreen';
import type { BookTransactionController } from './BookTransactionController';
import type { EditMoneyTransactionProps } from './EditMoneyTransactionScreen';

const AddMoneyTransactionScreen = lazyScreen(async () => (await import('./AddMoneyTransactionScreen')).AddMoneyTransactionScreen);
const EditMoneyTransactionScreen = lazyScreen(async () => (await import('./EditMoneyTransactionScreen')).EditMoneyTransactionScreen);

/**
 * The new-money form over the opener's controller, which stays the opener's. Resolves with
 * the saved transaction, or with nothing after a back.
 */
export function openAddMoneyTransactionScreen(
  controller: BookTransactionController,
  props: AddMoneyTransactionProps,
): Promise<BookTransaction | undefined> {
  return appNavigator.push<BookTransaction>(() => (
    <ControllerProvider controller={controller}>
      <AddMoneyTransactionScreen {...props} />
    </ControllerProvider>
  ), AddMoneyTransactionScreen);
}

/** The money editor over the opener's controller; resolves with the saved transaction, or with nothing. */
export function openEditMoneyTransactionScreen(
  controller: BookTransactionController,
  props: EditMoneyTransactionProps,
): Promise<BookTransaction | undefined> {
  return appNavigator.push<BookTransaction>(() => (
    <ControllerProvider controller={controller}>
      <EditMoneyTransactionScreen {...props} />
    </ControllerProvider>
  ), EditMoneyTransactionScreen);
}
