import { Api } from '../../api/api';
import { graphQlConfig } from '../../application/application';
import { isJsonMap } from '../../models/json';
import type { Items as ProductItems } from '../../models/pdp';
import { CartQueryMutation } from '../../queryMutation/cart';
import { describeError } from '../../utils/bloc';
import { InvadCartException } from '../../utils/custom_exception';
import { SpUtil } from '../../utils/sp_util';
import { ApiProvider } from '../api_provider';
import { ErrorLogs } from '../error_logs';
import { runQuery, type GraphQlResult } from '../graphql_config';
import { isTransportError, stripQuery, type HttpClient, type HttpReply, type RequestConfig } from '../http_client';

/** The connect time-out the first add puts on the shared client; it stays for every later request. */
export const addToCartConnectTimeoutMs = 5000;

/** A line id as it may enter a path: a whole number, nothing else. */
export function integerItemId(itemId: unknown): number {
  const id = typeof itemId === 'number' ? itemId : typeof itemId === 'string' && /^\d+$/.test(itemId) ? Number(itemId) : NaN;
  if (!Number.isSafeInteger(id)) throw new TypeError('A cart line id must be an integer');
  return id;
}

/** The store's answer that the customer has no active cart (not a proxy's or a gateway's 404). */
export function noActiveCart(reply: Pick<HttpReply, 'status' | 'data'> | undefined): boolean {
  if (reply?.status !== 404 || !isJsonMap(reply.data)) return false;
  const { message, parameters } = reply.data;
  if (message === 'Current customer does not have an active cart.') return true;
  return typeof message === 'string' && message.startsWith('No such entity') && isJsonMap(parameters) && (parameters.fieldName === 'customerId' || parameters.fieldName === 'cartId');
}

/** The cart's REST and CMS client; it returns the server's replies unread. */
export class CartRepo {
  constructor(
    readonly dio: HttpClient,
    readonly spUtil: SpUtil,
  ) {}

  private report(path: string, method: string, body: string, error: unknown): void {
    if (isTransportError(error)) void new ErrorLogs().reportLog(this.dio.uriOf(path), method, body, error.response);
  }

  private static async storeCode(): Promise<string> {
    return (await SpUtil.getInstance()).code;
  }

  private cartItemBody(sku: unknown, qty: unknown, sourceCode: unknown): Record<string, unknown> {
    return { cartItem: { sku, qty, quote_id: this.spUtil.quoteId, extension_attributes: { stock_source_code: sourceCode } } };
  }

  /** Creates the customer's cart; the reply's body is the new cart id. Posts no body. */
  async createCart(): Promise<HttpReply> {
    const path = Api.CREATE_CART(this.spUtil.getSourceCode, this.spUtil.mode);
    try {
      const reply = await this.dio.post(path);
      console.debug('create cart', stripQuery(path));
      return reply;
    } catch (error) {
      this.report(path, 'POST', '', error);
      if (isTransportError(error) && error.response) console.debug('error in create cart user:::', error.response.status);
      throw error;
    }
  }

  /** The customer's cart; an error status, or no reply at all, completes instead of failing. */
  async getCartItems({ cancelToken }: { cancelToken?: AbortSignal } = {}): Promise<HttpReply | undefined> {
    const path = Api.GET_CART_ITEMS(await CartRepo.storeCode(), this.spUtil.getSourceCode, this.spUtil.mode);
    const config: RequestConfig = cancelToken ? { signal: cancelToken } : {};
    try {
      const reply = await this.dio.get(path, config);
      console.debug('response- ', stripQuery(path), reply.status);
      return reply;
    } catch (error) {
      if (!isTransportError(error)) throw error;
      this.report(path, 'GET', '', error);
      if (!error.response) return undefined;
      return { status: error.response.status, data: error.response.data, headers: {}, uri: error.request.uri };
    }
  }

  async getCartTotals({ cancelToken }: { cancelToken?: AbortSignal } = {}): Promise<HttpReply> {
    const path = Api.GET_TOTALS(await CartRepo.storeCode());
    try {
      return await this.dio.get(path, cancelToken ? { signal: cancelToken } : {});
    } catch (error) {
      this.report(path, 'GET', '', error);
      throw error;
    }
  }

