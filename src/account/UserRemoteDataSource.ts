import { ApiError, unreadableAnswerText } from '../core/ApiError';
import { HttpClientError, type ApiClient } from '../core/http/ApiClient';
import { apiErrorFromHttp } from '../core/http/guards';
import { serviceToken } from '../core/serviceLocator';
import { UserAccount } from '../models/UserAccount';

export const vpnWarningText = 'برای استفاده از برنامه فیلترشکن خود را غیرفعال کنید';

export interface UserRemoteDataSource {
  requestUser(): Promise<UserAccount>;
}

export class UserRemoteDataSourceImpl implements UserRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  async requestUser(): Promise<UserAccount> {
    try {
      const answer = await this.client.get('users');
      return UserAccount.fromJson(answer.data);
    } catch (error) {
      if (!(error instanceof HttpClientError)) throw new ApiError(unreadableAnswerText, 0);
      // No connection to the server while the network works: usually a VPN in the way.
      if (error.isConnectionFailure) throw new ApiError(vpnWarningText, 503);
      throw apiErrorFromHttp(error);
    }
  }
}

export const userRemoteDataSourceToken = serviceToken<UserRemoteDataSource>('UserRemoteDataSource');
