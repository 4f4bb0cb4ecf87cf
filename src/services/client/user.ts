import type { HttpClient } from '../http_client';

/** The customer account client. */
export class UserRepo {
  constructor(readonly dio: HttpClient) {}
}
