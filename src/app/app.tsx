/*
 * Starts the app and renders its root. MyApp waits for the platform, stores device details, then
 * builds the HTTP clients, the GraphQL configuration and the state model into one session, which
 * it keeps both as state for rendering and in a ref for callbacks. Once the session exists and a
 * connection is reported, it nests the state model, the app-wide components and the state
 * container around the navigator. The navigator's screens receive just an id and look their page
 * up in the route table. Each return to the foreground runs the maintenance check, which lays a
 * page over that navigator or takes it away.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UiKitRoot } from '../components/ui_kit_root';
import { Application, setApplication, setGraphQlConfig } from '../application/application';
import { StateContainer } from '../app_state_container/app_state_container';
import { StateModel, StateModelContext } from '../app_state_container/state_model';
import { Constants } from '../flavor/constants';
import { deviceDetailsText, packageInfo } from '../platform/device_info';
import { AppNavigator, namedRoutes, plainPageEntry, routeEntry, routeRemoved, setRouteGenerator, StackScreens } from '../routers/app_navigator';
import { materialNavigatorKey } from '../platform/navigator_key';
import { routeObserverCartPage } from '../routers/route_observer';
import { stackOptionsOf } from '../routers/page_transition';
import { Routes } from '../routers/routes';
import { crashReporter } from '../platform/crash_reporter';
import { ConfigurationsRepostory } from '../services/client/configurations';
import { SimpleMaintenancePage } from '../views/maintenance/maintenance_page';
import { SelectDeliveryPickUp } from '../services/client/select_delivery_pick_up';
import { GraphQlConfig } from '../services/graphql_config';
import { authorizeClient, HttpClient } from '../services/http_client';
import { BlocProvider } from '../utils/bloc_react';
import { initPushListener, installStoreUrlRouter, LinkContextAnchor, setDeepLinkNavigation } from '../routers/deep_linkings';
import { initSFMCValues } from '../utils/sfmc_helper';
import { hasConnectivity } from '../utils/connectivity';
import { setLaterCodeLoader } from '../utils/later_code';
import { SpUtil } from '../utils/sp_util';
import { NoInternetConnectionScreen } from '../views/no_internet/no_internet_connection_screen';
import { SplashScreen } from '../views/splash/splash_screen';
import { appBlocs, type RootServices } from './app_blocs';
import { entryReady } from './entry';

// Everything start-up leaves for later, fetched when first asked for (see the later-pages file).
setLaterCodeLoader(() => import('../routers/lazy_pages'));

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
  // A null text is skipped, so it never overwrites details stored earlier.
  if (details !== null) await spUtil.setDeviceDetails(details);
  await spUtil.setAppVersion(info.version);
  return info.version;
}

/** The two HTTP clients: the main one for every REST call, the second only for rewards. */
export function makeHttpClients(): { dio: HttpClient; second: HttpClient } {
  const dio = new HttpClient(Constants.SERVER_ONE ?? '');
  authorizeClient(dio, null);
  const second = new HttpClient('');
  authorizeClient(second, null);
  return { dio, second };
}

/**
 * Created once for the module: a navigator created during render would be a new component type
 * each time, and React would remount the whole stack.
 */
const Stack = createNativeStackNavigator();

// Runs at import, so the generator is in place before a navigator is rendered or a named page
// pushed.
setRouteGenerator(Routes.onGenerateRoute);

type IdParams = { params?: object | undefined };
/**
 * Route params hold the number under which the page was registered, not the page itself. A route
 * without params or id yields -1.
 */
const idOf = (route: IdParams): number => (route.params as { id?: number } | undefined)?.id ?? -1;

