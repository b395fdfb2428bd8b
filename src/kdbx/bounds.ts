/**
 * What a KeePass file may make the app pay, in memory and time, before a byte of it is trusted.
 * A file past a bound is refused at once, by name. Each bound admits what the usual KeePass apps
 * write, at their defaults and at settings their users pick, with room to spare.
 */

const MiB = 1024 * 1024;

/**
 * The picked file, held whole and decrypted beside itself: KeePass databases of thousands of
 * entries take a few MB, and only attachments make them larger.
 */
export const MAX_FILE_BYTES = 64 * MiB;

/** The inflated payload, decoded to text once: room for a title of 100 million characters. */
export const MAX_PAYLOAD_BYTES = 128 * MiB;

/** Nesting of the XML: a group tree far deeper than anyone files passwords, and the entry's own six. */
export const MAX_XML_DEPTH = 256;

/** Elements of the XML, each a little work to read: some 30 an entry with its history. */
export const MAX_XML_ELEMENTS = 5_000_000;

/** Entries read: every later start opens each saved password's seal. */
export const MAX_ENTRIES = 50_000;

/** A title past this is no name a person gave: the entry is left out and counted. */
export const MAX_TITLE_CHARS = 16_384;

/** A password past this is no password a person uses (Home draws up to 1,024): left out, counted. */
export const MAX_PASSWORD_CHARS = 4_096;

/**
 * Argon2's memory, allocated before the passphrase can be checked: KeePassXC and KeePassDX use
 * 64 MiB by default; four times that still fits a phone.
 */
export const MAX_ARGON2_KIB = 256 * 1024;

/** Argon2's lanes: KeePassXC takes one for each thread of the computer that made the file. */
export const MAX_ARGON2_LANES = 256;

/** The key derivation, estimated at the device's rate: a few minutes, and no more. */
export const MAX_DERIVE_SECONDS = 300;

/** How fast a device derives keys: Argon2 blocks of 1 KiB, and AES-KDF rounds, a second. */
export type DeriveRate = { argon2BlocksPerSecond: number; aesRoundsPerSecond: number };

/**
 * Our JavaScript in an interpreter, as on the phone (measured under `node --jitless`, rounded
 * down): 16 MiB times 3 passes take some 6.5 s, a million AES rounds 14 s.
 */
export const INTERPRETER_RATE: DeriveRate = {
  argon2BlocksPerSecond: 7_000,
  aesRoundsPerSecond: 65_000,
};

/** The same code compiled by a browser's JIT, on a laptop a few times slower than this machine. */
export const JIT_RATE: DeriveRate = {
  argon2BlocksPerSecond: 60_000,
  aesRoundsPerSecond: 800_000,
};
