// Byte helpers without Buffer, atob or btoa, which the phone's engine may lack.

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** UTF-8; a lone surrogate becomes U+FFFD, as UTF-8 cannot carry it. */
export const utf8 = (text: string): Uint8Array => encoder.encode(text);
/** Text from UTF-8; bytes that are not UTF-8 become U+FFFD. */
export const fromUtf8 = (bytes: Uint8Array): string => decoder.decode(bytes);

// A megabyte copied or decoded takes a millisecond or so: the unit of the work done in pieces.
const MEGABYTE = 1024 * 1024;

/** The arrays joined, copied a megabyte or so at a time with `yieldIfDue` between. */
export async function concatInPieces(
  arrays: readonly Uint8Array[],
  yieldIfDue: () => Promise<void>,
): Promise<Uint8Array> {
  let length = 0;
  for (const array of arrays) length += array.length;
  const joined = new Uint8Array(length);
  let offset = 0;
  for (const array of arrays) {
    for (let at = 0; at < array.length; at += MEGABYTE) {
      const piece = array.subarray(at, at + MEGABYTE);
      joined.set(piece, offset);
      offset += piece.length;
      await yieldIfDue();
    }
  }
  return joined;
}

/** Bytes handed out a piece at a time until there are none: `share` says how far it has got. */
export type BytePieces = {
  next: () => Uint8Array | undefined;
  share: () => number;
};

/** The bytes, a megabyte or so at a time, uncopied. */
export function piecesOf(bytes: Uint8Array): BytePieces {
  let at = 0;
  return {
    next: () => {
      if (at >= bytes.length) return undefined;
      const piece = bytes.subarray(at, at + MEGABYTE);
      at += piece.length;
      return piece;
    },
    share: () => (bytes.length === 0 ? 1 : at / bytes.length),
  };
}

/**
 * Reads whole fields off pieces of bytes, holding only the piece it is in; what it passes over
 * is never kept. `yieldIfDue` runs after every piece it takes.
 */
export class PieceReader {
  private piece: Uint8Array = new Uint8Array(0);
  private at = 0;

  constructor(
    private readonly source: BytePieces,
    private readonly yieldIfDue: () => Promise<void>,
  ) {}

  /** The next `length` bytes, or fewer where the bytes end. */
  async take(length: number): Promise<Uint8Array> {
    const taken = new Uint8Array(length);
    const got = await this.pass(length, (part, offset) => taken.set(part, offset));
    return got === length ? taken : taken.subarray(0, got);
  }

  /** Passes over the next `length` bytes; how many there were. */
  skip(length: number): Promise<number> {
    return this.pass(length, () => {});
  }

  /** What is left, as pieces. */
  remaining(): BytePieces {
    return {
      next: () => {
        if (this.at < this.piece.length) {
          const left = this.piece.subarray(this.at);
          this.at = this.piece.length;
          return left;
        }
        return this.source.next();
      },
      share: this.source.share,
    };
  }

  private async pass(
    length: number,
    keep: (part: Uint8Array, offset: number) => void,
  ): Promise<number> {
    let got = 0;
    while (got < length) {
      if (this.at >= this.piece.length) {
        const next = this.source.next();
        if (next === undefined) break;
        this.piece = next;
        this.at = 0;
        await this.yieldIfDue();
        continue;
      }
      const part = this.piece.subarray(this.at, this.at + length - got);
      keep(part, got);
      got += part.length;
      this.at += part.length;
    }
    return got;
  }
}

/**
 * Pieces of UTF-8 decoded as they come, a character cut at a piece's end carried into the
 * next: `next` gives the next piece of text until there is none.
 */
export function textInPieces(source: BytePieces) {
  let carried: Uint8Array = new Uint8Array(0);
  return {
    next: (): string | undefined => {
      const piece = source.next();
      if (piece === undefined) {
        if (carried.length === 0) return undefined;
        const last = fromUtf8(carried);
        carried = new Uint8Array(0);
        return last;
      }
      const bytes = carried.length === 0 ? piece : concat([carried, piece]);
      const end = wholeCharacters(bytes);
      carried = bytes.slice(end);
      return fromUtf8(bytes.subarray(0, end));
    },
    share: source.share,
  };
}

/** Where the last character that ends within the bytes ends. */
function wholeCharacters(bytes: Uint8Array): number {
  // Back over continuation bytes (10xxxxxx) to the last lead byte, which says its length.
  let lead = bytes.length - 1;
  while (lead >= 0 && bytes.length - lead < 4 && (bytes[lead]! & 0xc0) === 0x80) lead--;
  if (lead < 0) return bytes.length;
  const first = bytes[lead]!;
  const length = first >= 0xf0 ? 4 : first >= 0xe0 ? 3 : first >= 0xc0 ? 2 : 1;
  return bytes.length - lead < length ? lead : bytes.length;
}

export function concat(arrays: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const array of arrays) length += array.length;
  const joined = new Uint8Array(length);
  let offset = 0;
  for (const array of arrays) {
    joined.set(array, offset);
    offset += array.length;
  }
  return joined;
}

/** Compares in time that does not depend on where the bytes first differ. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}

export function u16(value: number): Uint8Array {
  return new Uint8Array([value & 0xff, value >>> 8]);
}

export function u32(value: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value, true);
  return bytes;
}

/** Little-endian 64 bits of a whole number up to 2^53. */
export function u64(value: number): Uint8Array {
  const bytes = new Uint8Array(8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, value % 0x100000000, true);
  view.setUint32(4, Math.floor(value / 0x100000000), true);
  return bytes;
}

/** Little-endian numbers at an offset; the caller has checked the length. */
export function readU32(bytes: Uint8Array, offset: number): number {
  return (
    (bytes[offset]! | (bytes[offset + 1]! << 8) | (bytes[offset + 2]! << 16)) +
    bytes[offset + 3]! * 0x1000000
  );
}

/** A 64-bit number, or NaN beyond 2^53 where doubles lose whole numbers. */
export function readU64(bytes: Uint8Array, offset: number): number {
  const high = readU32(bytes, offset + 4);
  return high >= 0x200000 ? NaN : high * 0x100000000 + readU32(bytes, offset);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    text +=
      ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + ALPHABET[n & 63]!;
  }
  if (i + 1 === bytes.length) {
    const n = bytes[i]! << 16;
    text += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + '==';
  } else if (i + 2 === bytes.length) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    text += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + '=';
  }
  return text;
}

/** Standard padded base64, white space ignored; undefined for anything else. */
export function fromBase64(text: string): Uint8Array | undefined {
  const clean = /[\s]/.test(text) ? text.replace(/\s+/g, '') : text;
  if (clean.length % 4 !== 0) return undefined;
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((clean.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < clean.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const code = clean.charCodeAt(i + j);
      const value = code < 128 ? VALUES[code]! : -1;
      if (value < 0) {
        // Only the padding at the very end may fall outside the alphabet.
        if (code !== 61 || i + 4 < clean.length || j < 4 - padding) return undefined;
        n <<= 6;
      } else {
        n = (n << 6) | value;
      }
    }
    bytes[out++] = n >> 16;
    if (out < bytes.length) bytes[out++] = (n >> 8) & 0xff;
    if (out < bytes.length) bytes[out++] = n & 0xff;
  }
  return bytes;
}
