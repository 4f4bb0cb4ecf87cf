/*
 * Checks the pure helpers behind the quantity sheet and the stepper's text, and the text of the
 * free-gift filter, with tables of inputs and expected results. Nothing is rendered and the cases
 * share no state.
 */
import { freeGiftFilterText } from '../../queryMutation/plp';
import { itemVolume, normaliseQty, openEndedChoices, qtyChoices } from './toggle_button_util';

describe('quantity sheet choices', () => {
  it.each([
    ['packs 1/1/5', 1, 5, 1, [1, 2, 3, 4, 5]],
    ['weight 0.25/0.25/1', 0.25, 1, 0.25, [0.25, 0.5, 0.75, 1]],
    ['tenths 0.1/0.1/0.3 reach the maximum', 0.1, 0.3, 0.1, [0.1, 0.2, 0.3]],
    ['a maximum off the steps is not listed', 1, 4, 2, [1, 3]],
    ['values sent as text', '0.5', '2', '0.5', [0.5, 1, 1.5, 2]],
    // Without a maximum the sheet still offers the minimum and the steps after it.
    ['a missing maximum', 1, null, 1, Array.from({ length: openEndedChoices }, (_, index) => index + 1)],
    ['an empty maximum, by weight', 0.5, '', 0.25, Array.from({ length: openEndedChoices }, (_, index) => 0.5 + index * 0.25)],
    ['a missing minimum', null, 5, 1, []],
    ['a missing increment', 1, 5, undefined, []],
    ['a zero increment lists the minimum', 1, 5, 0, [1]],
  ])('%s', (_case, min, max, increment, expected) => {
    // Compares exactly, without a tolerance: adding 0.1 three times in plain fractions would
    // overshoot 0.3 and lose the last choice.
    expect(qtyChoices(min, max, increment)).toEqual(expected);
  });
});

describe('quantities and units', () => {
  it.each([
    [2, 2],
    [1.2504, 1.25],
    [0.30000000000000004, 0.3],
    ['1.5', 1.5],
  ])('%j is normalised to %j', (value, expected) => {
    // The third decimal is the last one kept, so 1.2504 becomes 1.25.
    expect(normaliseQty(value)).toBe(expected);
  });

  it.each([
    ['1', ' Kg'],
    ['0', ' Pack'],
    ['x', ' '],
    [null, ''],
  ])('the unit of flag %j reads %j', (flag, expected) => {
    expect(itemVolume(flag)).toBe(expected);
  });
});

describe('the gift filter', () => {
  it.each([
    [['A', 'B'], '{sku: {in:["A", "B"]}}'],
    [[], '{sku: {in:[]}}'],
    [['A"}} evil'], '{sku: {in:["A\\"}} evil"]}}'],
  ])('%j gives %s', (skus, expected) => {
    // A quote inside a SKU must come out with a backslash, so that it stays part of the quoted
    // value instead of ending it.
    expect(freeGiftFilterText(skus)).toBe(expected);
  });
});
