/*
 * Shows the shops as map markers and opens a bubble for the one tapped. On mount the page checks
 * the connection and dispatches a fetch to the bloc, whose state then decides between spinner,
 * bare page, message and map. A tap does not open the bubble itself: it stores a pending route and
 * moves the camera, and the bubble opens when the camera's move events have stopped for a while.
 * Refs carry this state between the callbacks, since none of it affects what the page renders.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { OurShopsBloc } from '../../blocs/our_shops';
import { StoreDataBloc } from '../../blocs/store_data';
import { Text } from '../../components/app_text';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { FetchOurShopsEventDispatched } from '../../events/our_shops';
import type { OurShopsDataModel } from '../../models/our_shops';
import { canOpenUrl, openUrl } from '../../platform/incoming_links';
import { AppMapView, type MapController, type MarkerSpec } from '../../platform/map_view';
import { Initial, Loading, Success } from '../../states/common_states';
import { describeError } from '../../utils/bloc';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { hasConnectivity } from '../../utils/connectivity';
import { mayOpenOutside } from '../../utils/outside_links';
import { NoInternetConnectionScreen } from '../no_internet/no_internet_connection_screen';
import { hasCoordinates, initialShopsCamera, mapsSearchUrl, shopDetails, shopMarkerId, shopMarkerPosition, type ScreenRect } from './info_widget_layout';
import { makeInfoWidgetRoute, showInfoWidgetRoute, type InfoWidgetRoute } from './info_widget_pop_up';

/**
 * Quiet time in milliseconds after the last camera move before the bubble may open. A longer gap
 * between two move events would let it open while the camera is still travelling.
 */
const cameraSettleMs = 150;
const shopZoom = 15;

/** Opens a map search for the spot outside the app; fails when the platform cannot open it. */
export async function launchMapsUrl(latitude: number | undefined, longitude: number | undefined): Promise<void> {
  const url = mapsSearchUrl(latitude, longitude);
  if (!(await canOpenUrl(url))) throw new Error(`Could not launch ${url}`);
  await openUrl(url);
}

/**
 * A shop without a phone has a null link, and a link that mayOpenOutside refuses is dropped; in
 * both cases the press does nothing.
 */
function dial(link: string | null): void {
  if (!link || !mayOpenOutside(link)) return;
  openUrl(link).catch((error: unknown) => console.debug('OurShops: dialler not opened', describeError(error)));
}

/** A one-time completion: the map's controller, awaited by taps that come before it exists. */
function controllerCompleter() {
  // The no-op only gives the variable a value for the compiler. A Promise runs its executor at
  // once, so the real resolver is in place before this function returns.
  let resolve: (controller: MapController) => void = () => undefined;
  const promise = new Promise<MapController>((done) => {
    resolve = done;
  });
  return { promise, complete: (controller: MapController) => resolve(controller) };
}

