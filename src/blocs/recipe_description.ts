/*
 * Loads the data of a recipe page and keeps track of which ingredients the shopper has ticked for
 * the cart. Events start the reads without waiting for them; a successful cooking data read
 * rebuilds the selection and then asks for the ingredient products itself. Every read stores its
 * state in its own field and announces it through changed(), which raises the version, emits the
 * state and calls the listeners. A counter per kind of read decides whether a reply is still
 * wanted when it arrives. multiAddList later turns the selection and the listed products into cart
 * entries.
 */
import { application } from '../application/application';
import type { CommonEvent } from '../events/common_event';
import { FetchRecipeDetailsEventDispatched, FetchRecipePDPEventDispatched, FetchRecipePLPEventDispatched } from '../events/recipe_description';
import { isJsonMap } from '../models/json';
import { PdpModel } from '../models/pdp';
import { PlpDataModel, type Items as PlpItems } from '../models/plp';
import { MultiItemCart, RecipeDescriptionModel } from '../models/recipe_description';
import { emptyObjectText } from '../queryMutation/plp';
import { recipeSkuFilterText } from '../queryMutation/recipes';
import { RecipeDescriptionApiClient } from '../services/client/recipe_description';
import { isTransportError, type HttpClient } from '../services/http_client';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import type { SpUtil } from '../utils/sp_util';

export interface MultiAddEntry {
  readonly sku: string;
  readonly qty: number;
}

/**
 * What "Add all to Cart" sends: the ticked entries whose product is listed and in stock, one
 * entry per SKU (quantities added) in ingredient order; and the names of the ticked ones left out.
 */
export function multiAddList(selection: readonly MultiItemCart[], listed: readonly (PlpItems | null)[], nameOf: (sku: string | undefined) => string): { list: MultiAddEntry[]; leftOut: string[] } {
  const list: MultiAddEntry[] = [];
  const leftOut: string[] = [];
  for (const entry of selection) {
    if (!entry.selected) {
      console.debug('Not Selected..!!');
      continue;
    }
    // The listed products may contain null gaps, which are skipped.
    const product = listed.find((item) => item != null && item.sku === entry.sku);
    // An entry without a SKU could match a listed product that has none either, since undefined
    // equals undefined, so it is ruled out separately.
    if (!entry.sku || product?.stockStatus !== 'IN_STOCK') {
      const name = nameOf(entry.sku);
      // Names are reported once, so two left-out entries with the same name give a single mention.
      if (!leftOut.includes(name)) leftOut.push(name);
      continue;
    }
    // A missing, zero or negative recipe quantity counts as one unit.
    const qty = entry.qty != null && entry.qty > 0 ? entry.qty : 1;
    const at = list.findIndex((item) => item.sku === entry.sku);
    // The fields are readonly, so the entry is replaced at its index, which keeps the place of the
    // SKU's first occurrence: quantities 1 and then 3 give 4 there.
    if (at >= 0) list[at] = { sku: entry.sku, qty: list[at].qty + qty };
    else list.push({ sku: entry.sku, qty });
  }
  return { list, leftOut };
}

/**
 * Gives the server's own message when the failed request came with a JSON body holding one. Errors
 * thrown while checking the reply are not transport errors and give null.
 */
function failedReplyMessage(error: unknown): string | null {
  const body = isTransportError(error) ? error.response?.data : undefined;
  return isJsonMap(body) && typeof body.message === 'string' ? body.message : null;
}

/**
 * One recipe page's three reads (product record, cooking data, ingredient products), each with
 * its own kept state, and the shopper's ingredient selection. A read's reply is kept only when
 * no newer read of the same kind has started since (a reload supersedes what is still in flight).
 */
export class RecipeDescriptionBloc extends Bloc<CommonEvent, CommonAppStates> {
  readonly recipeDescriptionApiClient: RecipeDescriptionApiClient;
  pdpModel: PdpModel | undefined;
  recipeDescriptionModel: RecipeDescriptionModel | undefined;
  plpDataModel: PlpDataModel | undefined;
  fetchRecipePDPData: CommonAppStates | undefined;
  fetchRecipeDetailsData: CommonAppStates | undefined;
  fetchRecipePLPData: CommonAppStates | undefined;
  multiItemCart: MultiItemCart[] = [];
  /**
   * Kept as its own flag rather than derived from the entries, so code that replaces or changes
   * entries has to keep it in step.
   */
  centralSelectAll = true;
  /** Counts every change of the kept states and records, so that the page redraws on each. */
  version = 0;
  /**
   * The number of the latest read of each kind. A read remembers the number it took at its start;
   * if a reload raises the counter from 1 to 2, the reply to read 1 no longer matches and is
   * dropped.
   */
  private readonly loads = { pdp: 0, details: 0, plp: 0 };
  private readonly changeListeners = new Set<() => void>();

