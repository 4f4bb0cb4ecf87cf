import type { CommonEvent } from '../events/common_event';
import { FetchBundlePromotionsEventDispatched, FetchPromotionsPLPEventDispatched } from '../events/promotions';
import { BundlePromotionsModel, type Promotions } from '../models/bundle_promotions';
import { PlpDataModel } from '../models/plp';
import { bundleSkuFilterText } from '../queryMutation/plp';
import type { PromotionsClient } from '../services/client/promotions';
import { plainErrorText, storeMessageOf } from '../services/error_text';
import { isTransportError } from '../services/http_client';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';

export const bundleSortText = '{position: ASC}';

/** One product picked in one step: its SKU (for the cart) and its units. */
export interface BundlePick {
  readonly sku: string;
  qty: number;
}

/** What a press of "Add" or plus came to. */
export type PickResult = 'added' | 'maxReached';

/**
 * The bundle wizard: the bundle's definition, the current step's products, and the shopper's
 * picks. Picks are kept per step, so a product offered in two steps is counted in each on its
 * own and coming back from a step takes away only that step's picks.
 */
export class PromotionsBloc extends Bloc<CommonEvent, CommonAppStates> {
  bundlePromotionsModel: BundlePromotionsModel | undefined;
  plpDataModel: PlpDataModel | undefined;
  bundleState: CommonAppStates | undefined;
  plpState: CommonAppStates | undefined;
  stepTracker = 0;
  totalSteps = 0;
  requiredQty = 0;
  /** The step whose products `plpDataModel` holds. */
  productsStep: number | undefined;
  private requestedStep: number | undefined;
  /** Per step, the ids of the products picked in it, one entry per press of "Add". */
  readonly trackIds = new Map<number, number[]>();
  /** Per step, the units picked of each product, by product id. */
  readonly bundleInfo = new Map<number, Map<number, BundlePick>>();
  private readonly pickListeners = new Set<() => void>();
  private picksVersion = 0;

  constructor(readonly promotionsClient: PromotionsClient) {
    super(new Initial());
  }

  // ---- the picks ----

  /** Units picked so far in the current step. */
  get trackQty(): number {
    let sum = 0;
    for (const pick of this.bundleInfo.get(this.stepTracker)?.values() ?? []) sum += pick.qty;
    return sum;
  }

  get stepComplete(): boolean {
    return this.trackQty === this.requiredQty;
  }

  /** Changes whenever the picks or the step change; views subscribe with `onPicksChanged`. */
  get picksRevision(): number {
    return this.picksVersion;
  }

  onPicksChanged = (listener: () => void): (() => void) => {
    this.pickListeners.add(listener);
    return () => {
      this.pickListeners.delete(listener);
    };
  };

  private picksChanged(): void {
    this.picksVersion += 1;
    for (const listener of [...this.pickListeners]) listener();
  }

  /** The units of a product in the current step; 0 when it has none. */
  getCount(productId: number): number {
    return this.bundleInfo.get(this.stepTracker)?.get(productId)?.qty ?? 0;
  }

  /** "Add": one unit of the product in the current step, unless the step is full. */
  addPick(productId: number, sku: string): PickResult {
    if (this.trackQty >= this.requiredQty) return 'maxReached';
    const ids = this.trackIds.get(this.stepTracker) ?? [];
    ids.push(productId);
    this.trackIds.set(this.stepTracker, ids);
    const picks = this.bundleInfo.get(this.stepTracker) ?? new Map<number, BundlePick>();
    if (!picks.has(productId)) picks.set(productId, { sku, qty: 1 });
    this.bundleInfo.set(this.stepTracker, picks);
    this.picksChanged();
    return 'added';
  }

  /** Plus: one more unit of a product already picked in the current step. */
  plusPick(productId: number): PickResult {
    const pick = this.bundleInfo.get(this.stepTracker)?.get(productId);
    if (!pick) return 'added';
    if (this.trackQty >= this.requiredQty) return 'maxReached';
    pick.qty += 1;
    this.picksChanged();
    return 'added';
  }

  /** Minus: one unit fewer; at 0 the product is no longer picked in this step. */
  minusPick(productId: number): void {
    const picks = this.bundleInfo.get(this.stepTracker);
    const pick = picks?.get(productId);
    if (!picks || !pick) return;
    if (pick.qty - 1 < 1) picks.delete(productId);
    else pick.qty -= 1;
    this.picksChanged();
  }

