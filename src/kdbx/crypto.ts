import { cbc, unsafe } from '@noble/ciphers/aes.js';
import { chacha20 } from '@noble/ciphers/chacha.js';
import { salsa20 } from '@noble/ciphers/salsa.js';
import { argon2dAsync, argon2idAsync } from '@noble/hashes/argon2.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';

import { SLICE_MS, type Pace } from '../common/pace';
import type { DeriveRate, KeyDerivation } from '../platform/keyDerivation';
import { concat, u32, u64, utf8 } from './bytes';

// Every long loop below works in pieces of about 8 KB: a few milliseconds each in an
// interpreter, so a slice never runs much past its end.
const PIECE = 8192;

export type Argon2 = {
  type: 'argon2d' | 'argon2id';
  salt: Uint8Array;
  memoryKiB: number;
  iterations: number;
  parallelism: number;
  version: number;
  secret?: Uint8Array;
  associated?: Uint8Array;
};
export type AesKdf = { type: 'aes'; seed: Uint8Array; rounds: number };
export type Kdf = Argon2 | AesKdf;

/** Whether this code can run the derivation the file asks for, at any cost. */
export function canDerive(kdf: Kdf): boolean {
  if (kdf.type === 'aes') {
    return kdf.seed.length === 32 && Number.isSafeInteger(kdf.rounds) && kdf.rounds >= 0;
  }
  const { memoryKiB, iterations, parallelism, version } = kdf;
  return (
    Number.isSafeInteger(iterations) &&
    iterations >= 1 &&
    Number.isInteger(parallelism) &&
    parallelism >= 1 &&
    parallelism < 2 ** 24 &&
    Number.isInteger(memoryKiB) &&
    memoryKiB >= 8 * parallelism &&
    (version === 0x10 || version === 0x13) &&
    kdf.salt.length >= 8
  );
}

/** How long the derivation takes at `rate`, in seconds. */
export function deriveSeconds(kdf: Kdf, rate: DeriveRate): number {
  return kdf.type === 'aes'
    ? kdf.rounds / rate.aesRoundsPerSecond
    : (kdf.memoryKiB * kdf.iterations) / rate.argon2BlocksPerSecond;
}

/** The derivation's share of the whole work, from rough costs in milliseconds in an interpreter. */
export function kdfShare(kdf: Kdf, restMs: number): number {
  const kdfMs = kdf.type === 'aes' ? kdf.rounds * 0.02 : kdf.memoryKiB * kdf.iterations * 0.25;
  return kdfMs / (kdfMs + restMs + 1);
}

/** The key a passphrase alone makes: a hash of the hashes of its components. */
export function compositeKey(passphrase: string): Uint8Array {
  const bytes = utf8(passphrase);
  const component = sha256(bytes);
  const key = sha256(component);
  bytes.fill(0);
  component.fill(0);
  return key;
}

/**
 * The transformed key, 32 bytes: from the platform's derivation where it runs the file's
 * settings, else from the JavaScript here. `progress` maps the derivation's share onto the bar.
 */
export async function deriveKey(
  composite: Uint8Array,
  kdf: Kdf,
  pace: Pace,
  progress: (share: number) => number,
  elsewhere?: KeyDerivation,
): Promise<Uint8Array> {
  await pace.yieldNow(progress(0));
  const work = { signal: pace.signal, onProgress: (share: number) => pace.report(progress(share)) };
  const outside =
    kdf.type === 'aes'
      ? elsewhere?.aesKdf?.({ key: composite, seed: kdf.seed, rounds: kdf.rounds }, work)
      : elsewhere?.argon2?.({ ...kdf, password: composite }, work);
  if (outside) return outside;
  return kdf.type === 'aes'
    ? aesKdf(composite, kdf, pace, progress)
    : argon2(composite, kdf, pace, progress);
}

/**
 * Argon2 in JavaScript: @noble/hashes', which yields by itself once it has worked for a slice,
 * and tells its share done, where the pace stops it.
 */
function argon2(
  composite: Uint8Array,
  kdf: Argon2,
  pace: Pace,
  progress: (share: number) => number,
): Promise<Uint8Array> {
  const run = kdf.type === 'argon2d' ? argon2dAsync : argon2idAsync;
  return run(composite, kdf.salt, {
    t: kdf.iterations,
    m: kdf.memoryKiB,
    p: kdf.parallelism,
    version: kdf.version,
    dkLen: 32,
    ...(kdf.secret && { key: kdf.secret }),
    ...(kdf.associated && { personalization: kdf.associated }),
    asyncTick: SLICE_MS,
    onProgress: (share) => {
      pace.check();
      pace.report(progress(share));
    },
  });
}