  constructor(spUtil?: SpUtil, dio?: HttpClient) {
    super(new Initial());
    const app = application();
    const preferences = spUtil ?? app?.spUtil;
    const client = dio ?? app?.dio;
    if (!preferences || !client) throw new Error('RecipeDescriptionBloc made before start-up built the HTTP client');
    this.recipeDescriptionApiClient = new RecipeDescriptionApiClient(preferences, client);
  }

  /**
   * An arrow function field, so it can be handed over as a bare callback without losing this.
   * Listeners form a set: adding the same function twice registers it once, and one unsubscribe
   * removes it.
   */
  onChange = (listener: () => void): (() => void) => {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  };

  /**
   * Callers assign the kept state inside the argument, so field and version are both new before
   * anyone is told. The listeners are copied first because one may unsubscribe while the loop
   * runs.
   */
  private changed(state: CommonAppStates): void {
    this.version += 1;
    this.emit(state);
    for (const listener of [...this.changeListeners]) listener();
  }

  override close(): void {
    this.changeListeners.clear();
    super.close();
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    // The three reads run side by side: each handler only starts its read.
    if (event instanceof FetchRecipePDPEventDispatched) void this.loadPdp(event);
    else if (event instanceof FetchRecipeDetailsEventDispatched) void this.loadDetails(event);
    else if (event instanceof FetchRecipePLPEventDispatched) void this.loadPlp(event);
    // Yields no state: the reads report through changed() instead, long after this generator may
    // have ended.
    yield* [];
  }

  private async loadPdp(event: FetchRecipePDPEventDispatched): Promise<void> {
    const load = ++this.loads.pdp;
    this.changed((this.fetchRecipePDPData = new Loading()));
    try {
      const result = await this.recipeDescriptionApiClient.fetchRecipePDPData(event.sku);
      // Checked right after the await, before any field is written, so a superseded reply or one
      // arriving after close changes nothing.
      if (load !== this.loads.pdp || this.isClosed) return;
      // An exception that comes with data is tolerated and the partial record is used; without
      // data the read fails.
      if (result.exception && !result.data) throw result.exception;
      this.pdpModel = PdpModel.fromJson(result.data);
      this.changed((this.fetchRecipePDPData = new Success()));
    } catch (error) {
      // The failure of an older read is dropped too, otherwise it would replace the Loading or
      // Success of the newer one with Failed.
      if (load !== this.loads.pdp || this.isClosed) return;
      console.debug('FetchRecipePDPEventDispatched Exception: ', describeError(error));
      this.changed((this.fetchRecipePDPData = new Failed()));
    }
  }

  private async loadDetails(event: FetchRecipeDetailsEventDispatched): Promise<void> {
    const load = ++this.loads.details;
    this.changed((this.fetchRecipeDetailsData = new Loading()));
    try {
      const reply = await this.recipeDescriptionApiClient.fetchRecipeDeatilsData({ context: event.context, sku: event.sku });
      if (load !== this.loads.details || this.isClosed) return;
      const body: unknown = reply.data;
      if (!Array.isArray(body) || body.length === 0) throw new Error('Recipe reply is not a list with the recipe');
      const model = RecipeDescriptionModel.fromJson(body[0]);
      // Only a plain 200 is the recipe; any other success status is not relied on.
      if (reply.status !== 200) throw new Error(`Recipe reply with status ${reply.status}`);
      // A recipe without an ingredient list is treated as one with no ingredients, so the loop
      // below can run and the page gets an empty product list.
      if (!model.ingredients) model.ingredients = [];
      this.recipeDescriptionModel = model;
      // Runs before Success is announced, so listeners never see the new recipe with the old
      // selection. A reload therefore ticks everything again.
      this.initMultiCartItems();
      this.changed((this.fetchRecipeDetailsData = new Success()));
      const skus: string[] = [];
      for (const ingredient of model.ingredients) {
        if (ingredient.productSku) skus.push(ingredient.productSku);
        else console.debug('Ingredients Exception: ', 'an ingredient without a product SKU');
      }
      // With no SKU to ask for, no request is made; the product read is marked successful with an
      // empty model so that it does not stay unanswered.
      if (skus.length === 0) {
        this.plpDataModel = PlpDataModel.empty();
        this.changed((this.fetchRecipePLPData = new Success()));
        return;
      }
      // One page as large as the SKU list, so a single request can cover every ingredient. It goes
      // through an event and thus gets its own read number and state.
      this.fetchRecipePLP(skus.length, 1, recipeSkuFilterText(skus), emptyObjectText);
    } catch (error) {
      if (load !== this.loads.details || this.isClosed) return;
      const message = failedReplyMessage(error);
      console.debug('FetchRecipeDetailsEventDispatched Exception: ', describeError(error), message ?? '');
      // The previous recipe and selection stay in place, since both are assigned only after all
      // the checks have passed.
      this.changed((this.fetchRecipeDetailsData = new Failed({ errorMsg: message })));
    }
  }

