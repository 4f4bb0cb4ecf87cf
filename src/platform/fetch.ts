/** The fetch the GraphQL transport uses; tests hand in one that reaches a loopback server. */
let impl: typeof fetch | undefined;

export function platformFetch(): typeof fetch {
  return impl ?? ((input, init) => globalThis.fetch(input, init));
}

export function setPlatformFetch(value: typeof fetch | undefined): void {
  impl = value;
}
