import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { StoreDataBloc } from '../../blocs/store_data';
import { addBackListener } from '../../platform/back_button';
import { AppColors } from '../../theme/colors';
import { useBloc } from '../../utils/bloc_react';
import { GateLayout } from '../splash/gate_layout';

export const defaultMaintenanceMessage = 'System under maintenance, we will be back shortly.';

function MaintenanceMessage({ message }: { message: string }) {
  return (
    <Text style={styles.message} testID="maintenance-message">
      {message}
    </Text>
  );
}

/** Shown by the splash while the store configuration reports maintenance. */
export function MaintenancePage() {
  const storeDataBloc = useBloc(StoreDataBloc);
  const message = storeDataBloc.storeDataModel?.storeConfig?.configFields?.maintenanceModeMessage;
  return (
    <View style={styles.page} testID="maintenance-page">
      <GateLayout>
        <MaintenanceMessage message={message ? message : defaultMaintenanceMessage} />
      </GateLayout>
    </View>
  );
}

/** The maintenance cover pushed over the running app; only the maintenance check removes it. */
export function SimpleMaintenancePage({ message }: { message?: string | null }) {
  // Every back press is consumed here, so none reaches the pages under the cover.
  useEffect(() => addBackListener(() => true), []);
  return (
    <View style={styles.page} testID="simple-maintenance-page">
      <GateLayout>
        <MaintenanceMessage message={message && message.length > 1 ? message : defaultMaintenanceMessage} />
      </GateLayout>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  message: { fontWeight: 'bold', textAlign: 'center', fontSize: 16, color: AppColors.text, marginTop: 24 },
});
