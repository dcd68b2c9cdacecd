import { AuthRemoteDataSourceImpl, authRemoteDataSourceToken } from '../account/AuthRemoteDataSource';
import { AuthRepositoryImpl, authRepositoryToken } from '../account/AuthRepository';
import { BookController, bookControllerToken } from '../account/BookController';
import { BookDataController, bookDataControllerToken, RefreshBookDataEvent } from '../account/BookDataController';
import { BookRemoteDataSourceImpl, bookRemoteDataSourceToken } from '../account/BookRemoteDataSource';
import { BookRepositoryImpl, bookRepositoryToken } from '../account/BookRepository';
import { UserRemoteDataSourceImpl, userRemoteDataSourceToken } from '../account/UserRemoteDataSource';
import { UserRepositoryImpl, userRepositoryToken } from '../account/UserRepository';
import { BankRemoteDataSourceImpl, bankRemoteDataSourceToken } from '../banks/BankRemoteDataSource';
import { BankRepositoryImpl, bankRepositoryToken } from '../banks/BankRepository';
import { appConfig } from '../config';
import { PdfFonts, pdfFontsToken } from '../invoices/pdf/PdfFonts';
import { AccountPartyRemoteDataSourceImpl, accountPartyRemoteDataSourceToken } from '../parties/AccountPartyRemoteDataSource';
import { AccountPartyRepositoryImpl, accountPartyRepositoryToken } from '../parties/AccountPartyRepository';
import {
  BookTransactionRemoteDataSourceImpl,
  bookTransactionRemoteDataSourceToken,
} from '../transactions/BookTransactionRemoteDataSource';
import { BookTransactionRepositoryImpl, bookTransactionRepositoryToken } from '../transactions/BookTransactionRepository';
import { WarehouseController, warehouseControllerToken } from '../warehouse/WarehouseController';
import { WarehouseRemoteDataSourceImpl, warehouseRemoteDataSourceToken } from '../warehouse/WarehouseRemoteDataSource';
import { WarehouseRepositoryImpl, warehouseRepositoryToken } from '../warehouse/WarehouseRepository';
import { bigAmountFormatToken, createBigAmountFormat } from '../core/format/money';
import { apiClientToken, createApiClient, requestTimeoutMs } from '../core/http/ApiClient';
import { LocalDatabase, localDatabaseToken } from '../core/LocalDatabase';
import { platform } from '../core/platform/platform';
import { PreferenceStore, preferenceStoreToken } from '../core/prefs/PreferenceStore';
import { TokenPrefs } from '../core/prefs/prefs';
import { serviceLocator } from '../core/serviceLocator';

// One process-wide preference store, the same object on every registration.
let preferenceStore: Promise<PreferenceStore> | undefined;


/**
 * Fills the locator with every long-lived object, each wired to the instance
 * registered just before it. Runs at launch and again after each sign-in, so
 * every singleton, the HTTP client with its token included, is new per user.
 */
export async function registerServices(): Promise<void> {
  const locator = serviceLocator;
  locator.allowReassignment = true;

  preferenceStore ??= PreferenceStore.open(platform().keyValueBackend);
  // Two plain reads that each wait on the platform, made side by side.
  const [preferences, token] = await Promise.all([preferenceStore, TokenPrefs.readToken()]);
  locator.register(preferenceStoreToken, preferences);
  locator.register(
    apiClientToken,
    createApiClient({
      baseUrl: appConfig.apiBaseUrl,
      token,
      timeoutMs: requestTimeoutMs(),
      // Only a signed-in user has book data to reload. Quiet: the failure's own message stays up.
      onWriteNeedsReload: token ? () => void locator.get(bookDataControllerToken).add(new RefreshBookDataEvent(true)) : undefined,
    }),
  );
  locator.register(localDatabaseToken, await openLocalDatabase());
  const client = locator.get(apiClientToken);
  locator.register(
    authRemoteDataSourceToken,
    new AuthRemoteDataSourceImpl(client, () => locator.get(localDatabaseToken), registerServices),
  );
  locator.register(bookRemoteDataSourceToken, new BookRemoteDataSourceImpl(client));
  locator.register(userRemoteDataSourceToken, new UserRemoteDataSourceImpl(client));
  locator.register(bankRemoteDataSourceToken, new BankRemoteDataSourceImpl(client));
  locator.register(accountPartyRemoteDataSourceToken, new AccountPartyRemoteDataSourceImpl(client));
  locator.register(bookTransactionRemoteDataSourceToken, new BookTransactionRemoteDataSourceImpl(client));
  locator.register(warehouseRemoteDataSourceToken, new WarehouseRemoteDataSourceImpl(client));
  locator.register(authRepositoryToken, new AuthRepositoryImpl(locator.get(authRemoteDataSourceToken)));
  locator.register(bookRepositoryToken, new BookRepositoryImpl(locator.get(bookRemoteDataSourceToken)));
  locator.register(userRepositoryToken, new UserRepositoryImpl(locator.get(userRemoteDataSourceToken)));
  locator.register(bankRepositoryToken, new BankRepositoryImpl(locator.get(bankRemoteDataSourceToken)));
  locator.register(accountPartyRepositoryToken, new AccountPartyRepositoryImpl(locator.get(accountPartyRemoteDataSourceToken)));
  locator.register(
    bookTransactionRepositoryToken,
    new BookTransactionRepositoryImpl(locator.get(bookTransactionRemoteDataSourceToken)),
  );
  locator.register(warehouseRepositoryToken, new WarehouseRepositoryImpl(locator.get(warehouseRemoteDataSourceToken)));
  // A refresh still running must not reach the previous user's screens.
  if (locator.isRegistered(bookDataControllerToken)) locator.get(bookDataControllerToken).close();
  locator.register(
    bookDataControllerToken,
    new BookDataController(
      locator.get(userRepositoryToken),
      locator.get(accountPartyRepositoryToken),
      locator.get(bookTransactionRepositoryToken),
    ),
  );
  // Likewise a goods request still running must not reach the previous user's pages.
  if (locator.isRegistered(warehouseControllerToken)) locator.get(warehouseControllerToken).close();
  locator.register(warehouseControllerToken, new WarehouseController(locator.get(warehouseRepositoryToken)));
  locator.register(bookControllerToken, new BookController(locator.get(bookRepositoryToken)));
  locator.register(bigAmountFormatToken, createBigAmountFormat());
  // Holds the faces for the PDFs, read with the first document, not at start-up.
  locator.register(pdfFontsToken, new PdfFonts(platform().assets));
}

// Idempotent: a database that is still open (sign-in closes it first, but a
// failed sign-in may not have) is kept rather than opened a second time.
async function openLocalDatabase(): Promise<LocalDatabase> {
  const current = serviceLocator.isRegistered(localDatabaseToken) ? serviceLocator.get(localDatabaseToken) : undefined;
  return current?.isOpen ? current : LocalDatabase.open();
}
