import { useEffect, useMemo, type ReactNode } from 'react';

import { StoreDataBloc } from '../blocs/store_data';
import { UserCache } from '../blocs/user_cache';
import { FetchStoreConfigEventDispatched } from '../events/store_data';
import { bearer, type HttpClient } from '../services/http_client';
import { AppStateContext, useBloc, useBuildContext } from '../utils/bloc_react';
import type { AppStateHandle, BuildContext } from '../utils/build_context';
import type { SpUtil } from '../utils/sp_util';

/** The app-wide state around the customer's sign-in, reachable from every page. */
export class AppStateContainer implements AppStateHandle {
  /** The state's own place in the tree, above every page. */
  context: BuildContext | undefined;

  constructor(
    readonly dio: HttpClient,
    readonly spUtil: SpUtil,
    readonly userCache: UserCache,
    readonly storeDataBloc: StoreDataBloc,
  ) {}

  static instanceOf(context: BuildContext): AppStateContainer {
    const state = context.appState;
    if (!(state instanceof AppStateContainer)) throw new Error('No app-wide state above this context');
    return state;
  }

  async init(): Promise<void> {
    if (this.spUtil.hasToken) {
      this.dio.setHeaders({ Authorization: bearer(this.userCache.token) });
    }
    this.fetchStoreConfig();
  }

  fetchStoreConfig(): void {
    const model = this.storeDataBloc.storeDataModel;
    if (!model?.storeConfig && this.context) {
      this.storeDataBloc.add(new FetchStoreConfigEventDispatched(this.context));
    }
  }

  async regenerateToken(_context: BuildContext): Promise<void> {}
}

/** Places the app-wide state above the app; it looks up its components when it starts. */
export function StateContainer({ child, dio, spUtil }: { child: ReactNode; dio: HttpClient; spUtil: SpUtil }) {
  const userCache = useBloc(UserCache);
  const storeDataBloc = useBloc(StoreDataBloc);
  const state = useMemo(() => new AppStateContainer(dio, spUtil, userCache, storeDataBloc), [dio, spUtil, userCache, storeDataBloc]);
  return (
    <AppStateContext.Provider value={state}>
      <StateInit state={state} />
      {child}
    </AppStateContext.Provider>
  );
}

function StateInit({ state }: { state: AppStateContainer }) {
  const context = useBuildContext();
  useEffect(() => {
    state.context = context;
    void state.init();
  }, [state, context]);
  return null;
}
