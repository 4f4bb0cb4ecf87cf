/** A link that tests switch on and off. */
export const fakeLink = { online: true };

export async function linkAvailable(): Promise<boolean> {
  return fakeLink.online;
}
