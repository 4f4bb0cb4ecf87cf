import { application } from '../application/application';
import type { CommonEvent } from '../events/common_event';
import { ContactEvent } from '../events/contact_us';
import { ContactUsApi } from '../services/client/contact_us';
import { isTransportError, type HttpClient } from '../services/http_client';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import { hasConnectivity } from '../utils/connectivity';

export const contactFailureText = 'Something went wrong, please try again.';

/** The server's "message" of an error reply, else the plain fallback. */
export function serverMessageOf(data: unknown): string {
  const message = typeof data === 'object' && data !== null ? (data as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() ? message : contactFailureText;
}

/** Only the store's own word that it took the case counts as sent; any other body is a failure. */
export function isCaseRegistered(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { status?: unknown }).status === true;
}

/** Sends the contact form. Its failures carry no status code, so no common reaction runs. */
export class ContactusBloc extends Bloc<CommonEvent, CommonAppStates> {
  readonly dio: HttpClient;
  currentState: CommonAppStates = new Initial();

  constructor(dio?: HttpClient) {
    super(new Initial());
    const client = dio ?? application()?.dio;
    if (!client) throw new Error('ContactusBloc made before start-up built the HTTP client');
    this.dio = client;
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (!(event instanceof ContactEvent)) return;
    if (!(await hasConnectivity())) return;
    yield (this.currentState = new Loading());
    try {
      const reply = await new ContactUsApi(this.dio).sendContactUsInfo(event);
      this.currentState = reply.status === 200 && isCaseRegistered(reply.data) ? new Success() : new Failed({ errorMsg: serverMessageOf(reply.data) });
    } catch (error) {
      console.debug('ContactusBloc: case not sent', describeError(error));
      this.currentState = new Failed({ errorMsg: serverMessageOf(isTransportError(error) ? error.response?.data : undefined) });
    }
    yield this.currentState;
  }
}
