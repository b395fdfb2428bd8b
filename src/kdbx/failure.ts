export type KdbxFailure =
  | 'not-kdbx'
  | 'unsupported'
  | 'wrong-passphrase'
  | 'damaged'
  /** Larger than the app reads: the file, its inflated payload, its XML or its entries. */
  | 'too-large'
  /** Its key derivation asks more memory or time than the app gives it. */
  | 'too-costly';

/** Why a file could not be read; the message is for logs, `failure` for the screen. */
export class KdbxError extends Error {
  readonly failure: KdbxFailure;

  constructor(failure: KdbxFailure, message: string) {
    super(message);
    this.name = 'KdbxError';
    this.failure = failure;
  }
}

export const damaged = (message: string) => new KdbxError('damaged', message);
export const unsupported = (message: string) => new KdbxError('unsupported', message);
export const tooLarge = (message: string) => new KdbxError('too-large', message);
export const tooCostly = (message: string) => new KdbxError('too-costly', message);
