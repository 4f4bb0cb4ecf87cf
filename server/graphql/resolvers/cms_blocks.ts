import { cmsBlockSeeds } from '../../account_data';
import { baseUrlToken, type HomeBlockSeed } from '../../home_content';
import type { ResolverMap } from '../types';

/** Picture addresses of page-builder content point at this server as the client reached it. */
export function withBaseUrl(text: string | null | undefined, baseUrl: string): string | null | undefined {
  return text == null ? text : text.split(baseUrlToken).join(baseUrl);
}

export const resolvers: ResolverMap = {
  Query: {
    // One identifier or a list: GraphQL reads a single text as a list of one.
    cmsBlocks: (_root, { identifiers }: { identifiers?: (string | null)[] | null }, context) => {
      const wanted = new Set((identifiers ?? []).filter((id): id is string => typeof id === 'string'));
      const blocks = [...cmsBlockSeeds(context.state), ...((context.state.data.homeBlocks as HomeBlockSeed[] | undefined) ?? [])];
      return { items: blocks.filter((block) => wanted.has(block.identifier)).map((block) => ({ ...block, json_content: withBaseUrl(block.json_content, context.baseUrl) })) };
    },
  },
};
