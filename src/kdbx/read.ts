/*
 * Turns the bytes of a KDBX file and a passphrase into its entries. The major version in the first
 * 12 bytes picks one of two readers, which share the helpers for header fields, limits, gunzip and
 * XML. Both parse the plain header, refuse a derivation past the bounds, derive the cipher key,
 * prove it against a value in the file and only then decrypt the whole payload. The inner key
 * stream is opened next and goes to the XML reader along with the text. One Pace runs through all
 * of it, and the composite and derived keys are zeroed on the way out.
 */
import { chacha20 } from '@noble/ciphers/chacha.js';
import { bytesToHex } from '@noble/ciphers/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { Pace } from '../common/pace';
import { BOUNDS, INTERPRETER_RATE, type DeriveRate, type KdbxBounds } from './bounds';
import {
  concatInPieces,
  fromBase64,
  PieceReader,
  piecesOf,
  readU32,
  readU64,
  sameBytes,
  textInPieces,
  type BytePieces,
} from './bytes';
import { readXml, type Document } from './content';
import {
  blockMac,
  canDerive,
  compositeKey,
  decrypt,
  decryptStart,
  deriveKeys,
  deriveSeconds,
  hashInPieces,
  headerMac,
  kdfShare,
  KeyStream,
  type Cipher,
  type Kdf,
} from './crypto';
import type { KeyDerivation } from '../platform/keyDerivation';
import { damaged, KdbxError, tooCostly, tooLarge, unsupported } from './failure';
import {
  CIPHER_AES256,
  CIPHER_CHACHA20,
  Field,
  InnerField,
  OLD_SIGNATURES,
  readFields,
  readKdfParameters,
  SIGNATURE,
} from './format';
import { gunzipInPieces } from './gzip';
import type { KdbxRead, KdbxWork } from './types';
import { XmlError } from './xml';

/**
 * Takes a range as fractions of the work left after the key derivation, and gives a function from
 * a 0 to 1 share of that range to a position on the whole bar.
 */
type Step = (from: number, to: number) => (share: number) => number;
/**
 * `shares` refuses files by the rate and the bounds; the derivation is passed on to `deriveKeys`.
 */
type Limits = { rate: DeriveRate; bounds: KdbxBounds; derivation?: KeyDerivation };

export async function readFile(
  file: Uint8Array,
  passphrase: string,
  work?: KdbxWork,
): Promise<KdbxRead> {
  const pace = new Pace(work);
  pace.check();
  const bounds = work?.bounds ?? BOUNDS;
  if (file.length > bounds.fileBytes) throw tooLarge(`A file of ${file.length} bytes`);
  const major = readVersion(file);
  const composite = compositeKey(passphrase);
  const derivation = work?.derivation;
  const limits = {
    rate: work?.deriveRate ?? derivation?.rate ?? INTERPRETER_RATE,
    bounds,
    derivation,
  };
  try {
    // The result is awaited inside the try, so the composite key is zeroed only once the reader
    // has settled; the reader needs it until its derivation ends. Just these two members are
    // picked out, so a 3.1 document's header hash goes no further.
    const { entries, tooLong } = await (major === 4 ? readKdbx4 : readKdbx3)(
      file,
      composite,
      pace,
      limits,
    );
    pace.report(1);
    return { entries, tooLong };
  } finally {
    composite.fill(0);
  }
}

/**
 * Reads little-endian: bytes 0 to 7 are the two signatures, 8 and 9 the minor version, which is
 * not looked at, and 10 and 11 the major. A file with 01 00 04 00 from byte 8 gives 4. Fewer than
 * 8 bytes is no KDBX file at all, while right signatures with fewer than 12 is a damaged one.
 */
function readVersion(file: Uint8Array): 3 | 4 {
  if (file.length < 8 || readU32(file, 0) !== SIGNATURE[0]) {
    throw new KdbxError('not-kdbx', 'No KeePass signature');
  }
  const second = readU32(file, 4);
  // Old files share the first signature and differ in the second, so this test must come before
  // the next one, which would call them not KDBX.
  if (OLD_SIGNATURES.includes(second)) throw unsupported('A KeePass 1 or pre-release file');
  if (second !== SIGNATURE[1]) throw new KdbxError('not-kdbx', 'No KDBX signature');
  if (file.length < 12) throw damaged('The file is cut short');
  const major = file[10]! | (file[11]! << 8);
  if (major !== 3 && major !== 4) throw unsupported(`KDBX ${major}`);
  return major;
}

/**
 * KDBX 4: the header, its SHA-256 (damage) and HMAC (the key), then HMAC'd blocks of
 * the encrypted, maybe gzipped, inner header and XML.
 */
