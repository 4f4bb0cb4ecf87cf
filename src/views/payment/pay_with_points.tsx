/*
 * Lets a member choose how many loyalty points to spend on the cart, using a slider built from
 * plain views and a pan responder. Dragging changes only the number on screen; letting go starts a
 * short timer, after which an apply or remove event goes to the loyalty bloc. The bloc's answers
 * return through one subscription, which settles the slider, the saving and the page's `onUpdate`
 * call. A ref beside the React state holds the points last confirmed and those last asked for, so
 * a refusal can restore the former.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, PanResponder, StyleSheet, View, useWindowDimensions, type AccessibilityActionEvent } from 'react-native';
import { Text } from '../../components/app_text';

import { LoyaltyBloc } from '../../blocs/loyalty';
import { commonSnackBar } from '../../components/snack_bars';
import { ApplyLoyaltyPoints, GetLoyaltyPointsInfo, RemoveLoyaltyPoints } from '../../events/loyalty';
import { decimalOf } from '../../models/loyalty';
import { LoadingState, LoyaltyFailureState, LoyaltyInfoSuccessState, LoyaltyPointsAppliedSuccess, LoyaltyPointsRemoveSuccess } from '../../states/loyalty';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';

export const failedToApplyPointsText = 'Failed to apply points, please try again!';

/**
 * With a `max` of 1250 one step is 12.5, so the slider can report fractions; `PayWithPoint`
 * truncates them before it shows or sends them.
 */
const divisions = 100;
const sendDelayMs = 300;

/** A field's focus as the checkout page keeps it: told to let go while the slider moves. */
export interface FocusNode {
  readonly hasFocus: boolean;
  unfocus(): void;
}

/**
 * The points balance the slider runs up to. The member record writes it as a decimal text,
 * sometimes with thousands separators ("1,250.0"); whole points count. Unreadable: none.
 */
export function pointBalanceOf(availablePoints: string | undefined): number {
  const value = decimalOf(availablePoints);
  // A negative balance is treated like an unreadable one. The 0 returned here makes `PayWithPoint`
  // leave out the whole box.
  if (value === undefined || value < 0) {
    console.debug('PayWithPoint: the member record gives no readable point balance');
    return 0;
  }
  // Rounds down, so 1250.75 gives 1250 and the slider never runs past the whole points held.
  return Math.floor(value);
}

