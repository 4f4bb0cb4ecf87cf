import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { StoreDataBloc } from '../../blocs/store_data';
import { FetchStoreConfigEventDispatched } from '../../events/store_data';
import { AppNavigator } from '../../routers/app_navigator';
import { Failed, Success } from '../../states/common_states';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { ErrorScreen } from '../error/error_screen';
import { MaintenancePage } from '../maintenance/maintenance_page';

export const storeConfigFailedMessage = 'Something went wrong, please try again later.';

function inMaintenance(bloc: StoreDataBloc): boolean {
  return bloc.storeDataModel?.storeConfig?.configFields?.maintenanceModeFlag === 1;
}

/**
 * The first page of the root navigator. It waits for the store configuration that the
 * app-wide state asked for, then moves on once: to the home page for a customer signed
 * in at start, else to the age check. It reads the component's fields, not the state.
 */
export function SplashScreen({ signedInAtStart }: { signedInAtStart: boolean }) {
  const storeDataBloc = useBloc(StoreDataBloc);
  useBlocState(storeDataBloc);
  const context = useBuildContext();
  const navigatedOnce = useRef(false);

  const moveOn = useCallback(() => {
    if (!(storeDataBloc.storeConfigState instanceof Success)) return;
    if (inMaintenance(storeDataBloc)) return;
    if (navigatedOnce.current) return;
    navigatedOnce.current = true;
    void AppNavigator.pushReplacementNamed(signedInAtStart ? '/homePage' : '/ageVerification');
  }, [storeDataBloc, signedInAtStart]);

  useEffect(() => {
    // A configuration that arrived before this page subscribed still moves it on.
    moveOn();
    return storeDataBloc.subscribe(moveOn);
  }, [storeDataBloc, moveOn]);

  if (!storeDataBloc.storeDataModel?.storeConfig) {
    if (storeDataBloc.storeConfigState instanceof Failed) {
      return (
        <ErrorScreen
          message={storeConfigFailedMessage}
          onRetry={() => storeDataBloc.add(new FetchStoreConfigEventDispatched(context))}
        />
      );
    }
    return <View style={styles.page} testID="splash-page" />;
  }
  if (inMaintenance(storeDataBloc)) return <MaintenancePage />;
  return <View style={styles.page} testID="splash-page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
