/** Browsers of this app have no push registration; the caller's sequence stops here. */
export async function getPushToken(): Promise<string> {
  throw new Error('Push messaging is not available in the browser');
}
