/**
 * Argon2d and Argon2id (version 0x13, and 0x10 for old files) after RFC 9106, written for the
 * phone's interpreter: the whole memory is one Int32Array of 64-bit words as low/high halves,
 * the permutation runs unrolled over locals (compress.ts, which a script writes), and no array
 * is allocated per block. H and H' are @noble/hashes' BLAKE2b.
 */
import { blake2b } from '@noble/hashes/blake2.js';

import { Pace } from '../common/pace';
import { compress } from './compress';

export type Argon2Type = 'argon2d' | 'argon2id';
export type Argon2Params = {
  /** Passes over the memory. */
  t: number;
  /** Memory in KiB. */
  m: number;
  /** Lanes. */
  p: number;
  /** 0x13 unless told; 0x10 for old files. */
  version?: number;
  /** Tag length in bytes; 32 unless told. */
  dkLen?: number;
  secret?: Uint8Array;
  associated?: Uint8Array;
};
/** What the derivation needs of a `Pace`: a call now and then that yields once the slice is up. */
export type Slicer = Pick<Pace, 'breathe'>;

/** Most memory taken, in KiB: below it the reference index stays exact in doubles. */
export const ARGON2_MAX_KIB = 2 ** 21;

const WORDS = 256; // 32-bit words in a 1 KiB block
const SLICES = 4;
// Blocks between two calls of `breathe`: well under a millisecond of work in an interpreter.
const BLOCKS_PER_BREATH = 4;

/**
 * The tag of `password`; yields through `pace` between a few blocks each, and reports the
 * share done through `progress`. A stopped `pace` throws out of it with the memory wiped.
 */
export async function argon2(
  type: Argon2Type,
  password: Uint8Array,
  salt: Uint8Array,
  params: Argon2Params,
  pace: Slicer = new Pace(),
  progress: (share: number) => number = (share) => share,
): Promise<Uint8Array> {
  const { t, m, p, version = 0x13, dkLen = 32 } = params;
  const secret = params.secret ?? new Uint8Array(0);
  const associated = params.associated ?? new Uint8Array(0);
  const whole = (value: number, least: number, most: number) =>
    Number.isInteger(value) && value >= least && value <= most;
  if (!whole(p, 1, 2 ** 24 - 1)) throw new RangeError('Argon2 lanes must be 1 to 2^24 - 1');
  if (!whole(t, 1, 2 ** 32 - 1)) throw new RangeError('Argon2 passes must be 1 to 2^32 - 1');
  if (!whole(m, 8 * p, ARGON2_MAX_KIB)) {
    throw new RangeError(`Argon2 memory must be 8 KiB a lane to ${ARGON2_MAX_KIB} KiB`);
  }
  if (!whole(dkLen, 4, 2 ** 32 - 1)) throw new RangeError('Argon2 tags are 4 bytes or more');
  if (version !== 0x10 && version !== 0x13) throw new RangeError('Argon2 versions are 0x10, 0x13');
  const y = type === 'argon2d' ? 0 : 2;

  const h0 = blake2b
    .create({ dkLen: 64 })
    .update(le32(p))
    .update(le32(dkLen))
    .update(le32(m))
    .update(le32(t))
    .update(le32(version))
    .update(le32(y))
    .update(le32(password.length))
    .update(password)
    .update(le32(salt.length))
    .update(salt)
    .update(le32(secret.length))
    .update(secret)
    .update(le32(associated.length))
    .update(associated)
    .digest();

  const laneLen = 4 * Math.floor(m / (4 * p));
  const segLen = laneLen / SLICES;
  const mem = new Int32Array(p * laneLen * WORDS);
  // A view of each block: G then reads and writes at constant indices. Made a slice at a time,
  // as the lanes are seeded: hundreds of thousands of them for the memory a file may ask.
  const blocks = new Array<Int32Array>(p * laneLen);
  for (let i = 0; i < blocks.length; i++) {
    blocks[i] = view(mem, i);
    if ((i & 4095) === 4095) await pace.breathe(progress(0));
  }
  // Per block: what G's column passes XOR onto their results; at the end, the lanes' last blocks.
  const keep = new Int32Array(WORDS);
  // Zero block, address input, G of it, and the addresses themselves.
  const scratch = new Int32Array(4 * WORDS);
  const address = 3 * WORDS;
  const [zero, input, middle, out] = [0, 1, 2, 3].map((i) => view(scratch, i)) as [
    Int32Array,
    Int32Array,
    Int32Array,
    Int32Array,
  ];
  const seed = new Uint8Array(72);
  try {
    seed.set(h0);
    for (let l = 0; l < p; l++) {
      for (let j = 0; j < 2; j++) {
        seed.set(le32(j), 64);
        seed.set(le32(l), 68);
        const block = hashLong(seed, 1024);
        toWords(block, mem, (l * laneLen + j) * WORDS);
        block.fill(0);
      }
      await pace.breathe(progress(0));
    }

    const total = t * p * laneLen;
    let done = 0;
    scratch[WORDS + 6] = laneLen * p;
    scratch[WORDS + 8] = t;
    scratch[WORDS + 10] = y;
    for (let r = 0; r < t; r++) {
      const xor = r > 0 && version === 0x13;
      for (let s = 0; s < SLICES; s++) {
        const independent = y === 2 && r === 0 && s < 2;
        // The reference area before the current block's own part of the segment, and where it starts.
        const before = r === 0 ? s * segLen : (SLICES - 1) * segLen;
        const start = r === 0 || s === SLICES - 1 ? 0 : (s + 1) * segLen;
        for (let l = 0; l < p; l++) {
          const laneStart = l * laneLen;
          const first = r === 0 && s === 0 ? 2 : 0;
          if (independent) {
            scratch[WORDS] = r;
            scratch[WORDS + 2] = l;
            scratch[WORDS + 4] = s;
            scratch[WORDS + 12] = 0;
          }
          for (let index = first; index < segLen; index++) {
            const cur = laneStart + s * segLen + index;
            const prev = index === 0 && s === 0 ? laneStart + laneLen - 1 : cur - 1;
            let j1: number;
            let j2: number;
            if (independent) {
              const k = index & 127;
              if (k === 0 || index === first) {
                scratch[WORDS + 12] = scratch[WORDS + 12]! + 1;
                addresses(scratch, zero, input, middle, out, keep);
              }
              j1 = scratch[address + 2 * k]!;
              j2 = scratch[address + 2 * k + 1]!;
            } else {
              j1 = mem[prev * WORDS]!;
              j2 = mem[prev * WORDS + 1]!;
            }
            const lane = s === 0 && r === 0 ? l : (j2 >>> 0) % p;
            const area = lane === l ? before + index - 1 : index === 0 ? before - 1 : before;
            // floor(J1^2 / 2^32) exactly: the low half from imul corrects the rounded product.
            const u = j1 >>> 0;
            const x = ((u * u - (Math.imul(j1, j1) >>> 0)) * 2.3283064365386963e-10 + 0.5) >>> 0;
            let pos = start + area - 1 - Math.floor(area * x * 2.3283064365386963e-10);
            if (pos >= laneLen) pos -= laneLen;
            // Version 0x10 overwrites: G goes onto a zeroed block, as it does in the first pass.
            if (!xor && r > 0) mem.fill(0, cur * WORDS, (cur + 1) * WORDS);
            compress(blocks[prev]!, blocks[lane * laneLen + pos]!, blocks[cur]!, keep);
            if ((++done & (BLOCKS_PER_BREATH - 1)) === 0)
              await pace.breathe(progress(done / total));
          }
        }
      }
    }

    for (let i = 0; i < WORDS; i++) keep[i] = 0;
    for (let l = 0; l < p; l++) {
      const last = (l * laneLen + laneLen - 1) * WORDS;
      for (let i = 0; i < WORDS; i++) keep[i]! ^= mem[last + i]!;
    }
    const final = toBytes(keep);
    const tag = hashLong(final, dkLen);
    final.fill(0);
    return tag;
  } finally {
    mem.fill(0);
    keep.fill(0);
    scratch.fill(0);
    seed.fill(0);
    h0.fill(0);
  }
}

