/*
 * Checks which build settings end up in the app's configuration, for the phone builds and for the
 * web build. The first group calls appConfig with small environments and looks at the properties
 * handed to the maps plugin. The second passes a phone builder's environment through the web build
 * script, feeds the result to appConfig and searches the whole configuration as text.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { appConfig } from '../app.config';

type PluginEntry = string | [string, Record<string, unknown>];

/**
 * A plugin is listed either as a bare name or as a [name, properties] pair, and both are matched
 * by name. The result is undefined for a bare name or an absent plugin, so a test expecting {}
 * also proves that the pair form is there.
 */
function pluginProps(env: Record<string, string | undefined>, name: string): Record<string, unknown> | undefined {
  const entry = (appConfig(env).plugins as PluginEntry[]).find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
  return Array.isArray(entry) ? entry[1] : undefined;
}

describe('the maps key of the phone builds', () => {
  // Blank counts as unset, and a real key is trimmed: " maps-key " reaches both platforms as
  // "maps-key".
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

describe('the configuration the web build carries', () => {
  // The web export's environment is made by the build script itself (an ES module that jest's
  // transform does not load), so it is read from a plain node run of that script.
  function webExportEnv(env: Record<string, string>): Record<string, string | undefined> {
    const script = "import { webExportEnv } from './scripts/web_build.mjs'; process.stdout.write(JSON.stringify(webExportEnv(JSON.parse(process.env.SHELL_ENV))));";
    // The settings travel as JSON in SHELL_ENV, which avoids quoting them into the script text.
    // Running from the project root lets the script's relative import resolve.
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { cwd: join(__dirname, '..'), env: { ...process.env, SHELL_ENV: JSON.stringify(env) }, encoding: 'utf8' });
    if (run.status !== 0) throw new Error(run.stderr);
    return JSON.parse(run.stdout) as Record<string, string | undefined>;
  }

  it('holds no phone secret from a shell set up for phone builds, and keeps the settings the web needs', () => {
    const phoneShell = {
      SFMC_ACCESS_TOKEN: 'sfmc-access-token-1',
      SFMC_APP_ID: 'sfmc-app-id-1',
      SFMC_END_POINT: 'https://sfmc.example.invalid/',
      SFMC_MID: 'sfmc-mid-1',
      SFMC_SENDER_ID: 'sfmc-sender-1',
      MAPS_API_KEY: 'maps-key-1',
      PLACES_API_KEY: 'places-key-1',
      SERVER_ONE: 'http://127.0.0.1:8080/',
    };
    const config = JSON.stringify(appConfig(webExportEnv(phoneShell)));
    // Searches for values rather than setting names, so a secret copied under another name is
    // caught too.
    for (const secret of ['sfmc-access-token-1', 'sfmc-app-id-1', 'sfmc.example.invalid', 'sfmc-mid-1', 'sfmc-sender-1', 'maps-key-1', 'places-key-1']) {
      expect(config).not.toContain(secret);
    }
    // Guards against an empty pass: a configuration that dropped every setting would also hold no
    // secrets.
    expect(config).toContain('http://127.0.0.1:8080/');
  });
});
