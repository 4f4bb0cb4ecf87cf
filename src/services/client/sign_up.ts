import type { HttpClient } from '../http_client';

/** The registration client. */
export class SignUpApiClient {
  constructor(readonly dio: HttpClient) {}
}
