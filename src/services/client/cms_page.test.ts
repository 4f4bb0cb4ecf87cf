/*
 * Pins the CMS query documents to their exact text and checks the requests and replies of CmsPage
 * against a local store server. The first suite compares strings and sends nothing. The second
 * makes a CmsPage over freshly started preferences, awaits its calls, and then either reads the
 * server's record of the GraphQL calls or looks into the results handed back.
 */
import { PrefKeys } from '../../constants/pref_keys';
import { CmsQueries } from '../../queryMutation/cms_page';
import { startHolder } from '../../test_utils/app_context';
import { graphQlCalls } from '../../test_utils/catalogue';
import { useLocalStore } from '../../test_utils/store';
import { CmsPage } from './cms_page';

const store = useLocalStore();

/** A document from its lines: [indent, text]. */
const lines = (rows: [number, string][], end: string) => rows.map(([indent, text]) => ' '.repeat(indent) + text).join('\n') + end;

describe('CMS documents', () => {
  // Whitespace counts here: the row [8, 'identifier'] becomes eight spaces and the word, and the
  // last argument of lines is the document's ending, a newline for two documents and a single
  // space for the other two. Reindenting a query therefore fails its row even though its meaning
  // is the same.
  it.each([
    [
      'multiCmsData',
      lines(
        [
          [0, 'query getCmsPage($identifier: String!) {'],
          [1, 'cmsPage(identifier: $identifier) {'],
          ...['identifier', 'url_key', 'content_heading', 'title', 'page_layout', 'meta_title', 'meta_keywords', 'meta_description', 'json_content'].map((field): [number, string] => [1, field]),
          [1, '}'],
          [0, '}'],
        ],
        '\n',
      ),
    ],
    [
      'getHomePageCmsBlocks',
      lines([[0, 'query cmsBlocks($identifiers: [String]!) {'], [2, 'cmsBlocks(identifiers: $identifiers) {'], [4, 'items {'], [8, 'identifier'], [8, 'json_content'], [8, 'title'], [4, '}'], [2, '}'], [0, '}']], '\n'),
    ],
    [
      'cmsBlock',
      lines([[0, 'query cmsBlocks($identifiers: String!) {'], [1, 'cmsBlocks(identifiers: [$identifiers]) {'], [1, 'items {'], [1, 'identifier'], [1, 'json_content'], [2, 'title'], [1, '}'], [1, '}'], [0, '}']], ' '),
    ],
    ['aboutUscmsBlock', lines([[0, 'query cmsBlocks($identifiers: String!) {'], [1, 'cmsBlocks(identifiers: [$identifiers]) {'], [1, 'items {'], [1, 'content'], [1, '}'], [1, '}'], [0, '}']], ' ')],
  ])('%s is the exact text', (name, text) => {
    expect(CmsQueries[name as keyof typeof CmsQueries]).toBe(text);
  });
});

describe('CmsPage requests', () => {
  // The mode goes into the same preferences object CmsPage holds, and before the first call,
  // because CmsPage reads it anew for each request. Without an argument nothing is stored, and the
  // block requests then carry "Standard Mode".
  async function client(mode?: string) {
    const { spUtil } = await startHolder();
    if (mode) await spUtil.putString(PrefKeys.mode, mode);
    return new CmsPage(spUtil);
  }

  it('sends each document with its variables; only the block lists carry the delivery mode', async () => {
    const cms = await client();
    await cms.multiCmsData();
    await cms.getHomePageCmsBlocks(['home_homeslidermobile', 'home_blocks_qlink']);
    await cms.getHomePageCmsBlocks([]);
    await cms.cmsBlock('home_specialoffers_weekly');
    await cms.aboutUscmsBlock('orvaneshops_bh_en-about-us');
    // Reduces each recorded call to the three things under test. The path is not decoded, so a
    // mode shows as "Standard%20Mode", and null means the URL has no delivery_type at all.
    const calls = graphQlCalls(store.server).map((call) => ({
      operation: /^query (\w+)/.exec(call.query)?.[1],
      mode: /[?&]delivery_type=([^&]*)/.exec(call.path)?.[1] ?? null,
      variables: call.variables,
    }));
    // Comparing the whole array fixes the order and the number of requests too: an empty
    // identifier list still sends one. The list method passes an array, while the single-block
    // methods pass a bare string that their documents wrap in brackets.
    expect(calls).toEqual([
      { operation: 'getCmsPage', mode: null, variables: { identifier: 'homemobile' } },
      { operation: 'cmsBlocks', mode: 'Standard%20Mode', variables: { identifiers: ['home_homeslidermobile', 'home_blocks_qlink'] } },
      { operation: 'cmsBlocks', mode: 'Standard%20Mode', variables: { identifiers: [] } },
      { operation: 'cmsBlocks', mode: 'Standard%20Mode', variables: { identifiers: 'home_specialoffers_weekly' } },
      { operation: 'cmsBlocks', mode: null, variables: { identifiers: 'orvaneshops_bh_en-about-us' } },
    ]);
  });

  it('a changed delivery mode goes with the next block request', async () => {
    const cms = await client('Express Mode');
    await cms.cmsBlock('home_specialoffers_weekly');
    expect(graphQlCalls(store.server)[0].path).toContain('&delivery_type=Express%20Mode');
  });

  it('answers the replies untouched: blocks as stored, an unknown page as an error inside the result', async () => {
    const cms = await client();
    const page = await cms.multiCmsData();
    // json_content is JSON held as text inside the JSON reply, so it needs a parse of its own. It
    // yields two groups, of four and six block identifiers.
    const json = JSON.parse((page.data as { cmsPage: { json_content: string } }).cmsPage.json_content) as { items: { value: string }[] }[];
    expect(json.map((group) => group.items.map((item) => item.value))).toEqual([
      ['home_homeslidermobile', 'home_blocks_qlink', 'home_specialoffers_today', 'home_blocks_large'],
      ['home_featuredthisweek', 'home_popularcategoriesmobile', 'home_blocks_med', 'home_blocks_small', 'home_homepagebanner', 'home_specialoffers_weekly'],
    ]);
    const block = await cms.cmsBlock('home_specialoffers_weekly');
    expect((block.data as { cmsBlocks: { items: unknown[] } }).cmsBlocks.items).toEqual([expect.objectContaining({ identifier: 'home_specialoffers_weekly', title: 'Weekly Deals' })]);
    // An unknown page does not reject the promise: data arrives with cmsPage null and the message
    // sits in exception, so a caller has to look there.
    const unknown = await cms.multiCmsData('nowhere');
    expect(unknown.data).toEqual({ cmsPage: null });
    expect(unknown.exception?.message).toBe('The CMS page with the "nowhere" ID doesn\'t exist.');
    // No identifiers means no blocks, not every block.
    const empty = await cms.getHomePageCmsBlocks([]);
    expect((empty.data as { cmsBlocks: { items: unknown[] } }).cmsBlocks.items).toEqual([]);
  });
});
