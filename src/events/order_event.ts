import { Equatable } from '../utils/equatable';

/** Events of one order card's cancel component. */
export abstract class OrderEvents extends Equatable {}

export class CancelOrder extends OrderEvents {
  constructor(readonly id: number) {
    super();
  }
}
