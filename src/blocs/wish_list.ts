/*
 * Turns wish list events into app states while keeping the customer's lists and the products of
 * the opened list in memory. An event goes to one handler, which calls a client, updates the cache
 * and yields states along the way. Several handlers share reloadLists, which swaps the whole cache
 * for the store's reply, while others patch it in place. When adding or removing a product fails,
 * the lists are read again, since the change may have been made before the reply was lost.
 * Handlers that open the loader also close it on their failure paths.
 */
import { OverlayKey } from '../components/overlay_host';
import { closeLoader, showDialogMethod } from '../components/pop_screen';
import { commonSnackBar } from '../components/snack_bars';
import { GetCartItems } from '../events/cart';
import type { CommonEvent } from '../events/common_event';
import {
  AddAlltoCart,
  AddItemToAWishlist,
  AddNewWishlist,
  DeleteItemFromAWishlist,
  DeleteWishlist,
  GetAllWishlistItmes,
  GetWishlistItems,
  GetWishlistList,
  ListenerEvent,
  UpdateWishlist,
} from '../events/wish_list';
import { PlpDataModel } from '../models/plp';
import { entriesOf, WishlistItem, WishlistList } from '../models/wishlist';
import { skuInFilterText } from '../queryMutation/plp';
import type { PlpApiClient } from '../services/client/plp';
import type { Wishlist } from '../services/client/wishlist';
import { plainErrorText } from '../services/error_text';
import { isTransportError, unsureWrites, type HttpReply } from '../services/http_client';
import { Failed, Initial, Loading, NoDataFound, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import type { BuildContext } from '../utils/build_context';
import { CartBloc } from './cart';

export const itemsAddedToCartText = 'Items added to cart.';
export const somethingWentWrongText = 'Something went wrong, please try again.';
/**
 * Goes into the query as GraphQL text and not as JSON, so the field name has no quotes and ASC is
 * an enum value.
 */
const wishlistSort = '{ position: ASC }';

/** The lists' own changes; putting a list into the cart changes the cart, which the lists do not show. */
const changesLists = (target: string) => target.includes('/wishlist/') && !target.includes('/add-all-to-cart');

/** A 2xx reply other than 200 where the store's success is 200 only. */
class ReplyStatusError extends Error {
  /**
   * The status is kept so that statusOf can pass it on: a 202 reaches the Failed state as 202.
   */
  constructor(readonly status: number) {
    super(`Unexpected status ${status}`);
    this.name = 'ReplyStatusError';
  }
}

/**
 * Gives the HTTP status for a Failed state. A transport error has no response when the connection
 * failed, and the result is then undefined, as it is for errors of other kinds.
 */
function statusOf(error: unknown): number | undefined {
  if (isTransportError(error)) return error.response?.status;
  if (error instanceof ReplyStatusError) return error.status;
  return undefined;
}

/** Wish lists: the customer's lists, the products of the list last opened, and their changes. */
export class WishListBloc extends Bloc<CommonEvent, CommonAppStates> {
  /** The customer's lists in the order of the last reply; the store may send null elements. */
  wishlistList: (WishlistList | null)[] = [];
  /** The products of the list last opened on the list items page. */
  wishlistData: PlpDataModel | null = null;
  /** The list whose products `wishlistData` holds. */
  wishlistDataListId: string | null = null;
  /**
   * Outcome of loading the lists, kept apart from the bloc's state because other events change
   * that state too.
   */
  getWishlistlistStatus: CommonAppStates = new Initial();
  getWishlistItemsStatus: CommonAppStates = new Initial();
  readonly loaderKey = new OverlayKey('wish-list-loader');

  constructor(
    readonly plpApiClient: PlpApiClient,
    readonly wishlist: Wishlist,
  ) {
    super(new Initial());
  }

  /**
   * Picks the handler by the event's class; an event of another class yields nothing. yield*
   * passes the handler's states on one by one, so Loading is out before the request has finished.
   */
  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof GetWishlistList) yield* this.getWishlistList(event);
    else if (event instanceof GetWishlistItems) yield* this.getWishlistItems(event);
    else if (event instanceof UpdateWishlist) yield* this.updateWishlist(event);
    else if (event instanceof AddNewWishlist) yield* this.addNewWishlist(event);
    else if (event instanceof DeleteWishlist) yield* this.deleteWishlist(event);
    else if (event instanceof AddItemToAWishlist) yield* this.addItemToAWishlist(event);
    else if (event instanceof DeleteItemFromAWishlist) yield* this.deleteItemFromAWishlist(event);
    else if (event instanceof GetAllWishlistItmes) yield* this.getAllWishlistItmes();
    else if (event instanceof AddAlltoCart) yield* this.addAlltoCart(event);
    else if (event instanceof ListenerEvent) yield new Initial();
  }

  /** The cached list of that id. */
  listOf(wishlistId: string | null | undefined): WishlistList | undefined {
    // Null elements are skipped and ids are compared strictly. The result is the cached object
    // itself, so changing it changes the cache, until the next reload replaces it.
    return this.wishlistList.find((list) => list != null && list.wishlistId === wishlistId) ?? undefined;
  }

  /**
   * The dialog's result is not awaited, since the handler has to go on with its request while the
   * loader is up.
   */
  private showLoader(context: BuildContext, barrierDismissible = true): void {
    void showDialogMethod(context, { barrierDismissible, key: this.loaderKey });
  }

  private closeLoader(): void {
    closeLoader(this.loaderKey);
  }

  private failed(context: BuildContext | undefined, error: unknown, errorMsg?: string): Failed {
    return new Failed({ context, statusCode: statusOf(error), errorMsg });
  }

  /**
   * Replaces the cached lists with the store's; a reply other than 200 fails. The hearts then show
   * the store's lists, so a change to them whose outcome was unsure before the read is settled.
   */
  private async reloadLists(): Promise<void> {
    // Has to be taken before the request and called only once the new lists are in place. If the
    // request, the status check or the parsing throws, shown is not called and unsure changes stay
    // unsure.
    const shown = unsureWrites.reading(changesLists);
    const reply = await this.wishlist.getWishlistlist();
    if (reply.status !== 200) throw new ReplyStatusError(reply.status);
    // The array is replaced as a whole, so a list that a handler looked up earlier no longer
    // belongs to the cache and must be found again with listOf. A failure before this point leaves
    // the old lists as they were.
    this.wishlistList = WishlistList.listFromJson(reply.data);
    shown();
  }

  /** The store's lists after a change failed; false when they could not be read either. */
  private async listsReadAgain(): Promise<boolean> {
    // The error is logged and swallowed, so the caller can still report the failure of the change
    // itself rather than that of the read.
    try {
      await this.reloadLists();
      return true;
    } catch (error) {
      console.debug('Wish lists not read again:: ', statusOf(error) ?? describeError(error));
      return false;
    }
  }

  private async *getWishlistList(event: GetWishlistList): AsyncGenerator<CommonAppStates> {
    // The assignment is also the yielded value, so the member already holds the new state when
    // listeners hear of it.
    yield (this.getWishlistlistStatus = new Loading());
    try {
      await this.reloadLists();
      // The length counts null elements too, so only a reply without elements gives NoDataFound.
      yield (this.getWishlistlistStatus = this.wishlistList.length > 0 ? new Success() : new NoDataFound());
    } catch (error) {
      console.debug('GetWishlistList error:: ', statusOf(error) ?? describeError(error));
      yield (this.getWishlistlistStatus = this.failed(event.context, error));
    }
  }

  private async *getWishlistItems(event: GetWishlistItems): AsyncGenerator<CommonAppStates> {
    yield (this.getWishlistItemsStatus = new Loading());
    // The index refers to the cached order. An index out of range and a null element both end in
    // Failed without a request.
    const list = this.wishlistList[event.index];
    if (list == null) {
      yield (this.getWishlistItemsStatus = new Failed());
      return;
    }
    const skus = entriesOf(list)
      .map((entry) => entry.sku)
      .filter((sku): sku is string => typeof sku === 'string');
    try {
      // The page size is the number of SKUs, so one page has room for a product per SKU: four
      // entries of which one is null give three SKUs and a page size of 3.
      const result = await this.plpApiClient.fetchProductsOnly({ filterOptions: skuInFilterText(skus), sortByOption: wishlistSort, pageSize: skus.length });
      // GraphQL errors come back inside the result instead of being thrown, so they need their own
      // check beside the catch.
      if (result.exception) {
        console.debug('GetWishlistItems  hasException:::  ', result.exception.graphqlErrors.map((e) => e.message));
        yield (this.getWishlistItemsStatus = new Failed());
        return;
      }
      // Products and list id are set together, because removing a product compares this id to
      // decide whether the rows belong to its list. A failed load leaves the former pair in place.
      this.wishlistData = PlpDataModel.fromJson(result.data);
      this.wishlistDataListId = list.wishlistId;
      yield (this.getWishlistItemsStatus = new Success());
    } catch (error) {
      console.debug('GetWishlistItems error:: ', describeError(error));
      yield (this.getWishlistItemsStatus = new Failed({ statusCode: statusOf(error) }));
    }
  }

  private async *updateWishlist(event: UpdateWishlist): AsyncGenerator<CommonAppStates> {
    this.showLoader(event.context);
    yield new Loading();
    try {
      const reply = await this.wishlist.updateWishlist({
        wid: event.wishlistList.wishlistId ?? '',
        name: event.wishlistList.name ?? '',
        description: typeof event.wishlistList.description === 'string' ? event.wishlistList.description : '',
      });
      if (reply.status !== 200) throw new ReplyStatusError(reply.status);
      // No reload follows, so the cached list is changed in place. A null or absent element at
      // this index is passed over, and the rename still counts as done.
      const list = this.wishlistList[event.index];
      if (list) {
        list.name = event.wishlistList.name;
        list.description = event.wishlistList.description;
      }
      yield new Success();
      this.closeLoader();
      event.context.pop?.();
    } catch (error) {
      console.debug('UpdateWishlist error:: ', describeError(error));
      // The edit sheet stays open with what was typed.
      this.closeLoader();
      yield this.failed(event.context, error);
    }
  }

  private async *addNewWishlist(event: AddNewWishlist): AsyncGenerator<CommonAppStates> {
    this.showLoader(event.context);
    yield new Loading();
    let reply: HttpReply;
    try {
      reply = await this.wishlist.addWishlist({ name: event.name, description: event.description });
      // The reload comes before the status check, so the cache is fresh even when a 201 then ends
      // in Failed. A failing reload also ends in Failed, with the sheet left open.
      await this.reloadLists();
      if (reply.status !== 200) throw new ReplyStatusError(reply.status);
    } catch (error) {
      console.debug('AddNewWishlist error:: ', describeError(error));
      this.closeLoader();
      yield this.failed(event.context, error);
      return;
    }
    this.closeLoader();
    event.context.pop?.();
    // The status member is set as well, because a NoDataFound from before no longer holds once
    // there is a first list.
    yield (this.getWishlistlistStatus = new Success());
  }

  private async *deleteWishlist(event: DeleteWishlist): AsyncGenerator<CommonAppStates> {
    this.showLoader(event.context);
    yield new Loading();
    try {
      const reply = await this.wishlist.deleteWishlist({ wlid: event.wishlistId });
      if (reply.status !== 200) throw new ReplyStatusError(reply.status);
    } catch (error) {
      console.debug('DeleteWishlist error:: ', describeError(error));
      this.closeLoader();
      yield this.failed(event.context, error);
      return;
    }
    // The index is used only if the list found there has the right id, since positions may have
    // changed after a reload. With index 2 but the list now at 1, the search gives 1. If it is
    // gone, -1 leaves the cache alone.
    const at = this.wishlistList[event.index]?.wishlistId === event.wishlistId ? event.index : this.wishlistList.findIndex((list) => list?.wishlistId === event.wishlistId);
    if (at >= 0) this.wishlistList.splice(at, 1);
    this.closeLoader();
    event.context.pop?.();
    // Removing the last list also moves the status member to NoDataFound; while lists remain, it
    // keeps its value.
    if (this.wishlistList.length > 0) yield new Success();
    else yield (this.getWishlistlistStatus = new NoDataFound());
  }

  private async *addItemToAWishlist(event: AddItemToAWishlist): AsyncGenerator<CommonAppStates> {
    // Shown at once so every heart of the product fills before the store answers.
    const provisional = new WishlistItem(String(event.itemId), event.wishlistId, null, null, null, null, null, event.sku, null);
    // The store sends null items for an empty list, so the array is made on the first add. A list
    // that is not cached gets no provisional entry, but the request is still sent.
    const list = this.listOf(event.wishlistId);
    if (list) (list.items ??= []).push(provisional);
    yield new Loading();
    try {
      await this.wishlist.addItemToAWishlist({ productId: event.itemId, wlid: event.wishlistId });
    } catch (error) {
      console.debug('AddItemToAWishlist error:: ', statusOf(error) ?? describeError(error));
      // Taken out before the lists are read again, so the entry is gone even if that read fails.
      // The search is by object identity, so another entry with the same SKU stays.
      const items = list?.items;
      const at = items ? items.lastIndexOf(provisional) : -1;
      if (items && at >= 0) items.splice(at, 1);
      // The store may have added it before its reply was lost: its lists decide.
      if ((await this.listsReadAgain()) && entriesOf(this.listOf(event.wishlistId)).some((entry) => entry.sku === event.sku)) {
        // The check above looks the list up afresh, because the read replaced the cached objects
        // and `list` still points to the old one.
        yield (this.getWishlistlistStatus = new Success());
        return;
      }
      event.context.scaffold?.showSnackBar(commonSnackBar(plainErrorText(error)));
      yield this.failed(event.context, error, plainErrorText(error));
      return;
    }
    try {
      // Swaps the provisional entry, whose id is only the product id, for the store's own entry.
      await this.reloadLists();
      yield (this.getWishlistlistStatus = new Success());
    } catch (error) {
      // The product is in the list on the store; the heart stays filled until the next reload.
      console.debug('AddItemToAWishlist reload error:: ', statusOf(error) ?? describeError(error));
      yield this.failed(event.context, error);
    }
  }

  private async *deleteItemFromAWishlist(event: DeleteItemFromAWishlist): AsyncGenerator<CommonAppStates> {
    yield new Loading();
    const list = this.listOf(event.wishlistId);
    const matching = entriesOf(list).filter((entry) => entry.sku === event.sku);
    // With the SKU in the list twice, the last entry is the one removed. Without a match the
    // handler ends after Loading, with no loader and no request.
    const entryId = matching[matching.length - 1]?.wishlistItemId;
    if (!list || entryId == null) return;
    // A loader already on screen under this key is kept, so a second one is not opened.
    if (!this.loaderKey.isOnScreen) this.showLoader(event.context, false);
    let readAgain = false;
    try {
      await this.wishlist.deleteItemFromAWihslist({ itemId: entryId });
    } catch (error) {
      console.debug('DeleteItemFromAWishlist error:: ', statusOf(error) ?? describeError(error));
      // The store may have removed it before its reply was lost: its lists decide.
      readAgain = await this.listsReadAgain();
      // Compared by entry id, since another entry may have the same SKU. The removal has failed if
      // the lists could not be read or still hold that id; otherwise the handler goes on as after
      // a normal success.
      if (!readAgain || entriesOf(this.listOf(event.wishlistId)).some((entry) => entry.wishlistItemId === entryId)) {
        this.closeLoader();
        event.context.scaffold?.showSnackBar(commonSnackBar(plainErrorText(error)));
        yield this.failed(event.context, error);
        return;
      }
    }
    // After a second read the cache is already the store's and `list` is no longer part of it.
    // Otherwise the entry is filtered out, null elements stay, and the count covers real entries
    // only: three less one gives 2.
    if (!readAgain) {
      if (list.items) list.items = list.items.filter((entry) => entry?.wishlistItemId !== entryId);
      list.productCount = entriesOf(list).length;
    }
    // Only the rows of this same list are on the list items page.
    const rows = this.wishlistData?.products?.items;
    if (rows && this.wishlistDataListId === event.wishlistId) {
      // Runs from the end because splice moves later rows down. With SKUs A, B, B, C, removing B
      // at index 2 and then at 1 misses none, while a forward loop would skip the second B.
      for (let i = rows.length - 1; i >= 0; i -= 1) if (rows[i]?.sku === event.sku) rows.splice(i, 1);
    }
    this.closeLoader();
    yield new Success();
  }

  /**
   * Leaves getWishlistlistStatus alone and yields Success even when the reply has no lists.
   */
  private async *getAllWishlistItmes(): AsyncGenerator<CommonAppStates> {
    yield new Loading();
    let reply: HttpReply;
    try {
      reply = await this.wishlist.getWishlistlist();
    } catch (error) {
      console.debug('GetAllWishlistItmes error:: ', statusOf(error) ?? describeError(error));
      yield new Failed();
      return;
    }
    if (reply.status !== 200) throw new ReplyStatusError(reply.status);
    this.wishlistList = WishlistList.listFromJson(reply.data);
    yield new Success();
  }

  private async *addAlltoCart(event: AddAlltoCart): AsyncGenerator<CommonAppStates> {
    console.debug('AddAlltoCart ', event.wishlistId, ' index: ', event.index);
    this.showLoader(event.context, false);
    yield new Loading();
    // Holds the reason instead of leaving early, so the reloads below run after a failure too.
    // Null means the store answered 200; a 202 is kept here as a ReplyStatusError.
    let failure: unknown = null;
    try {
      const reply = await this.wishlist.addAlltoCart({ wishlistId: event.wishlistId });
      if (reply.status !== 200) failure = new ReplyStatusError(reply.status);
    } catch (error) {
      console.debug('AddAlltoCart error:: ', statusOf(error) ?? describeError(error));
      failure = error;
    }
    // The lists and the cart are read again whatever the store answered.
    try {
      await this.reloadLists();
    } catch (error) {
      // Only logged and not put into failure, because a failed read does not change whether the
      // products reached the cart.
      console.debug('AddAlltoCart reload error:: ', statusOf(error) ?? describeError(error));
    }
    // Queued on the cart's own bloc and not awaited, so the loader may close before the cart is
    // back. If the context finds no CartBloc, the step is skipped.
    event.context.lookup(CartBloc)?.add(new GetCartItems(event.context, false));
    this.closeLoader();
    if (failure === null) {
      yield new Success();
      event.context.scaffold?.showSnackBar(commonSnackBar(itemsAddedToCartText));
    } else {
      yield this.failed(event.context, failure);
      // A refusal such as a 400 can show the store's own words, for example 'Cart is locked.',
      // while a 500 or a 202 gives the general text.
      event.context.scaffold?.showSnackBar(commonSnackBar(plainErrorText(failure)));
    }
  }
}
