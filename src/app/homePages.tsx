import type { ReactNode } from 'react';
import { BookController } from '../account/BookController';
import { bookRepositoryToken } from '../account/BookRepository';
import { ProfileController } from '../account/ProfileController';
import { userRepositoryToken } from '../account/UserRepository';
import { BankSmsController } from '../bank_sms/BankSmsController';
import { ControllerProvider } from '../core/controllerHooks';
import { lazyScreen } from '../core/lazyScreen';
import { serviceLocator } from '../core/serviceLocator';
import { AccountPartyListController, OpenNewPartySheetEvent } from '../parties/AccountPartyListController';
import { AccountPartyListScreen } from '../parties/AccountPartyListScreen';
import type { UserAccount } from '../models/UserAccount';
import { BookTransactionController } from '../transactions/BookTransactionController';
import { warehouseControllerToken } from '../warehouse/WarehouseController';
import { homePageKeys, type HomePageKey } from './destinations';
import './home.css';

// Only the dashboard comes with the first download; the other pages come on first use.
const NewBookScreen = lazyScreen(async () => (await import('../account/NewBookScreen')).NewBookScreen);
const WarehouseScreen = lazyScreen(async () => (await import('../warehouse/WarehouseScreen')).WarehouseScreen);
const BankAccountsScreen = lazyScreen(async () => (await import('../banks/BankAccountsScreen')).BankAccountsScreen);
const BookTransactionsScreen = lazyScreen(async () => (await import('../transactions/BookTransactionsScreen')).BookTransactionsScreen);
const BankSmsScreen = lazyScreen(async () => (await import('../bank_sms/BankSmsScreen')).BankSmsScreen);
const ProfileScreen = lazyScreen(async () => (await import('../account/ProfileScreen')).ProfileScreen);
const SettingsScreen = lazyScreen(async () => (await import('./SettingsScreen')).SettingsScreen);

export interface HomePage {
  readonly key: HomePageKey;
  /**
   * An element, not a mounted screen: nothing in it runs until React renders it.
   */
  readonly content: ReactNode;
}

/** A new dashboard controller per built page; one made right after a book was created opens the new-party sheet. */
function newPartyListController(bookJustCreated: boolean): AccountPartyListController {
  const controller = new AccountPartyListController();
  // The promise is dropped with void, so the controller is returned at once, with the event handed
  // in but its handling perhaps still under way.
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