async function readKdbx4(file: Uint8Array, composite: Uint8Array, pace: Pace, limits: Limits) {
  // The fields start after the 12 bytes of signatures and version, and their sizes take 4 bytes.
  // `end` is the first offset past the header, where the 32-byte hash and then the 32-byte HMAC
  // stand.
  const { fields, end } = readFields(file, 12, 4);
  const header = file.subarray(0, end);
  if (file.length < end + 64) throw damaged('The file is cut short');
  // The hash needs no key, so a damaged header is told from a wrong passphrase, and before the
  // slow derivation is run.
  if (!sameBytes(sha256(header), file.subarray(end, end + 32))) {
    throw damaged('The header does not match its hash');
  }
  const cipher = readCipher(fields);
  const gzipped = readCompression(fields);
  const masterSeed = need(fields, Field.masterSeed, 32);
  const iv = need(fields, Field.encryptionIv, cipher === 'aes' ? 16 : 12);
  const kdf = readKdfParameters(need(fields, Field.kdfParameters));

  const { share, rest } = shares(pace, kdf, file.length, limits);
  const { cipherKey, macBase } = await deriveKeys(
    composite,
    kdf,
    masterSeed,
    pace,
    pace.step(0, share),
    limits.derivation,
  );
  let stream: KeyStream | undefined;
  try {
    // The header has matched its plain hash by now, so a mismatch here is put down to the key.
    if (!sameBytes(headerMac(macBase, header), file.subarray(end + 32, end + 64))) {
      // A key file, if the file also needs one, would show the same way.
      throw new KdbxError('wrong-passphrase', 'The header does not match its HMAC');
    }
    const blocks: Uint8Array[] = [];
    // Each block is a 32-byte MAC, a 4-byte size and the data, so the next one starts 36 + size
    // bytes on.
    for (let at = end + 64, index = 0; ; index++) {
      if (at + 36 > file.length) throw damaged('The file is cut short');
      const size = readU32(file, at + 32);
      const data = file.subarray(at + 36, at + 36 + size);
      // `subarray` stops at the end of the file, so a size that runs past it shows as a shorter
      // view.
      if (data.length !== size) throw damaged('The file is cut short');
      // The index goes into the MAC, so a block that was moved or repeated does not match.
      const mac = await blockMac(macBase, index, data, pace);
      if (!sameBytes(mac, file.subarray(at, at + 32))) throw damaged(`Block ${index} is altered`);
      at += 36 + size;
      // The empty block ends the loop only after its own MAC has matched. A file cut at a block's
      // border therefore counts as damaged and is not read as a shorter one.
      if (size === 0) break;
      blocks.push(data);
      pace.report(rest(0, 0.15)(at / file.length));
    }
    // A single block is used where it lies, which saves a copy. `sealed` can thus be a view of the
    // caller's file and must not be zeroed.
    const sealed =
      blocks.length === 1 ? blocks[0]! : await concatInPieces(blocks, () => pace.yieldIfDue());
    const plain = await decrypt(cipher, cipherKey, iv, sealed, pace, rest(0.15, 0.3));
    if (!plain) throw damaged('Bad padding');
    const payload = new PieceReader(payloadOf(plain, gzipped, limits.bounds), () =>
      pace.yieldIfDue(),
    );
    try {
      // The inner header and the XML come from the same reader: this call stops right after the
      // end field, and `remaining` hands over what follows.
      const inner = await readInnerHeader(payload);
      stream = openStream(
        readU32(need(inner, InnerField.streamId, 4), 0),
        need(inner, InnerField.streamKey),
      );
      // The await is needed: without it the finally blocks would zero `plain` and wipe the stream
      // while the XML is still being read.
      return await readDocument(payload.remaining(), stream, pace, rest(0.3, 1), limits.bounds);
    } finally {
      plain.fill(0);
    }
  } finally {
    cipherKey.fill(0);
    macBase.fill(0);
    stream?.wipe();
  }
}

/**
 * KDBX 3.1: the header (sizes in 2 bytes), then AES-256-CBC of the stream start bytes
 * (the key) and SHA-256-hashed blocks (damage) of the maybe gzipped XML.
 */
