import type { CommonEvent } from '../events/common_event';
import { ApplyStoreCredit, FetchStoreCreditsDetailsEventDispatched, RemoveStoreCredit } from '../events/store_credits';
import { CartTotals } from '../models/cart_totals';
import { StoreCreditsDataModel } from '../models/store_credits';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import type { BuildContext } from '../utils/build_context';
import type { GraphQlResult } from '../services/graphql_config';
import type { StoreCreditsApiClient } from '../services/client/store_credits';
import type { CartRepo } from '../services/client/cart';
import { CartBloc } from './cart';

/** The store's own words for a refused request: its first GraphQL error; none for a transport failure. */
function messageOf(result: GraphQlResult): string | undefined {
  return result.exception?.graphqlErrors[0]?.message;
}

/**
 * Store credit: the customer's balance, and applying it to the checkout cart. After each
 * change the cart totals are reloaded into the cart component, so every price summary
 * shows what the server really applied.
 */
export class StoreCreditsBloc extends Bloc<CommonEvent, CommonAppStates> {
  /** The last details read; absent until the first successful read and after a sign-out. */
  storeCreditsDataModel: StoreCreditsDataModel | undefined;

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

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof FetchStoreCreditsDetailsEventDispatched) yield* this.fetch();
    else if (event instanceof ApplyStoreCredit) yield* this.change(event, true);
    else if (event instanceof RemoveStoreCredit) yield* this.change(event, false);
  }

  private async *fetch(): AsyncGenerator<CommonAppStates> {
    yield new Loading();
    try {
      const result = await this.storeCreditsApiClient.fetchStoreCredits();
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
      yield new Failed();
    }
  }

  /** Replaces the cart component's totals; the cart emits no state for it. */
  private async updateCartTotals(context: BuildContext): Promise<void> {
    const reply = await this.cartRepo.getCartTotals();
    const cartBloc = context.lookup(CartBloc);
    if (cartBloc) cartBloc.cartTotals = CartTotals.fromJson(reply.data);
  }
}
