/*
 * Starts the store server on a free local port and checks it from the outside over real HTTP,
 * while a few suites call the GraphQL executor, the token reader and the idempotency book
 * directly. One server and one temporary web root are shared by the whole run, and a reset before
 * each test brings back the seeded data. Most requests go through call and the helpers built on
 * it; raw and bytes take over where the exact path, the Host header or undecoded bytes matter. A
 * signed-in test first fetches a token, then creates a cart, whose id the item calls must carry.
 * Faults are used up by the calls they match, so a test arms them just before the call they are
 * meant for.
 */
import { buildSchema, GraphQLError, parse, validate, type GraphQLSchema, type OperationDefinitionNode } from 'graphql';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { QueryMutation } from '../src/queryMutation/store_data';
import { bearerToken, type RequestContext } from './context';
import { attachResolvers, buildStoreSchema } from './graphql';
import { coerceVariableTexts, executeRequest, validationRules } from './graphql/execute';
import { IdempotencyBook, type StoredReply } from './idempotency';
import { ordersData } from './orders_data';
import { startStoreServer, type FaultRule, type StoreServer } from './store_server';

/**
 * These lines only declare the two names and create nothing, so the test setup has to put both on
 * the global object; otherwise the first use ends in a ReferenceError.
 */
declare const __nodeFetch: typeof fetch;
declare const __NodeAbortController: typeof AbortController;

/**
 * The leading double slash is part of what is tested: the request log and the regex fault rule
 * both see it. It has to be appended to server.url as text, because resolved as a relative URL
 * "//graphql" would name a host.
 */
const appGraphQlPath = '//graphql?from=App-web--1.0.0&source_code=S1';

/**
 * Assigned in beforeAll, so it is undefined while the suites are being declared. Table rows that
 * need the port must wrap it in a function, as the rows of the test-endpoint suite do.
 */
let server: StoreServer;
let tmp: string;

/**
 * Repeating "0f" 16 times gives a 32-digit hex part in the name, the form that the caching tests
 * expect to be served as immutable.
 */
const hashedScript = `/_expo/static/js/web/entry-${'0f'.repeat(16)}.js`;
/**
 * 4,000 nearly identical lines, such as __d(function(){return 7*2},7,[]); for index 7, compress
 * very well. The encoding test relies on that when it asks for less than a quarter of the plain
 * length.
 */
const startScript = Array.from({ length: 4000 }, (_, index) => `__d(function(){return ${index}*2},${index},[]);`).join('\n');

/**
 * Headers are in Node's shape: names in lower case, and a list where Node keeps repeated headers
 * apart.
 */
interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A request sent with the path exactly as given (fetch would normalise "..", "//" and the Host). */
function raw(path: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<RawReply> {
  // Resolves for every HTTP status, 4xx and 5xx included, and rejects only when the connection
  // itself fails.
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: server.port, path, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks; adding up raw buffers as text would garble it.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Joins the two texts instead of resolving a URL, so a path starting with two slashes keeps them.
 * Error statuses resolve as usual; the promise rejects when the connection drops or the signal
 * aborts.
 */
function call(path: string, init: RequestInit = {}): Promise<Response> {
  return __nodeFetch(`${server.url}${path}`, init);
}

/**
 * Rejects when the reply is not JSON, so tests of truncated bodies, pages and pictures use call
 * instead.
 */
async function json(path: string, init: RequestInit = {}): Promise<{ status: number; body: any }> {
  const response = await call(path, init);
  return { status: response.status, body: await response.json() };
}

/**
 * An undefined body sends none at all, whereas null would be sent as the JSON text null. The
 * caller's headers are spread last, so a Content-Type in the same spelling replaces the default.
 */
function post(path: string, body?: unknown, headers: Record<string, string> = {}): Promise<{ status: number; body: any }> {
  return json(path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: body === undefined ? undefined : JSON.stringify(body) });
}

/**
 * Without headers the call is a visitor's, with an empty bearer value. Headers passed in replace
 * that default altogether, so a signed-in caller has to include its own Authorization.
 */
function graphql(query: string, variables?: Record<string, unknown>, headers: Record<string, string> = { Authorization: 'Bearer ' }) {
  return post(appGraphQlPath, { query, variables, operationName: null }, headers);
}

/**
 * Each call issues a further token and leaves the customer's earlier ones valid. The status is not
 * checked here, so an id outside the seed does not fail at this point but in the calls that
 * follow. A reset makes the tokens invalid, so they cannot be shared between tests.
 */
async function tokenOf(customerId: number): Promise<string> {
  const { body } = await post('/__test__/token', { customerId });
  return body.token;
}

/**
 * The query values end up on the new cart: source_code as it stands and delivery_type decoded, so
 * Standard%20Mode is stored as "Standard Mode".
 */
const createCartPath = '/rest/V1/carts/mine?source_code=BH_MAIN&delivery_type=Standard%20Mode&from=App';
/**
 * The message keeps its %resources placeholder unfilled, and the value travels beside it in
 * parameters. A reply with the text already filled in would not match.
 */
const unauthorised = { message: "The consumer isn't authorized to access %resources.", parameters: { resources: 'self' } };

beforeAll(async () => {
  // The web root is a folder inside this directory, which leaves room beside it for files that
  // must never be served.
  tmp = mkdtempSync(join(tmpdir(), 'store-server-'));
  const web = join(tmp, 'web');
  mkdirSync(join(web, 'assets'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(web, 'app.js'), 'console.log(1)');
  writeFileSync(join(web, 'style.css'), 'body{}');
  writeFileSync(join(web, 'logo.svg'), '<svg/>');
  writeFileSync(join(web, 'meta.json'), '{}');
  writeFileSync(join(web, 'assets', 'font.ttf'), 'ttf');
  writeFileSync(join(web, 'assets', 'font.woff2'), 'woff2');
  writeFileSync(join(web, 'assets', 'icon.png'), 'png');
  // The nested folders have to exist before the script is written, since writeFileSync creates the
  // file but not its parents.
  mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(web, hashedScript.slice(1)), startScript);
  // "ab12" eight times is again 32 hex digits, this time on a picture: it should be cached for
  // long like the script, yet sent without compression.
  writeFileSync(join(web, 'assets', `back.${'ab12'.repeat(8)}.png`), 'png');
  // Lies next to the web root, one ".." away. The marker text inside lets a test recognise this
  // content in any reply, whatever its status.
  writeFileSync(join(tmp, 'secret.txt'), 'SECRET');
  // The folder name starts with the web root's own name. A check that only compares the beginning
  // of the path, without a separator after "web", would accept /../web-secret/x.txt.
  mkdirSync(join(tmp, 'web-secret'));
  writeFileSync(join(tmp, 'web-secret', 'x.txt'), 'SECRET');
  // The link lies inside the web root and points out of it, so its path looks fine until the link
  // is followed. Only a check on the real path can refuse it.
  symlinkSync(join(tmp, 'secret.txt'), join(web, 'linked.txt'));
  // Port 0 lets the system choose a free port, so parallel runs do not collide; server.port and
  // server.url then hold the actual one.
  server = await startStoreServer({ port: 0, webRoot: web, quiet: true });
});

// The optional call covers a beforeAll that failed before the server was assigned. The server
// closes first, so nothing is still being served from the directory when it is deleted.
afterAll(async () => {
  await server?.close();
  rmSync(tmp, { recursive: true, force: true });
});

// Resetting before each test rather than after it means that a test which fails halfway cannot
// spoil the next one. The files under the web root are not rewritten, so a file a test adds there
// stays for the rest of the run.
beforeEach(() => server.reset());

describe('store configuration', () => {
  /** Paths of every leaf that is not a text. */
  function nonTextLeaves(value: unknown, at = ''): string[] {
    // typeof null is "object", so null is ruled out first and is reported as a leaf of its own.
    // Lists are walked by index, and an empty object or list adds no path.
    if (value !== null && typeof value === 'object') {
      // The path grows with each level: { a: { b: 1, c: 'x' } } gives ['a.b']. At the top, at is
      // empty and the key stands alone, without a leading dot.
      return Object.entries(value).flatMap(([key, item]) => nonTextLeaves(item, at ? `${at}.${key}` : key));
    }
    return typeof value === 'string' ? [] : [at];
  }

  it('answers /storeconfig with texts everywhere but the maintenance flag and force update', async () => {
    const { status, body } = await json('/storeconfig?from=app');
    expect(status).toBe(200);
    const config = body.data.storeConfig;
    // The comparison includes the order, so it also expects version to come before the maintenance
    // flag in the reply.
    expect(nonTextLeaves(config)).toEqual(['config_fields.version.force_update', 'config_fields.maintenance_mode_flag']);
    expect(config).toMatchObject({
      id: '1',
      code: 'orvaneshops_bh_en',
      website_id: '1',
      recipe_category_id: '40',
      default_source_code: 'BH_MAIN',
      secure_base_media_url: `${server.url}/media/`,
      gmap_api_key: '',
      config_fields: {
        base_image_url_product: `${server.url}/media/catalog/product`,
        base_image_url_category: `${server.url}/media/catalog/category`,
        currency_code: 'BHD',
        currency_symbol: 'BD',
        root_menu_category_id: '2',
        version: { version_number: '1.0.0', version_code: '1', force_update: false, loyalty: 'enabled' },
        remote_address: '127.0.0.1',
        maintenance_mode_flag: 0,
        maintenance_mode_message: 'We are doing some maintenance. Please check back soon.',
      },
      sfmc: { active: '0' },
    });
  });

  // Only the Host header says localhost here, as the connection still goes to 127.0.0.1. The
  // expected URLs therefore show that the header decides, not the address the server listens on.
  it('builds its URLs from the address the client used', async () => {
    const reply = await raw('/storeconfig?from=app', { headers: { host: `localhost:${server.port}` } });
    const config = JSON.parse(reply.text).data.storeConfig;
    expect(config.secure_base_media_url).toBe(`http://localhost:${server.port}/media/`);
    expect(config.config_fields.base_image_url_product).toBe(`http://localhost:${server.port}/media/catalog/product`);
  });

  it('switches maintenance on through /__test__/state, in REST and GraphQL alike, until reset', async () => {
    const patched = await post('/__test__/state', { maintenance: { flag: 1 } });
    expect(patched.body.maintenance).toEqual({ flag: 1, message: 'We are doing some maintenance. Please check back soon.' });
    // The merge leaves every other slice alone.
    expect(patched.body.storeConfig.code).toBe('orvaneshops_bh_en');
    expect(patched.body.customers.length).toBeGreaterThan(0);

    // This patch carries the message alone, and the flag set by the previous one has to stay 1. So
    // the merge works inside a slice too and does not replace the slice as a whole.
    await post('/__test__/state', { maintenance: { message: 'Back at six.' } });
    const rest = await json('/storeconfig?from=app');
    expect(rest.body.data.storeConfig.config_fields).toMatchObject({ maintenance_mode_flag: 1, maintenance_mode_message: 'Back at six.' });
    const gql = await graphql('{ storeConfig { config_fields { maintenance_mode_flag maintenance_mode_message } } }');
    expect(gql.body.data.storeConfig.config_fields).toEqual({ maintenance_mode_flag: 1, maintenance_mode_message: 'Back at six.' });
    expect((await json('/__test__/state')).body.maintenance.flag).toBe(1);

    await post('/__test__/reset');
    expect((await json('/storeconfig?from=app')).body.data.storeConfig.config_fields.maintenance_mode_flag).toBe(0);
  });
});

describe('GraphQL over HTTP', () => {
  it("answers the app's store configuration on //graphql and logs the call as received", async () => {
    const { status, body } = await graphql(QueryMutation.queryStoreConfig);
    expect(status).toBe(200);
    expect(body.errors).toBeUndefined();
    // Compared in full, unlike the REST reply above. The same configuration gives numbers here for
    // the fields the schema types as Int, such as id 1 where REST answers '1', while
    // recommended_category_id stays a text.
    expect(body.data.storeConfig).toEqual({
      id: 1,
      code: 'orvaneshops_bh_en',
      website_id: 1,
      recipe_category_id: 40,
      recommended_category_id: '41',
      secure_base_url: `${server.url}/`,
      secure_base_media_url: `${server.url}/media/`,
      gmap_api_key: '',
      default_source_code: 'BH_MAIN',
      config_fields: {
        maintenance_mode_flag: 0,
        maintenance_mode_message: 'We are doing some maintenance. Please check back soon.',
        remote_address: '127.0.0.1',
        version: { version_number: '1.0.0', version_code: '1', force_update: false, loyalty: 'enabled' },
        base_image_url_product: `${server.url}/media/catalog/product`,
        base_image_url_category: `${server.url}/media/catalog/category`,
        currency_code: 'BHD',
        currency_symbol: 'BD',
        root_menu_category_id: 2,
      },
    });

    // Taking the first entry works because the reset emptied the log and the app's query was the
    // only call made since; reading the log over HTTP adds no entry.
    const [entry] = (await json('/__test__/requests')).body;
    expect(entry).toMatchObject({ method: 'POST', path: appGraphQlPath, json: { query: QueryMutation.queryStoreConfig } });
    // HTTP drops the blank after "Bearer"; the log keeps the value as it arrived, not a token.
    expect(entry.headers.authorization).toBe('Bearer');
    expect(entry.headers['content-type']).toBe('application/json');
    expect(JSON.parse(entry.body)).toEqual(entry.json);
    expect(new Date(entry.time).getTime()).not.toBeNaN();
    // The log read in the process and the log read over HTTP must be the same, with exactly one
    // entry, which also shows that the read itself was left out.
    expect(server.requests()).toEqual([entry]);
  });

  it('also answers a query sent with GET, and Apollo-style __typename selections', async () => {
    const query = encodeURIComponent('{ storeConfig { __typename code config_fields { __typename currency_code } } }');
    const { body } = await json(`//graphql?query=${query}`);
    expect(body.data.storeConfig).toEqual({ __typename: 'StoreConfig', code: 'orvaneshops_bh_en', config_fields: { __typename: 'StoreConfigFields', currency_code: 'BHD' } });
  });

  it.each([
    ['a syntax error', '{ storeConfig { code }'],
    ['an unknown field', '{ storeConfig { colour } }'],
    ['no query', ''],
  ])('answers %s with HTTP 200 and errors', async (_case, query) => {
    const { status, body } = await graphql(query);
    expect(status).toBe(200);
    expect(body.errors[0].message).toEqual(expect.any(String));
    // No data key at all marks a request refused before it ran. A field that fails while running
    // gives data with a null in it instead, as the resolver test further down shows.
    expect(body.data).toBeUndefined();
  });

  it('validates every document the app holds against the schema', () => {
    const schema = buildStoreSchema();
    // A document that does not parse throws here, and one that asks for a field the schema lacks
    // gives messages. Comparing messages with an empty list makes a failing run print what is
    // wrong instead of just a count.
    for (const document of Object.values(QueryMutation)) {
      expect(validate(schema, parse(document), validationRules).map((error) => error.message)).toEqual([]);
    }
  });
});

describe('GraphQL execution of what the app sends', () => {
  // A small schema of its own keeps these tests independent of the store's. It has the cases that
  // coercion must tell apart: Int, Float, String, lists, enums and nested input objects.
  const schema: GraphQLSchema = buildSchema(`
    type Query {
      products(pageSize: Int!, currentPage: Int, ratio: Float, filter: ProductFilterInput, sort: ProductSortInput): String
      label(name: String): String
    }
    input ProductFilterInput { category_id: FilterEqualTypeInput, price: FilterRangeInput }
    input FilterEqualTypeInput { in: [String], eq: String }
    input FilterRangeInput { from: Int, to: Int }
    input ProductSortInput { position: SortEnum, name: SortEnum }
    enum SortEnum { ASC DESC }
  `);
  // The resolver returns its arguments as JSON text, so a test sees exactly what arrived after
  // coercion: 10 and "10" look different.
  attachResolvers(schema, [{ Query: { products: (_root, args) => JSON.stringify(args), label: (_root, args) => `label ${args.name}` } }]);
  // An empty object is enough because neither resolver above reads the context.
  const context = {} as RequestContext;

  // Takes the first definition without checking its kind, so a document passed here must begin
  // with the operation and not with a fragment.
  function operationOf(document: string): OperationDefinitionNode {
    return parse(document).definitions[0] as OperationDefinitionNode;
  }

  // Most of these variables are declared but not used. That does no harm, since the document is
  // only parsed and coercion goes by the declarations; it is never executed.
  const variablesDocument =
    'query ($size: Int!, $page: Int, $ratio: Float, $ids: [Int!], $filter: ProductFilterInput, $name: String) { products(pageSize: $size) }';

  // A text becomes a number only when the declared type is numeric and the whole text fits it: '
  // -2 ' gives -2 for Int, but '1.5' stays as it is. Whatever does not fit is passed on unchanged,
  // so that GraphQL's own check can report it. A single '3' for a list becomes 3 and not [3],
  // because GraphQL wraps a single value itself.
  it.each([
    ['an Int! text', { size: '10' }, { size: 10 }],
    ['a signed Int text with blanks', { page: ' -2 ' }, { page: -2 }],
    ['a Float text', { ratio: '2.5' }, { ratio: 2.5 }],
    ['texts in a list of Int', { ids: ['1', '2'] }, { ids: [1, 2] }],
    ['a single text where a list is declared', { ids: '3' }, { ids: 3 }],
    ['texts inside an input object', { filter: { price: { from: '1', to: '9' } } }, { filter: { price: { from: 1, to: 9 } } }],
    ['a String variable', { name: '10' }, { name: '10' }],
    ['a non-numeric Int text', { size: 'ten' }, { size: 'ten' }],
    ['a fractional Int text', { size: '1.5' }, { size: '1.5' }],
    ['an empty Float text', { ratio: '' }, { ratio: '' }],
    ['nulls and numbers', { size: 4, page: null }, { size: 4, page: null }],
    ['a variable the operation does not declare', { other: '5' }, { other: '5' }],
  ])('coerces %s', (_case, variables, expected) => {
    expect(coerceVariableTexts(schema, operationOf(variablesDocument), variables)).toEqual(expected);
  });

  // GraphQL does not accept the text "10" for an Int! variable, so this passes only if the texts
  // are coerced before execution. The resolver then receives 10 and 1 as numbers.
  it('runs an Int! variable sent as text', async () => {
    const reply = await executeRequest(
      schema,
      { query: 'query Products($pageSize: Int!, $currentPage: Int) { products(pageSize: $pageSize, currentPage: $currentPage) }', variables: { pageSize: '10', currentPage: '1' } },
      context,
    );
    expect(reply.errors).toBeUndefined();
    expect(JSON.parse(reply.data?.products as string)).toEqual({ pageSize: 10, currentPage: 1 });
  });

  it('accepts filter literals with a leading comma, loose blanks and a single value for a list', async () => {
    // GraphQL treats commas as blanks, so the comma right after the brace is legal and has to
    // survive whatever handling comes before the parser.
    const query = `query { products(pageSize: 10, filter: {,category_id: {in: ["12"]}  ,  price: {from: 1 , to: 5}}, sort: { position:ASC }) }`;
    const single = 'query { products(pageSize: 10, filter: {category_id: {in: "12"}}) }';
    const [literal, singleValue] = await Promise.all([executeRequest(schema, { query }, context), executeRequest(schema, { query: single }, context)]);
    expect(literal.errors).toBeUndefined();
    expect(JSON.parse(literal.data?.products as string)).toEqual({ pageSize: 10, filter: { category_id: { in: ['12'] }, price: { from: 1, to: 5 } }, sort: { position: 'ASC' } });
    expect(singleValue.errors).toBeUndefined();
    // The resolver sees ['12'], although the query gave a bare "12": a lone value stands for a
    // list of one.
    expect(JSON.parse(singleValue.data?.products as string).filter).toEqual({ category_id: { in: ['12'] } });
  });

  it('runs the first operation of a name used twice, or the first of all when none is named', async () => {
    // The usual GraphQL rules refuse a repeated operation name, and the usual execution refuses
    // several operations when none is named. Both cases have to be handled before the document is
    // run.
    const twice = 'query Label { label(name: "first") } query Label { label(name: "second") } query Other { label(name: "other") }';
    expect((await executeRequest(schema, { query: twice, operationName: 'Label' }, context)).data).toEqual({ label: 'label first' });
    expect((await executeRequest(schema, { query: twice, operationName: 'Other' }, context)).data).toEqual({ label: 'label other' });
    expect((await executeRequest(schema, { query: twice }, context)).data).toEqual({ label: 'label first' });
  });

  it("answers a resolver's own fault without its JavaScript words; the store's errors stay as thrown", async () => {
    const faulty = buildSchema('type Query { broken: String, refused: String, fine: String }');
    attachResolvers(faulty, [
      {
        Query: {
          // Reading items of undefined throws a real TypeError, the kind of message that must not
          // reach the client.
          broken: () => (undefined as unknown as { items: string[] }).items[0],
          refused: () => {
            throw new GraphQLError('The cart is not active.', { extensions: { category: 'graphql-input' } });
          },
          fine: () => 'ok',
        },
      },
    ]);
    // Collects what the error callback is given. In the end only the TypeError is in it: an error
    // the store throws on purpose is an answer, not a fault to be reported.
    const heard: Error[] = [];
    const reply = await executeRequest(faulty, { query: '{ broken refused fine }' }, context, (error) => heard.push(error));
    // The fields are nullable, so each failure turns only its own field into null and fine still
    // gets its value.
    expect(reply.data).toEqual({ broken: null, refused: null, fine: 'ok' });
    expect(reply.errors?.map((error) => [error.message, error.path, error.extensions?.category])).toEqual([
      ['Internal server error', ['broken'], 'internal'],
      ['The cart is not active.', ['refused'], 'graphql-input'],
    ]);
    expect(JSON.stringify(reply)).not.toMatch(/Cannot read|undefined|TypeError/);
    expect(heard.map((error) => error.name)).toEqual(['TypeError']);
  });

  // A resolver with a misspelt type or field would otherwise never be called and nobody would
  // notice. Failing on attachment, with the name in the message, shows the mistake at start-up.
  it('refuses resolvers for fields the schema does not declare', () => {
    expect(() => attachResolvers(buildSchema('type Query { a: String }'), [{ Query: { b: () => 'x' } }])).toThrow(/Query\.b/);
    expect(() => attachResolvers(buildSchema('type Query { a: String }'), [{ Missing: { a: () => 'x' } }])).toThrow(/Missing/);
  });
});

describe('faults', () => {
  it('answers the next `count` matching calls with the given status and body, logging each', async () => {
    expect((await post('/__test__/faults', { path: '/storeconfig', count: 2, status: 503, body: { message: 'Down' } })).status).toBe(200);
    // The calls are awaited one after another, so the count of 2 runs down in a known order: 503,
    // 503, then the normal 200. Calls answered by a fault are logged too, hence three entries.
    const replies = [await json('/storeconfig?from=app'), await json('/storeconfig?from=app'), await json('/storeconfig?from=app')];
    expect(replies.map((reply) => reply.status)).toEqual([503, 503, 200]);
    expect(replies[0].body).toEqual({ message: 'Down' });
    expect(replies[2].body.data.storeConfig.code).toBe('orvaneshops_bh_en');
    expect(server.requests()).toHaveLength(3);
  });

  it('answers a malformed body with 200', async () => {
    server.setFault({ path: 'graphql', malformed: true });
    const response = await call(appGraphQlPath, { method: 'POST', body: JSON.stringify({ query: '{ storeConfig { code } }' }) });
    expect(response.status).toBe(200);
    // The text is cut off after the colon and comes with status 200, so a client that only looks
    // at the status goes on to parse it and fails there.
    expect(await response.text()).toBe('{"broken": ');
  });

  it('matches on method and on a /regex/ over the raw path and query', async () => {
    // A path written between slashes is read as a regular expression; once unescaped, it is
    // /^\/\/graphql\?from=App/. The method is given in lower case and still has to match POST.
    await post('/__test__/faults', { method: 'post', path: '/^\\/\\/graphql\\?from=App/', status: 500 });
    // This call has the right method but a single slash, and the next has the right path but is a
    // GET. Neither may use up the rule, which then hits the first graphql call with 500 and is
    // gone for the second.
    expect((await json('/graphql?from=App-web', { method: 'POST', body: '{"query":"{ storeConfig { code } }"}' })).status).toBe(200);
    expect((await json(`${appGraphQlPath}&query=${encodeURIComponent('{ storeConfig { code } }')}`)).status).toBe(200);
    expect((await graphql('{ storeConfig { code } }')).status).toBe(500);
    expect((await graphql('{ storeConfig { code } }')).status).toBe(200);
  });

  it('delays a call and then answers it normally', async () => {
    server.setFault({ path: '/storeconfig', delayMs: 200 });
    const started = Date.now();
    const { status } = await json('/storeconfig?from=app');
    expect(status).toBe(200);
    // The bound is 10 ms under the delay, because timers and the clock are rounded separately.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('holds a timed-out call until the client gives up', async () => {
    server.setFault({ path: '/rest/V1/carts/mine', timeout: true });
    const controller = new __NodeAbortController();
    // The server never answers this call, so without the abort after 300 ms the test would hang
    // until the runner's own time limit.
    const timer = setTimeout(() => controller.abort(), 300);
    await expect(call(createCartPath, { method: 'POST', signal: controller.signal })).rejects.toThrow();
    clearTimeout(timer);
    // The call is logged when it arrives, so it is in the log although no reply was ever sent.
    expect(server.requests().map((entry) => entry.path)).toEqual([createCartPath]);
    // The rule was used up: the next call is answered.
    expect((await post(createCartPath)).status).toBe(401);
  });

  it('refuses rules without a path and clears rules on DELETE', async () => {
    expect((await post('/__test__/faults', { status: 500 })).status).toBe(400);
    // "/[/" has the form of a regular expression, but its bracket is never closed. It has to be
    // refused when the rule is set, not when a later request is matched against it.
    expect((await post('/__test__/faults', { path: '/[/', status: 500 })).status).toBe(400);
    expect(() => server.setFault({ path: '' })).toThrow();
    await post('/__test__/faults', { path: 'storeconfig', status: 500 });
    await json('/__test__/faults', { method: 'DELETE' });
    expect((await json('/storeconfig?from=app')).status).toBe(200);
  });
});

describe('lost replies: the call is handled, then its reply fails', () => {
  // The cart is returned empty, and the one line is added only when the test calls add. That
  // leaves the test time to arm its fault between the two.
  async function cartWithOneLine(): Promise<{ headers: Record<string, string>; add: () => Promise<Response> }> {
    const headers = { Authorization: `Bearer ${await tokenOf(1)}`, 'Content-Type': 'application/json' };
    const cartId = (await post(createCartPath, undefined, headers)).body;
    // Returns the pending reply unread, since a dropped connection shows up as a rejected promise
    // and a truncated body has to be read as text.
    const add = () =>
      call('/rest/V1/carts/mine/items', { method: 'POST', headers, body: JSON.stringify({ cartItem: { sku: 'OV00601', qty: 1, quote_id: cartId } }) });
    return { headers, add };
  }

  async function linesOf(headers: Record<string, string>): Promise<number> {
    return (await json('/rest/V1/carts/mine', { headers })).body.items.length;
  }

  // The third column is handed the promise and not the reply, because in the dropped-connection
  // case there is no reply to hand over.
  it.each<[string, FaultRule, (reply: Promise<Response>) => Promise<void>]>([
    ['a status', { status: 500 }, async (reply) => expect((await reply).status).toBe(500)],
    [
      'a truncated body',
      { malformed: true },
      async (reply) => {
        const response = await reply;
        expect(response.status).toBe(200);
        // A body can be read only once, so the failing JSON parse runs on a clone and the text is
        // read from the original afterwards.
        await expect(response.clone().json()).rejects.toThrow();
        expect((await response.text()).startsWith('{')).toBe(true);
      },
    ],
    ['a dropped connection', { drop: true }, async (reply) => expect(reply).rejects.toThrow()],
  ])('after the line is added, answers with %s', async (_kind, rule, expectReply) => {
    const { headers, add } = await cartWithOneLine();
    server.setFault({ path: '/rest/V1/carts/mine/items', method: 'POST', after: true, ...rule });
    await expectReply(add());
    // One line in the cart shows that the store acted although the client was told of a failure.
    // This read is a GET, so a rule limited to POST could not touch it.
    expect(await linesOf(headers)).toBe(1);
  });

  it('answers late with the real reply when only a delay is given', async () => {
    const { headers, add } = await cartWithOneLine();
    server.setFault({ path: '/rest/V1/carts/mine/items', after: true, delayMs: 300 });
    const started = Date.now();
    const reply = add();
    // The store has acted before its reply leaves.
    await new Promise((done) => setTimeout(done, 100));
    // Only about 100 of the 300 ms have passed, so the reply is still held back while a second
    // request can already see the line.
    expect(await linesOf(headers)).toBe(1);
    expect((await reply).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  // With after set, the rule has to name a status, a malformed body, a drop or a delay, and after
  // must be a real boolean: the text 'yes' is refused even though a status is given.
  it('refuses an after rule that does not say how the reply fails', async () => {
    expect((await post('/__test__/faults', { path: '/rest/', after: true })).status).toBe(400);
    expect((await post('/__test__/faults', { path: '/rest/', after: 'yes', status: 500 })).status).toBe(400);
  });
});

describe('idempotency keys', () => {
  async function addWithKey(headers: Record<string, string>, key: string, qty = 1): Promise<Response> {
    // Asking for a cart again returns the active one with the same id, so two calls with the same
    // key and quantity have identical bodies. A new id each time would make the repeat look like a
    // key reused with another body.
    const cartId = (await post(createCartPath, undefined, headers)).body;
    return call('/rest/V1/carts/mine/items', {
      method: 'POST',
      headers: { ...headers, 'Idempotency-Key': key },
      body: JSON.stringify({ cartItem: { sku: 'OV00601', qty, quote_id: cartId } }),
    });
  }

  it('handles a repeated call once and gives the first reply again, also after a lost reply', async () => {
    const headers = { Authorization: `Bearer ${await tokenOf(1)}`, 'Content-Type': 'application/json' };
    server.setFault({ path: '/rest/V1/carts/mine/items', after: true, drop: true });
    // The first call adds the line and then loses its reply. The next two must get the stored
    // reply, so the quantity is still 1 after three sends.
    await expect(addWithKey(headers, 'k-1')).rejects.toThrow();
    const again = await addWithKey(headers, 'k-1');
    const third = await addWithKey(headers, 'k-1');
    expect(again.status).toBe(200);
    expect(await third.text()).toBe(await again.text());
    const cart = (await json('/rest/V1/carts/mine', { headers })).body;
    expect(cart.items.map((line: { qty: number }) => line.qty)).toEqual([1]);
    // Another key is another call.
    await addWithKey(headers, 'k-2');
    expect((await json('/rest/V1/carts/mine', { headers })).body.items[0].qty).toBe(2);
  });

  it('keeps keys apart per customer and refuses a key reused with another body', async () => {
    const first = { Authorization: `Bearer ${await tokenOf(1)}`, 'Content-Type': 'application/json' };
    const second = { Authorization: `Bearer ${await tokenOf(2)}`, 'Content-Type': 'application/json' };
    expect((await addWithKey(first, 'same')).status).toBe(200);
    expect((await addWithKey(second, 'same')).status).toBe(200);
    expect((await json('/rest/V1/carts/mine', { headers: second })).body.items).toHaveLength(1);
    // Same customer and same key, but a quantity of 3 instead of 1. The stored reply would be the
    // wrong answer and running the call would defeat the key, so it gets 422 and the cart keeps
    // its 1.
    const reused = await addWithKey(first, 'same', 3);
    expect(reused.status).toBe(422);
    expect((await json('/rest/V1/carts/mine', { headers: first })).body.items[0].qty).toBe(1);
  });
});

describe('the idempotency book', () => {
  const reply: StoredReply = { status: 200, contentType: 'application/json', text: '[]', headers: {} };

  it("bounds each customer's keys on their own: another customer's writes never make an old key run again", async () => {
    const book = new IdempotencyBook();
    let runs = 0;
    // The book calls this only when it has to run the call itself, so runs counts the keys it did
    // not know.
    const handle = () => {
      runs += 1;
      return Promise.resolve(reply);
    };
    await book.run('customer 1', 'sara-1', '{}', handle);
    // 2,500 keys are more than one customer may keep, as the end of the test shows. If all
    // customers shared one limit, the first customer's single key would be pushed out here.
    for (let index = 0; index < 2_500; index += 1) await book.run('customer 2', `noor-${index}`, '{}', handle);
    runs = 0;
    await book.run('customer 1', 'sara-1', '{}', handle);
    await book.run('customer 2', 'noor-2499', '{}', handle);
    expect(runs).toBe(0);
    // A customer's own writes do push out her oldest keys.
    for (let index = 2; index <= 2_001; index += 1) await book.run('customer 1', `sara-${index}`, '{}', handle);
    runs = 0;
    await book.run('customer 1', 'sara-1', '{}', handle);
    expect(runs).toBe(1);
  });
});

describe('the request log', () => {
  const number = '5555444433331111';
  // The same card data in the shapes a client may send: texts, JSON numbers, groups split by
  // blanks or dashes, other field names and a form. The security code is always 987, so a single
  // pattern can look for it.
  it.each([
    ['digit texts', 'application/json', JSON.stringify({ request: { cardDetail: { number, month: '9', year: '30', cvv: '987' } } })],
    ['JSON numbers', 'application/json', JSON.stringify({ request: { cardDetail: { number: Number(number), month: 9, year: 30, cvv: 987 } } })],
    ['a number written with blanks', 'application/json', JSON.stringify({ request: { cardDetail: { number: '5555 4444 3333 1111', cvv: '987' } } })],
    ['a number written with dashes, in a list', 'application/json', JSON.stringify([{ number: '5555-4444-3333-1111', CVV: '987' }])],
    ['the card fields of a payment page', 'application/json', JSON.stringify({ cardNumber: number, card_number: number, securityCode: '987', cvc: 987, csc: '987', cvv2: '987' })],
    ['a form', 'application/x-www-form-urlencoded', `card_number=${number}&security_code=987&cvc=987&month=09`],
  ])('keeps only the last four digits of a card number and no security code: %s', async (_case, type, body) => {
    await call('/rest/V1/credimax/generateToken', { method: 'POST', headers: { 'Content-Type': type }, body });
    const [entry] = server.requests();
    // Blanks and dashes are removed before the search, so a number written in groups cannot slip
    // past the pattern. The first twelve digits must be gone, while the next line wants the last
    // four still there.
    expect(entry.body.replace(/[\s-]/g, '')).not.toMatch(/555544443333|987/);
    expect(entry.body).toContain('1111');
    // Masking must leave valid JSON behind, also where the number or the code was sent without
    // quotes.
    if (type === 'application/json') expect(entry.json).not.toBeNull();
  });

  // The address has a field called number, just like a card, but 12 is far too short to be one.
  // The exact comparison, blanks included, shows that such a body is not parsed and written out
  // again.
  it('keeps a body without card fields as it came, a short street number among them', async () => {
    const body = '{ "address": { "number": 12, "street": ["2810"] }, "telephone": "33334444" }';
    await call('/rest/V1/customerapi/updateAddress', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect(server.requests()[0].body).toBe(body);
  });
});

describe('idempotency keys of every write', () => {
  // Plain values rather than a Response, so that two replies can be compared with toEqual and read
  // more than once.
  interface Sent {
    status: number;
    text: string;
  }

  async function send(path: string, init: RequestInit): Promise<Sent> {
    const response = await call(path, init);
    return { status: response.status, text: await response.text() };
  }

  // A function and not a constant, because the reset before each test makes earlier tokens
  // invalid.
  const signedIn = async () => ({ Authorization: `Bearer ${await tokenOf(1)}`, 'Content-Type': 'application/json' });
  const signUp = JSON.stringify({ customer: { firstname: 'Noor', lastname: 'Saleh', email: 'layla.new@example.com' }, password: 'Password@123' });

  const coupon = 'mutation ($cartId: String!) { applyCouponToCart(input: { cart_id: $cartId, coupon_code: "WELCOME10" }) { cart { applied_coupon { code } } } }';

  // Each write changes the store once; sent again with a new key, the store refuses it.
  const writes: [string, FaultRule, (key: string, headers: Record<string, string>) => Promise<Sent>, (sent: Sent) => boolean][] = [
    [
      'a REST DELETE (wish-list entry)',
      { path: '/rest/V1/wishlist/501', after: true, drop: true },
      (key, headers) => send('/rest/V1/wishlist/501?from=App', { method: 'DELETE', headers: { ...headers, 'Idempotency-Key': key } }),
      (sent) => sent.status === 404,
    ],
    [
      'the order cancel, a GET',
      { path: '/cancelorder/', after: true, drop: true },
      (key, headers) => send(`/rest/orvaneshops_bh_en/V1/customer/cancelorder/${cancellable}`, { headers: { ...headers, 'Idempotency-Key': key } }),
      (sent) => sent.text.includes('can not be cancelled'),
    ],
    [
      "a visitor's sign-up",
      { method: 'POST', path: '/rest/V1/customers?', after: true, drop: true },
      (key) => send('/rest/V1/customers?from=App', { method: 'POST', headers: { 'Content-Type': 'application/json', 'Idempotency-Key': key }, body: signUp }),
      (sent) => sent.status === 400,
    ],
    [
      'a GraphQL mutation (coupon)',
      { bodyIncludes: 'applyCouponToCart', after: true, drop: true },
      async (key, headers) => {
        // Only the first call of a test prepares the cart, so later ones send the same cart id and
        // thus the same body under the same key. The preparing calls carry no key and do not
        // contain applyCouponToCart, so they leave the fault armed for the mutation.
        if (cartId === undefined) {
          cartId = String((await post(createCartPath, undefined, headers)).body);
          await post('/rest/V1/carts/mine/items', { cartItem: { sku: 'OV00601', qty: 1, quote_id: cartId } }, headers);
        }
        return send(appGraphQlPath, { method: 'POST', headers: { ...headers, 'Idempotency-Key': key }, body: JSON.stringify({ query: coupon, variables: { cartId } }) });
      },
      (sent) => sent.text.includes('"errors"'),
    ],
  ];

  // Declared below the table but only read when its functions run, after the suite has been set
  // up. The cancel row therefore builds its path inside the function and not in the table.
  let cartId: string | undefined;
  let cancellable = 0;
  // Runs after the reset at the top level, since outer hooks come first, so the order is looked up
  // in freshly seeded data. The seed must hold a cancellable order of customer 1, or this hook
  // throws before the test begins.
  beforeEach(() => {
    cartId = undefined;
    cancellable = ordersData(server.state).live.find((order) => order.customer_id === 1 && order.can_cancel === 'Yes')!.entity_id;
  });

  // The first call acts and loses its reply, and the repeat must answer 200. Had the repeat run
  // the write again, the store would have refused it, which the row's last function recognises.
  // The new key at the end is refused, which proves that the change really was made.
  it.each(writes)('%s is handled once per key, its repeat after a lost reply answered with the first reply', async (_write, fault, write, refused) => {
    const headers = await signedIn();
    server.setFault(fault);
    await expect(write('k-1', headers)).rejects.toThrow();
    const repeat = await write('k-1', headers);
    expect(repeat.status).toBe(200);
    expect(refused(repeat)).toBe(false);
    expect(await write('k-1', headers)).toEqual(repeat);
    expect(refused(await write('k-2', headers))).toBe(true);
  });

  it('knows a key by the customer, so a repeat sent with a renewed token gets the first reply', async () => {
    const first = await signedIn();
    // Hides the suite's cartId, which belongs to the coupon row alone.
    const cartId = (await post(createCartPath, undefined, first)).body;
    const add = (headers: Record<string, string>) =>
      send('/rest/V1/carts/mine/items', { method: 'POST', headers: { ...headers, 'Idempotency-Key': 'k-renew' }, body: JSON.stringify({ cartItem: { sku: 'OV00601', qty: 1, quote_id: cartId } }) });
    server.setFault({ path: '/rest/V1/carts/mine/items', after: true, drop: true });
    await expect(add(first)).rejects.toThrow();
    // The route takes the bare token in its body, so the "Bearer " prefix is cut off; the reply
    // body is the new token itself.
    const renewed = await post('/rest/V1/customer/regenerateToken?from=App', { token: first.Authorization.slice('Bearer '.length) }, first);
    expect(renewed.status).toBe(200);
    const second = { ...first, Authorization: `Bearer ${renewed.body}` };
    const repeat = await add(second);
    expect(repeat.status).toBe(200);
    // The quantity is still 1 although the two calls came with different tokens, so the key has to
    // be tied to the customer behind the token and not to the header text.
    expect((await json('/rest/V1/carts/mine', { headers: second })).body.items.map((line: { qty: number }) => line.qty)).toEqual([1]);
    // Another customer's same key is that customer's own call.
    const other = { Authorization: `Bearer ${await tokenOf(2)}`, 'Content-Type': 'application/json' };
    const otherCart = (await post(createCartPath, undefined, other)).body;
    const theirs = await send('/rest/V1/carts/mine/items', { method: 'POST', headers: { ...other, 'Idempotency-Key': 'k-renew' }, body: JSON.stringify({ cartItem: { sku: 'OV00601', qty: 1, quote_id: otherCart } }) });
    expect(theirs.status).toBe(200);
    expect((await json('/rest/V1/carts/mine', { headers: other })).body.items).toHaveLength(1);
  });

  it('a repeat arriving while the first call is still under way waits for its reply', async () => {
    const headers = await signedIn();
    // The rule is used up by one call, which removes the entry and then holds its reply for 300
    // ms. The other arrives in that time; run on its own it would find the entry gone and get 404,
    // so two 200s mean that it waited.
    server.setFault({ path: '/rest/V1/wishlist/501', after: true, delayMs: 300 });
    const [first, second] = await Promise.all([
      send('/rest/V1/wishlist/501?from=App', { method: 'DELETE', headers: { ...headers, 'Idempotency-Key': 'k-slow' } }),
      send('/rest/V1/wishlist/501?from=App', { method: 'DELETE', headers: { ...headers, 'Idempotency-Key': 'k-slow' } }),
    ]);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(second.text).toBe(first.text);
  });

  it('answers a call refused for its token afresh once the token is good, and forgets keys on reset', async () => {
    const good = await signedIn();
    const revoked = await tokenOf(1);
    // Revokes just this token, and the customer's other one stays valid. The 401 must not be
    // stored under the key, or the following call with the good token would get it back.
    server.state.revokeToken(revoked);
    const remove = (headers: Record<string, string>) => send('/rest/V1/wishlist/501?from=App', { method: 'DELETE', headers: { ...headers, 'Idempotency-Key': 'k-auth' } });
    expect((await remove({ ...good, Authorization: `Bearer ${revoked}` })).status).toBe(401);
    expect((await remove(good)).status).toBe(200);
    // The reset also brings back the wish-list entry and clears the tokens, so the same key goes
    // out with a newly issued one.
    server.reset();
    expect((await remove({ ...good, Authorization: `Bearer ${await tokenOf(1)}` })).status).toBe(200);
  });
});

describe('customers and carts', () => {
  // The scheme is matched without regard to case and blanks around the token are dropped. A header
  // with nothing after the scheme counts as no token, which is what the app sends for a visitor.
  it.each([
    [undefined, null],
    ['Bearer', null],
    ['Bearer ', null],
    ['Bearer   ', null],
    ['Bearer 0123abcd', '0123abcd'],
    ['bearer 0123abcd ', '0123abcd'],
  ])('reads the Authorization header %j as token %j', (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });

  it('creates the signed-in customer a cart and answers its id as a bare number', async () => {
    const token = await tokenOf(1);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const response = await call(createCartPath, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
    expect(response.status).toBe(200);
    // Read as text to show the exact body: the digits alone, with no quotes and no object around
    // them.
    expect(await response.text()).toBe('1001');
    // Carts are stored by customer id, as a text key, and carry their own id. Numbering begins at
    // 1001 after a reset, so the next customer's cart gets 1002.
    expect(server.state.data.carts['1']).toMatchObject({ id: 1001, items: [], source_code: 'BH_MAIN', delivery_type: 'Standard Mode' });

    // A second call keeps the active cart; a store code in front of V1 reaches the same route.
    expect((await post(createCartPath, undefined, { Authorization: `Bearer ${token}` })).body).toBe(1001);
    expect((await post(createCartPath.replace('/rest/', '/rest/orvaneshops_bh_en/'), undefined, { Authorization: `Bearer ${token}` })).body).toBe(1001);
    const other = await tokenOf(2);
    expect((await post(createCartPath, undefined, { Authorization: `Bearer ${other}` })).body).toBe(1002);
  });

  it.each([
    ['a visitor', 'Bearer '],
    ['an unknown token', 'Bearer 00000000000000000000000000000000'],
  ])('refuses a cart to %s with 401', async (_case, authorization) => {
    const reply = await post(createCartPath, undefined, { Authorization: authorization });
    expect(reply).toEqual({ status: 401, body: unauthorised });
    // Key 3 is there from the seed, so the refused calls have created nothing.
    expect(Object.keys(server.state.data.carts)).toEqual(['3']);
  });

  it('issues tokens for seeded customers only', async () => {
    expect((await post('/__test__/token', { customerId: 99 })).status).toBe(404);
    expect((await post('/__test__/token', {})).status).toBe(404);
  });

  // A known path with another method, such as DELETE on /storeconfig, gets the same 404 as an
  // unknown path and not a 405.
  it('answers unknown REST routes and methods with 404', async () => {
    for (const [method, path] of [
      ['GET', '/rest/V1/nothing/here'],
      ['GET', '/rest/orvaneshops_bh_en/V1/carts/mine/nothing'],
      ['DELETE', '/storeconfig?from=app'],
    ]) {
      expect(await json(path, { method })).toEqual({ status: 404, body: { message: 'Request does not match any route.' } });
    }
  });
});

describe('reset', () => {
  it('restores the seed and clears tokens, the request log and faults', async () => {
    const token = await tokenOf(1);
    await post(createCartPath, undefined, { Authorization: `Bearer ${token}` });
    await post('/__test__/state', { maintenance: { flag: 1 }, storeConfig: { config_fields: { version: { force_update: true } } } });
    // Writes straight into the live data. The name can come back below only if the reset works
    // from a seed that this change does not reach.
    server.state.data.customers[0].firstname = 'Changed';
    await post('/__test__/faults', { path: '/storeconfig', status: 500, count: 5 });

    expect((await post('/__test__/reset')).status).toBe(200);

    expect((await json('/__test__/requests')).body).toEqual([]);
    const config = (await json('/storeconfig?from=app')).body.data.storeConfig;
    expect(config.config_fields.maintenance_mode_flag).toBe(0);
    expect(config.config_fields.version.force_update).toBe(false);
    expect(server.state.data.customers[0].firstname).toBe('Sara');
    expect(Object.keys(server.state.data.carts)).toEqual(['3']);
    expect((await post(createCartPath, undefined, { Authorization: `Bearer ${token}` })).status).toBe(401);
    // The id is 1001 again although a cart was made before the reset, so the numbering is restored
    // along with the data.
    expect((await post(createCartPath, undefined, { Authorization: `Bearer ${await tokenOf(1)}` })).body).toBe(1001);
  });

  it('clears the request log on DELETE /__test__/requests and never logs test calls', async () => {
    await json('/storeconfig?from=app');
    await json('/__test__/state');
    expect(server.requests().map((entry) => entry.path)).toEqual(['/storeconfig?from=app']);
    await json('/__test__/requests', { method: 'DELETE' });
    expect(server.requests()).toEqual([]);
  });
});

describe('the test endpoints open to tests only', () => {
  // Each row is tried against every refused kind of request below. A new test endpoint belongs in
  // this list, otherwise nothing checks that it refuses them too.
  const endpoints: [method: string, path: string, body?: unknown][] = [
    ['POST', '/__test__/reset'],
    ['GET', '/__test__/requests'],
    ['DELETE', '/__test__/requests'],
    ['POST', '/__test__/faults', { path: '/storeconfig', status: 500 }],
    ['DELETE', '/__test__/faults'],
    ['GET', '/__test__/state'],
    ['POST', '/__test__/state', { maintenance: { flag: 1 } }],
    ['POST', '/__test__/token', { customerId: 1 }],
  ];
  const own = () => `127.0.0.1:${server.port}`;
  // What a page of another site can send: a form or a plain-text body, its own origin, or the
  // store reached under the site's own name.
  const crossSite: [kind: string, headers: () => Record<string, string>, json: boolean][] = [
    ['a cross-site form post', () => ({ host: 'shop.example:8080', origin: 'https://evil.example', 'content-type': 'text/plain' }), false],
    ['a foreign origin', () => ({ host: own(), origin: 'https://evil.example', 'content-type': 'application/json' }), true],
    ['a page of another local port', () => ({ host: own(), origin: `http://localhost:${server.port + 1}`, 'content-type': 'application/json' }), true],
    ['an opaque origin', () => ({ host: own(), origin: 'null', 'content-type': 'application/json' }), true],
    ['a host name that is not loopback', () => ({ host: `rebound.example:${server.port}`, 'content-type': 'application/json' }), true],
    ['a plain-text body', () => ({ host: own(), 'content-type': 'text/plain;charset=UTF-8' }), false],
    ['a form body', () => ({ host: own(), origin: `http://127.0.0.1:${server.port}`, 'content-type': 'application/x-www-form-urlencoded' }), false],
  ];

  it.each(crossSite)('refuses %s to every test endpoint with 403 and changes nothing', async (_kind, headers, asJson) => {
    // Leaves one log entry and one armed fault behind, so that a reset or DELETE which got through
    // would be noticed at the end.
    await json('/storeconfig?from=app');
    server.setFault({ path: '/storeconfig', status: 503 });
    const before = JSON.stringify(server.state.data);
    for (const [method, path, body] of endpoints) {
      // Form and plain-text cases send text that is not JSON, while the other cases send a valid
      // body, so that those can be refused only for their host or origin.
      const text = body === undefined ? undefined : asJson ? JSON.stringify(body) : 'customerId=1&maintenance=1';
      const reply = await raw(path, { method, headers: headers(), body: text });
      // Comparing the path along with the status makes a failure name the endpoint it happened on.
      expect([path, reply.status]).toEqual([path, 403]);
      expect(JSON.parse(reply.text)).toEqual({ message: 'The test endpoints take JSON requests from this machine only.' });
    }
    expect(JSON.stringify(server.state.data)).toBe(before);
    expect(server.requests().map((entry) => entry.path)).toEqual(['/storeconfig?from=app']);
    // The fault is still armed.
    expect((await call('/storeconfig?from=app')).status).toBe(503);
  });

  it.each([
    ['a test with no origin', () => ({ host: own(), 'content-type': 'application/json' })],
    ['the store\'s own page', () => ({ host: `localhost:${server.port}`, origin: `http://localhost:${server.port}`, 'content-type': 'application/json; charset=utf-8' })],
  ])('serves JSON from %s', async (_kind, headers) => {
    const patched = await raw('/__test__/state', { method: 'POST', headers: headers(), body: JSON.stringify({ maintenance: { flag: 1 } }) });
    expect([patched.status, JSON.parse(patched.text).maintenance.flag]).toEqual([200, 1]);
    // Only the host is sent from here on: requests without a body, even a POST such as reset, need
    // no content type.
    const { host } = headers();
    expect((await raw('/__test__/requests', { headers: { host } })).status).toBe(200);
    expect((await raw('/__test__/reset', { method: 'POST', headers: { host } })).status).toBe(200);
    expect(server.state.data.maintenance).toMatchObject({ flag: 0 });
  });
});

describe('web build and media', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/app.js', 'application/javascript; charset=utf-8'],
    ['/style.css', 'text/css; charset=utf-8'],
    ['/logo.svg', 'image/svg+xml'],
    ['/meta.json', 'application/json; charset=utf-8'],
    ['/assets/font.ttf', 'font/ttf'],
    ['/assets/font.woff2', 'font/woff2'],
    ['/assets/icon.png', 'image/png'],
  ])('serves %s as %s, outside the request log', async (path, type) => {
    // Loading the web build must not fill the log, or the tests that expect an exact list of calls
    // would break as soon as a page is opened.
    const response = await call(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(server.requests()).toEqual([]);
  });

  it('answers page addresses that accept HTML with index.html, and nothing else', async () => {
    const page = await call('/products/12?from=link', { headers: { Accept: 'text/html,application/xhtml+xml' } });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>app</title>');
    expect((await call('/missing.js', { headers: { Accept: '*/*' } })).status).toBe(404);
    // These prefixes never fall back to the page, even for a client that accepts HTML, so a
    // mistyped route still gets a JSON 404.
    for (const path of ['/rest/V1/unknown', '/__test__/unknown']) {
      const response = await call(path, { headers: { Accept: 'text/html' } });
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toContain('application/json');
    }
  });

  // The same step out of the web root in several spellings: plain, with encoded dots, slash or
  // backslash, by way of a folder with a similar name, through a link and behind a null character.
  // They are sent with raw because fetch would collapse the dots before sending.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/../web-secret/x.txt',
    '/linked.txt',
    '/%00/../secret.txt',
  ])('refuses %s outside the web root', async (path) => {
    // With text/html the page fallback comes into play as well, so both ways of answering are
    // tried for each path.
    for (const accept of ['*/*', 'text/html']) {
      const reply = await raw(path, { headers: { accept } });
      expect(reply.text).not.toContain('SECRET');
      expect([400, 403, 404]).toContain(reply.status);
    }
  });

  /** A request whose body is kept as bytes, undecoded. */
  function bytes(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
    // Node's http client leaves Content-Encoding alone, whereas fetch would unpack the body and
    // hide its real length. The chunks are joined as buffers because compressed bytes do not
    // survive being turned into text.
    return new Promise((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  // Brotli wins when both are equally welcome, a lower q value puts it behind gzip, and q=0 rules
  // an encoding out. A star allows anything and so gives Brotli, while a missing header means
  // plain bytes.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends the start script with Accept-Encoding %j as %j, the same bytes once decoded', async (accept, encoding) => {
    const reply = await bytes(hashedScript, accept === undefined ? {} : { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toBe('application/javascript; charset=utf-8');
    // Present on the plain reply too; otherwise a shared cache could hand the copy stored for one
    // client to another that asked for a different encoding.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // 31,536,000 seconds are 365 days. That suits a name containing a content hash, since changed
    // content gets a new name.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    const decoded = encoding === 'br' ? brotliDecompressSync(reply.body) : encoding === 'gzip' ? gunzipSync(reply.body) : reply.body;
    expect(decoded.toString('utf8')).toBe(startScript);
    if (encoding) expect(reply.body.length).toBeLessThan(startScript.length / 4);
  });

  it('caches only content-hashed files for long, and never compresses pictures', async () => {
    const page = await bytes('/', { 'accept-encoding': 'gzip' });
    // no-cache lets the browser keep a copy but makes it ask before each use, so a new build is
    // picked up although the address stays the same.
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers.vary).toBe('Accept-Encoding');
    // The page fallback is the same page, checked again each time.
    expect((await bytes('/products/12', { accept: 'text/html', 'accept-encoding': 'gzip' })).headers['cache-control']).toBe('no-cache');
    expect((await bytes('/app.js', { 'accept-encoding': 'gzip' })).headers['cache-control']).toBe('no-cache');
    const picture = await bytes(`/assets/back.${'ab12'.repeat(8)}.png`, { 'accept-encoding': 'gzip, br' });
    expect(picture.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(picture.headers['content-encoding']).toBeUndefined();
    // The picture is the same for every Accept-Encoding, so there is nothing for a cache to keep
    // apart.
    expect(picture.headers.vary).toBeUndefined();
    expect(picture.body.toString()).toBe('png');
  });

  it('answers HEAD with the encoded length and revalidates each encoding by its own tag', async () => {
    const head = await bytes(hashedScript, { 'accept-encoding': 'gzip' }, 'HEAD');
    const get = await bytes(hashedScript, { 'accept-encoding': 'gzip' });
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('gzip');
    // HEAD has no body, but its length has to be that of the compressed bytes GET would send, not
    // that of the file on disk.
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.headers.etag).toBe(get.headers.etag);

    const gzipTag = String(get.headers.etag);
    const brTag = String((await bytes(hashedScript, { 'accept-encoding': 'br' })).headers.etag);
    const plainTag = String((await bytes(hashedScript)).headers.etag);
    // Three different tags, one for each form of the same file. With a shared tag, a client
    // holding the gzip bytes would get 304 when it asks for Brotli and would keep the wrong copy.
    expect(new Set([gzipTag, brTag, plainTag]).size).toBe(3);
    const again = await bytes(hashedScript, { 'accept-encoding': 'gzip', 'if-none-match': gzipTag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The tag of another encoding does not stand for this one.
    expect((await bytes(hashedScript, { 'accept-encoding': 'br', 'if-none-match': gzipTag })).status).toBe(200);
  });

  // The second request must not get a compressed copy kept from the first. The two versions differ
  // in length as well as in content, 5,000 against 6,000 characters, so they can be told apart
  // even when both writes carry the same file time.
  it('compresses a rebuilt file afresh', async () => {
    const file = join(tmp, 'web', 'rebuilt.js');
    writeFileSync(file, 'a'.repeat(5000));
    expect(gunzipSync((await bytes('/rebuilt.js', { 'accept-encoding': 'gzip' })).body).toString()).toBe('a'.repeat(5000));
    writeFileSync(file, 'b'.repeat(6000));
    expect(gunzipSync((await bytes('/rebuilt.js', { 'accept-encoding': 'gzip' })).body).toString()).toBe('b'.repeat(6000));
  });

  // No media files were written to disk, so the picture is made from the path alone and is an SVG
  // even for a .jpg address. Its letter is the first character of the file name in upper case:
  // apple_1kg.jpg gives A and 12-dairy.png gives 1.
  it('draws a placeholder picture for any media path', async () => {
    const response = await call('/media/catalog/product/a/p/apple_1kg.jpg');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await response.text();
    expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(svg).toContain('>A</text>');
    expect(await (await call('/media/catalog/category/12-dairy.png')).text()).toContain('>1</text>');
  });
});
