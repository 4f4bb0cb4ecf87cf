import { Constants } from '../../flavor/constants';
import { bearer, HttpClient, type HttpReply } from '../http_client';

const CHANGE_PASSWORD = '/rest/V1/customers/me/password?from=App';

/** The change-password page's own client: the token it was made with and nothing else. */
export class ChangePasswordClient {
  readonly dio: HttpClient;

  constructor(token: string | null | undefined) {
    this.dio = new HttpClient(Constants.SERVER_ONE ?? '');
    this.dio.options.contentType = 'application/json; charset=utf-8';
    this.dio.setHeaders({ Authorization: bearer(token) });
  }

  changePassword(currentPassword: string, newPassword: string): Promise<HttpReply> {
    return this.dio.put(CHANGE_PASSWORD, { currentPassword, newPassword });
  }
}
