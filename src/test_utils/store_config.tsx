import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import { StoreDataBloc } from '../blocs/store_data';
import { FetchStoreConfigEventDispatched } from '../events/store_data';
import { useBloc } from '../utils/bloc_react';
import { testContext } from './app_context';

const found: { storeDataBloc?: StoreDataBloc } = {};

/** Drawn inside the app, it hands `readStoreConfig()` the app's own store-data bloc. */
export function StoreDataProbe() {
  const bloc = useBloc(StoreDataBloc);
  useEffect(() => {
    found.storeDataBloc = bloc;
  }, [bloc]);
  return null;
}

/** Reads the store configuration as the splash does, and waits until it is in. */
export async function readStoreConfig(): Promise<void> {
  const bloc = found.storeDataBloc;
  if (!bloc) throw new Error('Draw <StoreDataProbe /> in the app first');
  await act(async () => {
    bloc.add(new FetchStoreConfigEventDispatched(testContext()));
    await bloc.settled();
  });
}