  private async loadPlp(event: FetchRecipePLPEventDispatched): Promise<void> {
    const load = ++this.loads.plp;
    this.changed((this.fetchRecipePLPData = new Loading()));
    try {
      // Requests the first page only, so the event's page size has to be large enough for the
      // whole filter.
      const result = await this.recipeDescriptionApiClient.fetchRecipesPLPData(event.filterText, emptyObjectText, { currentPage: 1, pageSize: event.pageSize });
      if (load !== this.loads.plp || this.isClosed) return;
      if (result.exception && !result.data) throw result.exception;
      this.plpDataModel = PlpDataModel.fromJson(result.data);
      this.changed((this.fetchRecipePLPData = new Success()));
    } catch (error) {
      if (load !== this.loads.plp || this.isClosed) return;
      console.debug('FetchRecipePLPEventDispatched Exception: ', describeError(error));
      this.changed((this.fetchRecipePLPData = new Failed()));
    }
  }

  fetchRecipePLP(pageSize: number, page: number, filterText: string, sortText: string): void {
    this.add(new FetchRecipePLPEventDispatched(pageSize, page, filterText, sortText));
  }

  /**
   * Makes one ticked entry per ingredient, including those without a SKU, and discards earlier
   * choices. No listener is notified; the caller does that.
   */
  initMultiCartItems(): void {
    this.centralSelectAll = true;
    this.multiItemCart = (this.recipeDescriptionModel?.ingredients ?? []).map((ingredient) => new MultiItemCart(ingredient.productSku, ingredient.quantity, true));
  }

  /**
   * Sets all entries to the flag but leaves centralSelectAll as it is, so the caller sets that
   * itself.
   */
  resetMultiCartItems(flag: boolean): void {
    this.multiItemCart = (this.recipeDescriptionModel?.ingredients ?? []).map((ingredient) => new MultiItemCart(ingredient.productSku, ingredient.quantity, flag));
  }

  updateMultiCartItem(_position: number, flag: boolean, sku: string | undefined): void {
    if (!flag) {
      this.centralSelectAll = false;
    } else {
      // Counted before the flag is applied below: with 3 entries and 2 ticked, ticking the last
      // one completes the selection. Moving the loop above this count would break the comparison.
      const ticked = this.multiItemCart.filter((entry) => entry.selected).length;
      if (ticked === this.multiItemCart.length - 1) this.centralSelectAll = true;
    }
    // Goes by SKU and not by position, so all entries sharing the SKU change together.
    for (const entry of this.multiItemCart) if (entry.sku === sku) entry.selected = flag;
  }

  /**
   * Undefined means that no entry has this SKU, which differs from false for an unticked one.
   */
  checkStatus(sku: string | undefined): boolean | undefined {
    return this.multiItemCart.findLast((entry) => entry.sku === sku)?.selected;
  }

  getIngredientQty(sku: string | undefined): number | undefined {
    // Returns the quantity of the last matching entry, not a sum: entries of 2 and 1 for one SKU
    // give 1, whereas multiAddList would send 3.
    return this.multiItemCart.findLast((entry) => entry.sku === sku)?.qty;
  }
}
