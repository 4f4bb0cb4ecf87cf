import type { ExpoConfig } from 'expo/config';

type BuildSettings = Readonly<Record<string, string | undefined>>;

const appName = 'ORVANE Daviz';

/** Why the app asks; the phone shows each text in its permission prompt. */
export const permissionTexts = {
  location: `${appName} uses your location to find your delivery address on the map.`,
  faceId: `${appName} uses Face ID to sign you in quickly, without entering your password.`,
  tracking: `Your permission lets ${appName} bring you special offers and promotions just for you, notify you of our latest offers and give you an improved personalized experience over time.`,
};

// Asked for by the native template or by a library's plugin, but used by nothing in the app: it
// reads and writes no shared files, draws over no other app, sets only its own window's
// brightness and reads no advertising id.
export const unusedAndroidPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_SETTINGS',
  'com.google.android.gms.permission.AD_ID',
];

/**
 * The app's configuration for the settings of one build. Build settings come from the
 * environment; none of them is kept in the repository.
 */
export function appConfig(env: BuildSettings): ExpoConfig {
  const storeDomains = (env.STORE_DOMAINS ?? '')
    .split(',')
    .map((domain: string) => domain.trim())
    .filter((domain: string) => domain.length > 0);
  // The Google map SDK's key, written into both native projects; without it the plugin writes no key entry.
  const mapsKey = env.MAPS_API_KEY?.trim() || undefined;

  return {
    name: appName,
    slug: 'orvane-shops',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: env.LINK_SCHEME || 'orvaneshops',
    userInterfaceStyle: 'light',
    platforms: ['ios', 'android', 'web'],
    ios: {
      bundleIdentifier: env.IOS_BUNDLE_ID || 'com.orvane.shops',
      supportsTablet: false,
      requireFullScreen: true,
      associatedDomains: storeDomains.map((domain: string) => `applinks:${domain}`),
      infoPlist: { UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'] },
    },
    android: {
      package: 'com.orvane.shops',
      blockedPermissions: unusedAndroidPermissions,
      intentFilters: storeDomains.length
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: storeDomains.map((host: string) => ({ scheme: 'https', host })),
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : [],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      ['expo-secure-store', { faceIDPermission: permissionTexts.faceId }],
      ['expo-local-authentication', { faceIDPermission: permissionTexts.faceId }],
      // Only the while-in-use location is asked for; the "always" status is merely read.
      [
        'expo-location',
        {
          locationWhenInUsePermission: permissionTexts.location,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      ['expo-tracking-transparency', { userTrackingPermission: permissionTexts.tracking }],
      'expo-notifications',
      'expo-screen-orientation',
      ['react-native-maps', mapsKey ? { androidGoogleMapsApiKey: mapsKey, iosGoogleMapsApiKey: mapsKey } : {}],
    ],
    extra: {
      SERVER_ONE: env.SERVER_ONE ?? '',
      SERVER_TWO: env.SERVER_TWO ?? '',
      SFMC_ACCESS_TOKEN: env.SFMC_ACCESS_TOKEN ?? '',
      SFMC_APP_ID: env.SFMC_APP_ID ?? '',
      SFMC_END_POINT: env.SFMC_END_POINT ?? '',
      SFMC_MID: env.SFMC_MID ?? '',
      PLACES_API_KEY: env.PLACES_API_KEY ?? '',
      MAPS_HOST: env.MAPS_HOST ?? '',
      IOS_APP_STORE_ID: env.IOS_APP_STORE_ID ?? '',
      SURVEY_HOST: env.SURVEY_HOST ?? '',
      // Expo's CLI looks for a file-based router under src/app and says so on every build; the app
      // has no such router (src/app holds its root component), so the folder is named for it
      // outright and nothing is guessed or printed.
      router: { root: 'src/app' },
    },
  };
}

export default appConfig(process.env);
