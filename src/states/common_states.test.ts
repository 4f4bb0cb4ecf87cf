/*
 * Tests the side effects and the equality of the common states, then the way `Bloc` handles events
 * and passes on states. The `Bloc` tests drive a small scripted subclass whose event carries the
 * states to yield, so each test spells out its own sequence and timing. They collect what
 * subscribers see and wait for `settled()` before comparing.
 */
import { recordingScaffold, testContext } from '../test_utils/app_context';
import { Bloc } from '../utils/bloc';
import { Equatable } from '../utils/equatable';
import { Failed, Initial, Loading, serverErrorSnackBarText, Success, type CommonAppStates } from './common_states';

describe('Failed', () => {
  // Fresh mocks for each case, so calls do not add up across the table. `regenerateToken` has to
  // return a promise, because the constructor of `Failed` calls `catch` on its result.
  function contextWithEffects() {
    const regenerateToken = jest.fn(async () => undefined);
    const scaffold = recordingScaffold();
    return { regenerateToken, scaffold, context: testContext({ appState: { regenerateToken }, scaffold }) };
  }

  it.each([
    [401, 1, 0],
    [500, 0, 1],
    [404, 0, 0],
    [undefined, 0, 0],
  ])('with status %p asks for %p token renewals and shows %p snack bars', (statusCode, renewals, bars) => {
    const { regenerateToken, scaffold, context } = contextWithEffects();
    // The instance is thrown away: constructing it is enough to set off the effects.
    new Failed({ statusCode, context, errorMsg: 'boom' });
    expect(regenerateToken).toHaveBeenCalledTimes(renewals);
    expect(scaffold.shown).toHaveLength(bars);
    if (bars) expect(scaffold.shown[0]).toMatchObject({ message: serverErrorSnackBarText, durationMs: 2000 });
  });

  it('has no effect without a context or arguments', () => {
    expect(() => new Failed()).not.toThrow();
    // Without a context the constructor returns before it looks at the status, so even a 401 asks
    // for nothing.
    expect(() => new Failed({ statusCode: 401 })).not.toThrow();
  });

  it('compares by class only', () => {
    // `Failed` does not override `props`, so different messages still compare as equal.
    expect(new Failed({ errorMsg: 'a' }).equals(new Failed({ errorMsg: 'b' }))).toBe(true);
    expect(new Loading().equals(new Loading())).toBe(true);
    expect(new Loading().equals(new Success())).toBe(false);
  });
});

/**
 * An event listing the states to yield. The delay applies before each state, not once per event:
 * two states at 20 ms take about 40 ms.
 */
class Go extends Equatable {
  constructor(
    readonly states: CommonAppStates[],
    readonly delayMs = 0,
  ) {
    super();
  }
}

class Scripted extends Bloc<Go, CommonAppStates> {
  lastField: CommonAppStates | undefined;

  constructor(mode: 'sequential' | 'switchToLatest' = 'sequential') {
    super(new Initial(), mode);
  }

  protected async *mapEventToState(event: Go): AsyncGenerator<CommonAppStates> {
    for (const state of event.states) {
      if (event.delayMs) await new Promise((resolve) => setTimeout(resolve, event.delayMs));
      // Written before the yield, so the field changes even when `Bloc` then drops the state as a
      // repeat.
      this.lastField = state;
      yield state;
    }
  }
}

describe('Bloc', () => {
  it('passes on a state only when its class differs from the current one, while fields are still written', async () => {
    const bloc = new Scripted();
    const seen: string[] = [];
    bloc.subscribe((state) => seen.push(state.constructor.name));
    const second = new Failed({ errorMsg: 'second' });
    bloc.add(new Go([new Loading(), new Loading(), new Failed({ errorMsg: 'first' }), second, new Success()]));
    await bloc.settled();
    expect(seen).toEqual(['Loading', 'Failed', 'Success']);
    // The first event left `lastField` at its `Success`, so finding `second` there shows that this
    // event ran.
    bloc.add(new Go([second]));
    await bloc.settled();
    expect(bloc.lastField).toBe(second);
  });

  it('handles events one at a time in arrival order', async () => {
    const bloc = new Scripted();
    const seen: string[] = [];
    bloc.subscribe((state) => seen.push(state.constructor.name));
    bloc.add(new Go([new Loading(), new Success()], 20));
    // Without a delay this event would overtake the first one, which needs about 40 ms, if the two
    // ran side by side.
    bloc.add(new Go([new Failed()], 0));
    await bloc.settled();
    expect(seen).toEqual(['Loading', 'Success', 'Failed']);
  });

  it('in switch-to-latest mode drops the rest of an older event', async () => {
    const bloc = new Scripted('switchToLatest');
    const seen: string[] = [];
    bloc.subscribe((state) => seen.push(state.constructor.name));
    bloc.add(new Go([new Loading(), new Success()], 30));
    // At 40 ms the first event has yielded `Loading` (30 ms) and is waiting to yield `Success` (60
    // ms), so the new event arrives between the two.
    await new Promise((resolve) => setTimeout(resolve, 40));
    bloc.add(new Go([new Failed()], 5));
    await bloc.settled();
    expect(seen).toEqual(['Loading', 'Failed']);
  });

  it('keeps running after a handler throws', async () => {
    class Throwing extends Bloc<Go, CommonAppStates> {
      constructor() {
        super(new Initial());
      }
      protected async *mapEventToState(event: Go): AsyncGenerator<CommonAppStates> {
        if (event.states.length === 0) throw new Error('nothing to do');
        yield* event.states;
      }
    }
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bloc = new Throwing();
    bloc.add(new Go([]));
    bloc.add(new Go([new Success()]));
    await bloc.settled();
    // The state began as `Initial`, so `Success` can only come from the event added after the
    // failing one.
    expect(bloc.state).toBeInstanceOf(Success);
    warn.mockRestore();
  });
});