async function readKdbx3(file: Uint8Array, composite: Uint8Array, pace: Pace, limits: Limits) {
  const { fields, end } = readFields(file, 12, 2);
  const header = file.subarray(0, end);
  const cipher = readCipher(fields);
  // ChaCha20 came with KDBX 4.
  if (cipher !== 'aes') throw unsupported('KDBX 3.1 under ChaCha20');
  const gzipped = readCompression(fields);
  const masterSeed = need(fields, Field.masterSeed, 32);
  const iv = need(fields, Field.encryptionIv, 16);
  const rounds = readU64(need(fields, Field.transformRounds, 8), 0);
  const kdf: Kdf = { type: 'aes', seed: need(fields, Field.transformSeed, 32), rounds };
  // In KDBX 3.1 the inner stream's key and id stand in the outer header, not in the encrypted
  // payload.
  const streamKey = need(fields, Field.protectedStreamKey);
  const startBytes = need(fields, Field.streamStartBytes, 32);
  const streamId = readU32(need(fields, Field.innerRandomStream, 4), 0);

  const { share, rest } = shares(pace, kdf, file.length, limits);
  const { cipherKey, macBase } = await deriveKeys(
    composite,
    kdf,
    masterSeed,
    pace,
    pace.step(0, share),
    limits.derivation,
  );
  // KDBX 3.1 has no HMACs, so this key is dropped at once.
  macBase.fill(0);
  let stream: KeyStream | undefined;
  try {
    const sealed = file.subarray(end);
    // The start bytes take 32 bytes, and AES-CBC output is whole blocks of 16.
    if (sealed.length < 32 || (cipher === 'aes' && sealed.length % 16 !== 0)) {
      throw damaged('The file is cut short');
    }
    // The first bytes tell a wrong key before the whole payload is decrypted.
    const start =
      cipher === 'aes'
        ? decryptStart(cipherKey, iv, sealed, 32)
        : chacha20(cipherKey, iv, sealed.subarray(0, 32));
    if (!sameBytes(start, startBytes)) {
      throw new KdbxError('wrong-passphrase', 'The stream start bytes do not match');
    }
    const plain = await decrypt(cipher, cipherKey, iv, sealed, pace, rest(0, 0.2));
    // The key is right, so a bad padding is a cut or altered file.
    if (!plain) throw damaged('Bad padding');

    const blocks: Uint8Array[] = [];
    // After the 32 start bytes, each block is a 4-byte index, a 32-byte hash, a 4-byte size and
    // the data: the first block's data begins at 32 + 40 = 72.
    for (let at = 32, index = 0; ; index++) {
      if (at + 40 > plain.length) throw damaged('The payload is cut short');
      const hash = plain.subarray(at + 4, at + 36);
      const size = readU32(plain, at + 36);
      const data = plain.subarray(at + 40, at + 40 + size);
      // The hash covers the data alone, so the stored index is what shows a block out of order.
      if (readU32(plain, at) !== index || data.length !== size) throw damaged('A bad block');
      at += 40 + size;
      if (size === 0) {
        // The last block holds zeros where its hash would be, not the SHA-256 of no data, so it is
        // dealt with before the hash comparison.
        if (hash.some((byte) => byte !== 0)) throw damaged('A bad last block');
        break;
      }
      if (!sameBytes(await hashInPieces(data, pace), hash)) {
        throw damaged(`Block ${index} is altered`);
      }
      blocks.push(data);
      pace.report(rest(0.2, 0.3)(at / plain.length));
    }
    // The blocks are views into `plain`, which can be zeroed only after they are joined.
    const joined = await concatInPieces(blocks, () => pace.yieldIfDue());
    plain.fill(0);
    stream = openStream(streamId, streamKey);
    let document: Document;
    try {
      const payload = payloadOf(joined, gzipped, limits.bounds);
      document = await readDocument(payload, stream, pace, rest(0.3, 1), limits.bounds);
    } finally {
      joined.fill(0);
    }
    // The header has no hash of its own in KDBX 3.1: the XML holds it.
    if (document.headerHash !== undefined) {
      // The stored hash is known only once the XML is decrypted and parsed, so this check comes
      // last. A document that carries no hash skips it.
      const expected = fromBase64(document.headerHash);
      if (!expected || !sameBytes(expected, sha256(header))) {
        throw damaged('The header does not match its hash');
      }
    }
    return document;
  } finally {
    cipherKey.fill(0);
    stream?.wipe();
  }
}

/**
 * Serves both the outer and the inner header's maps. An empty value counts as missing; without
 * `size`, any other length passes.
 */
function need(fields: Map<number, Uint8Array>, id: number, size?: number): Uint8Array {
  const value = fields.get(id);
  if (!value || (size !== undefined && value.length !== size) || value.length === 0) {
    throw damaged(`Header field ${id} is missing or has the wrong size`);
  }
  return value;
}

