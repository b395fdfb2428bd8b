// KeePass files as any writer could make them, hostile ones among them: for the reader's tests
// and benchmarks.
import { sha256 } from '@noble/hashes/sha2.js';
import { webcrypto } from 'node:crypto';

import { toBase64, utf8 } from '../kdbx/bytes';
import type { KeyStream } from '../kdbx/crypto';
import { kdfParameters, readFields } from '../kdbx/format';
import { writeFile, type Format } from '../kdbx/write';
import { escapeText } from '../kdbx/xml';

export const PASS = 'open sesame';
export const FAST = { memoryKiB: 1024, iterations: 1, parallelism: 2 };
const OURS: Format = {
  cipher: 'chacha20',
  kdf: { type: 'argon2id', ...FAST },
  gzip: true,
  innerStream: 'chacha20',
};
const random = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);

/** A protected value as a writer puts it: the UTF-8 under the next bytes of the stream, in base64. */
function hidden(stream: KeyStream, text: string): string {
  const bytes = utf8(text);
  stream.xor(bytes);
  return toBase64(bytes);
}

export const entryXml = (stream: KeyStream, title: string, password: string) =>
  `<Entry><String><Key>Title</Key><Value>${escapeText(title)}</Value></String>` +
  `<String><Key>Password</Key><Value Protected="True">${hidden(stream, password)}</Value></String>` +
  '</Entry>';

/** A whole document around the root group's content. */
export const documentXml = (content: string) =>
  '<?xml version="1.0" encoding="utf-8"?><KeePassFile><Meta></Meta><Root><Group>' +
  `<UUID>AAAAAAAAAAAAAAAAAAAAAQ==</UUID><Name>Root</Name>${content}</Group></Root></KeePassFile>`;

/** Groups nested `depth` deep around `inside`. */
export const nested = (depth: number, inside: string) =>
  '<Group><Name>g</Name>'.repeat(depth) + inside + '</Group>'.repeat(depth);

/** A KDBX 4 file under PASS, its XML written by `content` with the file's inner stream. */
export function fileOf(content: (stream: KeyStream) => string, format: Partial<Format> = {}) {
  return writeFile([], PASS, random, undefined, {
    ...OURS,
    ...format,
    document: (stream) => [documentXml(content(stream))],
  });
}

/** The same file with other KDF parameters, its header hashed anew as any writer could. */
export function withKdf(file: Uint8Array, kdf: Parameters<typeof kdfParameters>[0]): Uint8Array {
  const { fields, end } = readFields(file, 12, 4);
  const old = fields.get(11)!;
  const at = old.byteOffset - file.byteOffset;
  const parameters = kdfParameters(kdf);
  const header = new Uint8Array(end - old.length + parameters.length);
  header.set(file.subarray(0, at - 4));
  new DataView(header.buffer).setUint32(at - 4, parameters.length, true);
  header.set(parameters, at);
  header.set(file.subarray(at + old.length, end), at + parameters.length);
  // The HMAC after the hash no longer matches: no key is ever derived to find that out.
  const rest = file.subarray(end + 32);
  const out = new Uint8Array(header.length + 32 + rest.length);
  out.set(header);
  out.set(sha256(header), header.length);
  out.set(rest, header.length + 32);
  return out;
}

export const argon2id = (memoryKiB: number, iterations: number, parallelism: number) => ({
  type: 'argon2id' as const,
  salt: new Uint8Array(32),
  memoryKiB,
  iterations,
  parallelism,
  version: 0x13,
});
