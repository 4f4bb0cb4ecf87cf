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
 */
export function ErrorScreen({ message, onRetry }: { message?: string | null; onRetry?: () => void }) {
  const [connected, setConnected] = useState(true);

  useEffect(() => {
    let alive = true;
    void hasConnectivity().then((value) => {
      if (alive) setConnected(value);
    });
    return () => {
      alive = false;
    };
  }, []);

  const retry = onRetry
    ? async () => {
        const value = await hasConnectivity();
        setConnected(value);
        if (value) onRetry();
      }
    : undefined;

  if (!connected) return <NoInternetConnectionScreen onRetry={retry} />;
  return (
    <View style={styles.page} testID="error-page">
      <WarningIcon />
      <Text style={styles.message} testID="error-message">
        {message ?? ''}
      </Text>
      {retry ? <CommonButton text="TRY AGAIN" textAlign="center" width={180} onPressed={() => void retry()} testID="error-retry" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white, padding: 24 },
  message: { fontSize: 16, color: AppColors.text, textAlign: 'center', marginVertical: 16 },
});
