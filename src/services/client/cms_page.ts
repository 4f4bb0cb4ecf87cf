import { graphQlConfig } from '../../application/application';
import { SpUtil } from '../../utils/sp_util';
import { CmsQueries } from '../../queryMutation/cms_page';
import { runQuery, type GraphQlResult } from '../graphql_config';

export { CmsQueries };

/** A block identifier as the single-block documents send it. */
export function blockIdentifier(identifier: string): string {
  return String(identifier);
}

/**
 * CMS content pages and blocks. Each call waits for the preferences, sends one document
 * on a client made for it and hands back the result untouched: errors come back inside it.
 */
export class CmsPage {
  constructor(readonly spUtil: SpUtil) {}

  /** A content page; the home page reads "homemobile". No delivery mode in the URL. */
  async multiCmsData(identifier = 'homemobile'): Promise<GraphQlResult> {
    await SpUtil.getInstance();
    return runQuery(graphQlConfig().clientToQuery(), { document: CmsQueries.multiCmsData, variables: { identifier }, fetchPolicy: 'network-only' });
  }

  /** The blocks of one home page group, with the stored delivery mode. */
  async getHomePageCmsBlocks(identifiers: readonly string[]): Promise<GraphQlResult> {
    await SpUtil.getInstance();
    console.debug('CmsPage.getHomePageCmsBlocks');
    return runQuery(graphQlConfig().clientToQuery({ mode: this.spUtil.mode }), { document: CmsQueries.getHomePageCmsBlocks, variables: { identifiers: [...identifiers] } });
  }

  /** One block, with the stored delivery mode. */
  async cmsBlock(identifier: string): Promise<GraphQlResult> {
    await SpUtil.getInstance();
    return runQuery(graphQlConfig().clientToQuery({ mode: this.spUtil.mode }), { document: CmsQueries.cmsBlock, variables: { identifiers: blockIdentifier(identifier) } });
  }

  /** The HTML content of one block; no delivery mode in the URL. */
  async aboutUscmsBlock(identifier: string): Promise<GraphQlResult> {
    await SpUtil.getInstance();
    return runQuery(graphQlConfig().clientToQuery(), { document: CmsQueries.aboutUscmsBlock, variables: { identifiers: blockIdentifier(identifier) } });
  }
}
