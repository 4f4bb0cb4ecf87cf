import { graphQlConfig } from '../../application/application';
import type { SpUtil } from '../../utils/sp_util';
import { runQuery, type GraphQlResult } from '../graphql_config';

export const CmsQueries = {
  aboutUscmsBlock: `
query cmsBlocks($identifiers: String!) {
  cmsBlocks(identifiers: [$identifiers]) {
    items { content }
  }
}`,
} as const;

/** CMS blocks and pages. */
export class CmsPage {
  constructor(readonly spUtil: SpUtil) {}

  /** The HTML content of one block; the result comes back as the client gives it. */
  aboutUscmsBlock(identifier: string): Promise<GraphQlResult> {
    return runQuery(graphQlConfig().clientToQuery(), { document: CmsQueries.aboutUscmsBlock, variables: { identifiers: identifier } });
  }
}
