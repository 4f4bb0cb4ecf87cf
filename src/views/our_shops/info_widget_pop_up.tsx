/*
 * Draws the shop bubble and puts it on the overlay host. A route object bundles the texts, the
 * size, the page area and the two press handlers, so the caller can build it at the tap and show
 * it later. Once shown, the component turns the area into a box on the screen, lays the outline as
 * one SVG path behind the text, and hands presses back to the route's handlers.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Text } from '../../components/app_text';
import { overlays } from '../../components/overlay_host';
import { AppColors } from '../../theme/colors';
import { infoWidgetHeight, infoWidgetOutline, infoWidgetPlacement, infoWidgetWidth, type ScreenRect, type ShopDetails } from './info_widget_layout';

/**
 * Fixed at the tap: the area is not measured again when the bubble appears. The page also compares
 * routes by reference to tell which bubble is open, so a new tap needs a new object, even for the
 * same shop.
 */
export interface InfoWidgetRoute {
  readonly details: ShopDetails;
  readonly width: number;
  readonly height: number;
  readonly area: ScreenRect;
  readonly onDial: () => void;
  readonly onDirections: () => void;
}

export function makeInfoWidgetRoute(details: ShopDetails, area: ScreenRect, onDial: () => void, onDirections: () => void): InfoWidgetRoute {
  return { details, width: infoWidgetWidth, height: infoWidgetHeight, area, onDial, onDirections };
}

/** Pushes the bubble over everything (no page frame); resolves when it is closed by a tap outside or back. */
export function showInfoWidgetRoute(route: InfoWidgetRoute): Promise<unknown> {
  // The bubble positions itself with screen coordinates, so its overlay has to fill the screen; a
  // smaller frame would shift it. The transparent barrier leaves the map visible around it.
  return overlays.show(<InfoWidgetPopUp route={route} />, { placement: 'fill', barrierColor: 'transparent', label: 'Shop', testID: 'info-widget-route' });
}

function PhoneIcon() {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z" fill={AppColors.primary} />
    </Svg>
  );
}

function DirectionsIcon() {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path d="M21.7 11.3l-9-9a1 1 0 0 0-1.4 0l-9 9a1 1 0 0 0 0 1.4l9 9a1 1 0 0 0 1.4 0l9-9a1 1 0 0 0 0-1.4zM14 14.5V12h-4v3H8v-4a1 1 0 0 1 1-1h5V7.5l3.5 3.5z" fill={AppColors.primary} />
    </Svg>
  );
}

export function InfoWidgetPopUp({ route }: { route: InfoWidgetRoute }) {
  // Kept in a ref so that a re-render goes on with the same value instead of starting again from
  // 0.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 100, easing: Easing.in(Easing.ease), useNativeDriver: false }).start();
  }, [opacity]);
  // For an area at 0,0 of 400 by 700, left is 200 - 150 = 50 and top is 350 - 190 - 50 = 110. The
  // pointer's tip is then at 110 + 190 = 300, 50 above the centre.
  const box = infoWidgetPlacement(route.area, route.width, route.height);
  const { details } = route;
  return (
    <Animated.View style={[styles.bubble, { left: box.left, top: box.top, width: box.width, height: box.height, opacity }]} testID="info-widget-pop-up">
      <Svg width={box.width} height={box.height} style={StyleSheet.absoluteFill}>
        <Path d={infoWidgetOutline(box.width, box.height)} fill={AppColors.white} />
      </Svg>
      <View style={styles.body}>
        <Text style={[styles.text, styles.bold]} numberOfLines={1}>{details.title}</Text>
        <Text style={styles.text}>{details.buildingLine}</Text>
        <Text style={styles.text}>{details.blockLine}</Text>
        {details.location !== null ? <Text style={styles.text}>{details.location}</Text> : null}
        <Text style={styles.text}>{details.country}</Text>
        <Pressable style={styles.row} onPress={route.onDial} accessibilityRole="link" testID="shop-phone">
          <PhoneIcon />
          <Text style={[styles.text, styles.gap]}>{details.phone}</Text>
        </Pressable>
        <Text style={styles.text}>
          <Text style={styles.bold}>Open: </Text>
          {details.hours}
        </Text>
        <Pressable style={styles.row} onPress={route.onDirections} accessibilityRole="link" testID="shop-directions">
          <DirectionsIcon />
          <Text style={[styles.text, styles.gap]}>Get Direction</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * The body's bottom margin of 10 equals the pointer height used by the outline; change the two
 * together or the text drifts off the body's middle.
 */
const styles = StyleSheet.create({
  bubble: { position: 'absolute' },
  // Centred in the body, above the pointer's margin.
  body: { flex: 1, marginBottom: 10, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 10, gap: 2 },
  text: { color: '#000000', fontSize: 14, textAlign: 'center' },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: 4 },
});
