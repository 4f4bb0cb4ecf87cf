import type { BuildContext } from '../utils/build_context';
import { Equatable } from '../utils/equatable';

export abstract class StoreDataEvent extends Equatable {}

/** Fetch the store configuration again; the categories component is found from `context`. */
export class FetchStoreConfigEventDispatched extends StoreDataEvent {
  constructor(readonly context: BuildContext) {
    super();
  }

  toString(): string {
    return 'FetchStoreConfigEventDispatched';
  }
}
