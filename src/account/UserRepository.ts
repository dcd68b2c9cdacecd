import { ApiError, unknownErrorText } from '../core/ApiError';
import { BookPrefs, UserPrefs } from '../core/prefs/prefs';
import { failure, success, type Result } from '../core/Result';
import { serviceToken } from '../core/serviceLocator';
import type { UserAccount } from '../models/UserAccount';
import type { UserRemoteDataSource } from './UserRemoteDataSource';

export interface UserRepository {
  /** Loads the user with all books, chooses the active book and stores the user's data. */
  getUser(): Promise<Result<UserAccount, ApiError>>;
}

export class UserRepositoryImpl implements UserRepository {
  constructor(private readonly remote: UserRemoteDataSource) {}

  async getUser(): Promise<Result<UserAccount, ApiError>> {
    try {
      const user = await this.remote.requestUser();
      if (user.books.length > 0) {
        const storedId = BookPrefs.readActiveBookId();
        const active = user.books.find((book) => book.id === storedId) ?? user.books[0];
        user.activeBook = active;
        void BookPrefs.saveActiveBookId(active.id);
        void BookPrefs.saveBookCurrency(active.currency);
      }
      void UserPrefs.savePhoneNumber(user.phoneNumber);
      void UserPrefs.saveUserName(user.name);
      void UserPrefs.saveCardHolder(user.cardHolder ?? '');
      void UserPrefs.saveCardNumber(user.cardNumber ?? '');
      return success(user);
    } catch (error) {
      if (error instanceof ApiError) return failure(new ApiError(error.message, error.statusCode));
      return failure(new ApiError(unknownErrorText, 400));
    }
  }
}

export const userRepositoryToken = serviceToken<UserRepository>('UserRepository');
