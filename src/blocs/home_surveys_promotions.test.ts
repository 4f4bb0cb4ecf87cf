/*
 * Exercises the home bloc's survey and promotion events against a local store server, comparing
 * the states it emits, the data it keeps and the requests it makes. A test builds its app through
 * home(), which attaches the recorders before any event is added, then waits for settled() so the
 * assertions see the finished run. Rules and faulty replies are planted through the /__test__/
 * endpoints beforehand, and the exact request lists rely on the store's log starting empty for
 * each test.
 */
import { GetPromotionsData, GetSurveyData } from '../events/home';
import { Failed, Loading, Success, type CommonAppStates } from '../states/common_states';
import { startApp } from '../test_utils/signed_in_app';
import { storeCall, useLocalStore } from '../test_utils/store';
import { emptyObjectText } from '../queryMutation/plp';
import { provide } from '../utils/bloc_react';
import { HomeBloc } from './home';
import { PlpBloc } from './plp';
import { PlpApiClient } from '../services/client/plp';

const store = useLocalStore();

/**
 * The spies have no replacement behaviour, so calls still reach the store and return its products;
 * they merely record arguments. States are collected from the subscription onward, which is why
 * the expected lists start at Loading.
 */
async function home(extra: Parameters<typeof startApp>[0] = []) {
  const app = await startApp(extra);
  const bloc = app.find(HomeBloc);
  const states: CommonAppStates[] = [];
  bloc.subscribe((state) => states.push(state));
  const fetchProductsOnly = jest.spyOn(bloc.plpApiClient, 'fetchProductsOnly');
  const fetchProductsListPage = jest.spyOn(bloc.plpApiClient, 'fetchProductsListPage');
  return { ...app, bloc, states, fetchProductsOnly, fetchProductsListPage };
}

/**
 * Product fetches do not show up here: the product-rule test makes two of them and still expects a
 * single promobanner path.
 */
const restPaths = () => store.server.requests().filter((request) => request.path.startsWith('/rest/')).map((request) => request.path);

describe('GetSurveyData', () => {
  it.each([
    ['an active survey', '7', Success, '1'],
    ['an inactive survey', '8', Success, '0'],
    ['an unknown survey', '99', Failed, undefined],
  ])('%s', async (_label, id, status, isActive) => {
    const { bloc, states } = await home();
    bloc.add(new GetSurveyData(id));
    await bloc.settled();
    expect(bloc.getSurveyDataStatus).toBeInstanceOf(status);
    expect(states.map((state) => state.constructor)).toEqual([Loading, status]);
    expect(bloc.survey?.isActive).toBe(isActive);
    // '0' is a non-empty string and therefore truthy, so the inactive survey has its link checked
    // too; just the unknown one, with undefined, skips this.
    if (isActive) expect(bloc.survey?.surveyUrl).toMatch(new RegExp(`^http://localhost:\\d+/survey-service/s/${id}\\?$`));
    expect(restPaths()).toEqual([`/rest/orvaneshops_bh_en/V1/surveys/${id}`]);
  });

  it('sends a hostile survey id as one path segment', async () => {
    const { bloc } = await home();
    bloc.add(new GetSurveyData('../../customers/me'));
    await bloc.settled();
    // Encoding turns each slash into %2F and leaves the dots alone, so the id stays the last
    // segment and cannot resolve to customers/me.
    expect(restPaths()).toEqual(['/rest/orvaneshops_bh_en/V1/surveys/..%2F..%2Fcustomers%2Fme']);
    expect(bloc.getSurveyDataStatus).toBeInstanceOf(Failed);
  });

  it('a survey it cannot read fails', async () => {
    const { bloc } = await home();
    // The status is 200, so the failure has to come from reading the body, not from the HTTP
    // reply.
    await storeCall(store.url, '/__test__/faults', 'POST', { path: '/V1/surveys/7', status: 200, body: [{ created_at: 'soon' }] });
    bloc.add(new GetSurveyData('7'));
    await bloc.settled();
    expect(bloc.getSurveyDataStatus).toBeInstanceOf(Failed);
  });
});