/** The chain's shops on a map; a marker opens a bubble with the shop's details once the camera has settled on it. */
export function OurShopsWithCustomInfo() {
  const context = useBuildContext();
  const bloc = useBloc(OurShopsBloc);
  const storeDataBloc = useBloc(StoreDataBloc);
  useBlocState(bloc);
  const [connected, setConnected] = useState(true);
  // Later renders build a completer too, but the ref keeps the first, so the taps and the map
  // share one promise.
  const controller = useRef(controllerCompleter());
  const markers = useRef(new Map<string, MarkerSpec>());
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The pending route belongs to the latest tap, the shown route to the bubble now open. They are
  // separate so that a camera move can tell a new tap from a bubble already on screen.
  const pendingRoute = useRef<InfoWidgetRoute | undefined>(undefined);
  const shownRoute = useRef<InfoWidgetRoute | undefined>(undefined);
  const pageArea = useRef<View>(null);
  const laidOut = useRef({ width: 0, height: 0 });
  const mounted = useRef(true);

  const fetchOurShops = useCallback(async () => {
    const online = await hasConnectivity();
    // The page may have been left during the connectivity check; without this test it would still
    // set state and send a request.
    if (!mounted.current) return;
    setConnected(online);
    if (online) bloc.add(new FetchOurShopsEventDispatched(context, storeDataBloc.storeDataModel?.storeConfig?.code));
    else console.debug('Network Issue..!! ', online);
  }, [bloc, context, storeDataBloc]);

  useEffect(() => {
    // Set again here because React's Strict Mode can run the cleanup and then the effect once more
    // on the same refs, which would otherwise leave the flag false.
    mounted.current = true;
    void fetchOurShops();
    return () => {
      mounted.current = false;
      clearTimeout(settle.current);
    };
    // Once per page; the no-connection page's retry asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Restarts the timer on each camera move, so a run of moves ends in one attempt to open the
  // bubble. With moves at 0, 100 and 200 ms, the attempt comes at about 350 ms.
  const onCameraMove = useCallback(() => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const route = pendingRoute.current;
      // Dragging the map by hand also gets here; with no pending route nothing opens. The
      // comparison stops a second copy of a bubble that is already open.
      if (!route || shownRoute.current === route || !mounted.current) return;
      shownRoute.current = route;
      void showInfoWidgetRoute(route).then(() => {
        // Clearing the route on close keeps the next drag from reopening the bubble. The check
        // spares a newer tap's route, which may have replaced this one in the meantime.
        if (pendingRoute.current === route) pendingRoute.current = undefined;
        shownRoute.current = undefined;
      });
    }, cameraSettleMs);
  }, []);

  const measureArea = (): Promise<ScreenRect> =>
    new Promise((resolve) => {
      const view = pageArea.current;
      // Where the platform cannot measure on screen, the page's own size at the origin stands in.
      if (!view || typeof view.measureInWindow !== 'function') {
        resolve({ x: 0, y: 0, ...laidOut.current });
        return;
      }
      // A platform that never answers the measure (the test renderer) gets the same stand-in.
      const fallback = setTimeout(() => resolve({ x: 0, y: 0, ...laidOut.current }), 100);
      view.measureInWindow((x, y, width, height) => {
        // Whichever answer comes first counts: a measurement cancels the fallback, and one that
        // arrives after it has no effect, as a promise settles once.
        clearTimeout(fallback);
        resolve({ x, y, width, height });
      });
    });

  const onMarkerTap = async (shop: OurShopsDataModel & { latitude: number; longitude: number }) => {
    const area = await measureArea();
    const map = await controller.current.promise;
    const details = shopDetails(shop);
    // Stored before the camera starts, because the timer set by its move events reads this ref;
    // set afterwards, the bubble could be missed. The handlers keep the tapped shop, whatever the
    // bloc's list holds later.
    pendingRoute.current = makeInfoWidgetRoute(
      details,
      area,
      () => dial(details.dialLink),
      () => {
        launchMapsUrl(shop.latitude, shop.longitude).catch((error: unknown) => console.debug('OurShops:', describeError(error)));
      },
    );
    // Two moves, so the camera moves (and the bubble follows) even when it already stands on the shop.
    await map.animateCamera({ target: { latitude: shop.latitude - 0.0001, longitude: shop.longitude }, zoom: shopZoom, bearing: 0, tilt: 0 });
    await map.animateCamera({ target: { latitude: shop.latitude, longitude: shop.longitude }, zoom: shopZoom, bearing: 0, tilt: 0 });
  };

  // connected starts as true, so the spinner rather than the no-connection page shows while the
  // first check is running.
  if (!connected) return <NoInternetConnectionScreen onRetry={() => void fetchOurShops()} />;
  const { pageState } = bloc;
  if (pageState instanceof Initial || pageState instanceof Loading) return <ProgressIndicatorWidget />;
  if (!(pageState instanceof Success)) return <View style={styles.page} testID="our-shops-empty" />;

  // Runs on each render and adds only ids not yet known, so the first shop at a spot keeps the
  // marker. Its press handler then stems from an earlier render, which works because onMarkerTap
  // reaches the page's state through refs alone. Reading component state there would give it stale
  // values.
  for (const shop of bloc.ourShopsList) {
    if (!hasCoordinates(shop)) continue;
    const id = shopMarkerId(shop);
    if (markers.current.has(id)) continue;
    markers.current.set(id, { id, position: shopMarkerPosition(shop), onPress: () => void onMarkerTap(shop) });
  }
  if (bloc.ourShopsList.length === 0) {
    return (
      <View style={[styles.page, styles.centred]}>
        <Text style={styles.message}>Something went wrong, please try again later.</Text>
      </View>
    );
  }
  return (
    <View ref={pageArea} style={styles.page} testID="our-shops-page" collapsable={false} onLayout={(event) => (laidOut.current = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}>
      <AppMapView
        style={styles.page}
        testID="our-shops-map"
        initialCameraPosition={initialShopsCamera}
        mapType="normal"
        markers={[...markers.current.values()]}
        onMapCreated={controller.current.complete}
        onCameraMove={onCameraMove}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { justifyContent: 'center', alignItems: 'center' },
  message: { fontSize: 14, textAlign: 'center' },
});
