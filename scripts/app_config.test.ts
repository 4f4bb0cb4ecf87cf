import { appConfig } from '../app.config';

type PluginEntry = string | [string, Record<string, unknown>];

function pluginProps(env: Record<string, string | undefined>, name: string): Record<string, unknown> | undefined {
  const entry = (appConfig(env).plugins as PluginEntry[]).find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
  return Array.isArray(entry) ? entry[1] : undefined;
}

describe('the maps key of the phone builds', () => {
  it.each([
    ['unset', {}, {}],
    ['empty', { MAPS_API_KEY: '' }, {}],
    ['blank', { MAPS_API_KEY: '  ' }, {}],
    ['the places key alone', { PLACES_API_KEY: 'places-key' }, {}],
    ['set', { MAPS_API_KEY: ' maps-key ' }, { androidGoogleMapsApiKey: 'maps-key', iosGoogleMapsApiKey: 'maps-key' }],
  ])('reaches the map plugin only from its own build setting: %s', (_case, env, props) => {
    // Without a key the plugin writes no key entry rather than an empty one.
    expect(pluginProps(env, 'react-native-maps')).toEqual(props);
  });
});
