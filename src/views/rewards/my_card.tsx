/*
 * Shows the member card in an overlay with a loyalty bloc of its own and changes the screen
 * settings while it is open. On mounting, MyCard subscribes to the bloc, asks for the record if
 * there is a token, and turns the brightness up. The arrival of the record starts the countdown.
 * The last tick, the close button, a back press and a failed request all go through close, which
 * restores the screen and then closes the overlay entry with true. Unmounting restores the screen
 * as well, so a card removed in another way leaves no setting behind.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { Text } from '../../components/app_text';

import { LoyaltyBloc } from '../../blocs/loyalty';
import { overlays, useOverlayEntry } from '../../components/overlay_host';
import { commonSnackBar } from '../../components/snack_bars';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { GetLoyaltyPointsInfo } from '../../events/loyalty';
import { addBackListener } from '../../platform/back_button';
import { screenSettings } from '../../platform/screen_settings';
import { LoadingState, LoyaltyFailureState, LoyaltyInfoSuccessState } from '../../states/loyalty';
import { AppColors } from '../../theme/colors';
import { BlocProvider, ScaffoldContext, provide, useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';
import { SpUtil } from '../../utils/sp_util';

const cardSeconds = 300;

/** The countdown as the card shows it: minutes, then the seconds with a leading 0 below 10. */
export function countdownText(secondsLeft: number): string {
  // For 65 the remainder is 5 and the minutes are 1, which gives "01:05". The 0 in front is fixed,
  // so the format holds for whole seconds below ten minutes; 600 would give "010:00".
  const seconds = secondsLeft % 60;
  return `0${Math.floor(secondsLeft / 60)}${seconds <= 9 ? ':0' : ':'}${seconds}`;
}

/**
 * The member card, full screen for a cashier to scan: bright and kept on while open, closed
 * by itself five minutes after the record arrived, always with the result true.
 */