function le32(value: number): Uint8Array {
  return new Uint8Array([value, value >>> 8, value >>> 16, value >>> 24]);
}

/** H': BLAKE2b stretched to `length` bytes by chaining 64-byte hashes, 32 bytes of each kept. */
function hashLong(data: Uint8Array, length: number): Uint8Array {
  const head = blake2b
    .create({ dkLen: Math.min(length, 64) })
    .update(le32(length))
    .update(data);
  if (length <= 64) return head.digest();
  const out = new Uint8Array(length);
  let v = head.digest();
  out.set(v.subarray(0, 32));
  let at = 32;
  for (; length - at > 64; at += 32) {
    const next = blake2b(v, { dkLen: 64 });
    v.fill(0);
    v = next;
    out.set(v.subarray(0, 32), at);
  }
  out.set(blake2b(v, { dkLen: length - at }), at);
  v.fill(0);
  return out;
}

function toWords(bytes: Uint8Array, words: Int32Array, at: number): void {
  for (let i = 0; i < WORDS; i++) {
    const b = 4 * i;
    words[at + i] =
      bytes[b]! | (bytes[b + 1]! << 8) | (bytes[b + 2]! << 16) | (bytes[b + 3]! << 24);
  }
}

function toBytes(words: Int32Array): Uint8Array {
  const bytes = new Uint8Array(4 * WORDS);
  for (let i = 0; i < WORDS; i++) {
    const w = words[i]!;
    bytes[4 * i] = w;
    bytes[4 * i + 1] = w >>> 8;
    bytes[4 * i + 2] = w >>> 16;
    bytes[4 * i + 3] = w >>> 24;
  }
  return bytes;
}

function view(words: Int32Array, block: number): Int32Array {
  return words.subarray(block * WORDS, (block + 1) * WORDS);
}

/** The next 128 pseudo-random pairs of Argon2id's first half pass: G(0, G(0, input)). */
function addresses(
  scratch: Int32Array,
  zero: Int32Array,
  input: Int32Array,
  middle: Int32Array,
  out: Int32Array,
  keep: Int32Array,
): void {
  // G XORs onto its output, so both results start zeroed.
  scratch.fill(0, 2 * WORDS);
  compress(zero, input, middle, keep);
  compress(zero, middle, out, keep);
}
