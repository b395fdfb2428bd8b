/*
 * Builds a KDBX 4.0 file in memory from entries and a passphrase. Random seeds, IV and salt go
 * into a plain header, and the derived keys then encrypt the payload and authenticate the header
 * and each block. The payload is the inner header followed by the XML, gzipped if the format asks
 * for it. The inner stream must be open before the XML is made, since protected values draw on it
 * in document order.
 */
import { hexToBytes } from '@noble/ciphers/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { Pace } from '../common/pace';
import { fillInPieces } from '../common/randomPieces';
import { concat, u32, utf8 } from './bytes';
import { writeXml } from './content';
import {
  blockMac,
  compositeKey,
  deriveKeys,
  encrypt,
  headerMac,
  kdfShare,
  KeyStream,
  type Cipher,
  type Kdf,
} from './crypto';
import {
  CIPHER_AES256,
  CIPHER_CHACHA20,
  END_OF_HEADER,
  field,
  Field,
  InnerField,
  kdfParameters,
  SIGNATURE,
} from './format';
import { gzip } from './gzip';
import type { KdbxEntry, KdbxWork } from './types';

/** How a file is written: the app writes one form; tests write the others that clients make. */
export type Format = {
  cipher: Cipher;
  kdf:
    | { type: 'argon2d' | 'argon2id'; memoryKiB: number; iterations: number; parallelism: number }
    | { type: 'aes'; rounds: number };
  gzip: boolean;
  innerStream: 'chacha20' | 'salsa20';
  /**
   * The XML to write in place of the entries', as another writer may make it: protected values
   * take the stream's bytes in document order. Only tests write such files.
   */
  document?: (stream: KeyStream) => string[];
};

/**
 * Written little-endian as 00 00 04 00: minor version 0, then major 4, which `readVersion` finds
 * at bytes 10 and 11.
 */
const VERSION_4_0 = 0x00040000;
// KeePass's block size: a payload of a thousand entries fits in one.
const BLOCK_SIZE = 1024 * 1024;

export async function writeFile(
  entries: readonly KdbxEntry[],
  passphrase: string,
  random: (bytes: Uint8Array) => Uint8Array,
  work: KdbxWork | undefined,
  format: Format,
): Promise<Uint8Array> {
  const pace = new Pace(work);
  pace.check();
  if (passphrase === '') throw new RangeError('An export needs a passphrase');

  const masterSeed = random(new Uint8Array(32));
  const iv = random(new Uint8Array(format.cipher === 'aes' ? 16 : 12));
  const kdf: Kdf =
    format.kdf.type === 'aes'
      ? { type: 'aes', seed: random(new Uint8Array(32)), rounds: format.kdf.rounds }
      : { ...format.kdf, salt: random(new Uint8Array(32)), version: 0x13 };
  const chacha = format.innerStream === 'chacha20';
  const streamKey = random(new Uint8Array(chacha ? 64 : 32));
  // 16 bytes for each entry and 16 more: 1,000 entries take 16,016.
  const uuids = fillInPieces(random, new Uint8Array(16 * (entries.length + 1)));

  const header = concat([
    u32(SIGNATURE[0]),
    u32(SIGNATURE[1]),
    u32(VERSION_4_0),
    field(Field.cipher, hexToBytes(format.cipher === 'aes' ? CIPHER_AES256 : CIPHER_CHACHA20)),
    field(Field.compression, u32(format.gzip ? 1 : 0)),
    field(Field.masterSeed, masterSeed),
    field(Field.encryptionIv, iv),
    field(Field.kdfParameters, kdfParameters(kdf)),
    field(Field.end, END_OF_HEADER),
  ]);

  // The derivation first: the bar then fills in the order the time goes.
  const share = kdfShare(kdf, entries.length * 0.6);
  const composite = compositeKey(passphrase);
  // The finally zeroes the composite key whether the derivation succeeds or fails; the try below
  // has not begun yet.
  const keys = await deriveKeys(
    composite,
    kdf,
    masterSeed,
    pace,
    pace.step(0, share),
    work?.derivation,
  ).finally(() => composite.fill(0));
  const rest = (from: number, to: number) =>
    pace.step(share + (1 - share) * from, share + (1 - share) * to);
  const streamId = chacha ? KeyStream.CHACHA20 : KeyStream.SALSA20;
  const stream = KeyStream.open(streamId, streamKey)!;
  const innerHeader = concat([
    field(InnerField.streamId, u32(streamId)),
    field(InnerField.streamKey, streamKey),
    field(InnerField.end, new Uint8Array(0)),
  ]);
  // Wiped only now, as both the stream and the inner header are made from it.
  streamKey.fill(0);
  try {
    const xml =
      format.document?.(stream) ??
      (await writeXml(entries, uuids, Date.now(), stream, pace, rest(0, 0.3)));
    const pieces = [innerHeader, ...xml.map(utf8)];
    const plain = format.gzip ? await gzip(pieces, pace, rest(0.3, 0.8)) : concat(pieces);
    // The pieces, inner header included, are zeroed only after they have been gzipped or joined.
    for (const piece of pieces) piece.fill(0);
    const sealed = await encrypt(format.cipher, keys.cipherKey, iv, plain, pace, rest(0.8, 0.9));
    plain.fill(0);

    const file = [header, sha256(header), headerMac(keys.macBase, header)];
    // `subarray` stops at the end, so 1.5 MiB gives blocks of 1 MiB, 0.5 MiB and nothing. Exactly
    // 1 MiB still gets its empty block, without which `readKdbx4` would call the file cut short.
    for (let index = 0, at = 0; ; index++, at += BLOCK_SIZE) {
      const data = sealed.subarray(at, at + BLOCK_SIZE);
      file.push(await blockMac(keys.macBase, index, data, pace), u32(data.length), data);
      // The last block is empty.
      if (data.length === 0) break;
      // `at` is the start of the block just added, so the loop stays short of the full bar and the
      // report after it completes it.
      pace.report(rest(0.9, 1)(at / sealed.length));
    }
    pace.report(1);
    return concat(file);
  } finally {
    keys.cipherKey.fill(0);
    keys.macBase.fill(0);
    stream.wipe();
  }
}
