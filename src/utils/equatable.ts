/**
 * Value-compared base of events and states. Two objects are equal when they are of
 * the same class and their property lists are equal. Nearly every event and state is
 * created with an empty property list, so two objects of one class compare equal
 * whatever their other fields hold: components rely on that to drop a second
 * `Loading`, `Success` or `Failed` in a row.
 */
export abstract class Equatable {
  /** The values that take part in equality; empty unless a subclass says otherwise. */
  get props(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    const a = this.props;
    const b = other.props;
    return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
  }

  toString(): string {
    const props = this.props;
    return props.length > 0 ? `${this.constructor.name}(${props.map(String).join(', ')})` : this.constructor.name;
  }
}
