/**
 * The app's eight colours, in table order. The labels are empty and never shown; pages use
 * the colours themselves.
 */
export const colorCode: ReadonlyMap<number, string> = new Map([
  [0xffe51937, ''],
  [0xffffaa05, ''],
  [0xff18a2ab, ''],
  [0xff1f1f1f, ''],
  [0xff4a4a4a, ''],
  [0xff8c8c8c, ''],
  [0xffe1e3e5, ''],
  [0xffefefef, ''],
]);
