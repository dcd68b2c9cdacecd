/*
 * Sends the requests for loading the user, logging out and editing the profile, and builds
 * UserAccount objects from the answers. Logout and editing leave their errors to guardRemote,
 * while loading maps its own, because a failed connection gets a special text there.
 */
import { ApiError, unreadableAnswerText } from '../core/ApiError';
import { HttpClientError, type ApiClient } from '../core/http/ApiClient';
import { apiErrorFromHttp, guardRemote } from '../core/http/guards';
import { serviceToken } from '../core/serviceLocator';
import { asJsonObject, readOptionalText, readText } from '../models/json';
import { UserAccount } from '../models/UserAccount';
import { Warehouse } from '../models/Warehouse';

/**
 * UserRepository.test.ts repeats this text as a literal, so new wording has to be entered there
 * too.
 */
export const vpnWarningText = 'برای استفاده از برنامه فیلترشکن خود را غیرفعال کنید';

export interface UserRemoteDataSource {
  requestUser(): Promise<UserAccount>;
  requestLogout(): Promise<void>;
  requestEditProfile(name: string, cardNumber: string, cardHolder: string): Promise<UserAccount>;
}

export class UserRemoteDataSourceImpl implements UserRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  async requestUser(): Promise<UserAccount> {
    try {
      const answer = await this.client.get('users');
      return UserAccount.fromJson(answer.data);
    } catch (error) {
      // Parsing happens inside the same try, so a 200 answer that fromJson rejects ends here with
      // status 0, just like other errors that did not come from the HTTP client.
      if (!(error instanceof HttpClientError)) throw new ApiError(unreadableAnswerText, 0);
      // No connection to the server while the network works: usually a VPN in the way.
      if (error.isConnectionFailure) throw new ApiError(vpnWarningText, 503);
      throw apiErrorFromHttp(error);
    }
  }

  requestLogout(): Promise<void> {
    return guardRemote(async () => {
      await this.client.post('users/logout');
    });
  }

  /** The answer carries only who the user is, so the user it gives has no books. */
  requestEditProfile(name: string, cardNumber: string, cardHolder: string): Promise<UserAccount> {
    // The answer is read inside the guard, so an error while reading takes the same path as a
    // failed request.
    return guardRemote(async () => {
      const answer = asJsonObject((await this.client.patch('user', { name, cardNumber, cardHolder })).data, 'profile');
      // The value is dropped, since UserAccount is given no id; the call matters only as a check
      // of the answer.
      readText(answer, 'id');
      // Bank accounts, balance sum and warehouse are fillers as well, so this object must not
      // replace a loaded user.
      return new UserAccount({
        name: readText(answer, 'name'),
        phoneNumber: readText(answer, 'phoneNumber'),
        cardNumber: readOptionalText(answer, 'cardNumber'),
        cardHolder: readOptionalText(answer, 'cardHolder'),
        books: [],
        bankAccounts: [],
        bankBalanceSum: 0,
        warehouse: new Warehouse({ commodities: [], stockValue: 0 }),
      });
    });
  }
}

export const userRemoteDataSourceToken = serviceToken<UserRemoteDataSource>('UserRemoteDataSource');
