/*
 * Turns wish-list actions into REST calls and hands the store's reply, or the error, back to the
 * caller. Every call first awaits the shared preferences for the store code, then builds its path
 * through `Api` and sends it with `dio`. Adding, updating and deleting a list go through one
 * private method and differ only in the `data` object they pass. Where a failure is caught it is
 * logged and thrown again, so callers must handle errors themselves.
 */
import { Api } from '../../api/api';
import { SpUtil } from '../../utils/sp_util';
import { describeError } from '../../utils/bloc';
import { ErrorLogs } from '../error_logs';
import { isTransportError, type HttpClient, type HttpReply } from '../http_client';

/** An id as one path segment: whatever it holds cannot reach another part of the path. */
function segment(id: string | number | null | undefined): string {
  // Null and undefined become an empty segment instead of the words "null" or "undefined"; '5?x'
  // becomes '5%3Fx'.
  return encodeURIComponent(String(id ?? ''));
}

/** Thrown before anything is sent when an argument cannot go into the request. */
export class WishlistArgumentError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the name would read "Error" in logs and in checks by name.
    this.name = 'WishlistArgumentError';
  }
}

/** The customer's wish lists on the store; the customer is known from the token alone. */
export class Wishlist {
  constructor(
    readonly dio: HttpClient,
    readonly spUtil: SpUtil,
  ) {}

  async getWishlistlist(): Promise<HttpReply> {
    const spUtil = await SpUtil.getInstance();
    const path = Api.GET_WISHLIST_LIST(spUtil.code, spUtil.getSourceCode, spUtil.mode);
    try {
      // The `await` keeps a rejection inside this `try`; returning the bare promise would skip the
      // catch block.
      return await this.dio.get(path);
    } catch (error) {
      // The report is not awaited, so the caller gets the error without waiting for it.
      if (isTransportError(error)) void new ErrorLogs().reportLog(this.dio.uriOf(path), 'GET', '', error.response);
      throw error;
    }
  }

  addWishlist({ name, description }: { name: string; description: string }): Promise<HttpReply> {
    // The key order here is the order in the JSON text sent.
    return this.manage({ data: { type: 'add', name, visibility: 0, description } });
  }

  updateWishlist({ wid, name, description }: { wid: string; name: string; description: string }): Promise<HttpReply> {
    return this.manage({ data: { type: 'update', name, wishlistId: wid, visibility: 1, description } });
  }

  deleteWishlist({ wlid }: { wlid: string }): Promise<HttpReply> {
    return this.manage({ data: { type: 'delete', wishlistId: wlid } });
  }

  async addItemToAWishlist({ productId, wlid }: { productId: number | string; wlid: string }): Promise<HttpReply> {
    const spUtil = await SpUtil.getInstance();
    // The store takes the catalogue's numeric id here; anything else is refused before sending.
    if (!/^\d+$/.test(String(productId))) throw new WishlistArgumentError('The product id is not a number');
    // The product id goes in without encoding because only digits are left by now; the list id has
    // had no check and needs `segment`.
    const path = Api.ADD_ITEM_TO_A_WISHLIST(String(productId), { code: spUtil.code, wlId: segment(wlid), sourceCode: spUtil.getSourceCode, deliveryType: spUtil.mode });
    try {
      return await this.dio.post(path);
    } catch (error) {
      if (isTransportError(error)) console.debug(`erorr ${describeError(error)}`);
      throw error;
    }
  }

  async deleteItemFromAWihslist({ itemId }: { itemId: string }): Promise<HttpReply> {
    const spUtil = await SpUtil.getInstance();
    const path = Api.DELETE_ITEM_WISHLIST(segment(itemId), spUtil.code);
    try {
      return await this.dio.delete(path);
    } catch (error) {
      if (isTransportError(error)) console.debug(`erorr ${describeError(error)}`);
      throw error;
    }
  }

  async addAlltoCart({ wishlistId }: { wishlistId: string }): Promise<HttpReply> {
    const spUtil = await SpUtil.getInstance();
    const text = String(wishlistId ?? '').trim();
    // Tested before parsing because `parseInt` would read '12abc' as 12. ' 12 ' is trimmed and
    // sent as 12, and null turns into an empty text, which is refused.
    if (!/^[+-]?\d+$/.test(text)) throw new WishlistArgumentError('The list id is not a number');
    const body = JSON.stringify({ listId: Number.parseInt(text, 10), stockSourceCode: spUtil.getSourceCode });
    return this.dio.post(Api.ADD_ALL_WISHLIST_ITEMS_TO_CART(spUtil.code), body);
  }

  /**
   * Serialises the body once, so the text handed to the error report is the same text that was
   * sent.
   */
  private async manage(body: { data: Record<string, unknown> }): Promise<HttpReply> {
    const spUtil = await SpUtil.getInstance();
    const path = Api.MANAGE_WISHLIST(spUtil.code);
    const text = JSON.stringify(body);
    try {
      return await this.dio.post(path, text);
    } catch (error) {
      if (isTransportError(error)) {
        void new ErrorLogs().reportLog(this.dio.uriOf(path), 'POST', text, error.response);
        console.debug(`erorr ${describeError(error)}`);
      }
      throw error;
    }
  }
}
