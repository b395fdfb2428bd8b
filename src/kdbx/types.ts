// The KeePass code's shared types, apart from its entry point so that its modules need not
// import it.
import type { Work } from '../common/pace';
import type { KeyDerivation } from '../platform/keyDerivation';
import type { DeriveRate, KdbxBounds } from './bounds';

export type KdbxEntry = { title: string; password: string };
/**
 * How the work yields, stops and reports (the key derivation dominates its share); the
 * platform's own key derivation, where it has one; and how fast this device derives keys, to
 * refuse a file that would take too long (that derivation's rate, else an interpreter's, unless
 * told).
 */
export type KdbxWork = Work & {
  derivation?: KeyDerivation;
  deriveRate?: DeriveRate;
  /** The app's own bounds unless told: tests tighten them, to try their edges cheaply. */
  bounds?: KdbxBounds;
};
/** What a file holds for the app, and how many entries it left out as too long to be real. */
export type KdbxRead = { entries: KdbxEntry[]; tooLong: number };
/** Argon2id's cost: memory in KiB, passes over it, and lanes. */
export type KdbxArgon2 = { memoryKiB: number; iterations: number; parallelism: number };
