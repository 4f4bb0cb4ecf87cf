/*
 * Turns a pick-up order's address into keyed text lines and draws each one as a Text. The
 * component passes the address and the customer's names to pickUpAddressLines, then uses the key
 * of a line to pick its style and line limit and as its React key, so keys must stay unique within
 * the list. Nothing is stored; the lines are built again on each draw.
 */
import { StyleSheet, View, type TextStyle } from 'react-native';

import { Text } from '../../../components/app_text';
import type { Addresses } from '../../../models/customer';
import { countryByIsoCode } from '../../pickers/country_list';
import { getCustomAttributValue, labelled } from '../../../models/address_model';

const filled = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** The lines of a pick-up order's address: the customer, the shop, its street and block. */
export function pickUpAddressLines(address: Addresses, customerFirstName?: string | null, customerLastName?: string | null): { key: string; text: string }[] {
  const building = getCustomAttributValue(address, 'building');
  const location = getCustomAttributValue(address, 'location');
  const road = address.street?.[0] ?? '';
  // A filled building goes before the road, as in "Building - 12, Road 1"; an empty or missing one
  // leaves the road alone, with no stray comma.
  const street = filled(building) ? `${labelled('Building - ', building)}, ${labelled('Road - ', road)}` : labelled('Road - ', road);
  const lines = [
    { key: 'customer', text: `${customerFirstName ?? ''} ${customerLastName ?? ''}` },
    { key: 'name', text: `${address.firstname ?? ''} ${address.lastname ?? ''}` },
    { key: 'street', text: street },
    { key: 'block', text: `${labelled('Block - ', address.postcode ?? '')}, ${address.city ?? ''}` },
  ];
  // From here on a line is added only when it has text. The four above stay in the list even when
  // blank: two missing customer names still give a line holding one space.
  if (filled(location)) lines.push({ key: 'location', text: location });
  // A code the country list doesn't know, such as "ZZ", drops the line instead of showing the raw
  // code.
  const country = address.countryId ? countryByIsoCode(address.countryId) : undefined;
  if (country) lines.push({ key: 'country', text: country.name });
  if (filled(address.telephone)) lines.push({ key: 'telephone', text: address.telephone });
  return lines;
}

/** The address of a pick-up order. */
export function OrderDetailAddressFields({
  address,
  customerFirstName,
  customerLastName,
  nameStyle,
  lineStyle,
}: {
  address: Addresses;
  customerFirstName?: string | null;
  customerLastName?: string | null;
  nameStyle?: TextStyle;
  lineStyle?: TextStyle;
}) {
  return (
    <View testID="pick-up-address">
      {pickUpAddressLines(address, customerFirstName, customerLastName).map((line) => {
        const isName = line.key === 'customer' || line.key === 'name';
        return (
          <Text key={line.key} style={[styles.line, isName ? nameStyle : lineStyle]} numberOfLines={isName || line.key === 'block' ? 2 : 1} ellipsizeMode="tail">
            {line.text}
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { width: '100%', textAlign: 'left' },
});