/** A page of the route table; its push completes when it leaves the stack. */
function RoutedScreen({ route }: { route: IdParams }) {
  const id = idOf(route);
  // The entry is read at the first render and then kept, so a mounted screen goes on showing its
  // page even if the table changes under it.
  const [entry] = useState(() => routeEntry(id));
  // The cleanup is what reports the page as gone. The id of a mounted route stays the same, so it
  // runs at unmount and not on ordinary renders.
  useEffect(() => () => routeRemoved(id), [id]);
  if (!entry) return <View style={styles.blank} />;
  return (
    <View style={styles.fill} testID={`route-${entry.builder.transitionType}`}>
      {entry.builder.page}
    </View>
  );
}

function PlainScreen({ route }: { route: IdParams }) {
  const id = idOf(route);
  // Works like RoutedScreen but reads the plain pages, such as those pushed with
  // AppNavigator.pushPage, which have no builder and so no transition type.
  const [entry] = useState(() => plainPageEntry(id));
  useEffect(() => () => routeRemoved(id), [id]);
  return entry ? entry.page : <View style={styles.blank} />;
}

function routedOptions({ route }: { route: IdParams }) {
  // The navigator asks for options outside the screen component, so the table is read here again
  // instead of using the entry held by RoutedScreen.
  const entry = routeEntry(idOf(route));
  return entry ? stackOptionsOf(entry.builder) : { headerShown: false };
}

function plainOptions({ route }: { route: IdParams }) {
  // A page with no entry counts as one that allows going back. The maintenance cover is pushed
  // with refusesBack true, which turns its swipe-back gesture off.
  const refusesBack = plainPageEntry(idOf(route))?.refusesBack ?? false;
  return { headerShown: false, gestureEnabled: !refusesBack, fullScreenGestureEnabled: false };
}

