/*
 * Turns the outcomes of the account requests into Result values, so a caller checks ok instead of
 * catching errors. Loading the user also has side effects: it sets the active book and copies the
 * contact and card data into the preferences before the success is returned. Logout and profile
 * editing go through guardRepository and write no preferences here.
 */
import { ApiError, unknownErrorText } from '../core/ApiError';
import { guardRepository } from '../core/http/guards';
import { UserPrefs } from '../core/prefs/prefs';
import { failure, success, type Result } from '../core/Result';
import { serviceToken } from '../core/serviceLocator';
import type { UserAccount } from '../models/UserAccount';
import { chooseActiveBook } from './activeBook';
import type { UserRemoteDataSource } from './UserRemoteDataSource';

export interface UserRepository {
  /** Loads the user with all books, chooses the active book and stores the user's data. */
  getUser(): Promise<Result<UserAccount, ApiError>>;
  logout(): Promise<Result<string>>;
  editProfile(name: string, cardNumber: string, cardHolder: string): Promise<Result<UserAccount>>;
}

export const logoutDoneText = 'خروج از حساب با موفقیت انجام شد';

export class UserRepositoryImpl implements UserRepository {
  constructor(private readonly remote: UserRemoteDataSource) {}

  async getUser(): Promise<Result<UserAccount, ApiError>> {
    try {
      const user = await this.remote.requestUser();
      // Sets activeBook on this same object, so it has to run before the user is handed out.
      chooseActiveBook(user);
      // The four saves are started but not awaited: a slow one does not delay the result, and a
      // rejected one does not turn the load into a failure.
      void UserPrefs.savePhoneNumber(user.phoneNumber);
      void UserPrefs.saveUserName(user.name);
      void UserPrefs.saveCardHolder(user.cardHolder ?? '');
      void UserPrefs.saveCardNumber(user.cardNumber ?? '');
      return success(user);
    } catch (error) {
      // Message and status are kept, so a caller can tell a 401 from the 503 of a lost connection.
      // Anything that is not an ApiError becomes the unknown error with 400.
      if (error instanceof ApiError) return failure(new ApiError(error.message, error.statusCode));
      return failure(new ApiError(unknownErrorText, 400));
    }
  }

  logout(): Promise<Result<string>> {
    return guardRepository(async () => {
      // A rejected request skips the return, so the done text stands for a completed logout.
      await this.remote.requestLogout();
      return logoutDoneText;
    });
  }

  editProfile(name: string, cardNumber: string, cardHolder: string): Promise<Result<UserAccount>> {
    return guardRepository(() => this.remote.requestEditProfile(name, cardNumber, cardHolder));
  }
}

export const userRepositoryToken = serviceToken<UserRepository>('UserRepository');
