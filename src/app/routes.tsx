import { AuthController } from '../account/AuthController';
import { BookController, bookControllerToken } from '../account/BookController';
import { bookDataControllerToken } from '../account/BookDataController';
import { bookRepositoryToken } from '../account/BookRepository';
import { authRepositoryToken } from '../account/AuthRepository';
import { LoginScreen } from '../account/LoginScreen';
import { SignUpScreen } from '../account/SignUpScreen';
import { VerifyCodeScreen } from '../account/VerifyCodeScreen';
import { ControllerProvider } from '../core/controllerHooks';
import { lazyScreen } from '../core/lazyScreen';
import { appNavigator, type Route } from '../core/navigation';
import { serviceLocator } from '../core/serviceLocator';
import type { AccountBook } from '../models/AccountBook';
import type { UserAccount } from '../models/UserAccount';
import { HomeScreen } from './HomeScreen';

const EditBookScreen = lazyScreen(async () => (await import('../account/EditBookScreen')).EditBookScreen);

// Each sign-in screen runs under a controller of its own.
const newAuthController = () => new AuthController(serviceLocator.get(authRepositoryToken));

/** The sign-in screen. */
export function openLoginRoute(): Route {
  return () => (
    <ControllerProvider create={newAuthController}>
      <LoginScreen />
    </ControllerProvider>
  );
}

/** The sign-up screen. */
export function openSignUpRoute(): Route {
  return () => (
    <ControllerProvider create={newAuthController}>
      <SignUpScreen />
    </ControllerProvider>
  );
}

/** The verification of the number just signed up, as it was typed. */
export function openVerifyCodeRoute(phone: string): Route {
  return () => (
    <ControllerProvider create={newAuthController}>
      <VerifyCodeScreen phone={phone} />
    </ControllerProvider>
  );
}

/**
 * The home screen of a signed-in user, under the locator's hub and book
 * controller; they end with the route.
 */
export function openHomeRoute(user: UserAccount): Route {
  return () => (
    <ControllerProvider create={() => serviceLocator.get(bookDataControllerToken)}>
      <ControllerProvider create={() => serviceLocator.get(bookControllerToken)}>
        <HomeScreen user={user} />
      </ControllerProvider>
    </ControllerProvider>
  );
}

/** The edit page of one book; resolves with the edited book, or with nothing. */
export function openEditBookScreen(book: AccountBook): Promise<AccountBook | undefined> {
  return appNavigator.push<AccountBook>(() => (
    <ControllerProvider create={() => new BookController(serviceLocator.get(bookRepositoryToken))}>
      <EditBookScreen book={book} />
    </ControllerProvider>
  ), EditBookScreen);
}
