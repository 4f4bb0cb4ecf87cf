import { cmsBlockSeeds } from '../../account_data';
import type { ResolverMap } from '../types';

export const resolvers: ResolverMap = {
  Query: {
    cmsBlocks: (_root, { identifiers }: { identifiers?: (string | null)[] | null }, context) => {
      const wanted = new Set((identifiers ?? []).filter((id): id is string => typeof id === 'string'));
      return { items: cmsBlockSeeds(context.state).filter((block) => wanted.has(block.identifier)) };
    },
  },
};
