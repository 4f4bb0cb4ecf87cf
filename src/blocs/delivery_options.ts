/*
 * Turns delivery events into requests and keeps the answers in public fields that the page reads
 * at each emitted state. An address starts a chain: the lookup stores the shop codes and zone,
 * then adds the next slots event, which on success adds the time slots event. These later steps
 * read the codes from the bloc, so they need a lookup to have succeeded first. The pick-up slots
 * and the shop list stand alone. After a request a handler checks that its event is still the
 * newest before it writes anything.
 */
import { errorSnackBar } from '../components/snack_bars';
import { GetImmediateSlots, GetPikUpSlots, GetStoreList, GetTimeSlots, GetUserStoreId } from '../events/select_delivery';
import type { CommonEvent } from '../events/common_event';
import { DateTimeSlots } from '../models/date_time_slots';
import { DeliveryTypeData } from '../models/delivery_type_data';
import { StorePicker } from '../models/store_picker';
import { UserStoreDetails } from '../models/user_store_details';
import { application } from '../application/application';
import { plainErrorText, somethingWentWrongText } from '../services/error_text';
import { SelectDeliveryPickUp } from '../services/client/select_delivery_pick_up';
import { Failed, Initial, Loading, NoDataFound, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import type { BuildContext } from '../utils/build_context';

export enum ImmediateSlotType {
  Standard = 'Standard',
  Express = 'Express',
}

/**
 * Throws on an empty list as well as on a non-list. The callers use it inside a try, so a
 * malformed reply ends as Failed and does not escape the handler.
 */
function firstElement(body: unknown): unknown {
  if (!Array.isArray(body) || body.length === 0) throw new TypeError('The reply is not a list');
  return body[0];
}

/** A "time_slots" text, from the bare object or the first element of a list. */
function noSlotsText(body: unknown): string {
  const holder = Array.isArray(body) ? body[0] : body;
  const value = typeof holder === 'object' && holder !== null ? (holder as Record<string, unknown>).time_slots : undefined;
  // An empty result means "no such text", which covers an empty list, a time_slots that is itself
  // a list of slots, and a reply without the field.
  return typeof value === 'string' ? value : '';
}

/**
 * Arrays are ruled out by hand because typeof gives "object" for them, as it does for null.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The delivery options of one page: the shops and zone of an address, its next express and
 * standard slot, the standard time slots, the pick-up shops and their slots. One status per
 * operation, so each part of the page shows its own loader or message.
 */
export class DeliveryOptionsBloc extends Bloc<CommonEvent, CommonAppStates> {
  readonly client: SelectDeliveryPickUp;
  getStoreListStatus: CommonAppStates = new Initial();
  getPikUpSlotsStatus: CommonAppStates = new Initial();
  getTimeSlotsStatus: CommonAppStates = new Initial();
  /**
   * Covers two requests, the lookup and the next slots: it goes from Loading to Success when the
   * second has been read.
   */
  getUserStorStatus: CommonAppStates = new Initial();
  storePickers: StorePicker[] = [];
  deliveryTypeData: DeliveryTypeData = new DeliveryTypeData();
  /**
   * Shared by the address, next slots, time slots and pick-up handlers, which clear it as they
   * start; it belongs to whichever of them last ended in NoDataFound.
   */
  noDataMessage = '';
  /**
   * This and the three fields below are set together by a successful lookup and are the input of
   * the later steps.
   */
  storeId = '';
  expressStoreId = '';
  zoneGroup = '';
  zoneId = '';
  /**
   * Becomes null when a lookup brings no usable data, and is an empty object before the first one.
   */
  userStoreDetails: UserStoreDetails | null = new UserStoreDetails();
  dateTimeSlots: DateTimeSlots = new DateTimeSlots();
  datePickUpTimeSlots: DateTimeSlots = new DateTimeSlots();
  /** Counts the events taken; a handler whose event is no longer the newest writes nothing. */
  private serial = 0;

  constructor(client?: SelectDeliveryPickUp) {
    super(new Initial(), 'switchToLatest');
    if (client) {
      this.client = client;
    } else {
      const app = application();
      // Without a client of its own the bloc needs the running application's HTTP client and
      // preferences, so it cannot be made before those exist.
      if (!app) throw new Error('DeliveryOptionsBloc made before start-up');
      this.client = new SelectDeliveryPickUp(app.dio, app.spUtil);
    }
  }

  override add(event: CommonEvent): void {
    // Raised before the event is passed on, so a handler started by that call already takes the
    // new number as its own. The count is shared by all event types.
    this.serial += 1;
    super.add(event);
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    const mine = this.serial;
    // For example, a handler that began at 1 finds the count at 2 once another event was added,
    // and gives up when its reply comes. A closed bloc has the same effect.
    const current = () => mine === this.serial && !this.isClosed;
    if (event instanceof GetUserStoreId) yield* this.getUserStoreId(event, current);
    else if (event instanceof GetImmediateSlots) yield* this.getImmediateSlots(event, current);
    else if (event instanceof GetTimeSlots) yield* this.getTimeSlots(event, current);
    else if (event instanceof GetPikUpSlots) yield* this.getPikUpSlots(event, current);
    else if (event instanceof GetStoreList) yield* this.getStoreList(event, current);
  }

  private snack(context: BuildContext | undefined, text: string, seconds: number): void {
    // Without a context or scaffold no bar is shown, but the callers set their status all the
    // same.
    context?.scaffold?.showSnackBar(errorSnackBar(text, { duration: seconds }));
  }

  private async *getUserStoreId(event: GetUserStoreId, current: () => boolean): AsyncGenerator<CommonAppStates> {
    this.noDataMessage = '';
    // The field is assigned before the state is emitted, so a listener that reads the field sees
    // the state it was told about. The other handlers keep to this order.
    yield (this.getUserStorStatus = new Loading());
    let element: unknown;
    try {
      const reply = await this.client.getUserStoreId(event.address, event.mode);
      // Must stand between the await and the first write; otherwise a late reply for an earlier
      // address would overwrite the newer one.
      if (!current()) return;
      // A reply such as 201 arrives here without an exception, so it is sorted out by its status
      // and its body is not read.
      if (reply.status !== 200) {
        yield (this.getUserStorStatus = new Failed({ errorMsg: somethingWentWrongText }));
        return;
      }
      element = firstElement(reply.data);
    } catch (error) {
      if (!current()) return;
      console.debug('DeliveryOptionsBloc GetUserStoreId', describeError(error));
      const text = plainErrorText(error);
      this.snack(event.context, text, 3);
      yield (this.getUserStorStatus = new Failed({ errorMsg: text }));
      return;
    }
    let details: UserStoreDetails | null = null;
    try {
      // A failure to parse is not an error here: it counts as "no data", and the store's own text
      // is then looked for in the raw element.
      details = UserStoreDetails.fromJson(element);
    } catch {
      details = null;
    }
    const data = details?.data;
    if (!details || !data) {
      this.userStoreDetails = null;
      const message = isObject(element) ? element.error_message : undefined;
      // An address that is not served has its reason in error_message; with no such text the page
      // gets NoDataFound and an empty message.
      this.noDataMessage = typeof message === 'string' ? message : '';
      yield (this.getUserStorStatus = new NoDataFound());
      return;
    }
    this.userStoreDetails = details;
    this.storeId = data.standardStoreId ?? '';
    this.expressStoreId = data.expressStoreId ?? '';
    this.zoneGroup = data.zoneGroup ?? '';
    this.zoneId = data.zoneId ?? '';
    // Comes last, because adding an event makes this handler's own outdated. No Success is emitted
    // here, so the loader stays up until the next slots are read.
    this.add(new GetImmediateSlots(event.mode, event.context));
  }

  private async *getImmediateSlots(event: GetImmediateSlots, current: () => boolean): AsyncGenerator<CommonAppStates> {
    this.noDataMessage = '';
    // getUserStorStatus stays Loading from the lookup until this step ends.
    if (!(this.getUserStorStatus instanceof Loading)) yield (this.getUserStorStatus = new Loading());
    let element: Record<string, unknown>;
    try {
      const reply = await this.client.getImmediateSlots(this.storeId, this.expressStoreId, this.zoneGroup);
      if (!current()) return;
      // Thrown so that a wrong status takes the same way out as a failed request, with one snack
      // bar and Failed.
      if (reply.status !== 200) throw new TypeError(`The next slots were answered with ${reply.status}`);
      const first = firstElement(reply.data);
      if (!isObject(first)) throw new TypeError('The next slots are not an object');
      element = first;
    } catch (error) {
      if (!current()) return;
      console.debug('DeliveryOptionsBloc GetImmediateSlots errors............. ', describeError(error));
      const text = plainErrorText(error);
      this.snack(event.context, text, 2);
      yield (this.getUserStorStatus = new Failed({ errorMsg: text }));
      return;
    }
    // A refusal can come with status 200 and "failure" in the body. It is a normal answer, so its
    // message is kept without a snack bar and the chain ends.
    if (element.status === 'failure') {
      this.noDataMessage = typeof element.message === 'string' ? element.message : '';
      yield (this.getUserStorStatus = new NoDataFound());
      return;
    }
    try {
      this.deliveryTypeData = DeliveryTypeData.fromJson(element);
    } catch (error) {
      console.debug('DeliveryOptionsBloc GetImmediateSlots', describeError(error));
      this.snack(event.context, somethingWentWrongText, 2);
      yield (this.getUserStorStatus = new Failed({ errorMsg: somethingWentWrongText }));
      return;
    }
    yield (this.getUserStorStatus = new Success());
    // Checked again because a listener may have added an event or closed the bloc during the yield
    // above. Adding the follow-up then would push that newer event aside.
    if (current()) this.add(new GetTimeSlots(event.mode, event.context));
  }

  private async *getTimeSlots(event: GetTimeSlots, current: () => boolean): AsyncGenerator<CommonAppStates> {
    this.noDataMessage = '';
    // Emptied before Loading is emitted, so days from an earlier shop or zone are not shown beside
    // the loader or after a failure.
    this.dateTimeSlots = new DateTimeSlots();
    yield (this.getTimeSlotsStatus = new Loading());
    let body: unknown;
    try {
      const reply = await this.client.getTimeSlots(this.storeId, event.mode, this.zoneGroup);
      if (!current()) return;
      // An absent reply is turned into an error here, inside the try, so that it ends as Failed.
      if (!reply) throw new TypeError('No reply to the time slots');
      body = reply.data;
    } catch (error) {
      if (!current()) return;
      const text = plainErrorText(error);
      this.snack(event.context, text, 2);
      yield (this.getTimeSlotsStatus = new Failed({ errorMsg: text }));
      return;
    }
    // The two callbacks tell the shared reader which fields to fill; the second also returns the
    // state, so it is stored before it is emitted.
    yield* this.readSlots(body, event.context, (slots) => (this.dateTimeSlots = slots), (state) => (this.getTimeSlotsStatus = state));
  }

  /** A list of days, or the store's "no slots" text in either of its shapes. */
  private *readSlots(
    body: unknown,
    context: BuildContext | undefined,
    keep: (slots: DateTimeSlots) => void,
    status: (state: CommonAppStates) => CommonAppStates,
  ): Generator<CommonAppStates> {
    // Looked for first, since the text may sit in a list: [{ time_slots: "No slots available" }]
    // would otherwise be read as days.
    const text = noSlotsText(body);
    if (text !== '') {
      this.noDataMessage = text;
      yield status(new NoDataFound());
      return;
    }
    try {
      // The slots are stored before Success is emitted, so a listener finds them in place.
      keep(DateTimeSlots.fromJson(firstElement(body)));
    } catch (error) {
      console.debug('DeliveryOptionsBloc slots', describeError(error));
      this.snack(context, somethingWentWrongText, 2);
      yield status(new Failed({ errorMsg: somethingWentWrongText }));
      return;
    }
    yield status(new Success());
  }

  private async *getPikUpSlots(event: GetPikUpSlots, current: () => boolean): AsyncGenerator<CommonAppStates> {
    this.noDataMessage = '';
    this.datePickUpTimeSlots = new DateTimeSlots();
    yield (this.getPikUpSlotsStatus = new Loading());
    let body: unknown;
    try {
      // The shop comes from the event and not from storeId, so no address lookup is needed; the
      // mode is fixed whatever the event says.
      const reply = await this.client.getPickUpSlots(event.storeId, 'Pickup');
      if (!current()) return;
      body = reply.data;
    } catch (error) {
      if (!current()) return;
      const text = plainErrorText(error);
      this.snack(event.context, text, 2);
      yield (this.getPikUpSlotsStatus = new Failed({ errorMsg: text }));
      return;
    }
    yield* this.readSlots(body, event.context, (slots) => (this.datePickUpTimeSlots = slots), (state) => (this.getPikUpSlotsStatus = state));
  }

  private async *getStoreList(event: GetStoreList, current: () => boolean): AsyncGenerator<CommonAppStates> {
    yield (this.getStoreListStatus = new Loading());
    try {
      const reply = await this.client.getStoreList();
      if (!current()) return;
      // The shops are nested one level down, as in [[shop, shop]], so the first element must
      // itself be a list.
      const shops = firstElement(reply.data);
      if (!Array.isArray(shops)) throw new TypeError('The shop list is not a list');
      // Assigned after the whole list is converted: if one entry throws, the earlier shops stay
      // and the status becomes Failed.
      this.storePickers = shops.map((shop) => StorePicker.fromJson(shop));
    } catch (error) {
      if (!current()) return;
      console.debug('DeliveryOptionsBloc GetStoreList', describeError(error));
      const text = plainErrorText(error);
      this.snack(event.context, text, 2);
      yield (this.getStoreListStatus = new Failed({ errorMsg: text }));
      return;
    }
    yield (this.getStoreListStatus = new Success());
  }
}
