import type { ReactNode } from 'react';
import { BookController } from '../account/BookController';
import { bookRepositoryToken } from '../account/BookRepository';
import { NewBookScreen } from '../account/NewBookScreen';
import { ProfileController } from '../account/ProfileController';
import { ProfileScreen } from '../account/ProfileScreen';
import { userRepositoryToken } from '../account/UserRepository';
import { BankSmsController } from '../bank_sms/BankSmsController';
import { BankSmsScreen } from '../bank_sms/BankSmsScreen';
import { BankAccountsScreen } from '../banks/BankAccountsScreen';
import { ControllerProvider } from '../core/controllerHooks';
import { serviceLocator } from '../core/serviceLocator';
import { AccountPartyListController, OpenNewPartySheetEvent } from '../parties/AccountPartyListController';
import { AccountPartyListScreen } from '../parties/AccountPartyListScreen';
import type { UserAccount } from '../models/UserAccount';
import { BookTransactionController } from '../transactions/BookTransactionController';
import { BookTransactionsScreen } from '../transactions/BookTransactionsScreen';
import { warehouseControllerToken } from '../warehouse/WarehouseController';
import { WarehouseScreen } from '../warehouse/WarehouseScreen';
import { homePageKeys, type HomePageKey } from './destinations';
import { SettingsScreen } from './SettingsScreen';
import './home.css';

export interface HomePage {
  readonly key: HomePageKey;
  readonly content: ReactNode;
}

/** A new dashboard controller per built page; one made right after a book was created opens the new-party sheet. */
function newPartyListController(bookJustCreated: boolean): AccountPartyListController {
  const controller = new AccountPartyListController();
  if (bookJustCreated) void controller.add(new OpenNewPartySheetEvent());
  return controller;
}

/**
 * The eight pages in page order. Only the page on show is mounted, so the
 * controllers made here end when their page is left.
 */
export function buildHomePages(bookJustCreated: boolean, user: UserAccount): readonly HomePage[] {
  const contents: Record<HomePageKey, ReactNode> = {
    Main: (
      <ControllerProvider create={() => newPartyListController(bookJustCreated)}>
        <AccountPartyListScreen user={user} />
      </ControllerProvider>
    ),
    NewBook: (
      <ControllerProvider create={() => new BookController(serviceLocator.get(bookRepositoryToken))}>
        <NewBookScreen />
      </ControllerProvider>
    ),
    // The user's one controller of goods, which the goods pages share and which outlives this page.
    Warehouse: (
      <ControllerProvider controller={serviceLocator.get(warehouseControllerToken)}>
        <WarehouseScreen user={user} />
      </ControllerProvider>
    ),
    Banks: <BankAccountsScreen user={user} />,
    Transactions: (
      <ControllerProvider create={() => new BookTransactionController()}>
        <BookTransactionsScreen user={user} />
      </ControllerProvider>
    ),
    // Both controllers are the page's own and end with it.
    BankSMS: (
      <ControllerProvider create={() => new BankSmsController()}>
        <ControllerProvider create={() => new BookTransactionController()}>
          <BankSmsScreen user={user} />
        </ControllerProvider>
      </ControllerProvider>
    ),
    Profile: (
      <div className="ion-padding">
        <ControllerProvider create={() => new ProfileController(serviceLocator.get(userRepositoryToken))}>
          <ProfileScreen user={user} />
        </ControllerProvider>
      </div>
    ),
    Settings: <SettingsScreen />,
  };
  return homePageKeys.map((key) => ({ key, content: contents[key] }));
}
