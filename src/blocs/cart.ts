import { application } from '../application/application';
import { GetEmptyCartLinks, NotifyMe } from '../events/cart';
import type { CommonEvent } from '../events/common_event';
import { InnerItems } from '../models/home_model';
import { asJsonMap } from '../models/json';
import { PopScreen } from '../components/pop_screen';
import { CartRepo } from '../services/client/cart';
import { isTransportError } from '../services/http_client';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';

/** One line of the cart, as far as product cards read it. */
export interface CartLine {
  readonly sku?: string | null;
  readonly qty?: number | null;
}

/** The cart held by the component: its item count ("items_count") and its lines. */
export interface CartItems {
  readonly itemsCount?: number | null;
  readonly items?: readonly CartLine[] | null;
}

/** The customer's cart. */
export class CartBloc extends Bloc<CommonEvent, CommonAppStates> {
  cartItems: CartItems | undefined;
  /** The cart's totals; its lines are emptied on sign-out. */
  cartTotals: { readonly items?: readonly unknown[] | null } | undefined;

  /** The state of the empty-cart links request; absent until first asked. */
  emptyCartLinks: CommonAppStates | undefined;
  /** The elements of the empty-cart links block; absent until loaded. */
  innerItems: InnerItems[] | undefined;
  private repo: CartRepo | undefined;

  constructor() {
    super(new Initial());
  }

  /** Made on first use: the global holder exists only after start-up. */
  get cartRepo(): CartRepo {
    if (!this.repo) {
      const holder = application();
      if (!holder) throw new Error('CartBloc used before start-up');
      this.repo = new CartRepo(holder.dio, holder.spUtil);
    }
    return this.repo;
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof GetEmptyCartLinks) yield* this.getEmptyCartLinks(event);
    else if (event instanceof NotifyMe) yield* this.notifyMe(event);
  }

  /** Posts the notify-me request; the store's message shows in an "ALERT" dialog. */
  private async *notifyMe(event: NotifyMe): AsyncGenerator<CommonAppStates> {
    try {
      const reply = await this.cartRepo.notifyMe(event.productId);
      yield new Success();
      void PopScreen.singlButton(event.context, 'ALERT', 'Dismiss', notifyMeMessage(reply.data));
    } catch (error) {
      console.debug('CartBloc notify me:', describeError(error));
      const data = isTransportError(error) ? error.response?.data : undefined;
      yield new Failed({ context: event.context, statusCode: isTransportError(error) ? error.response?.status : undefined });
      if (data !== undefined) void PopScreen.singlButton(event.context, 'ALERT', 'Dismiss', notifyMeMessage(data));
    }
  }

  private async *getEmptyCartLinks(event: GetEmptyCartLinks): AsyncGenerator<CommonAppStates> {
    yield (this.emptyCartLinks = new Loading());
    try {
      const result = await this.cartRepo.getEmptyCartLinks(event.identifier);
      if (!result.exception) {
        try {
          const blocks = asJsonMap(asJsonMap(result.data, 'data').cmsBlocks, 'cmsBlocks').items as unknown[];
          const rows = JSON.parse(String(asJsonMap(blocks[0], 'items').json_content)) as unknown[];
          const elements = asJsonMap(rows[0], 'row').items as unknown[];
          this.innerItems = elements.map((element) => InnerItems.fromJson(element));
        } catch (error) {
          console.debug('CartBloc empty-cart links:', describeError(error));
          yield new Failed();
        }
      }
      yield (this.emptyCartLinks = new Success());
    } catch (error) {
      console.debug('CartBloc empty-cart links:', describeError(error));
      yield (this.emptyCartLinks = new Failed());
    }
  }
}

/** The store's message in a notify-me reply: a text, or the "message" of an object or of its first element. */
export function notifyMeMessage(data: unknown): string {
  const first = Array.isArray(data) ? data[0] : data;
  if (typeof first === 'string') return first;
  if (first && typeof first === 'object' && typeof (first as { message?: unknown }).message === 'string') return (first as { message: string }).message;
  return '';
}
