/** The checkout's payment-method choice. */
export enum SELECT_PAYMENT_METHOD {
  COD = 'COD',
  DEBIT_CARD = 'DEBIT_CARD',
  CREDIT_CARD = 'CREDIT_CARD',
  SAVED_CARD = 'SAVED_CARD',
  STORE_CREDIT = 'STORE_CREDIT',
}
