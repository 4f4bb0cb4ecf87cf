import { crashReporter, installErrorGuard, isLaterCodeProbe } from './crash_reporter';

describe('error guard', () => {
  // The second row has text after the closing full stop, which the anchored pattern refuses; the
  // last has the right text but is a string, not an `Error`.
  it.each([
    [new Error('Requiring unknown module "991".'), true],
    [new Error('Requiring unknown module "991". If you are sure the module exists, try restarting Metro.'), false],
    [new Error('Cannot read properties of undefined'), false],
    ['Requiring unknown module "991".', false],
  ])('%p is a probe for later code: %p', (error, probe) => {
    expect(isLaterCodeProbe(error)).toBe(probe);
  });

  it('records real errors and not the probe that starts a fetch of later code', () => {
    let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
    const holder = globalThis as { ErrorUtils?: unknown };
    const previous = holder.ErrorUtils;
    holder.ErrorUtils = { getGlobalHandler: () => undefined, setGlobalHandler: (h: typeof handler) => (handler = h) };
    const record = jest.spyOn(crashReporter, 'recordError').mockImplementation(() => undefined);
    try {
      installErrorGuard();
      handler?.(new Error('Requiring unknown module "990".'), true);
      handler?.(new TypeError('x is not a function'), true);
      // Comparing the whole call list also proves that the probe added no record.
      expect(record.mock.calls).toEqual([[new TypeError('x is not a function'), true]]);
    } finally {
      record.mockRestore();
      holder.ErrorUtils = previous;
    }
  });
});
