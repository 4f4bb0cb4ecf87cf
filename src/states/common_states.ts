import { errorSnackBar } from '../components/snack_bars';
import type { BuildContext } from '../utils/build_context';
import { Equatable } from '../utils/equatable';

export const serverErrorSnackBarText = 'The 500 internal server error,please try again later.';

/** The state family of every business-logic component. */
export abstract class CommonAppStates extends Equatable {}

export class Initial extends CommonAppStates {}

export class Loading extends CommonAppStates {}

export class Success extends CommonAppStates {}

export class NoDataFound extends CommonAppStates {}

/** The request did not reach the server. */
export class SocketExcetionFailed extends CommonAppStates {}

export interface FailedArgs {
  errorMsg?: string | null;
  statusCode?: number | null;
  context?: BuildContext | null;
  dioError?: unknown;
  errors?: readonly unknown[] | null;
}

/**
 * The failure state. Creating one has effects before any component decides whether to
 * emit it: a 401 asks the app-wide state to renew the customer's token, a 500 shows the
 * server-error snack bar for 2 s on the page frame above the context.
 */
export class Failed extends CommonAppStates {
  readonly errorMsg?: string | null;
  readonly statusCode?: number | null;
  readonly context?: BuildContext | null;
  readonly dioError?: unknown;
  readonly errors?: readonly unknown[] | null;

  constructor(args: FailedArgs = {}) {
    super();
    this.errorMsg = args.errorMsg;
    this.statusCode = args.statusCode;
    this.context = args.context;
    this.dioError = args.dioError;
    this.errors = args.errors;
    const context = args.context;
    if (!context) return;
    if (args.statusCode === 401) {
      context.appState?.regenerateToken(context, args.dioError).catch(() => undefined);
    } else if (args.statusCode === 500) {
      context.scaffold?.showSnackBar(errorSnackBar(serverErrorSnackBarText, { duration: 2 }));
    }
  }
}
