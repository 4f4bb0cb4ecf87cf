/*
 * Answers the cmsPage query from the pages held in the state: an unknown identifier raises a
 * no-such-entity error, and a found page is returned as a copy with its picture addresses pointed
 * at this server.
 */
import { GraphQLError } from 'graphql';

import type { CmsPageSeed } from '../../home_content';
import { withBaseUrl } from './cms_blocks';
import type { ResolverMap } from '../types';

export const resolvers: ResolverMap = {
  Query: {
    cmsPage: (_root, { identifier }: { identifier: string }, context) => {
      const page = (context.state.data.cmsPages as CmsPageSeed[]).find((entry) => entry.identifier === identifier);
      if (!page) throw new GraphQLError(`The CMS page with the "${identifier}" ID doesn't exist.`, { extensions: { category: 'graphql-no-such-entity' } });
      return { ...page, content: '', json_content: withBaseUrl(page.json_content, context.baseUrl) };
    },
  },
};
