/*
 * Shows the age gate: a badge and a Continue button above a scrolling text with links to the terms
 * and the privacy policy. Continue replaces this page with the home page, so going back does not
 * return to the gate, while the links push their pages on top of it. The page's one piece of state
 * is the app version, read asynchronously after mounting.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { CommonButton } from '../../components/common_button';
import { packageInfo } from '../../platform/device_info';
import { AppNavigator } from '../../routers/app_navigator';
import { AppColors } from '../../theme/colors';
import { GateLayout } from '../splash/gate_layout';

/**
 * Passed to GateLayout as a ready element. The age also stands in the description text of the
 * page, so a change of the rule has to be made in both places.
 */
function AgeBadge() {
  return (
    <View style={styles.badge} testID="age-badge">
      <Text style={styles.badgeAge}>21+</Text>
      <Text style={styles.badgeLabel}>AGE</Text>
    </View>
  );
}

/** Asks a visitor to confirm the age rule; nothing is stored, so it shows at every start. */
export function AgeVerificationPage() {
  // Null until the package information arrives; until then the version line is left out, so
  // "Version null" is not shown.
  const [version, setVersion] = useState<string | null>(null);

  useEffect(() => {
    // The cleanup clears this, so an answer that comes after the page was left sets no state.
    let alive = true;
    // Chained with then, because an effect must return its cleanup function and an async effect
    // would return a promise.
    void packageInfo().then((info) => {
      if (alive) setVersion(info.version);
    });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={styles.page} testID="age-verification-page">
      <View style={styles.upper}>
        <GateLayout badge={<AgeBadge />}>
          <View style={styles.continue}>
            <CommonButton
              text="Continue"
              textAlign="center"
              shape={{ borderRadius: 24 }}
              height={48}
              onPressed={() => void AppNavigator.pushReplacementNamed('/homePage')}
              testID="age-continue"
            />
          </View>
        </GateLayout>
      </View>
      <ScrollView style={styles.lower} contentContainerStyle={styles.description}>
        <Text style={styles.welcome}>Welcome to ORVANE Daviz</Text>
        <Text style={styles.text}>To Use this app, you must be over the age of 21 and legally permitted in your country </Text>
        <Text style={styles.text}>
          By using this app, you are agreeing to our
          <Text style={styles.link} onPress={() => void AppNavigator.pushNamed('/termsAndConditions')} testID="age-terms">
            {' Terms and conditions'}
          </Text>
          {'  and'}
          <Text style={styles.link} onPress={() => void AppNavigator.pushNamed('/privacyPolicy')} testID="age-privacy">
            {'  Privacy Policies'}
          </Text>
        </Text>
        {version !== null ? (
          <Text style={styles.version} testID="age-version">
            {`Version ${version}`}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The upper part takes three quarters of the height and the text one quarter: 600 and 200 on a
 * page 800 high. The text scrolls because it may need more than its share.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  upper: { flex: 3 },
  lower: { flex: 1 },
  description: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 16 },
  badge: { backgroundColor: AppColors.primary, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 4, alignItems: 'center', marginTop: 12 },
  badgeAge: { color: AppColors.white, fontWeight: 'bold', fontSize: 18 },
  badgeLabel: { color: AppColors.white, fontSize: 11 },
  continue: { alignSelf: 'stretch', marginTop: 24 },
  welcome: { fontSize: 18, fontWeight: '600', color: AppColors.text, textAlign: 'center' },
  text: { fontSize: 13, color: AppColors.darkGrey, textAlign: 'center', marginTop: 6 },
  link: { color: AppColors.primary },
  version: { fontSize: 12, color: AppColors.midGrey, marginTop: 8 },
});
