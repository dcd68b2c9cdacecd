import { ControllerProvider } from '../core/controllerHooks';
import { lazyScreen } from '../core/lazyScreen';
import { appNavigator } from '../core/navigation';
import { serviceLocator } from '../core/serviceLocator';
import type { BookTransaction } from '../models/BookTransaction';
import type { BookTransactionController } from '../transactions/BookTransactionController';
import { WarehouseController } from '../warehouse/WarehouseController';
import { warehouseRepositoryToken } from '../warehouse/WarehouseRepository';
import type { EditInvoiceProps } from './EditInvoiceScreen';
import { InvoiceFormController } from './InvoiceFormController';
import type { NewInvoiceProps } from './NewInvoiceScreen';

const NewInvoiceScreen = lazyScreen(async () => (await import('./NewInvoiceScreen')).NewInvoiceScreen);
const EditInvoiceScreen = lazyScreen(async () => (await import('./EditInvoiceScreen')).EditInvoiceScreen);

/**
 * A new invoice over the opener's transaction controller, with its own line controller and
 * warehouse controller (for the picker's search). Resolves with the saved invoice, or nothing.
 */
export function openNewInvoiceScreen(controller: BookTransactionController, props: NewInvoiceProps): Promise<BookTransaction | undefined> {
  return appNavigator.push<BookTransaction>(() => (
    <ControllerProvider controller={controller}>
      <ControllerProvider create={() => new InvoiceFormController()}>
        <ControllerProvider create={() => new WarehouseController(serviceLocator.get(warehouseRepositoryToken))}>
          <NewInvoiceScreen {...props} />
        </ControllerProvider>
      </ControllerProvider>
    </ControllerProvider>
  ), NewInvoiceScreen);
}

/** A saved invoice's editor over the opener's transaction controller; resolves with the saved invoice, or nothing. */
export function openEditInvoiceScreen(controller: BookTransactionController, props: EditInvoiceProps): Promise<BookTransaction | undefined> {
  return appNavigator.push<BookTransaction>(() => (
    <ControllerProvider controller={controller}>
      <ControllerProvider create={() => new InvoiceFormController()}>
        <EditInvoiceScreen {...props} />
      </ControllerProvider>
    </ControllerProvider>
  ), EditInvoiceScreen);
}
