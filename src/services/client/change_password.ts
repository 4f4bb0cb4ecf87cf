import { Constants } from '../../flavor/constants';
import { authorizeClient, HttpClient, type HttpReply } from '../http_client';

const CHANGE_PASSWORD = '/rest/V1/customers/me/password?from=App';

/** The change-password page's own client: the token it was made with and nothing else. */
export class ChangePasswordClient {
  readonly dio: HttpClient;

  constructor(token: string | null | undefined) {
    this.dio = new HttpClient(Constants.SERVER_ONE ?? '');
    authorizeClient(this.dio, token);
  }

  changePassword(currentPassword: string, newPassword: string): Promise<HttpReply> {
    return this.dio.put(CHANGE_PASSWORD, { currentPassword, newPassword });
  }
}
