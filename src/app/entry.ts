/** Resolves once the entry point has prepared the platform; the root waits for it. */
let resolveEntry: () => void = () => undefined;
const entry = new Promise<void>((resolve) => {
  resolveEntry = resolve;
});

export function entryReady(): Promise<void> {
  return entry;
}

export function markEntryReady(): void {
  resolveEntry();
}
