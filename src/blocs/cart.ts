import { application } from '../application/application';
import { GetCartItems, GetEmptyCartLinks, NotifyMe } from '../events/cart';
import type { CommonEvent } from '../events/common_event';
import { InnerItems } from '../models/home_model';
import { asJsonMap, isJsonMap } from '../models/json';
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

  /** How the last cart read went. */
  getCartItemsStatus: CommonAppStates = new Initial();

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
    else if (event instanceof GetCartItems) yield* this.getCartItems(event);
    else if (event instanceof NotifyMe) yield* this.notifyMe(event);
  }

  /** Reads the cart again; only a 200 reply replaces the lines and the count the views show. */
  private async *getCartItems(event: GetCartItems): AsyncGenerator<CommonAppStates> {
    yield (this.getCartItemsStatus = new Loading());
    try {
      const reply = await this.cartRepo.getCartItems();
      if (reply?.status === 200 && isJsonMap(reply.data)) {
        const lines = Array.isArray(reply.data.items) ? (reply.data.items as unknown[]) : [];
        this.cartItems = {
          itemsCount: typeof reply.data.items_count === 'number' ? reply.data.items_count : lines.length,
          items: lines.filter(isJsonMap).map((line) => ({ sku: typeof line.sku === 'string' ? line.sku : null, qty: typeof line.qty === 'number' ? line.qty : null })),
        };
      }
      yield (this.getCartItemsStatus = new Success());
    } catch (error) {
      console.debug('CartBloc cart read:', describeError(error));
      yield (this.getCartItemsStatus = new Failed({ context: event.context, statusCode: isTransportError(error) ? error.response?.status : undefined }));
    }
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