/** A slider from 0 to `max` in 100 steps; reports each value while moving and the last one at the end. */
export function PointsSlider({
  max,
  value,
  width,
  onValueChange,
  onSlidingComplete,
}: {
  max: number;
  value: number;
  width: number;
  onValueChange: (value: number) => void;
  onSlidingComplete: (value: number) => void;
}) {
  const step = max / divisions;
  // The pan handlers are created once, so they would keep seeing the first render's props. This
  // ref is how they reach the current ones.
  const latest = useRef({ max, width, onValueChange, onSlidingComplete, start: 0, value });
  // Spreading the old object keeps `start`, which has no prop behind it and must survive the
  // renders that happen during a drag.
  latest.current = { ...latest.current, max, width, onValueChange, onSlidingComplete, value };
  const valueAt = (x: number) => {
    const { max: top, width: span } = latest.current;
    // A finger past either end is held to 0 or 1. On a 320 wide slider with `max` 1250, x = 80
    // gives 0.25, then 25 steps, then 312.5; x = 400 gives 1250.
    const ratio = Math.min(1, Math.max(0, x / span));
    return (Math.round(ratio * divisions) * top) / divisions;
  };
  // One responder lives as long as the slider. A new one at each render would lose the running
  // gesture, since every reported value makes the parent render again.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Where the finger went down, in the slider's own coordinates; moves add to it.
        onPanResponderGrant: (event) => {
          // `locationX` counts from the touched view. The track and thumb take no pointer events,
          // so that view is the slider itself.
          latest.current.start = event.nativeEvent.locationX;
          const next = valueAt(latest.current.start);
          // Stored at once rather than only through the parent's state, so a release before the
          // next render still reports this value.
          latest.current.value = next;
          latest.current.onValueChange(next);
        },
        onPanResponderMove: (_event, gesture) => {
          // `dx` is the travel since the finger went down, not since the last move, so `start`
          // stays fixed. Start 80 and `dx` 40 on a width of 320 give 0.375, rounded to 38 steps,
          // or 475 of 1250.
          const next = valueAt(latest.current.start + gesture.dx);
          latest.current.value = next;
          latest.current.onValueChange(next);
        },
        onPanResponderRelease: () => latest.current.onSlidingComplete(latest.current.value),
      }),
    // The handlers read the latest props through the ref.
    [],
  );
  // A screen reader action has no drag and no release, so each one reports a change and an end
  // together. From 0 with `max` 1250 it reports 12.5, which the box shows and sends as 12.
  const move = (event: AccessibilityActionEvent) => {
    const next = Math.min(max, Math.max(0, value + (event.nativeEvent.actionName === 'increment' ? step : -step)));
    onValueChange(next);
    onSlidingComplete(next);
  };
  // The check avoids dividing by a `max` of 0. For 312 of 1250 on a width of 320 the fill is about
  // 80, and the thumb starts 14 further left, half its own width, but not below 0.
  const fill = max > 0 ? (value / max) * width : 0;
  return (
    <View
      style={[styles.slider, { width }]}
      accessibilityRole="adjustable"
      accessibilityLabel="Points to use"
      accessibilityValue={{ min: 0, max, now: value, text: `${value} Points` }}
      // react-native-web reads the value from these, not from accessibilityValue.
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={`${value} Points`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={move}
      testID="points-slider"
      {...responder.panHandlers}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.trackFill, { width: fill }]} />
      </View>
      <View style={[styles.thumb, { left: Math.max(0, fill - 14) }]} pointerEvents="none" />
    </View>
  );
}

