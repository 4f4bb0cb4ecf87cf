import { ApplyLoyaltyPoints, GetLoyaltyPointsInfo, GetTransactionDetails, RemoveLoyaltyPoints, type LoyaltyEvents } from '../events/loyalty';
import { LoyaltyInfo, LoyaltyTransactions, UseLoyaltyPoints } from '../models/loyalty';
import { LoyaltyClient } from '../services/client/loyalty';
import { failureKindText, plainErrorText } from '../services/error_text';
import type { HttpReply } from '../services/http_client';
import {
  LoadingState,
  LoyaltyFailureState,
  LoyaltyInfoSuccessState,
  LoyaltyInitialState,
  LoyaltyPointsAppliedSuccess,
  LoyaltyPointsRemoveSuccess,
  LoyaltyTransactionsSuccessState,
  type LoyaltyState,
} from '../states/loyalty';
import { Bloc, describeError } from '../utils/bloc';
import { SpUtil } from '../utils/sp_util';

const reasonPhrases: Record<number, string> = { 201: 'Created', 202: 'Accepted', 203: 'Non-Authoritative Information', 204: 'No Content', 205: 'Reset Content', 206: 'Partial Content' };

/** The reply's status line text (the HTTP layer keeps only the code); a status without one reads as the plain sentence. */
export function statusMessage(reply: HttpReply): string {
  return reasonPhrases[reply.status] ?? failureKindText('other');
}

function firstOf(data: unknown): unknown {
  if (!Array.isArray(data)) throw new Error('The reply is not a list');
  return data[0];
}

/**
 * The loyalty programme's logic. Not app-wide: each place that shows or changes loyalty
 * data makes its own, and it keeps no data between events (the states carry it).
 */
export class LoyaltyBloc extends Bloc<LoyaltyEvents, LoyaltyState> {
  private clientValue: LoyaltyClient | undefined;

  constructor(client?: LoyaltyClient) {
    super(new LoyaltyInitialState());
    this.clientValue = client;
  }

  private get client(): LoyaltyClient {
    return (this.clientValue ??= new LoyaltyClient());
  }

  protected async *mapEventToState(event: LoyaltyEvents): AsyncGenerator<LoyaltyState> {
    if (event instanceof GetLoyaltyPointsInfo) yield* this.request(() => this.client.fetchLoyaltyPointsInfo(), (data) => this.memberRecord(data));
    else if (event instanceof GetTransactionDetails) {
      yield* this.request(
        () => this.client.getTransactionDetails({ pageSize: event.pageSize, pageNumber: event.pageNumber }),
        (data) => {
          if (!Array.isArray(data)) throw new Error('The reply is not a list');
          return new LoyaltyTransactionsSuccessState(LoyaltyTransactions.fromJson(data));
        },
      );
    } else if (event instanceof ApplyLoyaltyPoints) {
      yield* this.request(() => this.client.applyLoyaltyPoints(event.points), (data) => new LoyaltyPointsAppliedSuccess(UseLoyaltyPoints.fromJson(firstOf(data))));
    } else if (event instanceof RemoveLoyaltyPoints) {
      yield* this.request(() => this.client.removeLoyaltyPoints(), () => new LoyaltyPointsRemoveSuccess());
    }
  }

  private memberRecord(data: unknown): LoyaltyState {
    const info = LoyaltyInfo.fromJson(firstOf(data));
    // Started, not awaited: the page needs the record now, the marketing cloud later.
    void SpUtil.getInstance().then((sp) => sp.setSFMCCustomerId(info.customerReferenceNumber));
    return new LoyaltyInfoSuccessState(info);
  }

  private async *request(send: () => Promise<HttpReply>, onOk: (data: unknown) => LoyaltyState): AsyncGenerator<LoyaltyState> {
    yield new LoadingState();
    try {
      const reply = await send();
      yield reply.status === 200 ? onOk(reply.data) : new LoyaltyFailureState(statusMessage(reply));
    } catch (error) {
      console.debug('LoyaltyBloc:', describeError(error));
      // A reader's words (a reply of the wrong shape) stay in the debug console.
      yield new LoyaltyFailureState(plainErrorText(error));
    }
  }
}
