import type { BuildContext } from '../utils/build_context';
import { Equatable } from '../utils/equatable';

/** Events of one order card's cancel component. */
export abstract class OrderEvents extends Equatable {}

export class CancelOrder extends OrderEvents {
  /** `context` is where a failed cancel is told. */
  constructor(
    readonly id: number,
    readonly context?: BuildContext,
  ) {
    super();
  }
}
