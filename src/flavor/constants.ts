import ExpoConstants from 'expo-constants';
import { Platform } from 'react-native';

export enum Environment {
  PROD = 'PROD',
}

type ConfigMap = Readonly<Record<string, string | undefined>>;

interface BuildSettings {
  SERVER_ONE?: string;
  SERVER_TWO?: string;
  SFMC_ACCESS_TOKEN?: string;
  SFMC_APP_ID?: string;
  SFMC_END_POINT?: string;
  SFMC_MID?: string;
  PLACES_API_KEY?: string;
  MAPS_HOST?: string;
}

function buildSettings(): BuildSettings {
  return (ExpoConstants.expoConfig?.extra ?? {}) as BuildSettings;
}

/** The web build talks to the server it was served from unless a server was configured. */
function serverOne(settings: BuildSettings): string | undefined {
  const configured = settings.SERVER_ONE?.trim();
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  if (Platform.OS === 'web' && typeof window !== 'undefined') return `${window.location.origin}/`;
  return undefined;
}

/**
 * The production environment. Secrets (the marketing-cloud values and the places key)
 * are supplied with the build and never shown or logged.
 */
const _Config = {
  get prodConstants(): ConfigMap {
    const settings = buildSettings();
    return {
      SERVER_ONE: serverOne(settings),
      SERVER_TWO: settings.SERVER_TWO,
      WHERE_AM_I: 'production',
      TOKEN: settings.SFMC_ACCESS_TOKEN,
      APP_ID: settings.SFMC_APP_ID,
      END_POINT: settings.SFMC_END_POINT,
      MID: settings.SFMC_MID,
      // The web build never carries the maps key: the store's own places service adds it.
      '': Platform.OS === 'web' ? undefined : settings.PLACES_API_KEY || undefined,
      MAPS_HOST: settings.MAPS_HOST?.trim() || undefined,
    };
  },
};

let config: ConfigMap = {};

export const Constants = {
  setEnvironment(environment: Environment): void {
    if (environment === Environment.PROD) config = _Config.prodConstants;
  },
  get SERVER_ONE(): string | undefined {
    return config.SERVER_ONE;
  },
  /** Points the app at another store server; tests only. */
  overrideForTests(values: Readonly<Record<string, string | undefined>>): void {
    config = { ...config, ...values };
  },
  get WHERE_AM_I(): string | undefined {
    return config.WHERE_AM_I;
  },
  get Access_Token(): string | undefined {
    return config.TOKEN;
  },
  get App_ID(): string | undefined {
    return config.APP_ID;
  },
  get App_Endpoint(): string | undefined {
    return config.END_POINT;
  },
  get MID(): string | undefined {
    return config.MID;
  },
  get PLACES_API_KEY(): string | undefined {
    return config[''];
  },
  /** Where the places and geocoding services are asked; the store's origin unless configured. */
  get MAPS_HOST(): string {
    const host = config.MAPS_HOST ?? config.SERVER_ONE ?? '';
    return host.replace(/\/+$/, '');
  },
};
