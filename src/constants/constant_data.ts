/** Delivery constants. */
export const ConstantData = {
  standardMode: 'Standard Mode',
  expressMode: 'Express Mode',
  pickUpDeliveryType: 'Pickup',
  homeDeliveryType: 'Home',
} as const;
