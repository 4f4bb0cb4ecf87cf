/*
 * Checks PromotionsClient against a local test store by reading back the requests that store
 * recorded. Each test builds its client through one helper, makes a call, then compares paths,
 * headers or variables with what was expected.
 */
import { StoreDataBloc } from '../../blocs/store_data';
import { StoreConfig, StoreDataModel } from '../../models/store_data';
import { startHolder, testContext } from '../../test_utils/app_context';
import { graphQlCalls } from '../../test_utils/catalogue';
import { useLocalStore } from '../../test_utils/store';
import { provide } from '../../utils/bloc_react';
import { bearer } from '../http_client';
import { PromotionsClient } from './promotions';

const store = useLocalStore();

async function client(secureBaseUrl?: string) {
  const { dio, spUtil } = await startHolder();
  // The token is set for every test, so a request without it shows that the client held it back.
  dio.setHeaders({ Authorization: bearer('customer-token') });
  const storeData = new StoreDataBloc(spUtil, null as never);
  // Without an argument the model stays as the bloc created it, which gives the case of no store
  // configuration.
  if (secureBaseUrl !== undefined) storeData.storeDataModel = new StoreDataModel(new StoreConfig(1, 'orvaneshops_bh_en', 1, undefined, undefined, secureBaseUrl));
  const context = testContext({ provisions: [provide(StoreDataBloc, () => storeData)] });
  return { promotions: new PromotionsClient(dio), context };
}

const bundleCalls = () => store.server.requests().filter((request) => request.path.includes('promotion/getList/bundle'));

describe('PromotionsClient', () => {
  it.each([
    ['the store\'s own origin gets the token', (url: string) => `${url}/`, 'Bearer customer-token'],
    ['another origin does not', (url: string) => `${url.replace('127.0.0.1', 'localhost')}/`, undefined],
  ])('bundle list: %s; the base URL is joined as text', async (_label, base, authorization) => {
    const { promotions, context } = await client(base(store.url));
    const reply = await promotions.fetchBundleDetails(context);
    expect((reply.data as { name: string }[])[0].name).toBe('Breakfast Bundle');
    expect(bundleCalls().map((request) => [request.path, request.headers.authorization])).toEqual([['/rest/V1/promotion/getList/bundle', authorization]]);
  });

  it('bundle list without a store configuration fails before any request', async () => {
    const { promotions, context } = await client();
    await expect(promotions.fetchBundleDetails(context)).rejects.toThrow();
    // The empty list proves the failure came before sending, not from a reply.
    expect(bundleCalls()).toEqual([]);
  });

  it('a bundle step\'s products: page size and page as texts, also 0', async () => {
    const { promotions } = await client();
    // The store refuses an empty page; the request still goes out as asked.
    await promotions.fetchBundlePLPData('{ sku: { in: [] } }', { pageSize: 0, currentPage: 1 }, '{position: ASC}');
    // The false stands for a path without delivery_type, as this call asks for a client without a
    // mode.
    expect(graphQlCalls(store.server).map((call) => [call.variables, call.path.includes('delivery_type')])).toEqual([[{ pageSize: '0', currentPage: '1' }, false]]);
  });

  it('a survey before any store code was stored uses the default store code', async () => {
    const { promotions } = await client();
    await promotions.getSurveysWithRule('7');
    expect(store.server.requests().map((request) => request.path)).toEqual(['/rest/orvaneshops_bh_en/V1/surveys/7']);
  });
});