/**
 * The keys of a file: one for the cipher, and the base of the HMAC keys (KDBX 4), both
 * from the master seed and the transformed key.
 */
export async function deriveKeys(
  composite: Uint8Array,
  kdf: Kdf,
  masterSeed: Uint8Array,
  pace: Pace,
  progress: (share: number) => number,
  elsewhere?: KeyDerivation,
) {
  const transformed = await deriveKey(composite, kdf, pace, progress, elsewhere);
  const input = concat([masterSeed, transformed, new Uint8Array([1])]);
  transformed.fill(0);
  const cipherKey = sha256(input.subarray(0, 64));
  const macBase = sha512(input);
  input.fill(0);
  return { cipherKey, macBase };
}

/** AES-KDF: both halves of the key encrypted `rounds` times under the seed, then hashed. */
async function aesKdf(
  composite: Uint8Array,
  { seed, rounds }: AesKdf,
  pace: Pace,
  progress: (share: number) => number,
): Promise<Uint8Array> {
  const keys = unsafe.expandKeyLE(seed);
  // AES works on four little-endian words a block.
  const view = new DataView(composite.buffer, composite.byteOffset, 32);
  const word = (i: number) => view.getUint32(4 * i, true);
  let a = { s0: word(0), s1: word(1), s2: word(2), s3: word(3) };
  let b = { s0: word(4), s1: word(5), s2: word(6), s3: word(7) };
  for (let done = 0; done < rounds;) {
    // A few milliseconds of rounds at a time.
    const until = Math.min(rounds, done + 256);
    for (; done < until; done++) {
      a = unsafe.encrypt(keys, a.s0, a.s1, a.s2, a.s3);
      b = unsafe.encrypt(keys, b.s0, b.s1, b.s2, b.s3);
    }
    await pace.yieldIfDue(progress(done / rounds));
  }
  const out = new Uint8Array(32);
  const outView = new DataView(out.buffer);
  [a.s0, a.s1, a.s2, a.s3, b.s0, b.s1, b.s2, b.s3].forEach((value, i) =>
    outView.setUint32(4 * i, value, true),
  );
  const key = sha256(out);
  out.fill(0);
  keys.fill(0);
  return key;
}

export type Cipher = 'aes' | 'chacha20';

/** The payload under ChaCha20 (encrypting and decrypting alike) or AES-256-CBC with PKCS#7. */
export async function encrypt(
  cipher: Cipher,
  key: Uint8Array,
  iv: Uint8Array,
  plain: Uint8Array,
  pace: Pace,
  progress: (share: number) => number,
): Promise<Uint8Array> {
  if (cipher === 'chacha20') return chachaXor(key, iv, plain, pace, progress);
  const padding = 16 - (plain.length % 16);
  const padded = new Uint8Array(plain.length + padding);
  padded.set(plain);
  padded.fill(padding, plain.length);
  const out = new Uint8Array(padded.length);
  let chain = iv;
  for (let at = 0; at < padded.length; at += PIECE) {
    const piece = cbc(key, chain, { disablePadding: true }).encrypt(
      padded.subarray(at, at + PIECE),
    );
    out.set(piece, at);
    chain = piece.subarray(piece.length - 16);
    await pace.yieldIfDue(progress(at / padded.length));
  }
  padded.fill(0);
  return out;
}

/** The plain payload, or undefined when AES-CBC's padding does not check out. */
export async function decrypt(
  cipher: Cipher,
  key: Uint8Array,
  iv: Uint8Array,
  sealed: Uint8Array,
  pace: Pace,
  progress: (share: number) => number,
): Promise<Uint8Array | undefined> {
  if (cipher === 'chacha20') return chachaXor(key, iv, sealed, pace, progress);
  if (sealed.length === 0 || sealed.length % 16 !== 0) return undefined;
  const plain = new Uint8Array(sealed.length);
  for (let at = 0; at < sealed.length; at += PIECE) {
    const chain = at === 0 ? iv : sealed.subarray(at - 16, at);
    const piece = cbc(key, chain, { disablePadding: true }).decrypt(
      sealed.subarray(at, at + PIECE),
    );
    plain.set(piece, at);
    piece.fill(0);
    await pace.yieldIfDue(progress(at / sealed.length));
  }
  const padding = plain[plain.length - 1]!;
  let good = padding >= 1 && padding <= 16;
  for (let i = 2; good && i <= padding; i++) good = plain[plain.length - i] === padding;
  if (!good) {
    plain.fill(0);
    return undefined;
  }
  return plain.subarray(0, plain.length - padding);
}

