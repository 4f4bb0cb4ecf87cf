/*
 * Turns a customer address into an ordered list of text lines and draws them. addressLines makes
 * the decisions about content without drawing anything, and AddressFields maps its result to Text
 * elements with separate label and value styles. Whether the address has custom attributes matters
 * most: without them the road, city, building, flat and mobile parts are all left out.
 */
import { StyleSheet, View, type TextStyle } from 'react-native';

import { Text } from '../../components/app_text';
import { getCustomAttributValue, labelFor, labelled } from '../../models/address_model';
import type { Addresses } from '../../models/customer';

export interface AddressLine {
  /**
   * Serves as the React key and as the ending of the line's testID, so a key may occur only once
   * in a list.
   */
  readonly key: 'leading' | 'name' | 'flat' | 'block' | 'road' | 'mobile';
  /** Label-styled text first, then value-styled text. */
  readonly label: string;
  /**
   * Empty when the whole line is label-styled, as with the name; no nested Text is drawn then.
   */
  readonly value: string;
  readonly maxLines: number;
}

/**
 * Absent and empty texts both count as missing; the type guard lets callers use the value as a
 * string afterwards.
 */
const filled = (text: string | undefined): text is string => typeof text === 'string' && text.length > 0;

/** The lines that show one customer address, in order. */
export function addressLines(address: Addresses, detailMaxLines: number, leading?: { label: string; value?: string }): AddressLine[] {
  const attributes = address.customAttributes;
  const hasAttributes = !!attributes && attributes.length > 0;
  const mobile = hasAttributes ? getCustomAttributValue(address, 'mobile_number') : undefined;
  const building = hasAttributes ? getCustomAttributValue(address, 'building') : undefined;
  const flat = hasAttributes ? getCustomAttributValue(address, 'flat_villa_no') : undefined;
  const street = address.street ?? [];
  const road = hasAttributes && street.length > 0 ? street[0] : undefined;
  // The city depends on the street too: with an empty street the line stays "Block: 338" even if
  // the city is Adliya.
  const cityPart = hasAttributes && street.length > 0 && address.city != null ? ` - ${address.city}` : '';
  const lines: AddressLine[] = [];
  if (leading) lines.push({ key: 'leading', label: `${leading.label} ${leading.value ?? ''}`, value: '', maxLines: 2 });
  lines.push({ key: 'name', label: `${address.firstname ?? ''} ${address.lastname ?? ''}`, value: '', maxLines: 2 });
  // A part that already carries its word (stored as "Road 2803") gets no label of its own.
  if (filled(flat)) {
    // With flat 12, building 7 and road 3803 the whole line reads "Flat: 12, Building No: 7, Road:
    // 3803". A building without a flat is not shown at all.
    let value = flat;
    if (filled(building)) value += `, ${labelled('Building No: ', building)}`;
    if (filled(road)) value += `, ${labelled('Road: ', road)}`;
    lines.push({ key: 'flat', label: labelFor('Flat: ', flat), value, maxLines: detailMaxLines });
  }
  lines.push({ key: 'block', label: labelFor('Block: ', address.postcode ?? ''), value: `${address.postcode ?? ''}${cityPart}`, maxLines: 2 });
  // Added whenever there is no flat number, even as an empty line when the road is missing too.
  // With a flat number the road has already been shown above.
  if (!filled(flat)) lines.push({ key: 'road', label: filled(road) ? labelFor('Road: ', road) : '', value: filled(road) ? road : '', maxLines: detailMaxLines });
  // The plus sign is not stored: "973 33445566" shows as "M: +973 33445566".
  if (filled(mobile)) lines.push({ key: 'mobile', label: 'M: ', value: `+${mobile}`, maxLines: 1 });
  return lines;
}

/** The text block of one customer address. */
export function AddressFields({
  customerAddress,
  labelStyle,
  valueStyle,
  detailMaxLines,
  leadingLabel,
  leadingValue,
  testID = 'address-fields',
}: {
  customerAddress: Addresses;
  labelStyle?: TextStyle;
  valueStyle?: TextStyle;
  detailMaxLines: number;
  leadingLabel?: string;
  leadingValue?: string;
  testID?: string;
}) {
  // The label alone decides whether there is a leading line; a value passed without one is
  // ignored.
  const lines = addressLines(customerAddress, detailMaxLines, leadingLabel === undefined ? undefined : { label: leadingLabel, value: leadingValue });
  return (
    <View testID={testID}>
      {lines.map((line) => (
        <Text key={line.key} style={[styles.line, labelStyle]} numberOfLines={line.maxLines} ellipsizeMode="tail" testID={`${testID}-${line.key}`}>
          {line.label}
          {line.value ? <Text style={valueStyle}>{line.value}</Text> : null}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { marginBottom: 2 },
});
