import type { ExpoConfig } from 'expo/config';

// Build-time settings come from the environment; none of them is kept in the repository.
const env: Record<string, string | undefined> = process.env;
const storeDomains = (env.STORE_DOMAINS ?? '')
  .split(',')
  .map((domain: string) => domain.trim())
  .filter((domain: string) => domain.length > 0);

const config: ExpoConfig = {
  name: 'ORVANE Daviz',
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
  plugins: ['expo-secure-store', 'expo-screen-orientation'],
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
  },
};

export default config;
