import { ControllerProvider } from '../core/controllerHooks';
import { appNavigator } from '../core/navigation';
import type { BookTransaction } from '../models/BookTransaction';
import { AddMoneyTransactionScreen, type AddMoneyTransactionProps } from './AddMoneyTransactionScreen';
import type { BookTransactionController } from './BookTransactionController';
import { EditMoneyTransactionScreen, type EditMoneyTransactionProps } from './EditMoneyTransactionScreen';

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
  ));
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
  ));
}
