/*
 * Sends the account requests to the server and, for the two that sign a user in, stores the
 * answer. Login and code verification end in the same private step: read token, name and account,
 * write the preferences, close the local database, renew the services, return the account. Sign-up
 * and resending a code ignore the content of the answer and store nothing.
 */
import { buildFlavor } from '../core/flavor';
import type { ApiClient } from '../core/http/ApiClient';
import { guardRemote } from '../core/http/guards';
import type { LocalDatabase } from '../core/LocalDatabase';
import { TokenPrefs, UserPrefs } from '../core/prefs/prefs';
import { serviceToken } from '../core/serviceLocator';
import type { Flavor } from '../models/enums';
import { asJsonObject, readOptionalText, readText } from '../models/json';
import { UserAccount } from '../models/UserAccount';

export interface AuthRemoteDataSource {
  requestLogin(phone: string, password: string): Promise<UserAccount>;
  requestSignUp(name: string, phone: string, password: string): Promise<void>;
  requestVerifyCode(phone: string, code: string): Promise<UserAccount>;
  requestResendCode(phone: string): Promise<void>;
}

/**
 * Keyed by Flavor, so a flavor added to the type does not compile until it has a name here.
 */
const gatewayNames: Record<Flavor, string> = { direct: 'Direct' };

export class AuthRemoteDataSourceImpl implements AuthRemoteDataSource {
  /**
   * @param currentDatabase the local database registered at the moment of sign-in
   * @param renewServices registers every service anew, the client with the new token included
   */
  constructor(
    private readonly client: ApiClient,
    private readonly currentDatabase: () => LocalDatabase,
    private readonly renewServices: () => Promise<void>,
  ) {}

  requestLogin(phone: string, password: string): Promise<UserAccount> {
    return guardRemote(async () => {
      const answer = await this.client.post('users/login', { phoneNumber: phone, password });
      // Awaited work inside the guard: an unreadable answer or a failed renewal takes the same
      // path as a failed request.
      return this.signIn(answer.data, phone);
    });
  }

  requestSignUp(name: string, phone: string, password: string): Promise<void> {
    return guardRemote(async () => {
      await this.client.post('users/signup', {
        name,
        phoneNumber: phone,
        password,
        gateWay: gatewayNames[buildFlavor()],
      });
    });
  }

  requestVerifyCode(phone: string, code: string): Promise<UserAccount> {
    return guardRemote(async () => {
      const answer = await this.client.post('users/verifyCode', { phoneNumber: phone, verifyCode: code });
      return this.signIn(answer.data, phone);
    });
  }

  requestResendCode(phone: string): Promise<void> {
    return guardRemote(async () => {
      await this.client.post('users/resendCode', { phoneNumber: phone });
    });
  }

  /**
   * Stores what a sign-in answered and renews the services. The whole answer
   * is read first, so a malformed one stores nothing.
   */
  private async signIn(data: unknown, phone: string): Promise<UserAccount> {
    const answer = asJsonObject(data, 'sign-in answer');
    const token = readText(answer, 'token');
    const name = readText(answer, 'name');
    const user = UserAccount.fromJson(answer);

    // Awaited before the renewal below, which registers the client that uses the new token.
    await TokenPrefs.saveToken(token);
    void UserPrefs.savePhoneNumber(phone);
    await UserPrefs.saveUserName(name);
    // A missing card holder or number is written as empty text, so the values of an earlier user
    // do not remain.
    void UserPrefs.saveCardHolder(readOptionalText(answer, 'cardHolder') ?? '');
    void UserPrefs.saveCardNumber(readOptionalText(answer, 'cardNumber') ?? '');

    // Fetched at this moment through the function, and closed before the renewal registers the
    // services anew.
    this.currentDatabase().close();
    await this.renewServices();
    return user;
  }
}

export const authRemoteDataSourceToken = serviceToken<AuthRemoteDataSource>('AuthRemoteDataSource');