function readCipher(fields: Map<number, Uint8Array>): Cipher {
  // `bytesToHex` gives lowercase without dashes, so the ids compared with it must be written that
  // way.
  const id = bytesToHex(need(fields, Field.cipher, 16));
  if (id === CIPHER_AES256) return 'aes';
  if (id === CIPHER_CHACHA20) return 'chacha20';
  // Twofish, or a plugin's cipher.
  throw unsupported(`An unknown cipher ${id}`);
}

function readCompression(fields: Map<number, Uint8Array>): boolean {
  const flags = fields.get(Field.compression);
  // Unlike the fields read through `need`, this one may be absent, which means no compression.
  if (!flags) return false;
  if (flags.length !== 4) throw damaged('A bad compression field');
  const value = readU32(flags, 0);
  if (value > 1) throw unsupported(`An unknown compression ${value}`);
  return value === 1;
}

function openStream(id: number, key: Uint8Array): KeyStream {
  const stream = KeyStream.open(id, key);
  if (!stream) throw unsupported(`An unknown inner stream ${id}`);
  return stream;
}

/**
 * The bar: the derivation's share first, then the rest split by `rest`. A derivation past the
 * bounds is refused here, before any of it is paid for.
 */
function shares(
  pace: Pace,
  kdf: Kdf,
  fileBytes: number,
  { rate, bounds }: Limits,
): { share: number; rest: Step } {
  if (!canDerive(kdf)) throw unsupported('Key derivation settings this app cannot run');
  // AES derivation has no memory or lanes to bound, so the time estimate below is its only limit.
  if (kdf.type !== 'aes') {
    if (kdf.memoryKiB > bounds.argon2KiB) throw tooCostly(`Argon2 asks ${kdf.memoryKiB} KiB`);
    if (kdf.parallelism > bounds.argon2Lanes) {
      throw tooCostly(`Argon2 asks ${kdf.parallelism} lanes`);
    }
  }
  const seconds = deriveSeconds(kdf, rate);
  if (seconds > bounds.deriveSeconds) throw tooCostly(`The derivation takes some ${seconds} s`);
  const share = kdfShare(kdf, fileBytes * 0.003);
  // With a share of 0.4, rest(0, 0.15) runs from 0.4 to 0.4 + 0.6 × 0.15 = 0.49. The readers'
  // ranges follow on from one another, so the bar moves forward.
  const rest: Step = (from, to) => pace.step(share + (1 - share) * from, share + (1 - share) * to);
  return { share, rest };
}

/** The payload's bytes as they are, or as they inflate. */
function payloadOf(data: Uint8Array, gzipped: boolean, bounds: KdbxBounds): BytePieces {
  // Only inflating can outgrow the file, so only it takes a bound; plain data is already held by
  // `fileBytes`.
  return gzipped ? gunzipInPieces(data, bounds.payloadBytes) : piecesOf(data);
}

// The inner stream's key is 32 or 64 bytes.
const KEPT_FIELD = 4096;

/** KDBX 4's inner header: the inner stream's id and key, then attachments. */
async function readInnerHeader(payload: PieceReader): Promise<Map<number, Uint8Array>> {
  const fields = new Map<number, Uint8Array>();
  for (;;) {
    // One byte of id and four of size. If an id comes twice, the later value stays.
    const head = await payload.take(5);
    if (head.length < 5) throw damaged('The inner header is cut short');
    const id = head[0]!;
    const size = readU32(head, 1);
    // Attachments, and fields this app does not know, are passed over unkept.
    if (id !== InnerField.streamId && id !== InnerField.streamKey && id !== InnerField.end) {
      if ((await payload.skip(size)) < size) throw damaged('The inner header is cut short');
      continue;
    }
    // Checked before `take`, so a huge declared size is refused and not collected.
    if (size > KEPT_FIELD) throw damaged(`Inner header field ${id} is too long`);
    const value = await payload.take(size);
    if (value.length < size) throw damaged('The inner header is cut short');
    fields.set(id, value);
    // The end field's value has been taken too, so the reader now stands at the first byte of the
    // XML. Missing stream fields are left for `need` to find.
    if (id === InnerField.end) return fields;
  }
}

async function readDocument(
  payload: BytePieces,
  stream: KeyStream,
  pace: Pace,
  progress: (share: number) => number,
  bounds: KdbxBounds,
): Promise<Document> {
  const text = textInPieces(payload);
  try {
    // Awaited here so that a rejection reaches the catch. Errors other than XmlError, such as a
    // stopped signal's reason, pass through unchanged.
    return await readXml(text.next, text.share, stream, pace, progress, bounds);
  } catch (error) {
    if (error instanceof XmlError) {
      throw error.tooLong ? tooLarge(error.message) : damaged(`Bad XML: ${error.message}`);
    }
    throw error;
  }
}
