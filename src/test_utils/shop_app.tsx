import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanupAsync, render } from '@testing-library/react-native';
import * as React from 'react';
import { useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appBlocs, type RootServices } from '../app/app_blocs';
import { StateContainer } from '../app_state_container/app_state_container';
import { StateModel, StateModelContext } from '../app_state_container/state_model';
import { OverlayHost, overlays } from '../components/overlay_host';
import { SnackBarHost } from '../components/snack_bar_host';
import { UiKitRoot } from '../components/ui_kit_root';
import { namedRoutes, plainPageEntry, routeEntry, routeRemoved, setRouteGenerator, StackScreens } from '../routers/app_navigator';
import { materialNavigatorKey } from '../platform/navigator_key';
import { Routes } from '../routers/routes';
import { SelectDeliveryPickUp } from '../services/client/select_delivery_pick_up';
import { BlocProvider } from '../utils/bloc_react';
import { startHolder } from './app_context';
import { earlierTestRanOver, startTestTurn, testStep } from './test_turns';

/**
 * Every page test's first page needs the code the app loads later. On a cold transform cache that
 * takes longer than a test may, so it loads ahead of a file's tests, under its own limit; nor do a
 * test's timers (a snack bar's duration) then run while it loads.
 */
export const laterCodeLoadMs = 240_000;
beforeAll(() => import('../routers/lazy_pages'), laterCodeLoadMs);

// Taken before a test can put fake timers in their place.
const realSetTimeout = setTimeout;
const reactInternals = (React as unknown as Record<string, { actQueue?: unknown[] | null } | undefined>).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

/** Waits (5 s at most) for a React turn an earlier test left open. */
async function untilNoTurnOpen(): Promise<void> {
  for (let waited = 0; reactInternals?.actQueue && waited < 5000; waited += 10) {
    await new Promise((resolve) => realSetTimeout(resolve, 10));
  }
}

// A test that ran out of time may still be drawing: its steps stop, its open turn closes and
// whatever it drew after its clean-up is taken down before the next test draws.
beforeEach(async () => {
  startTestTurn();
  if (!earlierTestRanOver() && !reactInternals?.actQueue) return;
  await untilNoTurnOpen();
  await cleanupAsync();
});

const Stack = createNativeStackNavigator();
type IdParams = { params?: object | undefined };
const idOf = (route: IdParams): number => (route.params as { id?: number } | undefined)?.id ?? -1;

function RoutedPage({ route }: { route: IdParams }) {
  const id = idOf(route);
  const [entry] = useState(() => routeEntry(id));
  useEffect(() => () => routeRemoved(id), [id]);
  return entry ? <View style={{ flex: 1 }}>{entry.builder.page}</View> : null;
}

function PlainPage({ route }: { route: IdParams }) {
  const id = idOf(route);
  const [entry] = useState(() => plainPageEntry(id));
  useEffect(() => () => routeRemoved(id), [id]);
  return entry ? entry.page : null;
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The whole app's root around a first page, with every kind of root page (named, table and
 * plain pages), the app-wide components and state and the overlays. With `uiKitRoot` the
 * navigator stands inside the app's own top frame, as in the app, so bars shown there stay
 * while the pages beneath change.
 */
export function renderShopApp(first: ReactElement = <View />, { uiKitRoot = false }: { uiKitRoot?: boolean } = {}) {
  return testStep((stillMine) => drawShopApp(first, uiKitRoot, stillMine));
}

async function drawShopApp(first: ReactElement, uiKitRoot: boolean, stillMine: () => void) {
  setRouteGenerator(Routes.onGenerateRoute);
  overlays.clear();
  const holder = await startHolder();
  stillMine();
  const services: RootServices = { dio: holder.dio, second: holder.second, spUtil: holder.spUtil, selectDeliveryPickUp: new SelectDeliveryPickUp(holder.dio, holder.spUtil) };
  const stateModel = new StateModel();
  const navigator = (
    <NavigationContainer ref={materialNavigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={StackScreens.home}>{() => <SnackBarHost>{first}</SnackBarHost>}</Stack.Screen>
        {namedRoutes.map((name) => (
          <Stack.Screen key={name} name={name} component={RoutedPage} />
        ))}
        <Stack.Screen name={StackScreens.page} component={RoutedPage} />
        <Stack.Screen name={StackScreens.standardPage} component={PlainPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StateModelContext.Provider value={stateModel}>
        <BlocProvider providers={appBlocs(() => services)}>
          {uiKitRoot ? (
            // The app's own top frame draws the overlays, as in the app.
            <StateContainer dio={holder.dio} spUtil={holder.spUtil} child={<UiKitRoot>{navigator}</UiKitRoot>} />
          ) : (
            <OverlayHost>
              <StateContainer dio={holder.dio} spUtil={holder.spUtil} child={navigator} />
            </OverlayHost>
          )}
        </BlocProvider>
      </StateModelContext.Provider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  return { ...holder, stateModel, view };
}
