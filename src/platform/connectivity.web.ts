/** Browsers only say whether they are online; that stands for a link. */
export async function linkAvailable(): Promise<boolean> {
  return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
}
