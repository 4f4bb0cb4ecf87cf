// The phone builds as far as this machine can check them: the Android and iOS JavaScript is
// bundled (Hermes bytecode included; the output is thrown away), and the native projects that
// `expo prebuild` generates are read back for the keys and texts the app's calls need.
// `node --import tsx scripts/phone_builds.mjs`; exits non-zero on any failure.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { permissionTexts } from '../app.config.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const expo = join(root, 'node_modules', '.bin', 'expo');
const mapsKey = 'phone-build-check-maps-key';
// No real key reaches the bundles or the generated projects; both are thrown away.
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', PLACES_API_KEY: '', MAPS_API_KEY: '' };

// What the app's calls use: the network, the delivery address's location, the fingerprint or
// face sign-in, and the vibration of push messages on phones older than Android 8.
const allowedPermissions = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
]);

function run(args, cwd, extraEnv = {}) {
  return new Promise((done) => {
    const child = spawn(expo, args, { cwd, env: { ...env, ...extraEnv }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => done({ ok: code === 0, output }));
    child.on('error', (error) => done({ ok: false, output: String(error) }));
  });
}

/** The `<key>…</key><string>…</string>` pairs of a property list, entities read back. */
function plistStrings(text) {
  const unescape = (value) => value.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
  const pairs = new Map();
  for (const [, key, value] of text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) pairs.set(key, unescape(value));
  return pairs;
}

/** The part of a failed run's output that says why: from its first error line, else its end. */
function failure(output) {
  const lines = output.replace(/\x1b\[[0-9;]*m/g, '').trim().split('\n');
  const first = lines.findIndex((line) => /\bError\b|error:/i.test(line));
  return (first >= 0 ? lines.slice(first, first + 12) : lines.slice(-15)).join('\n');
}

const checks = [];
function check(what, ok, detail = '') {
  checks.push({ what, ok, detail });
}

function checkProjects(project, prebuildOutput) {
  const read = (path) => readFileSync(join(project, path), 'utf8');
  const plistText = read('ios/ORVANEDaviz/Info.plist');
  const plist = plistStrings(plistText);
  for (const [key, text] of [
    ['NSUserTrackingUsageDescription', permissionTexts.tracking],
    ['NSLocationWhenInUseUsageDescription', permissionTexts.location],
    ['NSFaceIDUsageDescription', permissionTexts.faceId],
  ]) {
    check(`Info.plist ${key} is the app's text`, plist.get(key) === text, plist.has(key) ? `found "${plist.get(key)}"` : 'missing');
  }
  const unasked = ['NSLocationAlwaysUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription', 'NSMotionUsageDescription'].filter((key) => plist.has(key));
  check('Info.plist describes no permission the app does not ask for', unasked.length === 0, unasked.join(', '));
  const defaults = [...plist.entries()].filter(([key, value]) => key.endsWith('UsageDescription') && /^Allow (\$\(PRODUCT_NAME\)|this app)/.test(value));
  check("Info.plist keeps none of the libraries' default texts", defaults.length === 0, defaults.map(([key]) => key).join(', '));
  check('Info.plist carries the maps key (GMSApiKey)', plist.get('GMSApiKey') === mapsKey, plist.get('GMSApiKey') ?? 'missing');
  check('the iOS project links the Google map SDK', /react-native-maps\/Google/.test(read('ios/Podfile')) && /GMSServices\.provideAPIKey/.test(read('ios/ORVANEDaviz/AppDelegate.swift')));
  check('the iOS entitlements enable push messages (aps-environment)', plistStrings(read('ios/ORVANEDaviz/ORVANEDaviz.entitlements')).has('aps-environment'));

  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const keyEntry = manifest.match(/<meta-data android:name="com\.google\.android\.geo\.API_KEY" android:value="([^"]*)"\/>/);
  check('AndroidManifest.xml carries the maps key (com.google.android.geo.API_KEY)', keyEntry?.[1] === mapsKey, keyEntry ? `found "${keyEntry[1]}"` : 'missing');
  const asked = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
    .filter(([, attributes]) => !/tools:node="remove"/.test(attributes))
    .map(([, attributes]) => attributes.match(/android:name="([^"]+)"/)?.[1] ?? attributes);
  const extra = asked.filter((name) => !allowedPermissions.has(name));
  check('AndroidManifest.xml asks only for permissions the app uses', extra.length === 0, extra.join(', '));
  const missing = ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.USE_BIOMETRIC'].filter((name) => !asked.includes(name));
  check('AndroidManifest.xml asks for the location and biometric permissions', missing.length === 0, missing.join(', '));

  const missingPackages = prebuildOutput.split('\n').filter((line) => /^»/.test(line.trim()) && /\binstall\b/i.test(line));
  check('prebuild warns of no missing package', missingPackages.length === 0, missingPackages.join(' / '));
}

const work = mkdtempSync(join(tmpdir(), 'phone-builds-'));
const started = Date.now();
try {
  const bundles = ['android', 'ios'].map((platform) => run(['export', '--platform', platform, '--output-dir', join(work, `bundle-${platform}`)], root));

  // Prebuild writes android/ and ios/ into the project it runs in: a scratch project that
  // shares this one's configuration and installed packages.
  const project = join(work, 'project');
  mkdirSync(project);
  for (const file of ['app.config.ts', 'package.json']) copyFileSync(join(root, file), join(project, file));
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  const prebuild = await run(['prebuild', '--no-install', '--clean'], project, { MAPS_API_KEY: mapsKey });
  check('expo prebuild --no-install', prebuild.ok, prebuild.ok ? '' : failure(prebuild.output));
  if (prebuild.ok) {
    try {
      checkProjects(project, prebuild.output);
    } catch (error) {
      check('the generated native projects can be read', false, String(error));
    }
  }

  for (const [index, result] of (await Promise.all(bundles)).entries()) {
    const platform = ['android', 'ios'][index];
    const size = result.output.match(/index-[0-9a-f]+\.hbc \(([^)]+)\)/)?.[1];
    check(`expo export --platform ${platform}`, result.ok && Boolean(size), result.ok ? `Hermes bytecode ${size ?? 'not found'}` : failure(result.output));
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

for (const { what, ok, detail } of checks) console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${detail ? `: ${detail}` : ''}`);
const failed = checks.filter(({ ok }) => !ok).length;
console.log(`Phone builds: ${checks.length - failed} of ${checks.length} checks passed in ${Math.round((Date.now() - started) / 1000)} s.`);
if (failed > 0) process.exit(1);
