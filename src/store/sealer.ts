import { Pace, type Work } from '../common/pace';
import type { GcmOpener } from '../platform/cipher';
import type { KeyPair } from './publicSeal';
import {
  canOpen,
  type FillRandom,
  isPublicSeal,
  isSeal,
  KEY_BYTES,
  open,
  openedText,
  seal,
  sealParts,
} from './sealing';

/**
 * What the lock lets the sealer have: nothing while the lock is off; while it is on, the public
 * key that rows are sealed to, and once unlocked the pair that opens those seals.
 */
export type SealerLock = () => { publicKey: Uint8Array; keys?: KeyPair } | undefined;

/** The saved passwords are locked: nothing opens until the user unlocks them. */
export class LockedError extends Error {
  constructor() {
    super('The saved passwords are locked');
  }
}

export type Sealer = {
  /** Sealed under the data key; while locked, to the lock's public key, which needs no secret. */
  seal(password: string): Promise<string>;
  /** The seals of many passwords, in order, leaving the UI thread free between slices. */
  sealAll(passwords: readonly string[]): Promise<string[]>;
  /**
   * The passwords in stored values, in order: text that is no seal as it is; undefined for a
   * seal that does not open and for a value that is not text. Fails when a seal could be
   * opened but the key store cannot give the key, and with `LockedError` while locked.
   */
  openAll(values: unknown[]): Promise<(string | undefined)[]>;
  /** Lets go of the data key and the platform's cipher set up for it: the next use loads it again. */
  forgetKey(): void;
  /** Whether the lock is on and locked: rows can be sealed, none opened. */
  isLocked(): boolean;
};

/**
 * Seals with the key that `loadKey` gets from the key store (making it at first
 * use). A failure to get the key, or a key of the wrong size, is not remembered,
 * so the next operation asks the key store again. Sealing or opening thousands
 * at once would hold the UI thread: that work yields in slices as `pacing` says.
 * Seals open with the platform's own AES-GCM where `platformGcm` gives one (a
 * failure to set it up falls back to JavaScript's).
 */
export function createSealer(
  loadKey: () => Promise<Uint8Array>,
  fillRandom: FillRandom,
  pacing: Pick<Work, 'yieldToEventLoop' | 'clock' | 'sliceMs'>,
  platformGcm: (key: Uint8Array) => Promise<GcmOpener> | undefined = () => undefined,
  lock: SealerLock = () => undefined,
): Sealer {
  let key: Promise<Uint8Array> | undefined;
  // The platform's cipher, set up once for the key it was set up with.
  let opener: { bytes: Uint8Array; gcm: Promise<GcmOpener | undefined> } | undefined;
  const getKey = () => {
    key ??= loadKey()
      .then((bytes) => {
        if (bytes.length !== KEY_BYTES) throw new Error('The sealing key has the wrong size');
        return bytes;
      })
      .catch((error: unknown) => {
        key = undefined;
        throw error;
      });
    return key;
  };
  const getOpener = (bytes: Uint8Array) => {
    if (opener?.bytes !== bytes) {
      opener = { bytes, gcm: Promise.resolve(platformGcm(bytes)).catch(() => undefined) };
    }
    return opener.gcm;
  };
  // The code of seals to a public key, loaded once the lock is on.
  const publicSeals = () => import('./lockCrypto');
  // While locked, rows are sealed to the public key: saving needs no secret.
  const lockedTo = () => {
    const held = lock();
    return held && !held.keys ? held.publicKey : undefined;
  };
  return {
    seal: async (password) => {
      const publicKey = lockedTo();
      if (publicKey) return (await publicSeals()).sealToPublic(publicKey, password, fillRandom);
      return seal(await getKey(), password, fillRandom);
    },
    sealAll: async (passwords) => {
      const publicKey = lockedTo();
      const bytes = publicKey ? undefined : await getKey();
      const { sealToPublic } = publicKey ? await publicSeals() : { sealToPublic: undefined };
      const seals = new Array<string>(passwords.length);
      const pace = new Pace(pacing);
      for (let i = 0; i < passwords.length; i++) {
        if (pace.due()) await pace.yieldNow();
        seals[i] = bytes
          ? seal(bytes, passwords[i]!, fillRandom)
          : sealToPublic!(publicKey!, passwords[i]!, fillRandom);
      }
      return seals;
    },
    openAll: async (values) => {
      if (lockedTo()) throw new LockedError();
      // Seals made while locked open with the lock's pair, once unlocked.
      const pair = lock()?.keys;
      const opener =
        pair && values.some((value) => typeof value === 'string' && isPublicSeal(value))
          ? (await publicSeals()).openPublicSeal
          : undefined;
      const needsKey = values.some((value) => typeof value === 'string' && canOpen(value));
      const bytes = needsKey ? await getKey() : undefined;
      const gcm = bytes && (await getOpener(bytes));
      const passwords = new Array<string | undefined>(values.length);
      // The platform's openings run meanwhile, elsewhere than the JS thread.
      const opening: Promise<void>[] = [];
      const pace = new Pace(pacing);
      for (let i = 0; i < values.length; i++) {
        const value = values[i];
        if (typeof value !== 'string') continue;
        if (!isSeal(value)) {
          passwords[i] = value;
          continue;
        }
        if (pace.due()) await pace.yieldNow();
        if (isPublicSeal(value)) {
          passwords[i] = pair && opener?.(pair, value);
          continue;
        }
        if (!bytes) continue;
        if (!gcm) {
          passwords[i] = open(bytes, value);
          continue;
        }
        const parts = sealParts(value);
        if (!parts) continue;
        opening.push(
          gcm(parts.nonce, parts.sealed).then((plain) => {
            passwords[i] = plain && openedText(plain, parts.utf16);
            plain?.fill(0);
          }),
        );
      }
      await Promise.all(opening);
      return passwords;
    },
    forgetKey: () => {
      key = undefined;
      opener = undefined;
    },
    isLocked: () => lockedTo() !== undefined,
  };
}