  /**
   * Adds the product's SKU. A lost cart (an order took it) starts a new cart, and the add goes
   * once more, to that cart: the shopper's tap is not lost. Should that fail too, its error is thrown.
   */
  async addToCart(product: Pick<ProductItems, 'sku'>, { qty }: { qty: unknown }): Promise<HttpReply> {
    this.dio.options.connectTimeoutMs = addToCartConnectTimeoutMs;
    try {
      return await this.postItem(product, qty);
    } catch (error) {
      if (!(error instanceof InvadCartException) || !(await error.newCart)) throw error;
      return this.postItem(product, qty);
    }
  }

  private async postItem(product: Pick<ProductItems, 'sku'>, qty: unknown): Promise<HttpReply> {
    const source = this.spUtil.getSourceCode;
    const path = Api.ADD_TO_CART(source);
    const body = this.cartItemBody(product.sku, qty, source);
    try {
      return await new ApiProvider().post(path, body);
    } catch (error) {
      if (isTransportError(error)) this.report(path, 'POST', JSON.stringify(body), error);
      else console.debug('cartd', describeError(error));
      throw error;
    }
  }

  /** Changes a line's quantity; without a source code the stored one goes as stock source. */
  async updateCart(itemId: unknown, sourceCode: string | null | undefined, { qty, sku }: { qty: unknown; sku: unknown }): Promise<HttpReply> {
    const id = integerItemId(itemId);
    const body = this.cartItemBody(sku, qty, sourceCode || this.spUtil.getSourceCode);
    const path = Api.UPDATE_CART(id, await CartRepo.storeCode());
    try {
      return await this.dio.put(path, body);
    } catch (error) {
      this.report(path, 'PUT', JSON.stringify(body), error);
      if (isTransportError(error) && error.response) console.debug('failed to update cart', path, error.response.status);
      throw error;
    }
  }

  async removeItem({ itemId }: { itemId: unknown }): Promise<HttpReply> {
    const path = Api.REMOVE_ITEM(integerItemId(itemId), await CartRepo.storeCode());
    try {
      return await this.dio.delete(path);
    } catch (error) {
      if (isTransportError(error) && error.response) console.debug('remove item', stripQuery(path), error.response.status);
      throw error;
    }
  }

  async clearCart(): Promise<HttpReply> {
    const body = { cartId: this.spUtil.quoteId };
    const path = Api.CLEAR_CART(await CartRepo.storeCode());
    try {
      return await this.dio.post(path, body);
    } catch (error) {
      this.report(path, 'POST', JSON.stringify(body), error);
      throw error;
    }
  }

  /** Adds several products at once: entries with "sku" and "qty". */
  async addMultipleItemsToCart(list: readonly Record<string, unknown>[]): Promise<HttpReply> {
    const reply = await this.dio.post(Api.ADD_MULTIPLE_ITEM_TO_CART(this.spUtil.getSourceCode), { data: list });
    if (reply.status === 200) console.debug('Added Multiple Items to Cart Sucess..!!');
    return reply;
  }

  /** Asks to be told when the product is back in stock; the reply's body carries the store's message. */
  async notifyMe(productId: number): Promise<HttpReply> {
    const path = Api.NOTIFY_ME(this.spUtil.getSourceCode);
    try {
      const reply = await this.dio.post(path, { productId });
      if (reply.status === 200) console.debug('NotifyMe sucess..!!');
      return reply;
    } catch (error) {
      console.debug('Notify Me failed   ', describeError(error));
      throw error;
    }
  }

  /** The free-delivery offer. */
  async dpromtion(): Promise<HttpReply> {
    return this.dio.get(Api.DELIVERY_PROMTION(await CartRepo.storeCode()));
  }

  /** The CMS block of the empty cart's search links; asked without a delivery mode. */
  getEmptyCartLinks(identifier: string): Promise<GraphQlResult> {
    return runQuery(graphQlConfig().clientToQuery(), { document: CartQueryMutation.cmsBlocks, variables: { identifiers: String(identifier) }, fetchPolicy: 'network-only' });
  }

  /** The order-survey block; the same document as the empty-cart links. */
  getSurveys(identifier: string): Promise<GraphQlResult> {
    return runQuery(graphQlConfig().clientToQuery(), { document: CartQueryMutation.cmsBlocks, variables: { identifiers: String(identifier) }, fetchPolicy: 'network-only' });
  }

  /** The cart page's banner block; its request carries the stored delivery mode. */
  cartPageCmsBlock(): Promise<GraphQlResult> {
    return runQuery(graphQlConfig().clientToQuery({ mode: this.spUtil.mode }), {
      document: CartQueryMutation.cmsBlocksContent,
      variables: { identifiers: 'CartPageCmsBlock' },
      fetchPolicy: 'no-cache',
    });
  }
}
