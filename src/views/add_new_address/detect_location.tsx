/*
 * Draws a full-screen map picker with place search and hands the chosen point to the address form.
 * Live map data sits in refs, so callbacks read the newest value at once, and refresh() forces the
 * render that a ref change does not cause. A resting camera starts a zone check in onCameraIdle;
 * the bloc subscription turns a positive answer into an address look-up, and deliverHere copies
 * the result into the cached address model. A picked suggestion joins that path by moving the
 * camera. Only a loader is drawn until a starting point is known, and animations wait for the map
 * controller.
 */
import { randomUUID } from 'expo-crypto';
import { useEffect, useReducer, useRef, useState } from 'react';
import { AppState, Keyboard, Platform, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddressSuggestionsBloc } from '../../blocs/address_suggestions';
import { UserCache } from '../../blocs/user_cache';
import { Text, TextInput } from '../../components/app_text';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { overlays } from '../../components/overlay_host';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { StandardIcons, SvgIcons } from '../../components/svg_icons';
import { CheckZoneAvailability, FetchAddressFromLatLongEventDispatched, GetAddressSuggestions, GetPlaceDetails } from '../../events/address_suggestions';
import { AddressActivity, roadNumberOf } from '../../models/address_model';
import { Data, type Prediction } from '../../models/address_suggestions';
import { subscribeKeyboardVisibility } from '../../platform/keyboard_visibility';
import { deviceLocation } from '../../platform/location';
import { AppMapView, type CameraPosition, type LatLng, type MapController, type MapType, type MarkerSpec } from '../../platform/map_view';
import { loadMapStyle } from '../../platform/map_style';
import { loadMarkerIcon, type MarkerIcon } from '../../platform/marker_icon';
import { nativeChannel } from '../../platform/native_channel';
import { AppNavigator } from '../../routers/app_navigator';
import { Failed, Initial, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { SpUtil } from '../../utils/sp_util';
import { addNewAddressBottomSheet, editAddressBottomSheet } from '../../routers/address_editor';
import type { DetectLocationArgs } from '../../utils/util';
import { DeliverTo, LocationPermissionDialog, MapButton, MarkerPin, SuggestionRows, SuggestionsShimmer } from './detect_location_parts';
import './forms';

/**
 * Stands in when the device position cannot be read, and when the location service is off and the
 * caller passed no usable coordinate.
 */
export const defaultPoint: LatLng = { latitude: 26.2011598, longitude: 50.5996718 };
/**
 * Serves both as the opening zoom and as the lowest zoom at which a point is checked. The test in
 * onCameraIdle is >=, so a camera sent to exactly 18 still qualifies; a threshold above the
 * opening zoom would leave a freshly opened map without a check.
 */
export const pickZoom = 18;
/**
 * Every write to the marker map uses this one key, so a new marker replaces the old one instead of
 * adding a second.
 */
const markerId = 'manama';
const manamaMarker: LatLng = { latitude: 26.2235, longitude: 50.5876 };
const zoomStep = 2;
const zoomInLimit = 22;
const zoomOutLimit = 2;

const zoomInImage = require('../../../assets/images/zoomIn.png') as ImageSourcePropType;
const zoomOutImage = require('../../../assets/images/zoomOut.png') as ImageSourcePropType;
const normalImage = require('../../../assets/images/normal.png') as ImageSourcePropType;
const satelliteImage = require('../../../assets/images/satellite.png') as ImageSourcePropType;

/**
 * Bearing 0 keeps north at the top. Opening positions use tilt 0, while animate() uses tilt 30.
 */
const at = (target: LatLng, zoom: number, tilt: number): CameraPosition => ({ target, zoom, tilt, bearing: 0 });

/**
 * Splits a promise from its resolver so that one callback can settle what others await. The
 * Promise executor runs synchronously, so the placeholder function is already replaced when the
 * pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Failures end here as a debug line, because callers start this with void and a rejection would
 * otherwise go unhandled.
 */
async function invokeHelper(method: 'openLocationSettings' | 'openAppSettings'): Promise<void> {
  try {
    await nativeChannel.invoke<boolean>(method);
  } catch (error) {
    console.debug(`Failed to Invoke: '${error instanceof Error ? error.message : String(error)}'.`);
  }
}

/**
 * The map picker of "/detectLocation": the shopper drags the map under the fixed pin; each
 * time it rests at zoom 18 or more the point is checked against the delivery zones and, when
 * it can be served, its address is looked up.
 */
export function DetectLocation({ args }: { args?: DetectLocationArgs }) {
  const bloc = useBloc(AddressSuggestionsBloc);
  const userCache = useBloc(UserCache);
  useBlocState(bloc);
  const context = useBuildContext();
  const insets = useSafeAreaInsets();
  // The count itself is never read; raising it is just a way to make React render again after refs
  // or bloc fields change.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  // Asynchronous steps test this after each wait, since the screen may have been closed while a
  // position or permission answer was pending.
  const mounted = useRef(true);
  // onMapCreated resolves this. An animation requested while the loader is still showing waits on
  // the promise and runs once the map exists.
  const map = useRef(deferred<MapController>());
  const mapStyle = useRef<string | null>(null);
  const input = useRef<{ blur(): void } | null>(null);
  // The initializer function runs on the first render only, so all address look-ups of one visit
  // carry the same id.
  const [token] = useState(() => randomUUID());
  const [searchText, setSearchText] = useState('');
  const [mapType, setMapType] = useState<MapType>('normal');
  // The chosen point: set from the opening position, then from each camera rest. While it is
  // undefined the screen shows the loader, so it must be set before the map can mount.
  const selected = useRef<LatLng | undefined>(undefined);
  // Follows the camera during a drag, while the selected point changes only when the map rests. It
  // also supplies the opening camera position of the map.
  const lastCamera = useRef<CameraPosition | undefined>(undefined);
  const markers = useRef(new Map<string, MarkerSpec>());
  const locationOn = useRef(false);
  const permissionGranted = useRef(false);
  const markerIcon = useRef<MarkerIcon | undefined>(undefined);
  const [shown, setShown] = useState<readonly Prediction[]>([]);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const zoom = useRef(pickZoom);

  const refresh = () => {
    if (mounted.current) rebuild();
  };

  // The mounted test comes after the wait, because the controller may arrive when the screen is
  // already gone.
  const animate = async (target: LatLng, zoomLevel: number) => {
    const controller = await map.current.promise;
    if (mounted.current) await controller.animateCamera(at(target, zoomLevel, 30));
  };

  // Does nothing before a point is selected. Later camera moves do not call it, so the marker
  // stays at the last position read from the device while the fixed pin follows the map centre.
  const updateMarkerPosition = () => {
    if (!selected.current) return;
    markers.current.set(markerId, {
      id: markerId,
      position: selected.current,
      title: 'userMarker',
      snippet: '*',
      icon: markerIcon.current?.source,
      iconWidth: markerIcon.current?.width,
      onPress: () => console.debug('Marker Tapped'),
    });
  };

  // With fromState true the position becomes the opening camera, which suits the time before the
  // map is mounted; with false the existing map is animated there. Awaiting the animation in the
  // first case would stall, because the map is mounted only after the refresh that follows.
  const getCurrentLocation = async ({ fromState = true }: { fromState?: boolean } = {}) => {
    try {
      const position = await deviceLocation.getCurrentPosition();
      if (!mounted.current) return;
      selected.current = position;
      if (fromState) lastCamera.current = at(position, pickZoom, 0);
      else await animate(position, pickZoom);
      updateMarkerPosition();
      refresh();
    } catch {
      if (!mounted.current) return;
      selected.current = defaultPoint;
      refresh();
      // Not awaited and placed after the refresh: on a first load it is that refresh which
      // replaces the loader with the map, and the animation needs the map's controller.
      void animate(defaultPoint, pickZoom);
    }
  };

  // Updates the two refs that the "My location" button and the dialog rely on. With the service
  // off no permission is queried, and the flag from an earlier check stays as it was.
  const isLocationEnabled = async () => {
    const on = await deviceLocation.isLocationServiceEnabled();
    locationOn.current = on;
    if (on) {
      for (const [kind, label] of [
        ['default', 'default status: '],
        ['always', 'always status: '],
        ['whenInUse', 'whenInUse status: '],
      ] as const) {
        // The three checks run side by side and one "granted" among them is enough. They are not
        // awaited, so permissionGranted may turn true after this method has returned.
        void deviceLocation.checkPermission(kind).then((result) => {
          console.debug(`${label}${result}`);
          if (result === 'granted') permissionGranted.current = true;
        });
      }
    }
    refresh();
  };

  // Picks the opening point. Service on: both arguments if given, else the device position.
  // Service off: the default point when adding, else the arguments with each gap filled
  // separately. For example, an edit with latitude 26.1 and no longitude opens at 26.1,
  // 50.5996718. The null tests let a coordinate of 0 count as given.
  const setDefaultLocation = async () => {
    const on = await deviceLocation.isLocationServiceEnabled();
    if (!mounted.current) return;
    const latitude = args?.latitude;
    const longitude = args?.longitude;
    if (on && latitude != null && longitude != null) {
      selected.current = { latitude, longitude };
    } else if (on) {
      // One coordinate alone is no position: the device's position is used instead.
      await getCurrentLocation({ fromState: true });
      return;
    } else if (userCache.addressModel?.addressActivity === AddressActivity.ADD) {
      selected.current = defaultPoint;
    } else {
      selected.current = { latitude: latitude ?? defaultPoint.latitude, longitude: longitude ?? defaultPoint.longitude };
    }
    lastCamera.current = at(selected.current, pickZoom, 0);
    refresh();
  };

  // The service state is read again first, since the user may have changed it in the settings
  // while the app was in the background.
  const updateToCurrentLocation = async () => {
    await isLocationEnabled();
    if (locationOn.current && mounted.current) await getCurrentLocation({ fromState: false });
  };

  useEffect(() => {
    // Set again here because the cleanup clears it, and React's strict mode runs cleanup and
    // effect a second time on the same refs.
    mounted.current = true;
    void loadMapStyle().then((style) => {
      mapStyle.current = style;
    });
    bloc.resetValues();
    bloc.suggestions = [];
    bloc.placesDetailsStatus = new Initial();
    bloc.zoneAvailabilityStatus = new Initial();
    // A previous visit's answer must not offer "Deliver here" before this visit's first check.
    bloc.zoneAvailability = undefined;
    // Undefined differs from Initial here: the subscription starts a look-up only on Initial,
    // which onCameraIdle sets, so no address is requested before the map has rested once.
    bloc.fetchAddressFromLatLong = undefined;
    void loadMarkerIcon(64).then((icon) => {
      markerIcon.current = icon;
      // Shares its key with updateMarkerPosition, so whichever of the two runs last decides the
      // marker. The icon is stored first, ready for the next position update.
      markers.current.set(markerId, { id: markerId, position: manamaMarker, title: 'Manama', hue: 270 });
      refresh();
    });
    // Covers the return from the system settings: once the app is active again, the location state
    // is refreshed and, with the service on, the camera goes to the device position.
    const lifecycle = AppState.addEventListener('change', (status) => {
      console.debug(status);
      if (status === 'active' && mounted.current) void updateToCurrentLocation();
    });
    // Waits for the first frame, so the loader can appear before the location calls begin. The
    // cleanup cancels the request if the screen closes earlier.
    const firstFrame = requestAnimationFrame(() => {
      void isLocationEnabled();
      void setDefaultLocation();
    });
    const keyboard = subscribeKeyboardVisibility((visible) => {
      if (!mounted.current) return;
      setKeyboardVisible(visible);
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(firstFrame);
      lifecycle.remove();
      keyboard();
    };
    // The opening steps run once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      bloc.subscribe(() => {
        if (!mounted.current) return;
        // All three conditions matter: the zone check has finished, the point is marked as not yet
        // looked up, and the zone accepts it. The Initial mark keeps later bloc notifications from
        // asking again once the look-up status has moved on.
        if (bloc.zoneAvailabilityStatus instanceof Success && bloc.fetchAddressFromLatLong instanceof Initial && bloc.zoneAvailability?.success) {
          const target = lastCamera.current?.target ?? selected.current ?? defaultPoint;
          bloc.add(new FetchAddressFromLatLongEventDispatched(target.latitude, target.longitude, token));
        }
        if (bloc.placesDetailsStatus instanceof Success) {
          // Reset before the animation starts, so that the next bloc notification does not move
          // the camera to the same place again.
          bloc.placesDetailsStatus = new Initial();
          const latitude = Number(bloc.latText);
          const longitude = Number(bloc.longText);
          // Text that is not a number becomes NaN and is skipped. A valid place is shown at zoom
          // 18, enough for the zone check when the map comes to rest there.
          if (Number.isFinite(latitude) && Number.isFinite(longitude)) void animate({ latitude, longitude }, pickZoom);
        }
      }),
    [bloc, token],
  );

  const clearSuggestions = () => {
    setShown([]);
    bloc.suggestions = [];
    refresh();
  };

  // A picked suggestion or "Cancel" ends the search: the text stays, "No results found" does not.
  const endSearch = () => {
    bloc.placesSuggestionStatus = new Initial();
    clearSuggestions();
  };

  const dropFocus = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };

  // Runs repeatedly during a drag. The refs are written first so that onCameraIdle finds the final
  // position, and the refresh lets the panel switch to or from the zoom hint as 18 is crossed.
  const onCameraMove = (position: CameraPosition) => {
    lastCamera.current = position;
    zoom.current = position.zoom;
    console.debug(`zoom: ${position.zoom}`);
    refresh();
  };

  const onCameraIdle = () => {
    const target = lastCamera.current?.target ?? selected.current;
    if (!target) return;
    selected.current = target;
    if (zoom.current >= pickZoom) {
      // Must precede the zone check: this mark is what allows the subscription to look up the
      // address when the answer arrives. It also takes the previous point's address off the panel.
      // Below zoom 18 neither happens and only the selected point is updated.
      bloc.fetchAddressFromLatLong = new Initial();
      bloc.add(new CheckZoneAvailability(target.latitude, target.longitude));
    }
  };

  const onMapCreated = (controller: MapController) => {
    map.current.resolve(controller);
    if (mapStyle.current) controller.setMapStyle(mapStyle.current);
  };

  // The limit is tested against the zoom before the step. The ref is updated at once, without
  // waiting for the animation, so quick presses add up: from 18, two presses on zoom out ask for
  // 16 and then 14. The first already brings up the zoom hint.
  const zoomBy = (step: number) => {
    const next = zoom.current + step;
    if (step > 0 ? zoom.current > zoomInLimit : zoom.current <= zoomOutLimit) return;
    zoom.current = next;
    if (selected.current) void animate(selected.current, next);
  };

  // Deals with one obstacle per call, the service before the permission, since a permission is of
  // no use while the service is off. When neither ref reports a problem, nothing happens.
  const allowLocation = () => {
    if (!locationOn.current) {
      if (Platform.OS === 'android') {
        // The answer goes into the ref without a render; it is read the next time a location
        // button is pressed.
        void deviceLocation.requestService().then((on) => {
          locationOn.current = on;
        });
      } else if (Platform.OS === 'ios') {
        void invokeHelper('openLocationSettings');
      } else {
        void deviceLocation.openLocationSettings();
      }
    } else if (!permissionGranted.current) {
      if (Platform.OS === 'ios') void invokeHelper('openAppSettings');
      else void deviceLocation.openLocationSettings();
    }
  };

  // Relies on the refs from the last check and asks for no permission itself: if either is false,
  // the dialog is shown instead of reading a position.
  const currentLocationNavigate = async () => {
    if (!(locationOn.current && permissionGranted.current)) {
      void overlays.show(<LocationPermissionDialog onAllow={allowLocation} />, { label: 'Location', testID: 'dialog' });
      return;
    }
    try {
      const position = await deviceLocation.getCurrentPosition();
      if (!mounted.current) return;
      selected.current = position;
      await animate(position, pickZoom);
      updateMarkerPosition();
      refresh();
    } catch {
      // No position now: the map stays where it is.
    }
  };

  const deliverHere = async () => {
    const zoneGroup = bloc.zoneAvailability?.data?.zone_group;
    // The zone answer is required, because its group is stored and passed on with the address.
    // Without it the screen stays open and nothing is written.
    if (!bloc.zoneAvailability?.data) return;
    const spUtil = SpUtil.current ?? (await SpUtil.getInstance());
    await spUtil.zoneGroup(zoneGroup);
    // The map leaves the stack before the sheet opens, so the sheet does not lie over it. The bloc
    // texts can still be read below, as the unmount cleanup leaves the bloc's values alone.
    AppNavigator.pop();
    // The road field holds the number the look-up names; the address lines add the word.
    const road = roadNumberOf(bloc.roadNumberText ?? '');
    const data = new Data({
      Line1: '',
      Line2: '',
      Editable: '1',
      BlockNumber: bloc.blockNumberText,
      BlockName: bloc.blockNameText,
      Road: road,
      Building: '',
      Region: bloc.regionText,
      Country: bloc.countryText,
      Latitude: bloc.latText,
      Longitude: bloc.longText,
      ZoneGroup: zoneGroup,
    });
    // Changes the cached model in place, before either sheet opens. Without a model these writes
    // are skipped and the sheet for adding is the one that opens.
    const model = userCache.addressModel;
    if (model) {
      model.blockNumber = bloc.blockNumberText ?? '';
      model.blockName = bloc.blockNameText ?? '';
      model.road = road;
      model.data = data;
    }
    if (model?.addressActivity === AddressActivity.EDIT) void editAddressBottomSheet(context);
    else void addNewAddressBottomSheet(context);
  };

  // Placed after all hooks, since React needs the same hooks on every render. The effects
  // therefore run behind the loader, and setDefaultLocation ends it by setting a point.
  if (!selected.current) {
    return (
      <View style={styles.loading} testID="detect-location-loader">
        <ProgressIndicatorWidget />
      </View>
    );
  }

  // A failed search says so in place of the rows; one that found nothing says that.
  const searchStatus = bloc.placesSuggestionStatus;
  const searchFailed = searchText !== '' && searchStatus instanceof Failed;
  // Bloc results are listed only while the search status is Success. In other states the local
  // list is used, which is only ever set to empty, so rows of an earlier search do not linger.
  const suggestions = searchFailed ? [] : searchStatus instanceof Success ? bloc.suggestions : shown;
  let searchNote: string | null = null;
  if (searchFailed) searchNote = searchStatus.errorMsg ?? null;
  else if (searchText !== '' && suggestions.length === 0 && searchStatus instanceof Success) searchNote = 'No results found';
  const zone = bloc.zoneAvailability;
  let panel: React.ReactNode = null;
  // The order is a priority. At zoom 17 the hint wins even over an address that was already found,
  // because no check runs there; next comes a refused zone, then loading, then the address. If
  // none applies, as between a zone check and its look-up, the panel is empty.
  if (zoom.current < pickZoom) panel = <Text style={styles.panelText}>Zoom in to select more precise location</Text>;
  else if (zone && !zone.success) panel = <Text style={styles.panelText} testID="zone-error">{zone.error_message ?? ''}</Text>;
  else if (bloc.placesDetailsStatus instanceof Loading || bloc.fetchAddressFromLatLong instanceof Loading) panel = <SuggestionsShimmer />;
  else if (bloc.fetchAddressFromLatLong instanceof Success) {
    panel = (
      <DeliverTo
        addressLine={bloc.addressLineText ?? ''}
        onTile={() => {
          console.debug('Pop map naviagte to form one');
          AppNavigator.pop();
        }}
        onDeliver={() => void deliverHere()}
      />
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="detect-location">
      <View style={styles.appBar}>
        <Pressable onPress={() => AppNavigator.pop()} accessibilityRole="button" accessibilityLabel="Back" style={styles.back} testID="detect-location-back">
          <SvgIconWidget path={StandardIcons.arrowBack} color={AppColors.text} width={22} height={22} />
        </Pressable>
        <View style={styles.searchBox}>
          <TextInput
            ref={(element) => {
              input.current = element;
            }}
            style={styles.searchInput}
            placeholder="Search"
            placeholderTextColor={AppColors.midGrey}
            value={searchText}
            autoCorrect={false}
            autoComplete="off"
            returnKeyType="search"
            onChangeText={(text) => {
              setSearchText(text);
              // An emptied field sends no query; it just removes the rows.
              if (text.length > 0) bloc.add(new GetAddressSuggestions(text));
              else clearSuggestions();
            }}
            onSubmitEditing={() => {
              console.debug('search');
              bloc.placesDetailsStatus = new Initial();
            }}
            testID="location-search-input"
          />
          <Pressable
            onPress={() => {
              // The status needs no reset here, unlike in endSearch: with empty text neither the
              // error nor the "No results found" note can appear.
              clearSuggestions();
              setSearchText('');
            }}
            accessibilityRole="button"
            accessibilityLabel="Clear"
            style={styles.clear}
            testID="location-search-clear"
          >
            <SvgIconWidget path={SvgIcons.close} color={AppColors.midGrey} width={12} height={12} />
          </Pressable>
        </View>
        {keyboardVisible ? (
          <Pressable
            onPress={() => {
              endSearch();
              dropFocus();
              // The panel shows its shimmer while this status is Loading, so cancelling returns it
              // to Initial before the closing keyboard brings the panel back.
              bloc.placesDetailsStatus = new Initial();
            }}
            accessibilityRole="button"
            style={styles.cancel}
            testID="location-search-cancel"
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.body}>
        <AppMapView
          initialCameraPosition={lastCamera.current ?? at(selected.current, pickZoom, 0)}
          mapType={mapType}
          markers={[...markers.current.values()]}
          onMapCreated={onMapCreated}
          onCameraMove={onCameraMove}
          onCameraIdle={onCameraIdle}
          style={StyleSheet.absoluteFill}
          testID="location-map"
        />
        {keyboardVisible ? null : <MarkerPin />}
        {searchNote ? (
          <View style={[styles.suggestions, styles.searchNote]}>
            <Text style={styles.panelText} testID="location-search-note">
              {searchNote}
            </Text>
          </View>
        ) : null}
        {suggestions.length > 0 ? (
          <View style={styles.suggestions}>
            <SuggestionRows
              predictions={suggestions}
              onPick={(prediction) => {
                dropFocus();
                // Requests the coordinates of the place; when they arrive, the bloc subscription
                // moves the camera there. Ending the search afterwards removes the rows but keeps
                // the typed text.
                bloc.add(new GetPlaceDetails(prediction.placeId));
                endSearch();
              }}
            />
          </View>
        ) : null}
        {keyboardVisible ? null : (
          <>
            <MapButton bottom={390} image={zoomInImage} label="Zoom in" onPress={() => zoomBy(zoomStep)} testID="zoom-in" />
            <MapButton bottom={340} image={zoomOutImage} label="Zoom out" onPress={() => zoomBy(-zoomStep)} testID="zoom-out" />
            <MapButton
              bottom={270}
              image={mapType === 'normal' ? normalImage : satelliteImage}
              label={mapType === 'normal' ? 'Satellite map' : 'Normal map'}
              onPress={() => setMapType((type) => (type === 'normal' ? 'satellite' : 'normal'))}
              testID="map-type"
            />
            <MapButton bottom={220} label="My location" onPress={() => void currentLocationNavigate()} testID="my-location" />
            <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]} testID="location-panel">
              {panel}
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The panel is 180 high and the map buttons sit at 220, 270, 340 and 390 from the bottom, which
 * leaves 40 between the panel and the lowest one; change these together. The cast on searchInput
 * lets outlineWidth, a web style, pass the type check.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: AppColors.white },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, backgroundColor: AppColors.white },
  back: { padding: 6 },
  searchBox: { flex: 1, height: 40, flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: AppColors.lightGrey, borderRadius: 20, backgroundColor: AppColors.white, paddingLeft: 14 },
  searchInput: { flex: 1, fontSize: 15, color: AppColors.text, padding: 0, outlineWidth: 0 } as never,
  clear: { padding: 10 },
  cancel: { paddingHorizontal: 10, paddingVertical: 8 },
  cancelText: { color: AppColors.primary, fontSize: 15 },
  body: { flex: 1 },
  suggestions: { position: 'absolute', top: 0, left: 0, right: 0 },
  searchNote: { backgroundColor: AppColors.white, padding: 16 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 180,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  panelText: { fontSize: 15, color: AppColors.text, textAlign: 'center' },
});
