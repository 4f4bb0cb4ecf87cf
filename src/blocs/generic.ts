/*
 * Checks the connection, asks for one CMS block and stores its HTML in content, with the outcome
 * in currentState. Both fields are set before the state is emitted. Being offline has a state of
 * its own, separate from other failures.
 */
import { GenericEvent } from '../events/generic';
import type { CommonEvent } from '../events/common_event';
import { readRecord, readRecordList, asJsonMap } from '../models/json';
import { CmsPage } from '../services/client/cms_page';
import { isTransportError } from '../services/http_client';
import { Failed, Initial, Loading, SocketExcetionFailed, Success, type CommonAppStates } from '../states/common_states';
import { Bloc, describeError } from '../utils/bloc';
import { hasConnectivity } from '../utils/connectivity';
import type { SpUtil } from '../utils/sp_util';

/** The HTML of the first item of a `cmsBlocks` reply; throws when the reply has none. */
export function cmsBlockContent(data: unknown): string {
  // Null blocks or an empty list both end with content undefined, so the one type check below
  // covers them.
  const blocks = readRecord(asJsonMap(data, 'data'), 'cmsBlocks', (json) => json);
  const items = blocks ? readRecordList(blocks, 'items', (json) => json) : undefined;
  const content = items?.[0]?.content;
  if (typeof content !== 'string') throw new Error('The reply holds no block content');
  return content;
}

/** Loads one CMS block for a text page; pages read `currentState` and `content`. */
export class GenericBloc extends Bloc<CommonEvent, CommonAppStates> {
  readonly cmsPage: CmsPage;
  currentState: CommonAppStates | undefined;
  content = '';

  constructor(spUtil: SpUtil) {
    super(new Initial());
    this.cmsPage = new CmsPage(spUtil);
  }

  protected async *mapEventToState(event: CommonEvent): AsyncGenerator<CommonAppStates> {
    const identifier = event instanceof GenericEvent ? event.identifier : '';
    if (!(await hasConnectivity())) {
      // Emitted in place of Loading, so nothing is requested while offline.
      this.currentState = new SocketExcetionFailed();
      yield this.currentState;
      return;
    }
    this.currentState = new Loading();
    yield this.currentState;
    try {
      const result = await this.cmsPage.aboutUscmsBlock(identifier);
      // The call can report a failure in its result as well as by throwing; both ways end in a
      // failed state.
      if (result.exception) {
        this.currentState = new Failed();
      } else {
        // If the reply holds no text this throws before the assignment, so earlier content stays
        // and the catch sets Failed.
        this.content = cmsBlockContent(result.data);
        this.currentState = new Success();
      }
    } catch (error) {
      console.debug('GenericBloc: block not loaded', describeError(error));
      // A connection lost after the first check gives the same state as being offline; other
      // errors give Failed.
      this.currentState = isTransportError(error) && error.kind === 'connectionError' ? new SocketExcetionFailed() : new Failed();
    }
    yield this.currentState;
  }
}
