/*
 * Loads the shop list for the map page. An event moves `pageState` through `Initial` and `Loading`
 * to `Success` or `Failed`, storing each state before it is yielded. A good reply replaces
 * `ourShopsList`; a failed load leaves the earlier list.
 */
import { application } from '../application/application';
import type { CommonEvent } from '../events/common_event';
import { FetchOurShopsEventDispatched } from '../events/our_shops';
import { isJsonMap } from '../models/json';
import { OurShopsDataModel } from '../models/our_shops';
import { OurShopsApiClient } from '../services/client/our_shops';
import { isTransportError, type HttpClient, type HttpReply } from '../services/http_client';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';

/** The server's own "message", when the failure came with a reply body that holds one. */
export function shopsErrorMessage(error: unknown): string | null {
  // A transport error is judged by its reply body; any other thrown value is itself tested as a
  // JSON map.
  const body = isTransportError(error) ? error.response?.data : error;
  return isJsonMap(body) && typeof body.message === 'string' ? body.message : null;
}

/** Loads the shops map's list; the page reads `ourShopsList` and `pageState`. */
export class OurShopsBloc extends Bloc<CommonEvent, CommonAppStates> {
  readonly ourShopsApiClient: OurShopsApiClient;
  response: HttpReply | undefined;
  ourShopsList: OurShopsDataModel[] = [];
  pageState: CommonAppStates = new Initial();

  constructor(dio?: HttpClient) {
    super(new Initial());
    // A client passed in takes precedence; without one, start-up must have run already.
    const client = dio ?? application()?.dio;
    if (!client) throw new Error('OurShopsBloc made before start-up built the HTTP client');
    this.ourShopsApiClient = new OurShopsApiClient(client);
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (!(event instanceof FetchOurShopsEventDispatched)) return;
    yield (this.pageState = new Initial());
    yield (this.pageState = new Loading());
    try {
      this.response = await this.ourShopsApiClient.ourShops({ context: event.context, websiteCode: event.websiteCode });
      const outer: unknown = this.response.data;
      // The shops sit one level down: `[[a, b]]` gives two shops and `[[]]` none, both with
      // `Success`, while `[]` or a plain map throws and ends as `Failed`.
      const inner: unknown = Array.isArray(outer) ? outer[0] : undefined;
      if (!Array.isArray(inner)) throw new Error('Shop list reply is not a list of shop lists');
      this.ourShopsList = inner.map((shop) => OurShopsDataModel.fromJson(shop));
      yield (this.pageState = new Success());
    } catch (error) {
      console.debug('FetchOurShopsEventDispatched Exception: ', describeError(error));
      yield (this.pageState = new Failed({ errorMsg: shopsErrorMessage(error) }));
    }
  }
}
