import { accountData } from '../../account_data';
import { requireGraphQlCustomer } from '../errors';
import type { ResolverMap } from '../types';

export const resolvers: ResolverMap = {
  Query: {
    customer: (_root, _args, context) => {
      const customer = requireGraphQlCustomer(context);
      const balance = accountData(context.state).storeCredit[String(customer.id)] ?? 0;
      return {
        store_credit: {
          enabled: false,
          current_balance: { currency: 'BHD', value: balance },
          balance_history: { items: [], page_info: { page_size: 10, current_page: 1, total_pages: 0 }, total_count: 0 },
        },
      };
    },
  },
};
