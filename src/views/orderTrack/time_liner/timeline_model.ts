import type { ReactNode } from 'react';

/** An entry's own position mark; it takes part in equality and hashing only. */
export enum TimelineItemPosition {
  random = 'TimelineItemPosition.random',
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A number standing for the object itself, the same for as long as it lives. */
function identityOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'object' && typeof value !== 'function') {
    let hash = 0;
    for (const char of String(value)) hash = (hash * 31 + char.charCodeAt(0)) | 0;
    return hash;
  }
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

/** One step of a timeline; the timeline sets `isFirst` and `isLast` while it lays the entries out. */
export class TimelineModel {
  isFirst = false;
  isLast = false;

  constructor(
    readonly icon: ReactNode,
    readonly iconBackground: string,
    readonly child: ReactNode,
    readonly position: TimelineItemPosition = TimelineItemPosition.random,
    readonly isConnect = false,
  ) {}

  /** Equal when every field is the same, the views compared as the same objects. */
  equals(other: unknown): boolean {
    return (
      other instanceof TimelineModel &&
      other.icon === this.icon &&
      other.iconBackground === this.iconBackground &&
      other.child === this.child &&
      other.position === this.position &&
      other.isFirst === this.isFirst &&
      other.isLast === this.isLast &&
      other.isConnect === this.isConnect
    );
  }

  /** Leaves `isConnect` out, like the equality's original hash. */
  get hashCode(): number {
    return [this.icon, this.iconBackground, this.child, this.position, this.isFirst, this.isLast].reduce<number>((hash, value) => (hash * 31 + identityOf(value)) | 0, 17);
  }
}
