/** A text value that tells its listeners when it changes. */
export class TextNotifier {
  private current: string;
  private readonly listeners = new Set<(value: string) => void>();

  constructor(initial = '') {
    this.current = initial;
  }

  get value(): string {
    return this.current;
  }

  set value(next: string) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  addListener(listener: (value: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The delivery choice shown by the home page's delivery header. */
export const selectDeliveryTypeNotifier = new TextNotifier('');
