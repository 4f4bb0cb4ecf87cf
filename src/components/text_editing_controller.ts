/** Holds a field's text; the caller owns it and every change of the text notifies. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export type Validator = (text: string) => string | null | undefined;

/** What a field's one-field form offers the caller through its key. */
export interface FormState {
  validate(): boolean;
  reset(): void;
}

/** The key of a field's one-field form: the caller validates or resets it through it. */
export class FormKey {
  currentState: FormState | undefined;
}