  /** Moving on to the next step, whose count starts from 0. */
  advance(): void {
    this.stepTracker += 1;
    this.picksChanged();
  }

  /** Back from the step that was left: its picks go, the step before keeps its own. */
  comeBack(): void {
    this.trackIds.delete(this.stepTracker);
    this.bundleInfo.delete(this.stepTracker);
    this.stepTracker = Math.max(0, this.stepTracker - 1);
    this.requiredQty = this.stepAt(this.stepTracker)?.maxQty ?? this.requiredQty;
    this.picksChanged();
  }

  /** A new start of the wizard from its first step. */
  resetWizard(): void {
    this.stepTracker = 0;
    this.trackIds.clear();
    this.bundleInfo.clear();
    this.picksChanged();
  }

  /** The cart lines of every step's picks: one per SKU, units summed, in step order. */
  cartEntries(): { sku: string; qty: number }[] {
    const entries: { sku: string; qty: number }[] = [];
    const steps = [...this.bundleInfo.keys()].sort((a, b) => a - b);
    for (const step of steps) {
      for (const pick of this.bundleInfo.get(step)?.values() ?? []) {
        const found = entries.find((entry) => entry.sku === pick.sku);
        if (found) found.qty += pick.qty;
        else entries.push({ sku: pick.sku, qty: pick.qty });
      }
    }
    return entries;
  }

  stepAt(index: number): Promotions | undefined {
    return this.bundlePromotionsModel?.promotions?.[index] ?? undefined;
  }

  // ---- the reads ----

  fetchBundlePLP(pageSize: number, filterText: string): void {
    this.add(new FetchPromotionsPLPEventDispatched(pageSize, 1, filterText, bundleSortText));
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof FetchBundlePromotionsEventDispatched) yield* this.fetchBundle(event);
    else if (event instanceof FetchPromotionsPLPEventDispatched) yield* this.fetchStepProducts(event);
  }

  private async *fetchBundle(event: FetchBundlePromotionsEventDispatched): AsyncGenerator<CommonAppStates> {
    yield (this.bundleState = new Loading());
    let body: unknown;
    try {
      const reply = await this.promotionsClient.fetchBundleDetails(event.context);
      body = reply.data;
      if (!Array.isArray(body) || body.length === 0) throw new Error('The bundle reply holds no bundle');
      this.bundlePromotionsModel = BundlePromotionsModel.fromJson(body[0]);
      if (reply.status !== 200) throw new Error(`Bundle reply with status ${reply.status}`);
    } catch (error) {
      // A refusal reads as its kind says; a reply that came but holds no bundle, as its words.
      const message = isTransportError(error) ? plainErrorText(error) : (storeMessageOf(body) ?? plainErrorText(error));
      console.debug('Bundle Promotions Error: ', describeError(error), message);
      yield (this.bundleState = new Failed({ errorMsg: message }));
      return;
    }
    yield (this.bundleState = new Success());
    const steps = this.bundlePromotionsModel.promotions ?? [];
    this.totalSteps = steps.length;
    // The step named when the reply arrives, which the pages may have moved meanwhile.
    const step = this.stepAt(this.stepTracker);
    this.requiredQty = step?.maxQty ?? 0;
    this.picksChanged();
    if (steps.length === 0 || !step) return;
    const skus = step.associatedSku ?? [];
    this.requestedStep = this.stepTracker;
    this.fetchBundlePLP(skus.length, bundleSkuFilterText(skus));
  }

  private async *fetchStepProducts(event: FetchPromotionsPLPEventDispatched): AsyncGenerator<CommonAppStates> {
    yield (this.plpState = new Loading());
    try {
      const result = await this.promotionsClient.fetchBundlePLPData(event.filterText, { pageSize: event.pageSize, currentPage: event.page }, event.sortText);
      if (!result.data) throw result.exception ?? new Error('The step products reply holds no data');
      this.plpDataModel = PlpDataModel.fromJson(result.data);
      this.productsStep = this.requestedStep;
    } catch (error) {
      console.debug('FetchPromotionsPLPEventDispatched Exception: ', describeError(error));
      yield (this.plpState = new Failed());
      return;
    }
    yield (this.plpState = new Success());
  }
}
