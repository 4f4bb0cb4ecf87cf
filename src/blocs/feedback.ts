/*
 * Takes a feedback event, checks the connection, posts the form and reports the outcome as a
 * state. The state is stored in currentState before it is emitted, so a page can read either.
 */
import { application } from '../application/application';
import type { CommonEvent } from '../events/common_event';
import { FeedbackEvent } from '../events/feedback';
import { ContactUsApi } from '../services/client/contact_us';
import type { HttpClient } from '../services/http_client';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import { hasConnectivity } from '../utils/connectivity';

/** Sends the feedback form; a failure carries neither message nor status code. */
export class FeedbackBloc extends Bloc<CommonEvent, CommonAppStates> {
  readonly dio: HttpClient;
  currentState: CommonAppStates = new Initial();

  constructor(dio?: HttpClient) {
    super(new Initial());
    // A client passed in wins over the application's; with neither, construction fails at once and
    // not at the first event.
    const client = dio ?? application()?.dio;
    if (!client) throw new Error('FeedbackBloc made before start-up built the HTTP client');
    this.dio = client;
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (!(event instanceof FeedbackEvent)) return;
    // Offline, the handler ends before Loading and currentState keeps its value.
    if (!(await hasConnectivity())) return;
    yield (this.currentState = new Loading());
    try {
      const reply = await new ContactUsApi(this.dio).sendFeedBackInfo(event);
      // A missing reply counts as Failed, like a status other than 200.
      this.currentState = reply?.status === 200 ? new Success() : new Failed();
    } catch (error) {
      console.debug('FeedbackBloc: feedback not sent', describeError(error));
      this.currentState = new Failed();
    }
    yield this.currentState;
  }
}
