import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';
import Svg, { Path } from 'react-native-svg';

import { CommonButton } from '../../components/common_button';
import { AppColors } from '../../theme/colors';
import { hasConnectivity } from '../../utils/connectivity';
import { NoInternetConnectionScreen } from '../no_internet/no_internet_connection_screen';

function WarningIcon() {
  return (
    <Svg width={56} height={56} viewBox="0 0 24 24" testID="error-warning-icon">
      <Path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" fill={AppColors.primary} />
    </Svg>
  );
}

/**
 * A failure message, or the no-connection page when the device is offline. Its retry
 * checks the connection again first and runs the action only with one.
 *
 * `inline` shows it as a block inside a page (a section whose read failed): the message and the
 * retry only, without the icon, and the failure's own text when offline rather than a whole page.
 */
export function ErrorScreen({ message, onRetry, inline = false, testID = 'error' }: { message?: string | null; onRetry?: () => void; inline?: boolean; testID?: string }) {
  const [connected, setConnected] = useState(true);

  useEffect(() => {
    if (inline) return;
    let alive = true;
    void hasConnectivity().then((value) => {
      if (alive) setConnected(value);
    });
    return () => {
      alive = false;
    };
  }, [inline]);

  const retry = onRetry
    ? async () => {
        if (inline) {
          onRetry();
          return;
        }
        const value = await hasConnectivity();
        setConnected(value);
        if (value) onRetry();
      }
    : undefined;

  if (!connected) return <NoInternetConnectionScreen onRetry={retry} />;
  return (
    <View style={inline ? styles.block : styles.page} testID={`${testID}-page`}>
      {inline ? null : <WarningIcon />}
      <Text style={[styles.message, inline ? styles.blockMessage : null]} testID={`${testID}-message`}>
        {message ?? ''}
      </Text>
      {retry ? <CommonButton text="TRY AGAIN" textAlign="center" width={180} onPressed={() => void retry()} testID={`${testID}-retry`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white, padding: 24 },
  message: { fontSize: 16, color: AppColors.text, textAlign: 'center', marginVertical: 16 },
  block: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  blockMessage: { fontSize: 14, marginTop: 0, marginBottom: 10 },
});
