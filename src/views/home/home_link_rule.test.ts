/*
 * Checks where `followHomeLink` leads for each kind of link by watching the ways out of the page:
 * four navigation helpers are mocked, and the outside opener is replaced by one that collects
 * addresses. `whereItWent` folds both into lines of text, so a case states its whole outcome, even
 * that nothing happened, as one array. The table runs its links through all three controls, since
 * the rule treats them alike but for a missing `url_path`, which has a test of its own.
 */
import { LinkSettings } from '../../models/cms_block_data';
import { detachedContext } from '../../utils/build_context';
import * as helpers from '../../routers/navigation_helpers';
import { followHomeLink, type HomeLinkControl } from './home_link_rule';

// Only the four navigations are replaced. `categoryFilter`, `parseAddress` and `linkSettings` stay
// real, so the filter texts and the split between addresses and paths come from the code the app
// runs.
jest.mock('../../routers/navigation_helpers', () => {
  const actual = jest.requireActual('../../routers/navigation_helpers');
  return {
    ...actual,
    navigateToProductsListPage: jest.fn(),
    navigateToPdpPage: jest.fn(),
    navigateToPromotionPage: jest.fn(),
    navigateToSimpleWebVew: jest.fn(),
  };
});

const mocked = helpers as jest.Mocked<typeof helpers>;
const opened: string[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  opened.length = 0;
  helpers.linkSettings.surveyHost = 'survey.example.com';
  // `linkSettings` is one shared object, so setting the opener here also undoes the failing one
  // that the last test puts in.
  helpers.linkSettings.openOutside = async (url) => {
    opened.push(url);
  };
});

/** Every way the rule can leave the page, as one line. */
function whereItWent(): string[] {
  // The lines are grouped by kind of exit, not by the time of the call, so a test with several
  // calls must expect them in this order.
  return [
    ...mocked.navigateToProductsListPage.mock.calls.map(([, value, filter, title, sort]) => `list ${value} ${filter} "${title}" ${sort}`),
    ...mocked.navigateToPdpPage.mock.calls.map(([sku]) => `pdp ${sku}`),
    ...mocked.navigateToPromotionPage.mock.calls.map(([, request]) => `promotion ${request.promoInfo} ${String(request.isNext)}`),
    ...mocked.navigateToSimpleWebVew.mock.calls.map(([args]) => `web ${args?.surveyId ?? ''}${args?.url ?? ''}`),
    ...opened.map((url) => `outside ${url}`),
  ];
}

const all: HomeLinkControl[] = ['slider', 'featured', 'popular'];

describe('the home link rule', () => {
  it.each<[string, Record<string, unknown> | null, HomeLinkControl[], string[]]>([
    ['a category', { link_type: 'category', value: '42', title: 'Fruits' }, all, ['list 42 {category_id:{in:"42"}} "Fruits" {}']],
    ['a category without title', { link_type: 'category', value: '42' }, all, ['list 42 {category_id:{in:"42"}} "" {}']],
    ['a product', { link_type: 'product', sku: 'OV00101' }, all, ['pdp OV00101']],
    ['/salerule/123', { link_type: 'default', url_path: '/salerule/123' }, all, ['promotion 123 true']],
    ['salerule/123', { link_type: 'default', url_path: 'salerule/123' }, all, ['promotion salerule/123 true']],
    ['/survey/45', { link_type: 'default', url_path: '/survey/45' }, all, ['web /45']],
    ['survey/45', { link_type: 'default', url_path: 'survey/45' }, all, ['web 45']],
    ['salerule and survey', { link_type: 'default', url_path: 'survey/salerule/9' }, all, ['promotion survey9 true']],
    ['the survey host', { link_type: 'default', url_path: 'https://survey.example.com/s/7' }, all, ['web https://survey.example.com/s/7']],
    ['another https host', { link_type: 'default', url_path: 'https://example.org/a' }, all, ['outside https://example.org/a']],
    ['the store host, outside the router', { link_type: 'default', url_path: 'http://127.0.0.1:8080/red-apples.html' }, all, []],
    ['a scheme with a fragment', { link_type: 'default', url_path: 'https://x.org/survey/5#top' }, all, ['web https://x.org/5#top']],
    ['javascript:', { link_type: 'default', url_path: 'javascript:alert(1)' }, all, []],
    ['about-us', { link_type: 'default', url_path: 'about-us' }, all, []],
    ['an unknown type', { link_type: 'cms', value: '1' }, all, []],
    ['an empty map', {}, all, []],
    ['no link', null, all, []],
    ['a number for a title', { link_type: 'category', value: '1', title: { bad: true } }, all, []],
  ])('%s', async (_name, link, controls, expected) => {
    // Clearing inside the loop keeps one control's calls out of the next one's result. `control`
    // is part of the compared object, so a failure names the control it came from.
    for (const control of controls) {
      jest.clearAllMocks();
      opened.length = 0;
      await followHomeLink(detachedContext, link, control);
      expect({ control, went: whereItWent() }).toEqual({ control, went: expected });
    }
  });

  it('a default link without url_path does nothing from the featured pictures; elsewhere it is the empty address', async () => {
    await followHomeLink(detachedContext, { link_type: 'default' }, 'featured');
    expect(whereItWent()).toEqual([]);
    // The empty address holds neither "salerule" nor "survey": nothing opens either way.
    await followHomeLink(detachedContext, { link_type: 'default' }, 'slider');
    await followHomeLink(detachedContext, { link_type: 'default' }, 'popular');
    expect(whereItWent()).toEqual([]);
  });

  it('takes the slider\'s decoded link record as the raw map', async () => {
    // `fieldsOf` turns the record's `linkType` and `urlPath` into the raw map's keys before the
    // rule looks at them. Nothing is cleared between the two calls, so both show in one result.
    await followHomeLink(detachedContext, new LinkSettings('13', 'category', 'Bakery'), 'slider');
    await followHomeLink(detachedContext, new LinkSettings(undefined, 'default', undefined, '/salerule/500'), 'slider');
    expect(whereItWent()).toEqual(['list 13 {category_id:{in:"13"}} "Bakery" {}', 'promotion 500 true']);
  });

  it('an opener that fails is swallowed', async () => {
    helpers.linkSettings.openOutside = async () => {
      throw new Error('no browser');
    };
    // The rejection is caught because `followHomeLink` awaits `followAddress`, which awaits the
    // opener. Without either `await` it would miss the `try` and surface as an unhandled
    // rejection.
    await expect(followHomeLink(detachedContext, { link_type: 'default', url_path: 'https://example.org/' }, 'popular')).resolves.toBeUndefined();
  });
});
