/**
 * Requests a component sends ahead of their event's turn. The component still handles its events
 * one after another, with the same states; a request that depends on nothing queued before it
 * goes out as its event arrives (after the requests of the events before it), and the event's
 * turn takes that reply instead of asking again.
 */
export class RequestsAhead<E extends object> {
  /** Events added and not handled to their end yet, in their order. */
  private readonly waiting: E[] = [];
  private readonly slots = new WeakMap<E, { reply?: Promise<unknown>; taken?: boolean }>();

  /**
   * Records an added event. With `send`, and when every event still waiting passes `mayGoBefore`,
   * its request goes out on the next turn, unless its own turn has come first or `closed` says so.
   */
  added(event: E, send: (() => Promise<unknown>) | undefined, mayGoBefore: (waiting: E) => boolean, closed: () => boolean): void {
    if (send && !closed() && this.waiting.every(mayGoBefore)) {
      const slot: { reply?: Promise<unknown>; taken?: boolean } = {};
      this.slots.set(event, slot);
      setTimeout(() => {
        if (slot.taken || closed()) return;
        slot.reply = send();
        // Read in its turn; until then a failure is not an unhandled one.
        slot.reply.catch(() => undefined);
      }, 0);
    }
    this.waiting.push(event);
  }

  /** The event's turn has ended. */
  handled(event: E): void {
    const index = this.waiting.indexOf(event);
    if (index >= 0) this.waiting.splice(index, 1);
  }

  /** The event's request: the one sent ahead, or the one `send` makes now. */
  claim<T>(event: E): (send: () => Promise<T>) => Promise<T> {
    const slot = this.slots.get(event);
    if (slot) slot.taken = true;
    return (send) => (slot?.reply as Promise<T> | undefined) ?? send();
  }
}
