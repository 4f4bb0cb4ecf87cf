import { storeConfigView } from '../../store_config';
import type { ResolverMap } from '../types';

// The view's keys are the schema's field names, so nested fields need no resolvers.
export const resolvers: ResolverMap = {
  Query: {
    storeConfig: (_root, _args, context) => storeConfigView(context),
  },
};
