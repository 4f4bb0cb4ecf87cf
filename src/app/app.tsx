import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Application, setApplication, setGraphQlConfig } from '../application/application';
import { StateContainer } from '../app_state_container/app_state_container';
import { StateModel, StateModelContext } from '../app_state_container/state_model';
import { Constants } from '../flavor/constants';
import { deviceDetailsText, packageInfo } from '../platform/device_info';
import { materialNavigatorKey } from '../routers/navigator_key';
import { SelectDeliveryPickUp } from '../services/client/select_delivery_pick_up';
import { GraphQlConfig } from '../services/graphql_config';
import { bearer, HttpClient } from '../services/http_client';
import { BlocProvider } from '../utils/bloc_react';
import { hasConnectivity } from '../utils/connectivity';
import { SpUtil } from '../utils/sp_util';
import { NoInternetConnectionScreen } from '../views/no_internet/no_internet_connection_screen';
import { SplashScreen } from '../views/splash/splash_screen';
import { appBlocs, type RootServices } from './app_blocs';
import { entryReady } from './entry';

export enum InternetConnectionStatus {
  NoConnection = 'NoConnection',
  Connected = 'Connected',
}

interface Session extends RootServices {
  readonly stateModel: StateModel;
  readonly signedInAtStart: boolean;
}

/** Stores the device text and the app version for the request URLs; yields the version. */
export async function setDeviceDetails(): Promise<string> {
  const info = await packageInfo();
  const spUtil = await SpUtil.getInstance();
  const details = await deviceDetailsText();
  if (details !== null) await spUtil.setDeviceDetails(details);
  await spUtil.setAppVersion(info.version);
  return info.version;
}

/** The two HTTP clients: the main one for every REST call, the second only for rewards. */
export function makeHttpClients(): { dio: HttpClient; second: HttpClient } {
  const dio = new HttpClient(Constants.SERVER_ONE ?? '');
  dio.options.contentType = 'application/json';
  dio.setHeaders({ Authorization: bearer(null) });
  const second = new HttpClient('');
  second.options.contentType = 'application/json';
  second.setHeaders({ Authorization: bearer(null) });
  return { dio, second };
}

const Stack = createNativeStackNavigator();

/** The root component: runs the start-up sequence, then provides the app. */
export function MyApp() {
  const [initialised, setInitialised] = useState(false);
  const [ready, setReady] = useState(false);
  const [connection, setConnection] = useState<InternetConnectionStatus | undefined>(undefined);
  const [session, setSession] = useState<Session | undefined>(undefined);
  const sessionRef = useRef<Session | undefined>(undefined);

  const connectivity = useCallback(async () => {
    const connected = await hasConnectivity();
    setConnection(connected ? InternetConnectionStatus.Connected : InternetConnectionStatus.NoConnection);
  }, []);

  const init = useCallback(async () => {
    await entryReady();
    await setDeviceDetails();
    void connectivity();
    const stateModel = new StateModel();
    const { dio, second } = makeHttpClients();
    const info = await packageInfo();
    const spUtil = await SpUtil.getInstance();
    const config = new GraphQlConfig(spUtil);
    setGraphQlConfig(config);
    await spUtil.setAppVersion(info.version);
    setApplication(Application.fromPackageName(spUtil, dio, config, info.packageName));
    const next: Session = { stateModel, dio, second, spUtil, selectDeliveryPickUp: new SelectDeliveryPickUp(dio, spUtil), signedInAtStart: spUtil.hasToken };
    sessionRef.current = next;
    setSession(next);
    setInitialised(true);
    setReady(true);
  }, [connectivity]);

  useEffect(() => {
    init().catch(() => undefined);
    const subscription = AppState.addEventListener('change', () => undefined);
    return () => subscription.remove();
  }, [init]);

  const services = useCallback((): RootServices => {
    const current = sessionRef.current;
    if (!current) throw new Error('App-wide component looked up before start-up');
    return current;
  }, []);
  const blocs = useMemo(() => appBlocs(services), [services]);

  if (!initialised || !session) return <View style={styles.blank} testID="blank-page" />;

  const retry = () => {
    init().catch(() => undefined);
  };

  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      {connection === InternetConnectionStatus.Connected ? (
        <StateModelContext.Provider value={session.stateModel}>
          <BlocProvider providers={blocs}>
            {ready ? (
              <StateContainer
                dio={session.dio}
                spUtil={session.spUtil}
                child={
                  <NavigationContainer ref={materialNavigatorKey} documentTitle={{ formatter: () => 'ORVANE_M2' }}>
                    <Stack.Navigator screenOptions={{ headerShown: false }}>
                      <Stack.Screen name="/">{() => <SplashScreen signedInAtStart={session.signedInAtStart} />}</Stack.Screen>
                    </Stack.Navigator>
                  </NavigationContainer>
                }
              />
            ) : (
              <View style={styles.blank} />
            )}
          </BlocProvider>
        </StateModelContext.Provider>
      ) : connection === InternetConnectionStatus.NoConnection ? (
        <NoInternetConnectionScreen onRetry={retry} />
      ) : (
        <View style={styles.blank} />
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
