/*
 * These tests pin down how a store configuration reply is read: the maintenance flag falls back to
 * 0 at whichever level the reply stops, and the message stays undefined. They also check that
 * missing values are written as null and that one wrongly typed value rejects the whole reply.
 */
import { Configurations } from './configurations';

describe('Configurations', () => {
  it.each([
    ['flag 1 with a message', { data: { storeConfig: { config_fields: { maintenance_mode_flag: 1, maintenance_mode_message: 'Back at 6' } } } }, 1, 'Back at 6'],
    ['no flag', { data: { storeConfig: { config_fields: {} } } }, 0, undefined],
    ['a null flag', { data: { storeConfig: { config_fields: { maintenance_mode_flag: null } } } }, 0, undefined],
    ['an empty object', {}, 0, undefined],
    ['no config_fields', { data: { storeConfig: { code: 'x' } } }, 0, undefined],
  ])('%s', (_label, json, flag, message) => {
    const configuration = Configurations.fromJson(json);
    expect(configuration.maintenanceModeFlag).toBe(flag);
    expect(configuration.maintenanceModeMessage).toBe(message);
  });

  it('keeps only what the reply holds', () => {
    const configuration = Configurations.fromJson({ data: { storeConfig: { config_fields: { maintenance_mode_flag: 1, maintenance_mode_message: 'm' } } } });
    expect(configuration.data?.storeConfig?.code).toBeUndefined();
    expect(configuration.data?.storeConfig?.sfmc).toBeUndefined();
    // `toMatchObject` compares only the keys listed here, so other keys written as null do not
    // fail the test.
    expect(configuration.toJson()).toMatchObject({ data: { storeConfig: { code: null, sfmc: null, config_fields: { maintenance_mode_flag: 1 } } } });
  });

  it.each([
    ['a text flag', { data: { storeConfig: { config_fields: { maintenance_mode_flag: '1' } } } }],
    ['a list at the top', []],
    ['a numeric store id', { data: { storeConfig: { id: 1 } } }],
  ])('fails as a whole on %s', (_label, json) => {
    expect(() => Configurations.fromJson(json)).toThrow();
  });
});
