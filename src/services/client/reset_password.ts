import { Api } from '../../api/api';
import { SpUtil } from '../../utils/sp_util';
import { isTransportError, type HttpClient, type HttpReply } from '../http_client';

const VALIDATE_TOKEN = '/rest/V1/customers/validate-token';

/** The reset-link calls, over the app's main HTTP client. */
export class ResetPasswordClient {
  constructor(readonly dio: HttpClient) {}

  validateToken(token: string): Promise<HttpReply> {
    return this.dio.post(VALIDATE_TOKEN, { token });
  }

  /** An error reply is handed back as the reply; none when the request got no reply. */
  async resetPassword({ email, password, token }: { email: string; password: string; token: string }): Promise<HttpReply | undefined> {
    const body = { email, newPassword: password, resetToken: token };
    const spUtil = await SpUtil.getInstance();
    try {
      return await this.dio.post(Api.RESET_PASSWORD(spUtil.code), body);
    } catch (error) {
      if (!isTransportError(error)) throw error;
      return error.response ? { status: error.response.status, data: error.response.data, headers: {}, uri: error.request.uri } : undefined;
    }
  }
}
