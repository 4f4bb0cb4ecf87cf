import { OverlayKey } from '../components/overlay_host';
import { closeLoader, showDialogMethod } from '../components/pop_screen';
import type { CommonEvent } from '../events/common_event';
import { PdpData, WriteReviewEvent } from '../events/pdp';
import { PdpModel } from '../models/pdp';
import { PdpRepo } from '../services/client/pdp';
import { plainErrorText } from '../services/error_text';
import { Failed, Initial, Loading, NoDataFound, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import { replyData } from './plp';

/** Shown when the store answers a review with anything but true. */
export const reviewNotAcceptedText = 'Your review could not be submitted, please try again.';

/** One product page (or write-review page): the product by URL key or SKU, and a new review. */
export class PdpBloc extends Bloc<CommonEvent, CommonAppStates> {
  pdpModel: PdpModel | undefined;
  pdpState: CommonAppStates | undefined;
  writeReviewState: CommonAppStates | undefined;

  constructor(
    public pdpRepo: PdpRepo = new PdpRepo(),
    /** The handle of the review's loader; the page closes it when it leaves. */
    public loaderKey: OverlayKey = new OverlayKey('writeReview'),
  ) {
    super(new Initial());
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    if (event instanceof PdpData) {
      yield (this.pdpState = new Loading());
      yield (this.pdpState = await this.loadProduct(event));
    } else if (event instanceof WriteReviewEvent) {
      yield (this.writeReviewState = new Loading());
      const state = await this.sendReview(event);
      if (state) yield (this.writeReviewState = state);
    }
  }

  private async loadProduct(event: PdpData): Promise<CommonAppStates> {
    try {
      const result = await this.pdpRepo.getPdpPage({ productKey: event.productKey, withUrlKey: event.withUrlKey, onServer: false });
      if (result.exception) return new Failed({ errorMsg: plainErrorText(result.exception) });
      const model = PdpModel.fromJson(replyData(result));
      const found = (model.productDetail?.items?.length ?? 0) > 0;
      this.pdpModel = model;
      return found ? new Success() : new NoDataFound();
    } catch (error) {
      console.debug('PdpBloc product:', describeError(error));
      return new Failed({ errorMsg: plainErrorText(error) });
    }
  }

  /** The review's end state; every end closes the loader. */
  private async sendReview(event: WriteReviewEvent): Promise<CommonAppStates | null> {
    if (!this.loaderKey.isOnScreen) void showDialogMethod(event.context, { barrierDismissible: true, key: this.loaderKey });
    try {
      const result = await this.pdpRepo.writeReview({ productId: event.id, rating: event.rating, ratingId: event.ratingId, reviews: event.reviews });
      if (result.exception) {
        this.closeLoader();
        event.context.scaffold?.showSnackBar({ message: plainErrorText(result.exception), durationMs: 2000 });
        return new Failed();
      }
      if (result.data?.createReview !== true) {
        // Turned down without an error: the loader must not stay open over a form that can be sent again.
        this.closeLoader();
        event.context.scaffold?.showSnackBar({ message: reviewNotAcceptedText, durationMs: 2000 });
        return new Failed();
      }
      this.closeLoader();
      return new Success();
    } catch (error) {
      console.debug('PdpBloc review:', describeError(error));
      this.closeLoader();
      event.context.scaffold?.showSnackBar({ message: plainErrorText(error), durationMs: 2000 });
      return new Failed();
    }
  }

  private closeLoader(): void {
    closeLoader(this.loaderKey);
  }
}
