import { LoginScreen } from '../account/LoginScreen';
import type { Route } from '../core/navigation';
import type { UserAccount } from '../models/UserAccount';
import { HomeScreen } from './HomeScreen';

/** The sign-in screen. */
export function openLoginRoute(): Route {
  return () => <LoginScreen />;
}

/** The home screen of a signed-in user. */
export function openHomeRoute(user: UserAccount): Route {
  return () => <HomeScreen user={user} />;
}
