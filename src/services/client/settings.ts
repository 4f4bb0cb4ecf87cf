/*
 * Sends the customer's notification choices to the store as a single GraphQL mutation.
 */
import { graphQlConfig } from '../../application/application';
import { runMutation, type GraphQlResult } from '../graphql_config';

export const SettingsQueries = {
  updateSettings: `
mutation updateSettings($event_alerts: Int!, $order_alerts: Int!, $is_subscribed: Boolean!) {
  updateCustomer(input: { event_alerts: $event_alerts, order_alerts: $order_alerts, is_subscribed: $is_subscribed }) {
    customer { firstname email }
  }
}`,
} as const;

/** The notification switches on the customer's record; stateless. */
export class SettingsApiClient {
  /**
   * The order value comes first here, although the mutation lists events first. Both are numbers,
   * so the compiler would not notice swapped arguments.
   */
  updateSettings(orderUpdates: number, events: number, promotion: boolean): Promise<GraphQlResult> {
    return runMutation(graphQlConfig().clientToQuery(), {
      document: SettingsQueries.updateSettings,
      variables: { event_alerts: events, order_alerts: orderUpdates, is_subscribed: promotion },
      fetchPolicy: 'no-cache',
    });
  }
}
