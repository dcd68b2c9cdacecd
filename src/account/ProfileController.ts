/*
 * Carries out the profile page's two actions, saving edits and signing out, through the user
 * repository. An action that reaches the repository emits a loading state and then its result
 * state, which carries success and failure alike. ProfileErrorState is emitted only for an empty
 * name, before any request.
 */
import { Controller } from '../core/Controller';
import { toLatinDigits } from '../core/format/digits';
import type { Result } from '../core/Result';
import type { UserAccount } from '../models/UserAccount';
import type { UserRepository } from './UserRepository';

export class EditProfileEvent {
  constructor(
    readonly name: string,
    readonly cardNumber: string,
    readonly cardHolder: string,
  ) {}
}
export class LogoutRequestEvent {}

export type ProfileEvent = EditProfileEvent | LogoutRequestEvent;

export class ProfileInitialState {}
export class ProfileLoadingState {}
export class ProfileErrorState {
  constructor(readonly message: string) {}
}
export class ProfileEditResultState {
  constructor(readonly result: Result<UserAccount>) {}
}
export class LogoutResultState {
  constructor(readonly result: Result<string>) {}
}

export type ProfileState =
  | ProfileInitialState
  | ProfileLoadingState
  | ProfileErrorState
  | ProfileEditResultState
  | LogoutResultState;

export const emptyNameText = 'نام را وارد کنید';

/** The profile page: edits the user's name and card data, and signs out. */
export class ProfileController extends Controller<ProfileEvent, ProfileState> {
  /**
   * Asks for just the two methods it calls, so any object that has them will do.
   */
  constructor(private readonly users: Pick<UserRepository, 'logout' | 'editProfile'>) {
    super(new ProfileInitialState());
    this.on(EditProfileEvent, (event) => this.onEditProfile(event));
    this.on(LogoutRequestEvent, () => this.onLogoutRequest());
  }

  private async onEditProfile(event: EditProfileEvent): Promise<void> {
    // A name of spaces alone counts as empty. The trimming serves this check only: " ab " passes
    // and is sent with its spaces.
    if (event.name.trim() === '') {
      this.emit(new ProfileErrorState(emptyNameText));
      return;
    }
    this.emit(new ProfileLoadingState());
    // The form holds card digits in Persian, so ۱۲۳۴ goes to the repository as 1234.
    const result = await this.users.editProfile(event.name, toLatinDigits(event.cardNumber), event.cardHolder);
    this.emit(new ProfileEditResultState(result));
  }

  private async onLogoutRequest(): Promise<void> {
    // ProfileScreen shows its overlay on this state and hides it on the next one, so a result has
    // to follow.
    this.emit(new ProfileLoadingState());
    this.emit(new LogoutResultState(await this.users.logout()));
  }
}