describe('GetPromotionsData', () => {
  it('a product rule with isNext takes x; without it, the stored rule\'s y and no rule request', async () => {
    const { context, bloc, fetchProductsOnly } = await home();
    bloc.add(new GetPromotionsData(context, '500', true));
    await bloc.settled();
    expect(bloc.getPromotionsDataStatus).toBeInstanceOf(Success);
    expect(bloc.promotionDescStr).toBe('Buy mangoes or apples and get pomegranates at half price.');
    expect(bloc.promotionsPlpModel?.products?.items?.map((item) => item?.sku).sort()).toEqual(['OV00101', 'OV00104']);

    bloc.add(new GetPromotionsData(context, '500', false));
    await bloc.settled();
    // The first call uses the rule's x and the second its y, and pageSize follows the number of
    // SKUs: two for x, one for y.
    expect(fetchProductsOnly.mock.calls.map(([request]) => request)).toEqual([
      { filterOptions: '{ sku: { in: ["OV00104", "OV00101"] } }', sortByOption: '{ }', pageSize: 2, currentPage: 1 },
      { filterOptions: '{ sku: { in: ["OV00108"] } }', sortByOption: '{ }', pageSize: 1, currentPage: 1 },
    ]);
    // Still one rule request after two events, so the second run worked from the rule kept by the
    // first.
    expect(restPaths()).toEqual(['/rest/V1/promobanner/getByRuleId/500?from=App']);
    expect(bloc.promotionsPlpModel?.products?.items?.map((item) => item?.sku)).toEqual(['OV00108']);
  });

  it('a rule whose x is empty takes value', async () => {
    const { context, bloc, fetchProductsOnly } = await home();
    await storeCall(store.url, '/__test__/state', 'POST', { promotionRules: { '503': { status: 'success', description: 'd', type: 'product', value: ['OV00103'], x: [], y: ['OV00108'] } } });
    bloc.add(new GetPromotionsData(context, '503', true));
    await bloc.settled();
    expect(fetchProductsOnly.mock.calls[0][0].filterOptions).toBe('{ sku: { in: ["OV00103"] } }');
    expect(bloc.getPromotionsDataStatus).toBeInstanceOf(Success);
  });

  // The second row supplies a PlpBloc whose sort and page are set by hand; its client wraps null,
  // so the row depends on those two fields being read and nothing being fetched through it.
  it.each([
    ['without a list page above: sort "{}", page 1', [], emptyObjectText, 1],
    ['under a list page: its sort and page', [provide(PlpBloc, () => Object.assign(new PlpBloc(new PlpApiClient(null as never)), { updatedSortBy: '{name: ASC}', currentPage: 2 }))], '{name: ASC}', 2],
  ])('a category rule filters on its first category, ten to a page, %s', async (_label, extra, sort, page) => {
    const { context, bloc, fetchProductsListPage } = await home(extra);
    bloc.add(new GetPromotionsData(context, '501', true));
    await bloc.settled();
    expect(fetchProductsListPage.mock.calls[0][0]).toEqual({ filterOptions: '{category_id:{in:"111"}}', sortByOption: sort, pageSize: 10, currentPage: page });
    expect(bloc.getPromotionsDataStatus).toBeInstanceOf(Success);
  });

  it.each([
    ['a rule whose status is not success', '502', undefined],
    ['an unknown rule', '999', undefined],
    ['a rule id that is not whole', '5.5', undefined],
    ['an unknown rule type', '504', { status: 'success', type: 'bundle', value: ['x'], x: [], y: [] }],
    ['a category rule without a category', '505', { status: 'success', type: 'category', value: [''], x: [], y: [] }],
    ['a reply other than 200', '500', 'no content'],
  ])('%s ends Failed, never Loading', async (_label, id, rule) => {
    const { context, bloc, states } = await home();
    // The last column picks the setup: undefined uses the store as it is, an object is planted as
    // the rule under id, and 'no content' makes the rule request answer 204, a success code that
    // still has to end in Failed.
    if (rule === 'no content') await storeCall(store.url, '/__test__/faults', 'POST', { path: 'getByRuleId', status: 204, body: [] });
    else if (rule) await storeCall(store.url, '/__test__/state', 'POST', { promotionRules: { [id]: rule } });
    bloc.add(new GetPromotionsData(context, id, true));
    await bloc.settled();
    expect(states.map((state) => state.constructor)).toEqual([Loading, Failed]);
    expect(bloc.getPromotionsDataStatus).toBeInstanceOf(Failed);
  });

  it('without a stored rule, the next page of a promotion fails', async () => {
    const { context, bloc } = await home();
    // The store does know rule 500, so this fails because a fresh bloc has no rule kept from an
    // earlier isNext run, and no request is made to fetch one.
    bloc.add(new GetPromotionsData(context, '500', false));
    await bloc.settled();
    expect(bloc.getPromotionsDataStatus).toBeInstanceOf(Failed);
    expect(restPaths()).toEqual([]);
  });
});
