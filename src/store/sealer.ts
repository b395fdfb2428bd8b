import { type FillRandom, isSeal, KEY_BYTES, open, seal } from './sealing';

export type Sealer = {
  seal(password: string): Promise<string>;
  /**
   * The passwords in stored values, in order: a value that is no seal as it is,
   * undefined for a seal that does not open (or when there is no key to open it).
   */
  openAll(values: string[]): Promise<(string | undefined)[]>;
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
    openAll: async (values) => {
      let bytes: Uint8Array | undefined;
      if (values.some(isSeal)) bytes = await getKey().catch(() => undefined);
      return values.map((value) => {
        if (!isSeal(value)) return value;
        return bytes && open(bytes, value);
      });
    },
  };
}
