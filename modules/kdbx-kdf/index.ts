import { requireOptionalNativeModule, type NativeModule } from 'expo';

type Job = { job: number };
export type NativeArgon2Job = Job & {
  type: 'argon2d' | 'argon2id';
  password: Uint8Array;
  salt: Uint8Array;
  memoryKiB: number;
  iterations: number;
  parallelism: number;
  version: number;
  secret?: Uint8Array;
  associated?: Uint8Array;
};
export type NativeAesKdfJob = Job & { key: Uint8Array; seed: Uint8Array; rounds: number };

type Events = {
  /** The share of an Argon2 or AES-KDF job done, in steps of about a percent. */
  onProgress(event: { job: number; share: number }): void;
};

declare class KdbxKdf extends NativeModule<Events> {
  /** The 32-byte tag, derived on the module's own thread; stops within milliseconds of a cancel. */
  argon2(job: NativeArgon2Job): Promise<Uint8Array>;
  /** The 32-byte transformed key of AES-KDF; stops within milliseconds of a cancel. */
  aesKdf(job: NativeAesKdfJob): Promise<Uint8Array>;
  cancel(job: number): Promise<boolean>;
}

/** Android's KeePass key derivation; absent where the app was built without it (Expo Go). */
export const kdbxKdf = requireOptionalNativeModule<KdbxKdf>('KorvaneKdbxKdf');
