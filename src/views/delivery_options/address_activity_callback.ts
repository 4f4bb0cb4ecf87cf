/** What the delivery options page does when an address added from it has been saved. */
export interface AddressAddedTarget {
  newAddressAdded(): void;
}

export class AddressAction {
  constructor(readonly page: AddressAddedTarget) {}

  addressAdded(): void {
    this.page.newAddressAdded();
  }
}

/** The action of the delivery options page started last; kept after that page is gone. */
export const addressActionHolder: { current: AddressAction | undefined } = { current: undefined };
