/*
 * Runs the contact and feedback blocs against a local test store and checks both what the store
 * received and which states came out. Each test builds a client with `startHolder`, adds one
 * event, waits for `settled()` and only then reads the request log or the bloc's state. Failures
 * are staged by posting a fault to the store before the event is added. The connectivity switch
 * and the saved token outlive a single test, so hooks around each test put them back.
 */
import { ContactEvent } from '../events/contact_us';
import { FeedbackEvent } from '../events/feedback';
import { fakeLink } from '../platform/connectivity.fake';
import { Failed, Loading, Success } from '../states/common_states';
import { startHolder } from '../test_utils/app_context';
import { SpUtil } from '../utils/sp_util';
import { storeCall, useLocalStore, type LoggedRequest } from '../test_utils/store';
import { ContactusBloc, contactFailureText } from './contact_us';
import { FeedbackBloc } from './feedback';

// The blocs' connectivity check and the `fakeLink` imported here must come from the same fake
// module; otherwise setting `fakeLink.online` would not reach the code under test.
jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity.fake'));

const store = useLocalStore();

const caseEvent = () =>
  new ContactEvent('Prefix', 'Sara', 'Ali', 'sara@example.com', '+973 33334444', 'Late order', 'My order came late.', '', '--None--', '<NA>');

/**
 * Matches by substring, so a query such as `?from=App` does not matter. An empty array means that
 * no request reached that path; tests that destructure the result look at the first match only.
 */
async function sent(path: string): Promise<LoggedRequest[]> {
  const log = (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
  return log.filter((entry) => entry.path.includes(path));
}

/**
 * Subscribe before adding the event, or `Loading` may be missed. The returned array keeps filling
 * as states arrive, so compare it only after `settled()`.
 */
function statesOf(bloc: ContactusBloc | FeedbackBloc): string[] {
  const names: string[] = [];
  bloc.subscribe((state) => names.push(state.constructor.name));
  return names;
}

// The offline test leaves the link down, and without this reset later tests would send nothing.
beforeEach(() => {
  fakeLink.online = true;
});

afterEach(async () => {
  // The token lives in the secure store, which outlasts a test's preferences.
  await (await SpUtil.getInstance()).deletToken();
});

describe('ContactusBloc', () => {
  it('sends the case with its exact keys, the default store path and no name or salutation', async () => {
    const { dio } = await startHolder();
    const bloc = new ContactusBloc(dio);
    const states = statesOf(bloc);
    bloc.add(caseEvent());
    await bloc.settled();
    expect(states).toEqual(['Loading', 'Success']);
    const [request] = await sent('/contactus');
    expect(request.path).toBe('/rest/orvaneshops_bh_en/V1/contactus?from=App');
    const data = (request.json as { data: Record<string, string> }).data;
    // Comparing the key list as an array pins the order of the keys as well as their names.
    expect(Object.keys(data)).toEqual([
      'Device_Browser__c',
      'SuppliedName',
      'SuppliedEmail',
      'SuppliedPhone',
      'Subject',
      'Description',
      'Type',
      'Platform__c',
      'Origin',
      'Order_Reference_Number__c',
      'Device_Model__c',
      'OS_Version__c',
      'Build_or_App_Version__c',
    ]);
    expect(data).toMatchObject({ SuppliedName: 'Sara', SuppliedPhone: '+973 33334444', Origin: 'App', Order_Reference_Number__c: '', Type: '--None--' });
    // Searching the whole serialized body catches the surname under any key, not just the expected
    // ones.
    expect(JSON.stringify(request.json)).not.toContain('Ali');
  });

  it('puts a signed-in shopper\'s token on the case only, never on the shared client', async () => {
    const { dio, spUtil } = await startHolder();
    const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 1 })) as { token: string };
    await spUtil.putString('token', token);
    // A copy is needed: comparing the live headers object with itself would pass even if the bloc
    // had changed it.
    const defaults = { ...dio.options.headers };
    const bloc = new ContactusBloc(dio);
    bloc.add(caseEvent());
    await bloc.settled();
    const [request] = await sent('/contactus');
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(dio.options.headers).toEqual(defaults);
  });

  it('sends no authorization header for a visitor', async () => {
    const { dio } = await startHolder();
    const bloc = new ContactusBloc(dio);
    bloc.add(caseEvent());
    await bloc.settled();
    const [request] = await sent('/contactus');
    // Accepts a missing or empty header, or the bare word "Bearer" left when the token is empty.
    expect((request.headers.authorization ?? '').trim()).toMatch(/^(Bearer)?$/);
  });

  // The 201 row has neither status 200 nor a body whose `status` is true, and it carries no
  // message, so the fallback text is expected.
  it.each([
    ['the server\'s message', { status: 400, body: { message: 'Subject is too long.' } }, 'Subject is too long.'],
    ['the plain text for a 500 without one', { status: 500, body: {} }, contactFailureText],
    ['the plain text for a success status other than 200', { status: 201, body: { ok: true } }, contactFailureText],
  ])('a failed send fails with %s', async (_label, fault, message) => {
    const { dio } = await startHolder();
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/contactus', ...fault });
    const bloc = new ContactusBloc(dio);
    bloc.add(caseEvent());
    await bloc.settled();
    expect(bloc.currentState).toBeInstanceOf(Failed);
    expect((bloc.currentState as Failed).errorMsg).toBe(message);
    expect((bloc.currentState as Failed).statusCode).toBeUndefined();
  });

  it('sends nothing and shows nothing while offline', async () => {
    const { dio } = await startHolder();
    fakeLink.online = false;
    const bloc = new ContactusBloc(dio);
    const states = statesOf(bloc);
    bloc.add(caseEvent());
    await bloc.settled();
    // The bloc returns before yielding `Loading`, so even that state must not appear.
    expect(states).toEqual([]);
    expect(await sent('/contactus')).toEqual([]);
  });
});

describe('FeedbackBloc', () => {
  const feedback = () => new FeedbackEvent('Prefix', 'Sara', 'Ali', 'sara@example.com', '33334444', 'Great app', 'Fast delivery.', 'General Feedback');

  it('sends the feedback with the CRM field ids and the phone alone', async () => {
    const { dio } = await startHolder();
    const bloc = new FeedbackBloc(dio);
    bloc.add(feedback());
    await bloc.settled();
    expect(bloc.currentState).toBeInstanceOf(Success);
    const [request] = await sent('/feedback');
    expect(request.path).toBe('/rest/V1/feedback?from=App');
    expect(request.json).toEqual({
      salutation: 'Prefix',
      first_name: 'Sara',
      last_name: 'Ali',
      email: 'sara@example.com',
      phone: '33334444',
      '00N5E000003m1Jg': 'Great app',
      description: 'Fast delivery.',
      '00N5E000003m1FK': 'General Feedback',
    });
  });

  it.each([
    ['an error status', { status: 500, body: {} }],
    ['no reply', { timeout: true }],
  ])('%s ends in a plain failure', async (_label, fault) => {
    const { dio } = await startHolder();
    // Cuts the wait for a reply to 300 ms so that the row without one fails quickly.
    dio.options.receiveTimeoutMs = 300;
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/feedback', ...fault });
    const bloc = new FeedbackBloc(dio);
    const states = statesOf(bloc);
    bloc.add(feedback());
    await bloc.settled();
    expect(states).toEqual(['Loading', 'Failed']);
    // Unlike the contact bloc, which falls back to a fixed text, this failure carries no message.
    expect((bloc.currentState as Failed).errorMsg).toBeUndefined();
    expect(bloc.currentState).not.toBeInstanceOf(Loading);
  });
});
