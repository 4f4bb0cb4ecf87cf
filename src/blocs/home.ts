/*
 * Turns home page events into loading states and keeps the loaded content in public fields for the
 * views to read. A page load decodes the layout, brings the customer's cart up to date and then
 * adds one event for each group of blocks; special offers in the lower group follow later through
 * an event of their own. Block results meet in `cmsData`, where an identifier must be registered
 * before anything can be stored under it. Surveys and promotions run apart from this chain, with
 * their own status fields. Each handler catches its errors and ends in `Failed`.
 */
import { application } from '../application/application';
import type { CommonEvent } from '../events/common_event';
import { ListenerEvent } from '../events/cart';
import { GetHomePageItems, GetMultiCmsData, GetPromotionsData, GetSpecialOffers, GetSurveyData } from '../events/home';
import { BannerItem } from '../models/banner_item';
import { CartItems } from '../models/cart';
import { blockKindOf, CmsContent, isSpecialOffersBlock, Section, type CmsContentFields } from '../models/cms_content';
import { GetPromotionsDataModel } from '../models/get_promotions_data';
import { InnerItems } from '../models/home_model';
import { asJsonMap, JsonTypeError, readString, type JsonMap } from '../models/json';
import { MultiCmsData } from '../models/multi_cms_data';
import { PlpDataModel } from '../models/plp';
import { QuickLinks } from '../models/quick_links';
import { SpecialOffersData } from '../models/special_offers_data';
import { Survey } from '../models/survey_item';
import { categoryFilterText, emptyObjectText, skuListFilterText } from '../queryMutation/plp';
import { CartRepo } from '../services/client/cart';
import type { CmsPage } from '../services/client/cms_page';
import type { PlpApiClient } from '../services/client/plp';
import type { PromotionsClient } from '../services/client/promotions';
import type { GraphQlResult } from '../services/graphql_config';
import { Failed, Initial, Loading, NoDataFound, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import type { BuildContext } from '../utils/build_context';
import { hasConnectivity } from '../utils/connectivity';
import { CartBloc, saveSourceCodeRelatedData } from './cart';
import { PlpBloc } from './plp';

/** The sort text of the special-offers and promotion product requests (with its blank). */
const blankSortText = '{ }';
/**
 * Applies to the lower group only; an offers block in the upper group is loaded together with its
 * neighbours.
 */
const specialOffersDelayMs = 1000;
/**
 * Used for category promotions, which are read page by page. Product promotions ask for all their
 * SKUs in one page.
 */
const promotionCategoryPageSize = 10;

/** The data of a reply, or the reply's error: a result the server refused is a failure. */
function dataOf(result: GraphQlResult): JsonMap {
  // Tested before the data because a reply can carry both, such as an errors list beside `{
  // cmsPage: null }`. The throw ends up in the calling handler's catch.
  if (result.exception) throw result.exception;
  return asJsonMap(result.data, 'data');
}

/** The items of a `cmsBlocks` reply. */
function blockItemsOf(result: GraphQlResult): unknown[] {
  // Only the list itself is checked. Its elements can still be null or of another type, and
  // `loadBlock` sorts those out one by one so that they do not spoil the rest of the group.
  const items = asJsonMap(dataOf(result).cmsBlocks, 'cmsBlocks').items;
  if (!Array.isArray(items)) throw new JsonTypeError('items', 'list', items);
  return items;
}

/** A block's `json_content` text decoded: its rows, the first of which is the block's root. */
function rootOf(json: JsonMap): JsonMap {
  const text = readString(json, 'json_content');
  if (text === undefined) throw new JsonTypeError('json_content', 'text', null);
  const rows: unknown = JSON.parse(text);
  // Valid JSON is not enough: the text `null` parses without error and is refused here, while
  // `[{"items":[]}]` passes and gives `{ items: [] }` as the root.
  if (!Array.isArray(rows)) throw new JsonTypeError('json_content', 'list', rows);
  return asJsonMap(rows[0], 'json_content');
}

/**
 * An empty list passes; only a missing or wrongly typed one throws. A caller for whom empty is a
 * failure has to test the length itself, as the slider does.
 */
function elementsOf(root: JsonMap): unknown[] {
  if (!Array.isArray(root.items)) throw new JsonTypeError('items', 'list', root.items);
  return root.items;
}

/**
 * Accepts digits only, with blanks around them allowed: ' 12 ' passes, while '-1', '1.5' and '1e3'
 * do not. The second test refuses numbers too large to be held exactly, so 9007199254740993 fails
 * and is not rounded to a neighbouring id.
 */
function isWholeNumberText(text: string): boolean {
  return /^\d+$/.test(text.trim()) && Number.isSafeInteger(Number(text));
}

/** The content of the home page: the content page "homemobile", its blocks, surveys and promotions. */
export class HomeBloc extends Bloc<CommonEvent, CommonAppStates> {
  /** The decoded content page; the first element lists the upper group's blocks, the last the lower group's. */
  multiCmsData: MultiCmsData[] = [];
  /** What is known of each block, by identifier. */
  cmsData = new Map<string, CmsContent>();
  /** When the content page was last read and decoded in full (ms since the epoch). */
  lastFetchTime = 0;
  /**
   * Compared with `lastFetchTime`, whose starting value of 0 makes the first page load due at
   * once.
   */
  readonly cacheValidDuration = 30 * 60 * 1000;
  /** The data of the last content page read; false until one is. */
  cmsPageData: unknown = false;
  /** Whether the home page's delivery-location bubble has been shown. */
  isOverlayDissmissed = false;

  /**
   * Follows `GetSpecialOffers` events only. Offers that load with a group leave it alone, although
   * they do replace `specialOffersData`.
   */
  specialOffersStatus: CommonAppStates | undefined;
  specialOffersData: SpecialOffersData | undefined;
  getSurveyDataStatus: CommonAppStates | undefined;
  survey: Survey | undefined;
  getPromotionsDataStatus: CommonAppStates | undefined;
  /**
   * Kept between events: an event without `isNext` works on the rule that an earlier one loaded.
   */
  getPromotionsDataModel: GetPromotionsDataModel | undefined;
  promotionDescStr = '';
  /**
   * Replaced only after a products reply has been decoded, so a failed event leaves the earlier
   * products here.
   */
  promotionsPlpModel: PlpDataModel | undefined;

  // The latest block of each of these kinds: its element list and its rows.
  sliderItems: unknown[] | undefined;
  sliderInnerItems: InnerItems[] | undefined;
  imageItems: unknown[] | undefined;
  imageInnerItems: InnerItems[] | undefined;
  tileItems: unknown[] | undefined;
  tileInnerItems: InnerItems[] | undefined;
  homePageBannerItems: unknown[] | undefined;
  homePageBannerInnerItems: InnerItems[] | undefined;

  constructor(
    readonly cmsPage: CmsPage,
    readonly plpApiClient: PlpApiClient,
    readonly promotionsClient: PromotionsClient,
  ) {
    super(new Initial());
  }

  /** Stores a freshly loaded block, only under an identifier a load has registered; never its products. */
  loadMapData(
    identifier: string,
    innerItems: InnerItems[],
    _section: Section,
    status: CommonAppStates,
    named: Omit<CmsContentFields, 'status' | 'innerItems'> = {},
  ): void {
    if (!this.cmsData.has(identifier)) return;
    const { bannerItem, blockName, data, quickLinkItem } = named;
    // Builds a whole new entry, so a field that is not passed is gone afterwards and not carried
    // over from the previous load.
    this.cmsData.set(identifier, new CmsContent({ status, data, blockName, innerItems, bannerItem, quickLinkItem }));
  }

  /**
   * Stores the fields exactly as given, products included, which is why the offers blocks go
   * through here and not through `loadMapData`. An unregistered identifier is ignored in the same
   * way.
   */
  private replaceEntry(identifier: string, fields: CmsContentFields): void {
    if (this.cmsData.has(identifier)) this.cmsData.set(identifier, new CmsContent(fields));
  }

  /**
   * Leaves an existing entry alone, so during a reload the old content stays in place until the
   * new result replaces it.
   */
  private register(identifier: string): void {
    if (!this.cmsData.has(identifier)) this.cmsData.set(identifier, new CmsContent({ status: new Loading() }));
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof GetHomePageItems) yield* this.getHomePageItems(event);
    else if (event instanceof GetSpecialOffers) yield* this.getSpecialOffers(event);
    else if (event instanceof GetMultiCmsData) yield* this.getMultiCmsData(event);
    else if (event instanceof GetSurveyData) yield* this.getSurveyData(event);
    else if (event instanceof GetPromotionsData) yield* this.getPromotionsData(event);
  }

  private async *getMultiCmsData(event: GetMultiCmsData): AsyncGenerator<CommonAppStates> {
    // Comes before the force flag and before any state: offline, even a forced request leaves the
    // page as it was.
    if (!(await hasConnectivity())) return;
    // The comparison is strict, so a page read exactly 30 minutes ago still counts as fresh and is
    // due one millisecond later.
    if (!event.forceRefresh && !(this.lastFetchTime < Date.now() - this.cacheValidDuration)) return;
    yield new Loading();
    try {
      const result = await this.cmsPage.multiCmsData(event.identifier || undefined);
      // Runs before the page reply is judged, so the cart is brought up to date even if `result`
      // carries an exception. It handles its own errors, which keeps a cart problem out of the
      // catch below.
      await this.refreshCart(event.context);
      // Read before Success is told, so an unreadable page is never reported as loaded.
      const data = dataOf(result);
      const page = asJsonMap(data.cmsPage, 'cmsPage');
      const text = readString(page, 'json_content');
      const decoded: unknown = JSON.parse(text ?? '');
      if (!Array.isArray(decoded)) throw new JsonTypeError('json_content', 'list', decoded);
      const layout = decoded.map((element) => MultiCmsData.fromJson(element));
      yield new Success();
      // Reached only when every element has been decoded, so a failed load keeps the old layout,
      // page data and time stamp together.
      this.multiCmsData = layout;
      this.cmsPageData = data;
      this.dispatchGroups(layout);
      // Stamps the reading of the page, not of its blocks. The group events have only been queued,
      // and a block that fails later does not make the page due any sooner.
      this.lastFetchTime = Date.now();
    } catch (error) {
      console.debug('HomeBloc: content page not loaded', describeError(error));
      yield new Failed();
    }
  }

  /**
   * Reads only the two ends of the layout: an element between them adds no event, and an empty
   * layout adds none at all.
   */
  private dispatchGroups(layout: readonly MultiCmsData[]): void {
    const upper = layout[0]?.items ?? [];
    if (upper.length > 0) {
      const identifiers = upper.map((item) => item.value).filter((value): value is string => !!value);
      this.add(new GetHomePageItems(identifiers, Section.ONE));
    }
    const lower = layout[layout.length - 1]?.items ?? [];
    if (lower.length > 0) {
      const identifiers: string[] = [];
      for (const item of lower) {
        const value = item.value ?? '';
        if (isSpecialOffersBlock(value)) {
          // Registering has to come first, because `replaceEntry` ignores unknown identifiers. The
          // replacement then puts an entry left from an earlier load back to `Loading` as well.
          this.register(value);
          this.replaceEntry(value, { status: new Loading(), blockName: '' });
          // Kept out of the group's list, so the block is not fetched twice. A lower group of six
          // blocks with one offers block becomes a request for five now and a `GetSpecialOffers`
          // event 1000 ms later.
          setTimeout(() => this.add(new GetSpecialOffers(value)), specialOffersDelayMs);
        } else {
          identifiers.push(value);
        }
      }
      this.add(new GetHomePageItems(identifiers, Section.TWO));
    }
  }

  /**
   * For a signed-in customer whose cart already has lines: reads the cart again so its
   * badge, lines and delivery details (shop, mode, block, city) match the store. Nothing here may stop the content load.
   */
  private async refreshCart(context: BuildContext): Promise<void> {
    try {
      const cartBloc = context.lookup(CartBloc);
      const holder = application();
      // A visitor, or a cart that is missing or has no lines, stops here and costs no request.
      if (!holder || !holder.spUtil.hasToken || !cartBloc?.cartItems?.items?.length) return;
      const reply = await new CartRepo(holder.dio, holder.spUtil).getCartItems();
      // Any other answer leaves the cart record as it is and tells the cart views nothing.
      if (reply?.status !== 200) return;
      cartBloc.cartItems = CartItems.fromJson(reply.data);
      // The store may have moved the cart to another shop or mode since it was last read.
      await saveSourceCodeRelatedData(cartBloc.cartItems, holder.spUtil);
      // `Refresh` would empty the record just read; this only makes the cart views rebuild.
      cartBloc.add(new ListenerEvent());
    } catch (error) {
      console.debug('HomeBloc: cart not refreshed', describeError(error));
    }
  }

  private async *getHomePageItems(event: GetHomePageItems): AsyncGenerator<CommonAppStates> {
    yield new Loading();
    if (!(await hasConnectivity())) {
      yield new Failed();
      return;
    }
    yield new Loading();
    try {
      const result = await this.cmsPage.getHomePageCmsBlocks(event.identifiers);
      // Blocks load side by side; only special offers wait (for their products).
      for (const element of blockItemsOf(result)) void this.loadBlock(element, event.section);
      // Blocks without a products request run to their end inside the loop, since nothing in them
      // awaits, so their entries are in place by now. Offers blocks may still be waiting and fill
      // their entries later.
      yield new Success();
    } catch (error) {
      console.debug('HomeBloc: blocks not loaded', describeError(error));
      yield new Failed();
    }
  }

  private async loadBlock(element: unknown, section: Section): Promise<void> {
    // Arrays need their own test because `typeof` reports them as objects too.
    if (element == null || typeof element !== 'object' || Array.isArray(element)) return;
    const json = element as JsonMap;
    const identifier = json.identifier;
    if (typeof identifier !== 'string') return;
    this.register(identifier);
    const kind = blockKindOf(identifier);
    if (kind === undefined) return;
    // Declared outside the `try` so that the catch can keep a title read before the failure. A
    // block whose root cannot be decoded fails with the title still undefined.
    let title: string | undefined;
    try {
      const root = rootOf(json);
      switch (kind) {
        case 'sliderBlock': {
          const elements = elementsOf(root);
          // Rows are decoded before either field is assigned, so one bad row leaves the previous
          // element list and rows standing as a matching pair. The image, tile and banner rows
          // below follow the same order.
          const rows = Object.freeze(elements.map((item) => InnerItems.fromJson(item))) as InnerItems[];
          this.sliderItems = elements;
          this.sliderInnerItems = rows;
          // An empty list throws nowhere, so the slider turns it into `Failed` itself. The other
          // kinds with rows accept an empty list as `Success`.
          this.loadMapData(identifier, rows, section, rows.length > 0 ? new Success() : new Failed());
          break;
        }
        case 'imageBlock': {
          title = readString(json, 'title');
          const elements = elementsOf(root);
          const rows = elements.map((item) => InnerItems.fromJson(item));
          this.imageItems = elements;
          this.imageInnerItems = rows;
          // The raw elements and the decoded rows are stored side by side, with the same length
          // and order, so an index into one fits the other.
          this.loadMapData(identifier, rows, section, new Success(), { data: elements, blockName: title });
          break;
        }
        case 'tileBlock': {
          title = readString(json, 'title');
          const elements = elementsOf(root);
          const rows = elements.map((item) => InnerItems.fromJson(item));
          this.tileItems = elements;
          this.tileInnerItems = rows;
          this.replaceEntry(identifier, { status: new Success(), data: elements, blockName: title, innerItems: rows });
          break;
        }
        case 'horizontalItemScrollBlock': {
          title = readString(json, 'title');
          const offers = SpecialOffersData.fromJson(root);
          // Set before the products are requested, so it stays even if that request fails. The
          // field is shared by all offers blocks and holds the one decoded last.
          this.specialOffersData = offers;
          const { status, products } = await this.offerProducts(offers.skus);
          this.replaceEntry(identifier, { status, blockName: title, plpDataModel: products });
          break;
        }
        case 'homePageBanner': {
          readString(json, 'title');
          const elements = elementsOf(root);
          const rows = elements.map((item) => InnerItems.fromJson(item));
          this.homePageBannerItems = elements;
          this.homePageBannerInnerItems = rows;
          this.loadMapData(identifier, rows, section, new Success(), { data: elements, blockName: '' });
          break;
        }
        case 'largeBlocks':
        case 'mediumBlocks':
        case 'smallBlocks':
          // These kinds have no row list: the root as a whole is decoded into one model, and the
          // entry gets empty inner items.
          this.loadMapData(identifier, [], section, new Success(), { bannerItem: BannerItem.fromJson(root) });
          break;
        case 'qlinks':
          this.loadMapData(identifier, [], section, new Success(), { quickLinkItem: QuickLinks.fromJson(root) });
          break;
      }
    } catch (error) {
      console.debug(`HomeBloc: block ${kind} not read`, describeError(error));
      // The failed entry replaces whatever was loaded before. The two kinds named here get no
      // inner items at all, while the rest get an empty list.
      if (kind === 'tileBlock' || kind === 'horizontalItemScrollBlock') this.replaceEntry(identifier, { status: new Failed(), blockName: title });
      else this.loadMapData(identifier, [], section, new Failed(), { blockName: title });
    }
  }

  /** The products of a special-offers block: none in stock (or none at all) is `NoDataFound`. */
  private async offerProducts(skus: readonly string[]): Promise<{ status: CommonAppStates; products?: PlpDataModel }> {
    // Without SKUs there is nothing to filter by, so no request is sent and the result has no
    // products.
    if (skus.length === 0) return { status: new NoDataFound() };
    // The page size equals the number of SKUs, so the first page can hold all matches. A SKU the
    // store does not know is merely absent from the reply.
    const result = await this.plpApiClient.fetchProductsOnly({ filterOptions: skuListFilterText(skus), sortByOption: blankSortText, pageSize: skus.length, currentPage: 1 });
    const products = PlpDataModel.fromJson(dataOf(result));
    const items = products.products?.items ?? [];
    // One product in stock is enough for `Success`: three in stock and one sold out pass, two sold
    // out do not. The products are returned in both cases.
    const inStock = items.some((item) => item?.stockStatus === 'IN_STOCK');
    return { status: inStock ? new Success() : new NoDataFound(), products };
  }

  private async *getSpecialOffers(event: GetSpecialOffers): AsyncGenerator<CommonAppStates> {
    const identifier = event.identifier;
    // Sets the field and tells the state in one step, so that both are the same object and a
    // reader of the field never lags behind the state.
    yield (this.specialOffersStatus = new Loading());
    let title = '';
    try {
      this.replaceEntry(identifier, { status: new Loading(), blockName: '' });
      // A single block was asked for, so only the first element of the reply is used.
      const first = asJsonMap(blockItemsOf(await this.cmsPage.cmsBlock(identifier))[0], 'items');
      const root = rootOf(first);
      title = readString(first, 'title') ?? '';
      this.specialOffersData = SpecialOffersData.fromJson(root);
      const { status, products } = await this.offerProducts(this.specialOffersData.skus);
      this.replaceEntry(identifier, { status, blockName: title, plpDataModel: products });
      yield (this.specialOffersStatus = status);
    } catch (error) {
      console.debug('HomeBloc: special offers not loaded', describeError(error));
      // Keeps the title if it was read before the failure, as when only the products request
      // fails; otherwise the title is still blank.
      this.replaceEntry(identifier, { status: new Failed(), blockName: title });
      yield (this.specialOffersStatus = new Failed());
    }
  }

  private async *getSurveyData(event: GetSurveyData): AsyncGenerator<CommonAppStates> {
    yield (this.getSurveyDataStatus = new Loading());
    try {
      const reply = await this.promotionsClient.getSurveysWithRule(event.surveyId);
      // Throwing here sends an unusable reply down the same path as a failed request, and the
      // survey loaded before it stays.
      if (reply.status !== 200 || !Array.isArray(reply.data)) throw new Error(`Survey reply ${reply.status}`);
      this.survey = Survey.fromJson(reply.data[0]);
      yield (this.getSurveyDataStatus = new Success());
    } catch (error) {
      console.debug('HomeBloc: survey not loaded', describeError(error));
      yield (this.getSurveyDataStatus = new Failed());
    }
  }

  /** Every outcome settles: a rule the app cannot use ends `Failed`, never `Loading`. */
  private async *getPromotionsData(event: GetPromotionsData): AsyncGenerator<CommonAppStates> {
    yield (this.getPromotionsDataStatus = new Loading());
    try {
      if (event.isNext) {
        // Checked before converting, because `Number` alone would also accept text such as '1e3'
        // and read it as 1000.
        if (!isWholeNumberText(event.promoInfo)) throw new Error('The promotion rule id is not a whole number');
        const reply = await this.promotionsClient.getPromotionsWithRule(Number(event.promoInfo));
        if (reply.status !== 200 || !Array.isArray(reply.data)) throw new Error(`Promotion reply ${reply.status}`);
        this.getPromotionsDataModel = GetPromotionsDataModel.fromJson(reply.data[0]);
      }
      const rule = this.getPromotionsDataModel;
      if (!rule) throw new Error('No promotion rule loaded');
      this.promotionDescStr = rule.description ?? '';
      const x = rule.x ?? [];
      // With x = [A] and y = [B], an event with `isNext` picks A and one without it picks B. If x
      // is empty, both fall back to the rule's `value` list.
      const picked = x.length > 0 ? (event.isNext ? x : (rule.y ?? [])) : (rule.value ?? []);
      const skus = picked.map((sku) => String(sku));
      // Comes after the description is stored, so the text is available even for a rule that then
      // fails.
      if (rule.status !== 'success') throw new Error('The promotion rule is not usable');
      let result: GraphQlResult;
      if (rule.type === 'product') {
        result = await this.plpApiClient.fetchProductsOnly({ filterOptions: skuListFilterText(skus), sortByOption: blankSortText, pageSize: skus.length, currentPage: 1 });
      } else if (rule.type === 'category') {
        const category = rule.value?.[0];
        if (!category) throw new Error('The category rule names no category');
        // The sort order and page number follow the product list's bloc if the context has one;
        // otherwise the request uses the empty sort and page 1.
        const plpBloc = event.context.lookup(PlpBloc);
        result = await this.plpApiClient.fetchProductsListPage({
          filterOptions: categoryFilterText(category),
          sortByOption: plpBloc?.updatedSortBy ?? emptyObjectText,
          pageSize: promotionCategoryPageSize,
          currentPage: plpBloc?.currentPage ?? 1,
        });
      } else {
        throw new Error('Unknown promotion rule type');
      }
      this.promotionsPlpModel = PlpDataModel.fromJson(dataOf(result));
      yield (this.getPromotionsDataStatus = new Success());
    } catch (error) {
      console.debug('HomeBloc: promotion not loaded', describeError(error));
      yield (this.getPromotionsDataStatus = new Failed());
    }
  }
}
