import { application } from '../application/application';
import type { CommonEvent } from '../events/common_event';
import { AddRecentProduct, GetRecentlyViewedProducts, SeeAllRecentItems } from '../events/recently_added_products';
import { PlpDataModel } from '../models/plp';
import { RecentlyAddedProductsData } from '../models/recently_added_products';
import { emptyObjectText, skuListFilterText } from '../queryMutation/plp';
import { PlpApiClient } from '../services/client/plp';
import { RecentlyViewed } from '../services/client/recently_viewed';
import { isTransportError } from '../services/http_client';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';

/** Recently viewed products: records views, reads the list and the full products of "See All". */
const recentlyViewedPageSize = 16;

export class RecentlyAddedProducts extends Bloc<CommonEvent, CommonAppStates> {
  private client: RecentlyViewed | undefined;
  private plpClient: PlpApiClient | undefined;

  /** The last load of the list; the home tab sets `Loading` itself just before it asks. */
  getRecentlyViewedProductsStatus: CommonAppStates | undefined;
  /** The list of the last successful load, newest first. */
  recentlyAddedProductsData: RecentlyAddedProductsData[] = [];
  /** The full products of the last successful "See All". */
  seeAllProducts: PlpDataModel | undefined;

  constructor() {
    super(new Initial());
  }

  private get holder() {
    const holder = application();
    if (!holder) throw new Error('RecentlyAddedProducts used before start-up');
    return holder;
  }

  /** Made on first use: the global holder exists only after start-up. */
  get recentlyViewed(): RecentlyViewed {
    this.client ??= new RecentlyViewed(this.holder.dio);
    return this.client;
  }

  get plpApiClient(): PlpApiClient {
    this.plpClient ??= new PlpApiClient(this.holder.spUtil);
    return this.plpClient;
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof GetRecentlyViewedProducts) yield* this.getRecentlyViewedProducts(event);
    else if (event instanceof AddRecentProduct) await this.addRecentProduct(event);
    else if (event instanceof SeeAllRecentItems) yield* this.seeAllRecentItems(event);
  }

  private async *getRecentlyViewedProducts(event: GetRecentlyViewedProducts): AsyncGenerator<CommonAppStates> {
    yield (this.getRecentlyViewedProductsStatus = new Loading());
    try {
      // The list shows the newest 16 views whatever a sender asks for.
      const reply = await this.recentlyViewed.getRecentlyViewedProducts(recentlyViewedPageSize, 1);
      if (!Array.isArray(reply.data)) throw new Error('The recently viewed reply is not a list');
      this.recentlyAddedProductsData = reply.data.map((item) => RecentlyAddedProductsData.fromJson(item));
      yield (this.getRecentlyViewedProductsStatus = new Success());
    } catch (error) {
      console.debug('RecentlyAddedProducts: list not loaded', describeError(error));
      // A list the app cannot read ends like a failed request, so the tab never spins for ever.
      const failed = isTransportError(error) ? new Failed({ context: event.context, statusCode: error.response?.status ?? null }) : new Failed();
      yield (this.getRecentlyViewedProductsStatus = failed);
    }
  }

  /** Nothing is emitted: the product page does not wait for the view to be recorded. */
  private async addRecentProduct(event: AddRecentProduct): Promise<void> {
    try {
      await this.recentlyViewed.addRecentProduct({ itemId: event.itemId });
    } catch (error) {
      console.debug('RecentlyAddedProducts: view not recorded', describeError(error));
    }
  }

  private async *seeAllRecentItems(event: SeeAllRecentItems): AsyncGenerator<CommonAppStates> {
    yield new Loading();
    try {
      const skus = event.products.map((product) => product.sku ?? '');
      const result = await this.plpApiClient.fetchProductsOnly({ filterOptions: skuListFilterText(skus), sortByOption: emptyObjectText, pageSize: skus.length, currentPage: 1 });
      if (result.exception) {
        yield new Failed();
        return;
      }
      this.seeAllProducts = PlpDataModel.fromJson(result.data);
      yield new Success();
    } catch (error) {
      console.debug('RecentlyAddedProducts: products not loaded', describeError(error));
      yield new Failed();
    }
  }
}