/** The root navigator: the splash as home, every other page through the route table. */
export function RootNavigator({ signedInAtStart }: { signedInAtStart: boolean }) {
  routeObserverCartPage.register(materialNavigatorKey);
  return (
    <NavigationContainer ref={materialNavigatorKey} documentTitle={{ formatter: () => 'ORVANE_M2' }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={StackScreens.home}>{() => <SplashScreen signedInAtStart={signedInAtStart} />}</Stack.Screen>
        {namedRoutes.map((name) => (
          <Stack.Screen key={name} name={name} component={RoutedScreen} options={routedOptions} />
        ))}
        <Stack.Screen name={StackScreens.page} component={RoutedScreen} options={routedOptions} />
        <Stack.Screen name={StackScreens.standardPage} component={PlainScreen} options={plainOptions} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Covers the app with the maintenance page while the plain store configuration reports
 * maintenance, and removes that same page once it no longer does.
 */
export function maintenanceCheck() {
  // Both variables belong to one call of maintenanceCheck, so the returned function must be kept
  // and reused; a fresh one would not know about a cover already on the stack. For the flags 1, 1,
  // 0 it pushes a page, does nothing, then removes that page.
  let coverKey: string | null = null;
  let covered = false;
  return async function checkMaintenanceMode(): Promise<void> {
    // Nothing is changed before this answer arrives, so a failed request rejects and leaves the
    // screen and both variables as they were.
    const configuration = await new ConfigurationsRepostory().getStoreConfigData();
    if (configuration.maintenanceModeFlag === 1) {
      if (covered) return;
      // Set without an await after the test above, so of two overlapping checks that both read
      // flag 1 only the first pushes a page.
      covered = true;
      // The key is kept because other pages may be opened above the cover; popping the top of the
      // stack could then close the wrong one.
      coverKey = AppNavigator.pushPage(<SimpleMaintenancePage message={configuration.maintenanceModeMessage} />, { refusesBack: true });
      return;
    }
    if (!covered) return;
    const spUtil = await SpUtil.getInstance();
    // Saved before the cover goes, so the request to refresh is already stored when the pages
    // below show again.
    await spUtil.setRefreshHome(true);
    if (coverKey) AppNavigator.removeRoute(coverKey);
    coverKey = null;
    covered = false;
  };
}

/** The root component: runs the start-up sequence, then provides the app. */
export function MyApp() {
  const [initialised, setInitialised] = useState(false);
  const [ready, setReady] = useState(false);
  // Undefined means the connection has not been checked yet. The render then shows a blank view,
  // so the offline screen does not flash up during start-up.
  const [connection, setConnection] = useState<InternetConnectionStatus | undefined>(undefined);
  const [session, setSession] = useState<Session | undefined>(undefined);
  // Holds the same session as the state. The foreground listener and the services callback are
  // created once and would otherwise keep seeing the undefined session of the first render.
  const sessionRef = useRef<Session | undefined>(undefined);

  // The empty dependency list keeps this function stable, and with it init; if init changed, the
  // start-up effect below would run again.
  const connectivity = useCallback(async () => {
    const connected = await hasConnectivity();
    setConnection(connected ? InternetConnectionStatus.Connected : InternetConnectionStatus.NoConnection);
  }, []);

  const init = useCallback(async () => {
    // Must come first: the steps after it use device information and storage, which count on the
    // platform being prepared.
    await entryReady();
    await setDeviceDetails();
    // Not awaited, so a slow check does not hold up start-up. Its answer may come before or after
    // the session, and the render waits for both.
    void connectivity();
    const stateModel = new StateModel();
    const { dio, second } = makeHttpClients();
    const info = await packageInfo();
    const spUtil = await SpUtil.getInstance();
    const config = new GraphQlConfig(spUtil);
    setGraphQlConfig(config);
    await spUtil.setAppVersion(info.version);
    setApplication(Application.fromPackageName(spUtil, dio, config, info.packageName));
    // signedInAtStart is a snapshot for the splash screen; signing in or out later does not change
    // it. The delivery and pick-up service is created here once, so components that need it share
    // one instance.
    const next: Session = { stateModel, dio, second, spUtil, selectDeliveryPickUp: new SelectDeliveryPickUp(dio, spUtil), signedInAtStart: spUtil.hasToken };
    // The ref is filled before the state is set, so any component created in the resulting render
    // already finds its services.
    sessionRef.current = next;
    setSession(next);
    setInitialised(true);
    setReady(true);
    setDeepLinkNavigation({ stateModel: () => stateModel });
    // Runs on its own after the app is released to render; a failure is recorded and does not undo
    // start-up.
    initSFMCValues().catch((error: unknown) => crashReporter.recordError(error, false));
  }, [connectivity]);

  useEffect(() => {
    init().catch((error: unknown) => crashReporter.recordError(error, false));
    initPushListener();
    void installStoreUrlRouter();
    // One checker serves the whole life of this effect, so it remembers its cover between returns
    // to the foreground.
    const checkMaintenanceMode = maintenanceCheck();
    const subscription = AppState.addEventListener('change', (status) => {
      // Before the session exists there is no navigator to cover, so an early change to active is
      // ignored.
      if (status !== 'active' || !sessionRef.current) return;
      checkMaintenanceMode().catch((error: unknown) => crashReporter.recordError(error, false));
    });
    return () => {
      subscription.remove();
    };
  }, [init]);

  // Reads the ref at call time. That lets the component list be built in the very first render,
  // while a factory that really runs before start-up fails with a clear error.
  const services = useCallback((): RootServices => {
    const current = sessionRef.current;
    if (!current) throw new Error('App-wide component looked up before start-up');
    return current;
  }, []);
  // services never changes, so the list is built once and BlocProvider gets the same one in every
  // render.
  const blocs = useMemo(() => appBlocs(services), [services]);

  // This early return has to stay below all the hooks, since React needs the same hooks to run in
  // every render.
  if (!initialised || !session) return <View style={styles.blank} testID="blank-page" />;

  // Repeats the whole start-up, not just the connection check: it makes new clients, a new state
  // model and a new session. The offline screen gives way once the check inside init reports a
  // connection.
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
                  <UiKitRoot>
                    <LinkContextAnchor />
                    <RootNavigator signedInAtStart={session.signedInAtStart} />
                  </UiKitRoot>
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
  fill: { flex: 1 },
});
