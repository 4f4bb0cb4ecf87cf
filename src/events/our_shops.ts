/*
 * Carries the request to load the shops of one website; both context and website code may be null,
 * so handlers must allow for that.
 */
import type { BuildContext } from '../utils/build_context';
import { CommonEvent } from './common_event';

export abstract class OurShopsEvent extends CommonEvent {}

export class FetchOurShopsEventDispatched extends OurShopsEvent {
  constructor(
    readonly context: BuildContext | null,
    readonly websiteCode: string | null | undefined,
  ) {
    super();
  }

  override toString(): string {
    return 'FetchOurShopsEventDispatched';
  }
}
