export interface LinkSubscription {
  cancel(): void;
}

/** Receives the links that reach the app while it runs; `null` stands for an empty event. */
export type LinkListener = (link: string | null) => void;