/** The first block or two of an AES-CBC payload, to tell a wrong key early. */
export function decryptStart(key: Uint8Array, iv: Uint8Array, sealed: Uint8Array, length: number) {
  return cbc(key, iv, { disablePadding: true }).decrypt(sealed.subarray(0, length));
}

async function chachaXor(
  key: Uint8Array,
  nonce: Uint8Array,
  data: Uint8Array,
  pace: Pace,
  progress: (share: number) => number,
): Promise<Uint8Array> {
  const out = new Uint8Array(data.length);
  // Pieces are whole 64-byte blocks, so each starts at its own block counter.
  for (let at = 0; at < data.length; at += PIECE) {
    const end = Math.min(at + PIECE, data.length);
    chacha20(key, nonce, data.subarray(at, end), out.subarray(at, end), at / 64);
    await pace.yieldIfDue(progress(at / data.length));
  }
  return out;
}

/** SHA-256 over a long array, a piece at a time. */
export async function hashInPieces(data: Uint8Array, pace: Pace): Promise<Uint8Array> {
  const hash = sha256.create();
  for (let at = 0; at < data.length; at += PIECE) {
    hash.update(data.subarray(at, at + PIECE));
    await pace.yieldIfDue();
  }
  return hash.digest();
}

/** The key for the HMAC of block `index`; the header takes the index 2^64 - 1. */
function blockMacKey(macBase: Uint8Array, index: number | 'header'): Uint8Array {
  const prefix = index === 'header' ? new Uint8Array(8).fill(0xff) : u64(index);
  return sha512(concat([prefix, macBase]));
}

export function headerMac(macBase: Uint8Array, header: Uint8Array): Uint8Array {
  const key = blockMacKey(macBase, 'header');
  const mac = hmac(sha256, key, header);
  key.fill(0);
  return mac;
}

/** HMAC-SHA-256 of one block of the payload: its index, its size and its data. */
export async function blockMac(
  macBase: Uint8Array,
  index: number,
  data: Uint8Array,
  pace: Pace,
): Promise<Uint8Array> {
  const key = blockMacKey(macBase, index);
  const mac = hmac.create(sha256, key);
  mac.update(u64(index)).update(u32(data.length));
  for (let at = 0; at < data.length; at += PIECE) {
    mac.update(data.subarray(at, at + PIECE));
    await pace.yieldIfDue();
  }
  key.fill(0);
  return mac.digest();
}

/**
 * The inner stream that hides protected values in the XML: each value takes the next
 * bytes of it, in the order of the document.
 */
export class KeyStream {
  private readonly block = new Uint8Array(1024);
  private used = this.block.length;
  private counter = 0;

  private constructor(
    private readonly key: Uint8Array,
    private readonly nonce: Uint8Array,
    private readonly cipher: typeof chacha20 | undefined,
  ) {}

  static readonly CHACHA20 = 3;
  static readonly SALSA20 = 2;

  /** The stream for a stream id and key, or undefined for one this code does not know. */
  static open(id: number, streamKey: Uint8Array): KeyStream | undefined {
    if (id === KeyStream.CHACHA20) {
      const hash = sha512(streamKey);
      const stream = new KeyStream(hash.slice(0, 32), hash.slice(32, 44), chacha20);
      hash.fill(0);
      return stream;
    }
    if (id === KeyStream.SALSA20) {
      const nonce = new Uint8Array([0xe8, 0x30, 0x09, 0x4b, 0x97, 0x20, 0x5d, 0x2a]);
      return new KeyStream(sha256(streamKey), nonce, salsa20);
    }
    // 0 stands for no stream: protected values are stored as they are.
    if (id === 0) return new KeyStream(new Uint8Array(0), new Uint8Array(0), undefined);
    return undefined;
  }

  /** XORs the next bytes of the stream into `bytes`, in place. */
  xor(bytes: Uint8Array): void {
    if (!this.cipher) return;
    const block = this.block;
    for (let i = 0; i < bytes.length; i++) {
      if (this.used === block.length) this.refill();
      bytes[i]! ^= block[this.used++]!;
    }
  }

  /** Passes over the next `count` bytes of the stream: whole blocks by their counter alone. */
  skip(count: number): void {
    if (!this.cipher) return;
    const size = this.block.length;
    const left = size - this.used;
    if (count <= left) {
      this.used += count;
      return;
    }
    const beyond = count - left;
    this.counter += Math.floor(beyond / size) * (size / 64);
    this.refill();
    this.used = beyond % size;
  }

  private refill(): void {
    const block = this.block;
    block.fill(0);
    this.cipher!(this.key, this.nonce, block, block, this.counter);
    this.counter += block.length / 64;
    this.used = 0;
  }

  wipe(): void {
    this.key.fill(0);
    this.block.fill(0);
  }
}
