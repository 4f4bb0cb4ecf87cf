import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { appBlocs, type RootServices } from '../app/app_blocs';
import { StateContainer } from '../app_state_container/app_state_container';
import { StateModel, StateModelContext } from '../app_state_container/state_model';
import { OverlayHost, overlays } from '../components/overlay_host';
import { SnackBarHost } from '../components/snack_bar_host';
import { AppNavigator, routeEntry, routeRemoved, setRouteGenerator, StackScreens } from '../routers/app_navigator';
import { materialNavigatorKey } from '../routers/navigator_key';
import { Routes } from '../routers/routes';
import { SelectDeliveryPickUp } from '../services/client/select_delivery_pick_up';
import { BlocProvider } from '../utils/bloc_react';
import { startHolder } from './app_context';

const Stack = createNativeStackNavigator();

function RoutedPage({ route }: { route: { params?: object } }) {
  const id = (route.params as { id?: number } | undefined)?.id ?? -1;
  const [entry] = useState(() => routeEntry(id));
  useEffect(() => () => routeRemoved(id), [id]);
  return entry ? <View style={{ flex: 1 }}>{entry.builder.page}</View> : null;
}

/**
 * The app's root around one first page: the app-wide components and state, the overlays,
 * and a root navigator whose other pages come from the route table.
 */
export async function renderAccountApp(first: ReactElement = <View />) {
  setRouteGenerator(Routes.onGenerateRoute);
  overlays.clear();
  const holder = await startHolder();
  const services: RootServices = { dio: holder.dio, second: holder.second, spUtil: holder.spUtil, selectDeliveryPickUp: new SelectDeliveryPickUp(holder.dio, holder.spUtil) };
  const stateModel = new StateModel();
  const view = render(
    <StateModelContext.Provider value={stateModel}>
      <BlocProvider providers={appBlocs(() => services)}>
        <OverlayHost>
          <StateContainer
            dio={holder.dio}
            spUtil={holder.spUtil}
            child={
              <NavigationContainer ref={materialNavigatorKey}>
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                  <Stack.Screen name={StackScreens.home}>{() => <SnackBarHost>{first}</SnackBarHost>}</Stack.Screen>
                  <Stack.Screen name={StackScreens.page} component={RoutedPage} />
                </Stack.Navigator>
              </NavigationContainer>
            }
          />
        </OverlayHost>
      </BlocProvider>
    </StateModelContext.Provider>,
  );
  await act(async () => undefined);
  return { ...holder, stateModel, view };
}

/** Pushes a route of the table and lets it settle. */
export async function openRoute(name: string, args?: unknown): Promise<void> {
  await act(async () => {
    void AppNavigator.pushNamed(name, args);
  });
}

/** Waits (in real time) until the check passes, letting React work in between. */
export async function until(check: () => unknown, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  for (;;) {
    let error: unknown;
    try {
      if ((await check()) !== false) return;
    } catch (caught) {
      error = caught;
    }
    if (Date.now() - started > timeoutMs) throw error ?? new Error('Condition not met in time');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

export { screen };
