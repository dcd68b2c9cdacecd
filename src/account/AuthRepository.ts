/*
 * Stands between the sign-in controller and the server requests and turns each outcome into a
 * `Result`. Every method runs its request inside the repository guard, which receives whatever the
 * remote source throws. What follows a request, such as choosing the active book or saving the
 * new-user flag, happens only when that request succeeded.
 */
import { guardRepository } from '../core/http/guards';
import { AppFlagPrefs } from '../core/prefs/prefs';
import type { Result } from '../core/Result';
import { serviceToken } from '../core/serviceLocator';
import type { UserAccount } from '../models/UserAccount';
import { chooseActiveBook } from './activeBook';
import type { AuthRemoteDataSource } from './AuthRemoteDataSource';

export const codeSentText = 'کد با موفقیت ارسال شد';

export interface AuthRepository {
  login(phone: string, password: string): Promise<Result<UserAccount>>;
  signUp(name: string, phone: string, password: string): Promise<Result<true>>;
  submitVerifyCode(phone: string, code: string): Promise<Result<UserAccount>>;
  resendCode(phone: string): Promise<Result<string>>;
}

export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly remote: AuthRemoteDataSource) {}

  login(phone: string, password: string): Promise<Result<UserAccount>> {
    return guardRepository(async () => {
      const user = await this.remote.requestLogin(phone, password);
      // Called before the user is handed on; a login that fails never gets here and leaves the
      // active book as it was.
      chooseActiveBook(user);
      return user;
    });
  }

  signUp(name: string, phone: string, password: string): Promise<Result<true>> {
    return guardRepository(async () => {
      await this.remote.requestSignUp(name, phone, password);
      // Not awaited: the sign-up counts as done without waiting for the flag to be written.
      void AppFlagPrefs.saveNewUserFlag(true);
      return true as const;
    });
  }

  // A new user has no books yet, so no active book is chosen here.
  submitVerifyCode(phone: string, code: string): Promise<Result<UserAccount>> {
    return guardRepository(() => this.remote.requestVerifyCode(phone, code));
  }

  resendCode(phone: string): Promise<Result<string>> {
    return guardRepository(async () => {
      await this.remote.requestResendCode(phone);
      return codeSentText;
    });
  }
}

export const authRepositoryToken = serviceToken<AuthRepository>('AuthRepository');
