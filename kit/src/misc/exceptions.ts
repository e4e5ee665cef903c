/** A refusal reported by the service: its error code (always as text) and message. */
export class BizException extends Error {
  readonly code: string;
  override readonly message: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'BizException';
    this.code = code;
    this.message = message;
  }

  override toString(): string {
    return `HttpException{code: ${this.code}, message: ${this.message}}`;
  }
}

/** A refusal the user has already been told of another way: `handleError` only writes it to the log. */
export class ToldException extends BizException {
  constructor(code: string, message: string) {
    super(code, message);
    this.name = 'ToldException';
  }
}
