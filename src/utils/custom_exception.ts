/** An app-made exception; its text form is the prefix followed directly by the message. */
export class CustomException extends Error {
  constructor(
    readonly messageText: string,
    readonly prefix: string,
  ) {
    super(prefix + messageText);
    this.name = 'CustomException';
  }

  toString(): string {
    return this.prefix + this.messageText;
  }
}

export const lostCartText = 'Something went wrong, please try again.';

/** The customer's cart is gone; a new one is being made (`newCart` tells whether its id was stored). */
export class InvadCartException extends CustomException {
  constructor(readonly newCart: Promise<boolean> = Promise.resolve(false)) {
    super('', lostCartText);
    this.name = 'InvadCartException';
  }
}
