import { application } from '../application/application';
import { OverlayKey } from '../components/overlay_host';
import { closeLoader, showDialogMethod } from '../components/pop_screen';
import { errorSnackBar, errorSnackBar2 } from '../components/snack_bars';
import {
  AddFreeGiftItemToCartEventDispatched,
  DeleteFreeGiftItemToCartEventDispatched,
  FetchFreeGiftDetailsEventDispatched,
  FetchFreeGiftPLPEventDispatched,
  FetchRefreshedFreeGiftEventDispatched,
  Mode,
  RefreshFreeGiftPLPEventDispatched,
  type AddFreeGiftEvent,
} from '../events/add_free_gift';
import { AddFreeGiftModel } from '../models/add_free_gift';
import { PlpDataModel } from '../models/plp';
import { freeGiftFilterText } from '../queryMutation/plp';
import { AddFreeGiftApiClient, freeGiftSortText } from '../services/client/add_free_gift';
import { CartRepo } from '../services/client/cart';
import { plainErrorText } from '../services/error_text';
import { isTransportError, type HttpReply } from '../services/http_client';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';

/** The eligibility is the first element of the reply's list. */
function eligibilityOf(reply: HttpReply): AddFreeGiftModel {
  if (!Array.isArray(reply.data)) throw new TypeError('The gift reply is not a list');
  return AddFreeGiftModel.fromJson(reply.data[0]);
}

/** The free gifts page's component: eligibility, gift products, adding and removing a gift. */
export class AddFreeGiftBloc extends Bloc<AddFreeGiftEvent, CommonAppStates> {
  readonly cartRepo: CartRepo;
  readonly addFreeGiftApiClient: AddFreeGiftApiClient;
  addFreeGiftModel: AddFreeGiftModel | undefined;
  freeGiftPLPModel: PlpDataModel | undefined;
  fetchFreeGiftDetails: CommonAppStates | undefined;
  fetchFreeGiftPLPDetails: CommonAppStates | undefined;
  refreshFreeGiftPLP: CommonAppStates | undefined;
  fetchRefreshedFreeGift: CommonAppStates | undefined;
  deleteFreeGiftItem: CommonAppStates | undefined;
  readonly loaderKey = new OverlayKey('free gifts');

  constructor() {
    super(new Initial());
    const holder = application();
    if (!holder) throw new Error('AddFreeGiftBloc used before start-up');
    this.cartRepo = new CartRepo(holder.dio, holder.spUtil);
    this.addFreeGiftApiClient = new AddFreeGiftApiClient(holder.spUtil, holder.dio);
  }

  /** The quantity taken of the gift with that SKU; the last match wins. */
  checkQtyStatus(sku: string): number | null {
    let found: number | null = null;
    for (const gift of this.addFreeGiftModel?.data ?? []) if (gift?.sku === sku) found = gift.qtyAdded;
    return found;
  }

  /** The cart line id of the gift with that product id; gifts not in the cart are passed over. */
  getGiftCartItemId(productId: number): number | null {
    let found: number | null = null;
    for (const gift of this.addFreeGiftModel?.data ?? []) {
      if (gift?.itemId == null || Number.parseInt(gift.id ?? '', 10) !== productId) continue;
      found = Number.parseInt(gift.itemId, 10);
    }
    return found;
  }

  fetchFreeGiftPLP(pageSize: number, _page: number, filter: string, _sort: string): void {
    this.add(new FetchFreeGiftPLPEventDispatched(pageSize, 1, filter, freeGiftSortText));
  }

  fetchRefreshedFreeGiftPLP(pageSize: number, _page: number, filter: string, _sort: string): void {
    this.add(new RefreshFreeGiftPLPEventDispatched(pageSize, 1, filter, freeGiftSortText));
  }

  /** `{sku: {in:["A", "B"]}}` of the gifts on offer, in their order. */
  giftFilter(): string {
    return freeGiftFilterText((this.addFreeGiftModel?.data ?? []).map((gift) => gift?.sku ?? ''));
  }

