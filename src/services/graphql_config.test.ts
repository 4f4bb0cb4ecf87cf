import { gql } from '@apollo/client';

import { Constants, Environment } from '../flavor/constants';
import { setPlatformFetch } from '../platform/fetch';
import { SpUtil } from '../utils/sp_util';
import { documentText, GraphQlConfig, graphQlUrl, listText, queryFilter, runQuery } from './graphql_config';

describe('GraphQL endpoint URL', () => {
  // Empty device and app texts keep their dashes, giving 'App-android--', while an absent source
  // code or mode leaves out its whole parameter. The blank in 'Standard Mode' stays unencoded at
  // this stage.
  it.each([
    [{ os: 'android', deviceDetails: 'D', appDetails: 'V', sourceCode: 'S1' }, 'https://shop.example//graphql?from=App-android-D-V&source_code=S1'],
    [{ os: 'ios', deviceDetails: 'D', appDetails: 'V', mode: 'Standard Mode' }, 'https://shop.example//graphql?from=App-iOS-D-V&delivery_type=Standard Mode'],
    [{ os: 'android', deviceDetails: '', appDetails: '' }, 'https://shop.example//graphql?from=App-android--'],
    [{ os: 'web', deviceDetails: '', appDetails: '1.0.0', sourceCode: 'S1', mode: 'Pickup' }, 'https://shop.example//graphql?from=App-web--1.0.0&source_code=S1&delivery_type=Pickup'],
  ])('builds %o', (args, expected) => {
    expect(graphQlUrl({ baseUrl: 'https://shop.example/', ...args })).toBe(expected);
  });

  it('quotes filter values', () => {
    expect(queryFilter(['A1', 'B2'])).toEqual(['"A1"', '"B2"']);
    // `queryFilter` only quotes the single values; `listText` adds the brackets and the commas.
    expect(listText(queryFilter(['A1', 'B2']))).toBe('["A1", "B2"]');
    expect(queryFilter(['xindiCatory'])).toEqual(['"x"y"']);
    expect(queryFilter([])).toEqual([]);
  });
});

/**
 * A type declaration only: the value must already exist as a global when the tests run.
 */
declare const __nodeFetch: typeof fetch;

describe('GraphQlConfig', () => {
  beforeEach(() => {
    Constants.setEnvironment(Environment.PROD);
    Constants.overrideForTests({ SERVER_ONE: 'https://shop.example/' });
  });

  // Runs one query with the given config and returns the address and headers of the first request
  // it caused.
  async function capture(config: GraphQlConfig, mode?: { mode?: string }) {
    const calls: { url: string; headers: Record<string, string> }[] = [];
    // Reads what the HTTP link would send without a network.
    const fetchSpy = jest.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, headers: init.headers as Record<string, string> });
      // A new response for each call, because a response body can be read only once.
      return new (globalThis as unknown as { __NodeResponse: typeof Response }).__NodeResponse(JSON.stringify({ data: { storeConfig: null } }), {
        headers: { 'Content-Type': 'application/json' },
      });
    });
    setPlatformFetch(fetchSpy as unknown as typeof fetch);
    try {
      // With 'no-cache' the query has to go to the fetch and cannot be answered from stored
      // results.
      await config.clientToQuery(mode).query({ query: gql('query { storeConfig { id } }'), fetchPolicy: 'no-cache' });
    } finally {
      setPlatformFetch(__nodeFetch);
    }
    return calls[0];
  }

  it('sends "Bearer " with nothing after it for a visitor, and the token once signed in', async () => {
    const sp = await SpUtil.getInstance();
    await sp.setDeviceDetails('Google__sargo');
    await sp.setAppVersion('2.1.0');
    const config = new GraphQlConfig(sp);
    const visitor = await capture(config);
    // Header names may arrive in either case, so both spellings are tried.
    expect(visitor.headers.Authorization ?? visitor.headers.authorization).toBe('Bearer ');
    expect(visitor.url).toMatch(/^https:\/\/shop\.example\/\/graphql\?from=App-(iOS|android|web)-Google__sargo-2\.1\.0$/);

    await sp.putString('token', 'tok-9');
    await sp.saveStoreConfigSourceCode('S1');
    // The same config is used again, which shows that the token and source code are looked up
    // after it was made. The blank in the mode reaches the fetch as %20.
    const customer = await capture(config, { mode: 'x' });
    expect(customer.headers.Authorization ?? customer.headers.authorization).toBe('Bearer tok-9');
    expect(customer.url).toMatch(/-2\.1\.0&source_code=S1&delivery_type=Standard%20Mode$/);
  });

  it('a network-only read sends the same request and writes nothing into the client\'s cache', async () => {
    const bodies: unknown[] = [];
    setPlatformFetch((async (_url: string, init: RequestInit) => {
      bodies.push(JSON.parse(String(init.body)));
      return new (globalThis as unknown as { __NodeResponse: typeof Response }).__NodeResponse(JSON.stringify({ data: { storeConfig: { __typename: 'StoreConfig', id: 1 } } }), {
        headers: { 'Content-Type': 'application/json' },
      });
    }) as unknown as typeof fetch);
    try {
      const client = new GraphQlConfig(await SpUtil.getInstance()).clientToQuery();
      const result = await runQuery(client, { document: 'query storeConfig { storeConfig { id } }', fetchPolicy: 'network-only' });
      expect(result.data).toEqual({ storeConfig: { __typename: 'StoreConfig', id: 1 } });
      // The client adds `__typename` to the selection before sending. Passing the expected text
      // through `documentText` evens out the layout, and the one-element list also proves that a
      // single request was sent.
      expect(bodies).toEqual([expect.objectContaining({ operationName: 'storeConfig', query: documentText('query storeConfig { storeConfig { id __typename } }') })]);
      // The reply has a type name and an id, which the cache would normally store as an entry, so
      // an empty extract shows the write was skipped.
      expect(client.cache.extract()).toEqual({});
    } finally {
      setPlatformFetch(__nodeFetch);
    }
  });

  it('keeps the device text it read when it was made', async () => {
    const sp = await SpUtil.getInstance();
    // Created before the device details are saved, so the address must still end in two dashes
    // with nothing between or after them. This also relies on no details being left over from
    // earlier tests.
    const config = new GraphQlConfig(sp);
    await sp.setDeviceDetails('later');
    const call = await capture(config);
    expect(call.url).toMatch(/from=App-(iOS|android|web)--$/);
  });
});
