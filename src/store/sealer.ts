import { type FillRandom, isSeal, KEY_BYTES, open, seal } from './sealing';

export type Sealer = {
  seal(password: string): Promise<string>;
  /** A stored value's password: as stored when it is no seal, undefined when the seal does not open. */
  open(value: string): Promise<string | undefined>;
};

/**
 * Seals with the key that `loadKey` gets from the key store (making it at first
 * use). A failure to get the key is not remembered, so the next operation tries again.
 */
export function createSealer(loadKey: () => Promise<Uint8Array>, fillRandom: FillRandom): Sealer {
  let key: Promise<Uint8Array> | undefined;
  const getKey = () => {
    key ??= loadKey().then(
      (bytes) => {
        if (bytes.length !== KEY_BYTES) throw new Error('The sealing key has the wrong size');
        return bytes;
      },
      (error: unknown) => {
        key = undefined;
        throw error;
      },
    );
    return key;
  };
  return {
    seal: async (password) => seal(await getKey(), password, fillRandom),
    open: async (value) => {
      if (!isSeal(value)) return value;
      try {
        return open(await getKey(), value);
      } catch {
        return undefined;
      }
    },
  };
}
