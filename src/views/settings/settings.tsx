/*
 * Shows the settings page and saves its switches. A flipped alert switch moves at once, then the
 * three alert values are written to the preferences and sent to the server together. If that
 * fails, the page returns to the values last accepted, in the preferences and on screen, and shows
 * a message. Three refs carry this across redraws: the newest choice, the accepted values and a
 * change counter. The biometric switch is separate and only reads and writes a local flag.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import { Text } from '../../components/app_text';

import { BiometricFlag, readBiometricFlag, setBiometricFlag } from '../../blocs/login';
import { errorSnackBar2 } from '../../components/snack_bars';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { PrefKeys } from '../../constants/pref_keys';
import { SettingsApiClient } from '../../services/client/settings';
import { AppColors } from '../../theme/colors';
import { useBuildContext } from '../../utils/bloc_react';
import { describeError } from '../../utils/bloc';
import { SpUtil } from '../../utils/sp_util';
import { BahrainFlag } from './bahrain_flag';

/**
 * Exported so that the tests look for the same text that the page shows.
 */
export const settingsNotSavedText = 'Your notification settings could not be saved, please try again.';

const loremText =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. Quis ipsum suspendisse ultrices gravida. Risus commodo viverra maecenas accumsan lacus vel facilisis.';

/**
 * The three values always travel as one set, since both the preferences and the server call take
 * all of them, even when one has changed.
 */
export interface AlertValues {
  readonly orderUpdates: boolean;
  readonly promotion: boolean;
  readonly events: boolean;
}

/**
 * Synchronous, so the first draw already has the stored values. Without a loaded preferences
 * instance, or without a stored value, a switch counts as off.
 */
function storedAlerts(): AlertValues {
  const sp = SpUtil.current;
  return {
    orderUpdates: sp?.getBool(PrefKeys.orderUpdates) ?? false,
    promotion: sp?.getBool(PrefKeys.promotion) ?? false,
    events: sp?.getBool(PrefKeys.eventsActivities) ?? false,
  };
}

/**
 * Writes one key after another; if a write throws, the later keys keep their old values and the
 * error goes to the caller.
 */
async function storeAlerts(values: AlertValues): Promise<void> {
  const sp = await SpUtil.getInstance();
  await sp.putBool(PrefKeys.orderUpdates, values.orderUpdates);
  await sp.putBool(PrefKeys.promotion, values.promotion);
  await sp.putBool(PrefKeys.eventsActivities, values.events);
}

/**
 * A row for display only: it draws an arrow but has no press handler.
 */
function FixedRow({ label, value, flag = false }: { label: string; value: string; flag?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>
        {flag ? <BahrainFlag /> : null}
        <Text style={styles.valueText}>{value}</Text>
        <SvgIconWidget path={SvgIcons.next} color={AppColors.darkGrey} width={14} height={14} />
      </View>
    </View>
  );
}

function SwitchRow({ label, value, onChange, testID }: { label: string; value: boolean; onChange: (value: boolean) => void; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch value={value} onValueChange={onChange} trackColor={{ true: AppColors.primary, false: AppColors.lightGrey }} testID={testID} />
    </View>
  );
}

/** The notification and biometric switches, with the shop's fixed country, currency and language. */
export function Settings() {
  const context = useBuildContext();
  // The function itself is passed, so the preferences are read once on mount and not on each
  // redraw.
  const [alerts, setAlerts] = useState<AlertValues>(storedAlerts);
  const [biometric, setBiometric] = useState(false);
  const client = useMemo(() => new SettingsApiClient(), []);
  // The values the server has last accepted; a refused change goes back to them.
  const confirmed = useRef<AlertValues>(alerts);
  // The newest choice, kept in a ref because it changes at once, whereas the alerts seen by a
  // handler are those of the last draw.
  const latest = useRef<AlertValues>(alerts);
  // Numbers the changes, so that a finished request can tell whether a newer one has started
  // since.
  const sequence = useRef(0);

  useEffect(() => {
    // The read may finish after the page has gone; the cleanup clears this and the late answer is
    // dropped.
    let live = true;
    readBiometricFlag()
      .then((flag) => {
        if (live) setBiometric(flag === BiometricFlag.enabled);
      })
      .catch((error: unknown) => console.debug('Settings: biometric flag not read', describeError(error)));
    return () => {
      live = false;
    };
  }, []);

  const changeAlert = (key: keyof AlertValues, value: boolean) => {
    // Built from the ref, not from the state: with all off, turning on order updates and then
    // events before a redraw gives order and events on. From the state, the second change would
    // lose the first.
    const next = { ...latest.current, [key]: value };
    latest.current = next;
    setAlerts(next);
    // Taken before any waiting, so the numbers follow the order of the taps.
    const mine = ++sequence.current;
    void (async () => {
      let saved = false;
      try {
        await storeAlerts(next);
        // Mind the argument order: orders, events, promotion. With only order updates on, the call
        // is (1, 0, false).
        const result = await client.updateSettings(next.orderUpdates ? 1 : 0, next.events ? 1 : 0, next.promotion);
        // A failure can come back as an exception inside the result as well as be thrown; both
        // leave saved false.
        saved = !result.exception;
      } catch (error) {
        console.debug('Settings: alerts not saved', describeError(error));
      }
      if (saved) {
        confirmed.current = next;
        return;
      }
      // Only the newest change puts the switches back; an older failure is overtaken by it.
      if (mine !== sequence.current) return;
      // Say order updates was accepted and promotion is then refused: the page goes back to order
      // updates on, not to the values it opened with.
      const previous = confirmed.current;
      // Reset before the wait below, so that a tap made meanwhile builds on the restored values.
      latest.current = previous;
      // A failed write is ignored here, so that the switches still go back and the message still
      // appears.
      await storeAlerts(previous).catch(() => undefined);
      // The user may have left the page by now; the preferences are restored either way, the state
      // only while mounted.
      if (context.mounted) setAlerts(previous);
      context.scaffold?.showSnackBar(errorSnackBar2(settingsNotSavedText));
    })();
  };

  // The switch moves without waiting for the write, and a write error is only logged.
  const changeBiometric = (value: boolean) => {
    setBiometric(value);
    setBiometricFlag(value ? BiometricFlag.enabled : BiometricFlag.disabled).catch((error: unknown) =>
      console.debug('Settings: biometric flag not written', describeError(error)),
    );
  };

  return (
    <ScrollView style={styles.page} testID="settings-page">
      <FixedRow label="Country" value="Bahrain" flag />
      <FixedRow label="Currency" value="BHD" />
      <FixedRow label="Language" value="English" />
      <Text style={styles.heading}>Notification Settings</Text>
      <SwitchRow label="Order Updates" value={alerts.orderUpdates} onChange={(value) => changeAlert('orderUpdates', value)} testID="switch-order-updates" />
      <SwitchRow label="Promotion" value={alerts.promotion} onChange={(value) => changeAlert('promotion', value)} testID="switch-promotion" />
      <SwitchRow label="Events & activities" value={alerts.events} onChange={(value) => changeAlert('events', value)} testID="switch-events" />
      <Text style={styles.heading}>Access</Text>
      <SwitchRow label="Login using Face/TouchID" value={biometric} onChange={changeBiometric} testID="switch-biometric" />
      <Text style={styles.lorem}>{loremText}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.lightGrey },
  label: { fontSize: 16, color: AppColors.text },
  value: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  valueText: { fontSize: 16, color: AppColors.darkGrey },
  heading: { fontSize: 18, fontWeight: '700', color: AppColors.text, paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  lorem: { color: AppColors.midGrey, fontSize: 14, padding: 16 },
});