export function MyCard() {
  const context = useBuildContext();
  const bloc = useBloc(LoyaltyBloc);
  const state = useBlocState(bloc);
  const entry = useOverlayEntry();
  const { width } = useWindowDimensions();
  const [secondsLeft, setSecondsLeft] = useState(cardSeconds);
  // Values that the interval and the async code must read and change at once, across renders.
  // secondsLeft is kept here besides the state because the interval's callback comes from a single
  // render and would keep seeing that render's state.
  const card = useRef({ savedKeepOn: false, restored: false, timer: undefined as ReturnType<typeof setInterval> | undefined, secondsLeft: cardSeconds });

  // Runs its body only once. close calls it and the unmount that follows calls it again, and the
  // restored flag makes the second call do nothing. Brightness goes to a fixed 0.5, while the
  // keep-on setting goes back to the value read on opening.
  const changeToDefaults = () => {
    if (card.current.restored) return;
    card.current.restored = true;
    if (card.current.timer !== undefined) clearInterval(card.current.timer);
    card.current.timer = undefined;
    void screenSettings.setBrightness(0.5);
    void screenSettings.keepOn(card.current.savedKeepOn);
  };
  const close = () => {
    changeToDefaults();
    entry.close(true);
  };
  // The interval and the listeners are set up once but live through many renders. Calling through
  // this ref gives them the close of the latest render.
  const closeRef = useRef(close);
  closeRef.current = close;

  const startTimer = () => {
    // A second success state must not start another interval, as two would count down at double
    // speed and only one could be cleared.
    if (card.current.timer !== undefined) return;
    card.current.timer = setInterval(() => {
      // 300 ticks bring the count from 300 to 0, and the tick after that closes the card, so 00:00
      // stays visible for one second.
      if (card.current.secondsLeft !== 0) {
        card.current.secondsLeft -= 1;
        setSecondsLeft(card.current.secondsLeft);
      } else {
        closeRef.current();
      }
    }, 1000);
  };

  useEffect(() => {
    // Subscribed before the request is added, so that no state it causes can be missed.
    const stop = bloc.subscribe((next) => {
      if (next instanceof LoyaltyFailureState) {
        // Shown before closing, on the scaffold that showMyCard passes in from the opener, so the
        // message is still visible once the card is gone.
        context.scaffold?.showSnackBar(commonSnackBar(next.error));
        closeRef.current();
      } else if (next instanceof LoyaltyInfoSuccessState) {
        startTimer();
      }
    });
    // Without a token no record is requested, and so the countdown does not start either.
    if (SpUtil.current?.hasToken) bloc.add(new GetLoyaltyPointsInfo());
    const getCurrentScreenSettings = async () => {
      // The old setting has to be read before keepOn(true) below, or the card would save its own
      // value as the one to restore.
      card.current.savedKeepOn = await screenSettings.isKeptOn();
      // The card may have closed while the setting was being read. Going on would brighten the
      // screen after it had been restored, with nothing left to undo it.
      if (card.current.restored) return;
      // changeBrightness
      await screenSettings.setBrightness(1.0);
      await screenSettings.keepOn(true);
    };
    void getCurrentScreenSettings();
    // A back press takes the same path as the close button, so the caller gets true here too.
    const stopBack = addBackListener(() => {
      closeRef.current();
      return true;
    });
    return () => {
      stop();
      stopBack();
      // Whichever way the card goes, the screen goes back.
      changeToDefaults();
    };
    // Runs once when the card opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  if (state instanceof LoadingState) {
    return (
      <View style={styles.page} testID="my-card-loading">
        <ActivityIndicator size="large" color={AppColors.white} />
      </View>
    );
  }
  // Covers the states that are neither loading nor success, such as a failure while the card
  // closes. The view has no background, so the opener's page shows through.
  if (!(state instanceof LoyaltyInfoSuccessState)) return <View style={styles.clear} testID="my-card-empty" />;
  const info = state.loyaltyInfo;
  // Leaves 20 on each side when centred. The height follows from a fixed ratio: a window 390 wide
  // gives a card of 350 by about 221.5.
  const cardWidth = width - 40;
  const number = info.customerReferenceNumber;
  return (
    <View style={[styles.page, styles.spread]} testID="my-card">
      <View style={styles.closeRow}>
        <Pressable style={styles.closeArea} onPress={close} accessibilityRole="button" accessibilityLabel="Close" testID="my-card-close">
          <SvgIconWidget path={SvgIcons.close} color={AppColors.white} width={40} height={40} />
        </Pressable>
      </View>
      <View style={[styles.card, { width: cardWidth, height: cardWidth / 1.58 }]} testID="my-card-picture">
        <Text style={[styles.cardText, styles.balanceLabel]}>Your point balance</Text>
        <Text style={[styles.cardText, styles.points]} testID="my-card-points">
          {info.availablePoints ?? '0'}
        </Text>
        <Text style={[styles.cardText, styles.value]} testID="my-card-value">
          {`Value BHD ${info.totalRedeemableValue ?? '0'}`}
        </Text>
        <Text style={[styles.cardText, styles.pending]} testID="my-card-pending">
          {`${info.blockedPoints ?? '0'} pending points`}
        </Text>
        <Text style={[styles.cardText, styles.number]} testID="my-card-number">
          {number ?? 'NA'}
        </Text>
      </View>
      {/* Without a card number there is nothing a cashier could scan. */}
      {number ? (
        <View style={styles.qrBox} testID="my-card-qr">
          <QRCode value={number} size={200} ecl="M" />
        </View>
      ) : null}
      <Text style={styles.countdown} testID="my-card-countdown">
        {countdownText(secondsLeft)}
      </Text>
      <Text style={styles.hint}>To avail Staff ORVANE benefits in our retails shop, present this code to the cashier at checkout</Text>
    </View>
  );
}

/**
 * Opens the member card over the opener's page with a loyalty component of its own.
 * Completes with true once the card has closed, however it closed.
 */
export async function showMyCard(context: BuildContext): Promise<true> {
  // The opener's scaffold is passed on so that the card's messages appear on the opener's page.
  // The wait ends when the overlay entry closes, and the value it closed with is not used.
  await overlays.show(
    <BlocProvider providers={[provide(LoyaltyBloc, () => new LoyaltyBloc())]}>
      <ScaffoldContext.Provider value={context.scaffold}>
        <MyCard />
      </ScaffoldContext.Provider>
    </BlocProvider>,
    { placement: 'fill', barrierDismissible: false, barrierColor: 'transparent', label: 'My Card', testID: 'my-card-route' },
  );
  return true;
}

/**
 * cardText takes the texts out of the layout flow and shares one left edge, so a new text on the
 * card needs its own top or bottom offset to avoid covering another.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.85)', alignItems: 'center', justifyContent: 'center' },
  clear: { flex: 1 },
  spread: { justifyContent: 'space-evenly' },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end' },
  closeArea: { width: 100, height: 120, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 16, backgroundColor: AppColors.primary, overflow: 'hidden' },
  cardText: { position: 'absolute', left: 50, color: AppColors.white },
  balanceLabel: { top: 30, fontSize: 18 },
  points: { top: 60, fontSize: 40, fontWeight: '700' },
  value: { top: 110, fontSize: 16 },
  pending: { top: 140, fontSize: 14 },
  number: { bottom: 30, fontSize: 18, fontWeight: '700' },
  qrBox: { backgroundColor: AppColors.white, padding: 10 },
  countdown: { color: AppColors.white, fontWeight: '700', fontSize: 20 },
  hint: { color: AppColors.white, textAlign: 'center', marginHorizontal: 50 },
});
