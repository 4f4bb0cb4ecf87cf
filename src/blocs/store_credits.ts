import type { CommonEvent } from '../events/common_event';
import { ApplyStoreCredit, FetchStoreCreditsDetailsEventDispatched, RemoveStoreCredit } from '../events/store_credits';
import { CartTotals } from '../models/cart_totals';
import { StoreCreditsDataModel } from '../models/store_credits';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import type { BuildContext } from '../utils/build_context';
import { plainErrorText } from '../services/error_text';
import type { GraphQlResult } from '../services/graphql_config';
import type { StoreCreditsApiClient } from '../services/client/store_credits';
import type { CartRepo } from '../services/client/cart';
import { CartBloc } from './cart';

/** The shopper's text for a result that failed: the store's words when it refused, else the plain sentence of the failure. */
function messageOf(result: GraphQlResult): string | undefined {
  return result.exception ? plainErrorText(result.exception) : undefined;
}

/**
 * Store credit: the customer's balance, and applying it to the checkout cart. After each
 * change the cart totals are reloaded into the cart component, so every price summary
 * shows what the server really applied.
 */
export class StoreCreditsBloc extends Bloc<CommonEvent, CommonAppStates> {
  /** The last details read; absent until the first successful read and after a sign-out. */
  storeCreditsDataModel: StoreCreditsDataModel | undefined;
  private lastAdded: CommonEvent | undefined;
  /** Whether the last event added has been handled to its end. */
  private lastHandled = true;
  private readonly sharesWith = new WeakMap<CommonEvent, CommonEvent>();
  private readonly replies = new WeakMap<CommonEvent, Promise<GraphQlResult>>();

  constructor(
    readonly storeCreditsApiClient: StoreCreditsApiClient,
    readonly cartRepo: CartRepo,
  ) {
    super(new Initial());
  }

  /** The current balance's value, once a read has brought one. */
  get currentBalance(): number | undefined {
    return this.storeCreditsDataModel?.customer?.storeCredit?.currentBalance?.value;
  }

  /** Forgets the customer's details, so the next customer never sees them. */
  clearDetails(): void {
    this.storeCreditsDataModel = undefined;
  }

  /**
   * A details read asked while the one asked just before it is still waiting or running (the
   * payment page and its store-credit box each ask as they open) is answered with that read's
   * reply instead of the same request again; it still emits its own states in its turn.
   */
  override add(event: CommonEvent): void {
    const previous = this.lastAdded;
    if (event instanceof FetchStoreCreditsDetailsEventDispatched && previous instanceof FetchStoreCreditsDetailsEventDispatched && !this.lastHandled) {
      this.sharesWith.set(event, previous);
    }
    this.lastAdded = event;
    this.lastHandled = false;
    super.add(event);
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    try {
      if (event instanceof FetchStoreCreditsDetailsEventDispatched) yield* this.fetch(event);
      else if (event instanceof ApplyStoreCredit) yield* this.change(event, true);
      else if (event instanceof RemoveStoreCredit) yield* this.change(event, false);
    } finally {
      if (event === this.lastAdded) this.lastHandled = true;
    }
  }

  private async *fetch(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    yield new Loading();
    try {
      const earlier = this.sharesWith.get(event);
      const reply = (earlier && this.replies.get(earlier)) ?? this.storeCreditsApiClient.fetchStoreCredits();
      this.replies.set(event, reply);
      const result = await reply;
      // Details that came with an error are still the customer's: keep them, then report it.
      this.storeCreditsDataModel = StoreCreditsDataModel.fromJson(result.data);
      yield new Success();
      if (result.exception) yield new Failed({ errorMsg: messageOf(result) });
    } catch (error) {
      console.debug('StoreCreditsBloc: balance not loaded', describeError(error));
      yield new Failed();
    }
  }

  /**
   * Applies or removes the credit. A change the server refused is not reported as done:
   * `enabled` stays as it was, and only `Failed` follows the totals reload.
   */
  private async *change(event: ApplyStoreCredit | RemoveStoreCredit, apply: boolean): AsyncGenerator<CommonAppStates> {
    yield new Loading();
    try {
      if (apply) console.debug('event ApplyStoreCredit');
      const storeCredit = this.storeCreditsDataModel?.customer?.storeCredit;
      if (!storeCredit) throw new Error('No store-credit details read yet');
      const result = apply ? await this.storeCreditsApiClient.applyStoreCredit(event.cartId) : await this.storeCreditsApiClient.removeStoreCredit(event.cartId);
      if (!result.exception) storeCredit.enabled = apply;
      await this.updateCartTotals(event.context);
      yield result.exception ? new Failed({ errorMsg: messageOf(result) }) : new Success();
    } catch (error) {
      console.debug('StoreCreditsBloc: store credit not changed', describeError(error));
      yield new Failed({ errorMsg: plainErrorText(error) });
    }
  }

  /** Replaces the cart component's totals; the cart emits no state for it. */
  private async updateCartTotals(context: BuildContext): Promise<void> {
    const reply = await this.cartRepo.getCartTotals();
    const cartBloc = context.lookup(CartBloc);
    if (cartBloc) cartBloc.cartTotals = CartTotals.fromJson(reply.data);
  }
}
