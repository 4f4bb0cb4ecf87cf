import { type TextStyle } from 'react-native';
import { Text } from '../../components/app_text';

import { qtyDecimal } from '../../utils/util';

/** The unit after a price: "/Kg" or "/Pack" by the decimal-quantity flag; nothing without the flag. */
export function itemVolumeText(isQtyDecimal: unknown): string | null {
  if (isQtyDecimal == null) return null;
  return `/${qtyDecimal(isQtyDecimal)}`;
}

export function ItemVolume({ isQtyDecimal, style }: { isQtyDecimal: unknown; style?: TextStyle }) {
  const text = itemVolumeText(isQtyDecimal);
  if (text === null) return null;
  return <Text style={style}>{text}</Text>;
}
