/**
 * One app-wide slot that several shells can fill at once (a shell opened above another):
 * the newest entry is in force, and releasing an entry removes exactly that one, so the
 * entry below is back when the shell above closes.
 */
export class RegistrationStack<T> {
  private readonly entries: { value: T }[] = [];

  get current(): T | undefined {
    return this.entries[this.entries.length - 1]?.value;
  }

  /** Puts `value` in force; the returned function takes it back out, once. */
  push(value: T): () => void {
    const entry = { value };
    this.entries.push(entry);
    return () => {
      const index = this.entries.indexOf(entry);
      if (index >= 0) this.entries.splice(index, 1);
    };
  }

  clear(): void {
    this.entries.length = 0;
  }
}
