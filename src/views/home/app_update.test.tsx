/*
 * Checks the update decision on its own, then the dialog that follows from it. The first group
 * calls updateOffer with plain values and expects an offer or an exact fault. The second renders
 * an OverlayHost, runs checkForAppUpdates with a store configuration built from JSON, and reads
 * the result from the screen and from the shared overlays list. That list outlives a single test,
 * so it is emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { OverlayHost, overlays } from '../../components/overlay_host';
import { StoreDataModel } from '../../models/store_data';
import { checkForAppUpdates, forceUpdateKey, updateOffer } from './app_update';

/**
 * Goes through fromJson, so the snake_case keys of the configuration are exercised along with the
 * check itself.
 */
function configured(version: Record<string, unknown>): StoreDataModel {
  return StoreDataModel.fromJson({ storeConfig: { config_fields: { version } } });
}

beforeEach(() => {
  overlays.clear();
  // Pressing "Update" must not leave the test process, so the call is replaced and resolves as if
  // the store had opened.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the update offer', () => {
  // The first row fails under plain text comparison, where "2.10.0" sorts below "2.9.1". The fifth
  // shows that a missing flag does no harm while the version is not newer, and the seventh that a
  // release ranks above its own release candidate.
  it.each([
    ['2.10.0', false, '2.9.1', 'optional'],
    ['2.10.0', true, '2.9.1', 'forced'],
    ['2.9.1', false, '2.10.0', 'none'],
    ['1.0.0', true, '1.0.0', 'none'],
    ['1.0.0', undefined, '1.0.0', 'none'],
    ['1.0.1-beta.2', false, '1.0.0', 'optional'],
    ['1.0.0', false, '1.0.0-rc.1', 'optional'],
    [null, true, '1.0.0', 'none'],
  ])('%p (forced %p) over %p: %s', (version, force, installed, offer) => {
    expect(updateOffer(version, force, installed)).toBe(offer);
  });

  // The last row differs from the harmless missing flag above only in that 2.0.1 is newer than
  // 2.0.0, so the flag is needed to choose a dialog.
  it.each([
    ['', true, '1.0.0', 'version not set..!!'],
    ['two', true, '1.0.0', 'configured version "two" is not a version'],
    ['2.0.0', false, 'unknown', 'installed version "unknown" is not a version'],
    ['2.0.1', undefined, '2.0.0', 'force_update not set'],
  ])('%p (forced %p) over %p is a fault: %s', (version, force, installed, message) => {
    expect(() => updateOffer(version, force, installed)).toThrow(message);
  });
});

describe('the update dialog', () => {
  // One mock serves the whole group. "Cancel" is pressed in the first test only, so its count of
  // one is not disturbed by the others.
  const appState = { appUpdateDialog: jest.fn() };

  it('offers "Cancel" and "Update"; "Cancel" closes it and turns the offer off', () => {
    render(<OverlayHost>{null}</OverlayHost>);
    let offer = '';
    act(() => {
      offer = checkForAppUpdates(configured({ version_number: '2.10.0', force_update: false }), '2.9.1', appState as never);
    });
    expect(offer).toBe('optional');
    expect(screen.getByText('New version available')).toBeTruthy();
    expect(screen.getByText('Do you want to update the App?')).toBeTruthy();
    expect(overlays.current[0].options.barrierDismissible).toBe(true);
    fireEvent.press(screen.getByTestId('alert-message-left'));
    expect(overlays.current).toHaveLength(0);
    expect(appState.appUpdateDialog).toHaveBeenCalledTimes(1);
  });

  it('a forced update has only "Update", which opens the store and leaves the dialog up; back and outside taps do not close it', () => {
    render(<OverlayHost>{null}</OverlayHost>);
    act(() => {
      checkForAppUpdates(configured({ version_number: '3.0.0', force_update: true }), '2.9.1', appState as never);
    });
    expect(screen.queryByTestId('alert-message-left')).toBeNull();
    expect(overlays.current[0].options).toMatchObject({ barrierDismissible: false, closeOnBack: false, key: forceUpdateKey, testID: 'force_update' });
    fireEvent.press(screen.getByTestId('alert-message-button'));
    // React Native's Jest setup reports iOS as the platform by default, hence the App Store
    // address.
    expect(Linking.openURL).toHaveBeenCalledWith(expect.stringContaining('apps.apple.com'));
    expect(overlays.current).toHaveLength(1);
  });

  it.each([
    ['an empty version', { version_number: '', force_update: true }, 'version exception: version not set..!!'],
    ['an unreadable version', { version_number: 'next', force_update: true }, 'version exception: configured version "next" is not a version'],
    ['a newer version without force_update', { version_number: '3.0.0' }, 'version exception: force_update not set'],
  ])('%s shows nothing and is written to the debug log', (_case, version, line) => {
    // The same faults that make updateOffer throw are caught here and become a log line with the
    // "version exception: " prefix; the mock also keeps the test output quiet.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    render(<OverlayHost>{null}</OverlayHost>);
    expect(checkForAppUpdates(configured(version), '2.9.1', appState as never)).toBe('none');
    expect(overlays.current).toHaveLength(0);
    expect(debug).toHaveBeenCalledWith(line);
  });

  it('no version in the configuration shows nothing', () => {
    render(<OverlayHost>{null}</OverlayHost>);
    // The missing number ends the check before the flag is looked at, so force_update: true alone
    // forces nothing.
    expect(checkForAppUpdates(configured({ force_update: true }), '1.0.0', appState as never)).toBe('none');
    expect(overlays.current).toHaveLength(0);
  });
});
