import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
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
export async function renderShopApp(first: ReactElement = <View />, { uiKitRoot = false }: { uiKitRoot?: boolean } = {}) {
  // The code the app loads on a page's first opening, loaded here, so a test's timers (a snack
  // bar's duration) do not run while it loads.
  await import('../routers/lazy_pages');
  setRouteGenerator(Routes.onGenerateRoute);
  overlays.clear();
  const holder = await startHolder();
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
          <OverlayHost>
            <StateContainer
              dio={holder.dio}
              spUtil={holder.spUtil}
              child={uiKitRoot ? <UiKitRoot>{navigator}</UiKitRoot> : navigator}
            />
          </OverlayHost>
        </BlocProvider>
      </StateModelContext.Provider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  return { ...holder, stateModel, view };
}
