/** A failure of the HTTP layer; its text is the prefix followed by the message. */
export class AppException extends Error {
  constructor(
    message: string,
    readonly prefix: string,
  ) {
    super(message);
    this.name = 'AppException';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

/** An answer with a status the app does not know what to do with. */
export class FetchDataException extends AppException {
  constructor(message: string) {
    super(message, 'Error During Communication: ');
    this.name = 'FetchDataException';
  }
}