/** The checkout's points box: redeem part or all of the member's points with a slider. */
export function PayWithPoint({ focusNode, onUpdate }: { focusNode?: FocusNode; onUpdate: () => void }) {
  const context = useBuildContext();
  const bloc = useBloc(LoyaltyBloc);
  const state = useBlocState(bloc);
  const { width } = useWindowDimensions();
  const [selectedPoints, setSelectedPoints] = useState(0);
  const [pointBalance, setPointBalance] = useState(0);
  const [saving, setSaving] = useState(0.0);
  // Forces a render after each bloc state, even one that changes none of the values held here.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The points last on the cart, so that a refused change puts the slider back there.
  const applied = useRef({ points: 0, asked: 0, changing: false });
  // Sends that have not fired yet, kept so that unmounting can cancel them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The subscription is made once per bloc; through this ref it still calls the callback of the
  // latest render.
  const onUpdateRef = useRef(onUpdate);
  onUpdateRef.current = onUpdate;

  useEffect(() => {
    // The object in `applied` is changed in place and never replaced, so this alias stays in step
    // with what `onSlidingComplete` writes.
    const own = applied.current;
    const snack = (text: string) => context.scaffold?.showSnackBar(commonSnackBar(text));
    // Subscribed before the events below are added, so their answers cannot be missed.
    const stop = bloc.subscribe((next) => {
      if (next instanceof LoyaltyInfoSuccessState) {
        if (next.loyaltyInfo.availablePoints !== undefined) setPointBalance(pointBalanceOf(next.loyaltyInfo.availablePoints));
      } else if (next instanceof LoyaltyPointsAppliedSuccess) {
        own.changing = false;
        // An apply can be answered and still be refused. With 200 points on the cart and 500
        // refused, the slider goes back to 200 and the saving stays as it was.
        if (next.useLoyaltyPoints.status === 'failure') {
          snack(failedToApplyPointsText);
          setSelectedPoints(own.points);
        } else {
          // The asked points count as applied only now, after the store's yes; until then `points`
          // is the value to fall back to.
          own.points = own.asked;
          setSaving(decimalOf(next.useLoyaltyPoints.redeemedValue) ?? 0);
          onUpdateRef.current();
        }
      } else if (next instanceof LoyaltyPointsRemoveSuccess) {
        // Also runs for the removal sent on mount, so the page's `onUpdate` is called once that
        // one succeeds too.
        own.changing = false;
        own.points = 0;
        setSelectedPoints(0);
        setSaving(0.0);
        onUpdateRef.current();
      } else if (next instanceof LoyaltyFailureState && own.changing) {
        // Failures are handled only while an apply or remove is awaited; one that arrives at
        // another time shows no message here and leaves the slider alone.
        own.changing = false;
        snack(next.error);
        setSelectedPoints(own.points);
      }
      rebuild();
    });
    // The slider starts at 0, so points still on the cart are taken off first. This counts as a
    // change, and its failure is therefore reported.
    own.changing = true;
    bloc.add(new RemoveLoyaltyPoints());
    bloc.add(new GetLoyaltyPointsInfo());
    const pending = timers.current;
    // Leaving within the 300 ms after a release cancels that send, and the points are not put on
    // the cart.
    return () => {
      stop();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
    // Runs once when the box starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const onValueChange = (value: number) => {
    if (focusNode?.hasFocus) focusNode.unfocus();
    setSelectedPoints(Math.trunc(value));
  };
  const onSlidingComplete = (value: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      const points = Math.trunc(value);
      // Set when the event is sent, not at release, so a failure during the delay is not taken for
      // this change's answer.
      applied.current.changing = true;
      // Anything below one whole point, such as 0.4, truncates to 0 and becomes a removal.
      if (points > 0) {
        // Must be set before the event is added, because the success branch copies it into
        // `points`.
        applied.current.asked = points;
        bloc.add(new ApplyLoyaltyPoints(points));
      } else {
        bloc.add(new RemoveLoyaltyPoints());
      }
    }, sendDelayMs);
    timers.current.add(timer);
  };

  // Nothing but the loading cover can show until a balance above 0 is known. The slider is 40
  // narrower than the window: a margin and a padding of 10 on both sides of the box.
  return (
    <View testID="pay-with-points">
      {pointBalance === 0 ? null : (
        <View style={styles.box}>
          <Text style={styles.title}>Pay With Points</Text>
          <Text style={styles.line} testID="points-balance">{`You have ${pointBalance} points`}</Text>
          <View style={styles.figures}>
            <View>
              <Text style={styles.caption}>I want to use</Text>
              <Text style={styles.figure} testID="points-selected">{`${selectedPoints} Points`}</Text>
            </View>
            <View style={styles.right}>
              <Text style={styles.caption}>I will save </Text>
              <Text style={styles.figure} testID="points-saving">{`BD ${saving.toFixed(3)}`}</Text>
            </View>
          </View>
          <PointsSlider max={pointBalance} value={selectedPoints} width={width - 40} onValueChange={onValueChange} onSlidingComplete={onSlidingComplete} />
        </View>
      )}
      {state instanceof LoadingState ? (
        <View style={styles.cover} testID="points-loading">
          <ActivityIndicator color={AppColors.primary} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The thumb's `top` of 6 centres its 28 in the slider's height of 40.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.white, padding: 10, marginHorizontal: 10, marginVertical: 5, borderRadius: 4 },
  title: { fontSize: 16, fontWeight: '700', color: AppColors.text },
  line: { fontSize: 14, color: AppColors.darkGrey, marginTop: 4 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  right: { alignItems: 'flex-end' },
  caption: { fontSize: 12, color: AppColors.darkGrey },
  figure: { fontSize: 16, fontWeight: '600', color: AppColors.text },
  slider: { height: 40, justifyContent: 'center', alignSelf: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: AppColors.lightGrey },
  trackFill: { height: 4, borderRadius: 2, backgroundColor: AppColors.primary },
  thumb: { position: 'absolute', width: 28, height: 28, borderRadius: 14, backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.lightGrey, top: 6 },
  cover: { position: 'absolute', left: 0, right: 0, top: 0, height: 135, backgroundColor: 'rgba(128, 128, 128, 0.4)', alignItems: 'center', justifyContent: 'center' },
});
