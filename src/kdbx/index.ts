/**
 * KeePass files (KDBX) for exporting and importing saved passwords.
 *
 * Written: KDBX 4.0 under ChaCha20, Argon2id, gzip, protected passwords under the inner
 * ChaCha20 stream. Read: KDBX 4.x and 3.1 with Argon2d, Argon2id or AES-KDF, AES-256 or
 * ChaCha20, gzip or none, and the Salsa20 or ChaCha20 inner stream. A passphrase is the
 * only key: files that also need a key file fail as 'wrong-passphrase'.
 *
 * All the work runs in slices of `Pace` yielding to the event loop between them,
 * so the one JS thread stays free; nothing of the passphrase or the passwords is kept.
 */
import { readFile } from './read';
import type { KdbxArgon2, KdbxEntry, KdbxRead, KdbxWork } from './types';
import { writeFile } from './write';

export { BOUNDS, MAX_FILE_BYTES, type DeriveRate, type KdbxBounds } from './bounds';
export { KdbxError, type KdbxFailure } from './failure';
export type { KdbxArgon2, KdbxEntry, KdbxRead, KdbxWork } from './types';

/**
 * The desktop KeePass apps' default memory: the phone derives it natively in a fraction of a
 * second, and the web's export of 1,000 rows takes some 1.6 s at CPU x4 (bench/argon2Web.ts).
 */
export const DEFAULT_ARGON2: KdbxArgon2 = { memoryKiB: 64 * 1024, iterations: 3, parallelism: 2 };

/**
 * A KDBX 4 file holding `entries`, in this order, in one group "Korvane".
 *
 * Title characters that XML 1.0 cannot hold (controls other than tab and line ends, lone
 * surrogates, U+FFFE, U+FFFF) are written as U+FFFD. Passwords travel as protected bytes,
 * so every character survives but a lone surrogate, which UTF-8 turns into U+FFFD.
 * An empty passphrase is refused: KeePass clients read it as "no password".
 */
export function writeKdbx(
  entries: readonly KdbxEntry[],
  passphrase: string,
  random: (bytes: Uint8Array) => Uint8Array,
  work?: KdbxWork,
  argon2: KdbxArgon2 = DEFAULT_ARGON2,
): Promise<Uint8Array> {
  return writeFile(entries, passphrase, random, work, {
    cipher: 'chacha20',
    kdf: { type: 'argon2id', ...argon2 },
    gzip: true,
    innerStream: 'chacha20',
  });
}

/**
 * The entries of a KDBX file: every entry with a non-empty password, in every group but the
 * recycle bin, in the file's order; but those whose title or password is longer than any a
 * person gives, which are only counted. A file past the app's bounds fails as 'too-large' or
 * 'too-costly' before it is paid for.
 */
export function readKdbx(file: Uint8Array, passphrase: string, work?: KdbxWork): Promise<KdbxRead> {
  return readFile(file, passphrase, work);
}
