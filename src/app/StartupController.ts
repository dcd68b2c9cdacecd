/*
 * Runs the start-up check as one event handler and reports its progress as states. A start event
 * reads the token, asks the repository for the user and, only after a failure, asks whether the
 * internet can be reached. Each run ends in one state other than loading, and another start event
 * repeats the whole check.
 */
import type { UserRepository } from '../account/UserRepository';
import type { ApiError } from '../core/ApiError';
import { Controller } from '../core/Controller';
import { TokenPrefs } from '../core/prefs/prefs';
import type { Result } from '../core/Result';
import type { UserAccount } from '../models/UserAccount';

export class StartupStarted {}

export type StartupEvent = StartupStarted;

export class StartupLoading {}
export class StartupNoToken {}
export class StartupLoaded {
  /**
   * Carries a failed result too, so a listener has to look at ok before it uses the value.
   */
  constructor(readonly result: Result<UserAccount, ApiError>) {}
}
export class StartupOffline {}
export class StartupServerUnavailable {}

export type StartupState = StartupLoading | StartupNoToken | StartupLoaded | StartupOffline | StartupServerUnavailable;

/** Decides where a started app goes: sign-in, home, or one of two error dialogs. */
export class StartupController extends Controller<StartupEvent, StartupState> {
  constructor(
    private readonly users: Pick<UserRepository, 'getUser'>,
    private readonly isInternetReachable: () => Promise<boolean>,
  ) {
    super(new StartupLoading());
    this.on(StartupStarted, () => this.onStartupStarted());
  }

  // States compare by value: the same kind with the same result.
  protected override isSameState(previous: StartupState, next: StartupState): boolean {
    // Once the constructors match, the cast below holds. Results are compared by identity, so two
    // loaded states with separate but equal results count as different.
    if (previous.constructor !== next.constructor) return false;
    return !(previous instanceof StartupLoaded) || previous.result === (next as StartupLoaded).result;
  }

  private async onStartupStarted(): Promise<void> {
    const token = await TokenPrefs.readToken();
    if (token === '') {
      this.emit(new StartupNoToken());
      return;
    }
    this.emit(new StartupLoading());
    const result = await this.users.getUser();
    if (result.ok) {
      this.emit(new StartupLoaded(result));
      return;
    }
    // Connectivity is asked before the status code is looked at, so a 503 while offline gives the
    // offline state. Other failures while online go out as loaded, with their error inside.
    if (!(await this.isInternetReachable())) this.emit(new StartupOffline());
    else if (result.error.statusCode === 503) this.emit(new StartupServerUnavailable());
    else this.emit(new StartupLoaded(result));
  }
}
