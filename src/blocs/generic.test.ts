/*
 * Checks how a CMS block is loaded and how its HTML is read out of a reply. The load tests use a
 * local store and a fake connection switch; load builds a new bloc, records its states and returns
 * once it has settled. The reader is also tested alone with small replies.
 */
import { GenericEvent } from '../events/generic';
import { fakeLink } from '../platform/connectivity.fake';
import { Failed, SocketExcetionFailed, Success } from '../states/common_states';
import { startHolder } from '../test_utils/app_context';
import { storeCall, useLocalStore, type LoggedRequest } from '../test_utils/store';
import { cmsBlockContent, GenericBloc } from './generic';

// Jest lifts this call above the imports, so the bloc gets the same fake module whose fakeLink the
// tests switch.
jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity.fake'));

const store = useLocalStore();

beforeEach(() => {
  // Puts the link back on, since the offline test leaves it off.
  fakeLink.online = true;
});

async function load(identifier: string) {
  const { spUtil } = await startHolder();
  const bloc = new GenericBloc(spUtil);
  const states: string[] = [];
  // Subscribed before the event is added, so that Loading is recorded too.
  bloc.subscribe((state) => states.push(state.constructor.name));
  bloc.add(new GenericEvent(identifier));
  await bloc.settled();
  return { bloc, states };
}

describe('GenericBloc', () => {
  it('keeps the block\'s HTML', async () => {
    const { bloc, states } = await load('orvaneshops_bh_en-terms-conditions');
    expect(states).toEqual(['Loading', 'Success']);
    expect(bloc.content).toContain('Terms and Conditions');
  });

  it('offline, fails at once without a request', async () => {
    fakeLink.online = false;
    const { bloc, states } = await load('orvaneshops_bh_en-about-us');
    // No Loading comes first, as the connection is checked before it is emitted.
    expect(states).toEqual(['SocketExcetionFailed']);
    expect(bloc.currentState).toBeInstanceOf(SocketExcetionFailed);
    const log = (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
    expect(log.filter((entry) => entry.path.includes('/graphql'))).toEqual([]);
  });

  it.each([
    ['an unknown block', 'no-such-block', undefined],
    ['an error reply', 'orvaneshops_bh_en-about-us', { path: '/graphql', status: 500, body: {} }],
  ])('%s fails', async (_label, identifier, fault) => {
    // Set before load, because the request is sent and answered within it.
    if (fault) await storeCall(store.url, '/__test__/faults', 'POST', fault);
    const { bloc } = await load(identifier);
    expect(bloc.currentState).toBeInstanceOf(Failed);
  });
});

describe('cmsBlockContent', () => {
  // An empty string is still text and must not be taken for a missing block.
  it.each([
    ['empty content is content', { cmsBlocks: { items: [{ content: '' }] } }, ''],
    ['the first item wins', { cmsBlocks: { items: [{ content: '<p>a</p>' }, { content: 'b' }] } }, '<p>a</p>'],
  ])('%s', (_label, data, content) => {
    expect(cmsBlockContent(data)).toBe(content);
  });

  // Null blocks, an empty list and the number 5 all leave no text to return.
  it.each([
    ['no items', { cmsBlocks: { items: [] } }],
    ['no blocks', { cmsBlocks: null }],
    ['content that is not text', { cmsBlocks: { items: [{ content: 5 }] } }],
  ])('throws for %s', (_label, data) => {
    expect(() => cmsBlockContent(data)).toThrow();
  });
});

it('a success keeps its state for the page', async () => {
  const { bloc } = await load('orvaneshops_bh_en-privacy-policy');
  expect(bloc.currentState).toBeInstanceOf(Success);
});
