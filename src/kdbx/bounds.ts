/**
 * What a KeePass file may make the app pay, in memory and time, before a byte of it is trusted.
 * A file past a bound is refused at once, by name. Each bound admits what the usual KeePass apps
 * write, at their defaults and at settings their users pick, with room to spare.
 */

import type { DeriveRate } from '../platform/keyDerivation';

export type { DeriveRate } from '../platform/keyDerivation';

const MiB = 1024 * 1024;

export type KdbxBounds = {
  /**
   * The picked file, held whole and decrypted beside itself: KeePass databases of thousands of
   * entries take a few MB, and only attachments make them larger.
   */
  fileBytes: number;
  /** The inflated payload, read as it inflates: room for a title of 100 million characters. */
  payloadBytes: number;
  /** Nesting of the XML: a group tree far deeper than anyone files passwords in, and six more. */
  xmlDepth: number;
  /** Elements of the XML, each a little work to read: some 30 an entry, with its history. */
  xmlElements: number;
  /** Entries read: every later start opens each saved password's seal. */
  entries: number;
  /** A title past this is no name a person gave: the entry is left out and counted. */
  titleChars: number;
  /** A password past this is none a person uses (Home draws up to 1,024): left out, counted. */
  passwordChars: number;
  /**
   * Argon2's memory, allocated before the passphrase can be checked: KeePassXC and KeePassDX
   * use 64 MiB by default; four times that still fits a phone.
   */
  argon2KiB: number;
  /** Argon2's lanes: KeePassXC takes one for each thread of the computer that made the file. */
  argon2Lanes: number;
  /** The key derivation, estimated at the device's rate: a few minutes, and no more. */
  deriveSeconds: number;
};

export const BOUNDS: KdbxBounds = {
  fileBytes: 64 * MiB,
  payloadBytes: 128 * MiB,
  xmlDepth: 256,
  xmlElements: 5_000_000,
  entries: 50_000,
  titleChars: 16_384,
  passwordChars: 4_096,
  argon2KiB: 256 * 1024,
  argon2Lanes: 256,
  deriveSeconds: 300,
};

/** The largest file the app picks up to read. */
export const MAX_FILE_BYTES = BOUNDS.fileBytes;

/**
 * The JavaScript here in an interpreter, as on a phone without the app's native module (measured
 * under `node --jitless`, rounded down): 16 MiB times 3 passes take some 6.5 s, a million AES
 * rounds 14 s. Each platform's own derivation comes with its own rate.
 */
export const INTERPRETER_RATE: DeriveRate = {
  argon2BlocksPerSecond: 7_000,
  aesRoundsPerSecond: 65_000,
};
