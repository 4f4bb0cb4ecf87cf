/** The customer record; a `Customer` made without JSON has every field absent. */
export class Customer {
  id?: number;
  prefix?: string;
  firstname?: string;
  lastname?: string;
  email?: string;
}
