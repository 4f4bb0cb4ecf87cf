import { registerRootComponent } from 'expo';

import { MyApp } from '../app/app';
import { markEntryReady } from '../app/entry';
import { Constants, Environment } from '../flavor/constants';
import { crashReporter, installErrorGuard } from '../platform/crash_reporter';
import { lockPortrait } from '../platform/system_ui';

/**
 * The entry point. The root component is registered at once (the native side asks for it
 * at launch) and runs its start-up sequence when the platform steps below are done.
 */
export function main(): void {
  Constants.setEnvironment(Environment.PROD);
  registerRootComponent(MyApp);
  void prepare();
}

async function prepare(): Promise<void> {
  try {
    await lockPortrait();
  } catch {
    // A platform that cannot lock the orientation keeps going.
  }
  await crashReporter.initialize();
  await crashReporter.setCollectionEnabled(true);
  installErrorGuard();
  markEntryReady();
}