  protected async *mapEventToState(event: AddFreeGiftEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof FetchFreeGiftDetailsEventDispatched) yield* this.fetchDetails();
    else if (event instanceof RefreshFreeGiftPLPEventDispatched) yield* this.products(event, true);
    else if (event instanceof FetchFreeGiftPLPEventDispatched) yield* this.products(event, false);
    else if (event instanceof FetchRefreshedFreeGiftEventDispatched) yield* this.refreshed(event);
    else if (event instanceof AddFreeGiftItemToCartEventDispatched) yield* this.addGift(event);
    else if (event instanceof DeleteFreeGiftItemToCartEventDispatched) yield* this.deleteGift(event);
  }

  private async *fetchDetails(): AsyncGenerator<CommonAppStates> {
    yield (this.fetchFreeGiftDetails = new Loading());
    try {
      const reply = await this.addFreeGiftApiClient.fetchFreeGiftDetailData();
      this.addFreeGiftModel = eligibilityOf(reply);
      if (reply.status !== 200) return;
      yield (this.fetchFreeGiftDetails = new Success());
      const gifts = this.addFreeGiftModel.data;
      if (gifts) this.add(new FetchFreeGiftPLPEventDispatched(gifts.length, 1, this.giftFilter(), freeGiftSortText));
    } catch (error) {
      yield (this.fetchFreeGiftDetails = new Failed({ errorMsg: plainErrorText(error) }));
    }
  }

  private async *products(event: FetchFreeGiftPLPEventDispatched, refresh: boolean): AsyncGenerator<CommonAppStates> {
    const set = (state: CommonAppStates) => (refresh ? (this.refreshFreeGiftPLP = state) : (this.fetchFreeGiftPLPDetails = state));
    yield set(new Loading());
    try {
      const result = await this.addFreeGiftApiClient.fetchFreeGiftPLPData(event.filterOptions, freeGiftSortText, { pageSize: event.pageSize, currentPage: 1 });
      if (result.exception) throw result.exception;
      this.freeGiftPLPModel = PlpDataModel.fromJson(result.data);
      yield set(new Success());
    } catch (error) {
      if (refresh) console.debug('FreeGift Exception: ', describeError(error));
      yield set(new Failed({ errorMsg: plainErrorText(error) }));
    }
  }

  private async *refreshed(event: FetchRefreshedFreeGiftEventDispatched): AsyncGenerator<CommonAppStates> {
    yield (this.fetchRefreshedFreeGift = new Loading());
    try {
      const reply = await this.addFreeGiftApiClient.fetchFreeGiftDetailData();
      this.addFreeGiftModel = eligibilityOf(reply);
      if (reply.status !== 200) {
        closeLoader(this.loaderKey);
        return;
      }
      yield (this.fetchRefreshedFreeGift = new Success());
      this.add(new RefreshFreeGiftPLPEventDispatched(this.addFreeGiftModel.data?.length ?? 0, 1, this.giftFilter(), freeGiftSortText));
      closeLoader(this.loaderKey);
      const text = event.mode === Mode.ADD ? 'FREE GIFT ITEM ADDED' : 'FREE GIFT ITEM DELETED';
      event.context.scaffold?.showSnackBar({ ...errorSnackBar(text, { duration: 2 }), testID: 'free-gift-snack-bar' });
    } catch (error) {
      // The progress dialog of the add or removal never outlives its reload.
      closeLoader(this.loaderKey);
      console.debug('FetchRefreshedFreeGiftEventDispatched Exception: ', isTransportError(error) ? error.response?.status : describeError(error));
      yield (this.fetchRefreshedFreeGift = new Failed({ errorMsg: plainErrorText(error) }));
    }
  }

  private openLoader(event: { context: AddFreeGiftItemToCartEventDispatched['context'] }): void {
    if (!this.loaderKey.isOnScreen) void showDialogMethod(event.context, { barrierDismissible: false, key: this.loaderKey });
  }

  private failure(event: AddFreeGiftItemToCartEventDispatched | DeleteFreeGiftItemToCartEventDispatched, error: unknown): Failed {
    closeLoader(this.loaderKey);
    event.context.scaffold?.showSnackBar(errorSnackBar2(plainErrorText(error)));
    if (!isTransportError(error)) {
      console.debug('free gift change', describeError(error));
      return new Failed();
    }
    return new Failed({ statusCode: error.statusCode, context: event.context });
  }

  private async *addGift(event: AddFreeGiftItemToCartEventDispatched): AsyncGenerator<CommonAppStates> {
    this.openLoader(event);
    yield new Loading();
    try {
      const reply = await this.addFreeGiftApiClient.addFreeGiftItemToCart(event.context, event.giftId);
      if (reply.status !== 200) {
        closeLoader(this.loaderKey);
        return;
      }
      yield new Success();
      this.add(new FetchRefreshedFreeGiftEventDispatched(event.context, Mode.ADD));
    } catch (error) {
      yield this.failure(event, error);
    }
  }

  private async *deleteGift(event: DeleteFreeGiftItemToCartEventDispatched): AsyncGenerator<CommonAppStates> {
    this.openLoader(event);
    yield (this.deleteFreeGiftItem = new Loading());
    try {
      const reply = await this.cartRepo.removeItem({ itemId: event.itemId });
      if (reply.status !== 200) {
        closeLoader(this.loaderKey);
        return;
      }
      yield (this.deleteFreeGiftItem = new Success());
      this.add(new FetchRefreshedFreeGiftEventDispatched(event.context, Mode.DELETE));
    } catch (error) {
      yield (this.deleteFreeGiftItem = this.failure(event, error));
    }
  }
}
