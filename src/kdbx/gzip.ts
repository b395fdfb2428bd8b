import { Gunzip, Gzip } from 'fflate';

import type { Pace } from '../common/pace';
import { concat, concatInPieces } from './bytes';
import { damaged, tooLarge } from './failure';

// fflate's stream compresses 64 KB at once unless told to flush, and that takes a tenth
// of a second in an interpreter: 16 KB and a flush take some 10 ms and cost no size.
const GZIP_PIECE = 16384;
// Inflating 512 bytes of a KeePass file makes some 4 KB; of a bomb, at most half a megabyte,
// some 25 ms in an interpreter.
const GUNZIP_PIECE = 512;

export async function gzip(
  pieces: readonly Uint8Array[],
  pace: Pace,
  progress: (share: number) => number,
): Promise<Uint8Array> {
  const out: Uint8Array[] = [];
  const stream = new Gzip({ level: 6 }, (chunk) => out.push(chunk));
  let total = 0;
  for (const piece of pieces) total += piece.length;
  let done = 0;
  for (const piece of pieces) {
    for (let at = 0; at < piece.length; at += GZIP_PIECE) {
      const slice = piece.subarray(at, at + GZIP_PIECE);
      stream.push(slice);
      stream.flush();
      done += slice.length;
      await pace.breathe(progress(done / total));
    }
  }
  stream.push(new Uint8Array(0), true);
  const packed = concat(out);
  for (const chunk of out) chunk.fill(0);
  return packed;
}

/** The inflated data, refused once it grows past `maxBytes`. */
export async function gunzip(
  data: Uint8Array,
  pace: Pace,
  progress: (share: number) => number,
  maxBytes: number,
): Promise<Uint8Array> {
  const out: Uint8Array[] = [];
  let size = 0;
  let ended = false;
  const stream = new Gunzip((chunk, final) => {
    out.push(chunk);
    size += chunk.length;
    if (final) ended = true;
  });
  const wipe = () => {
    for (const chunk of out) chunk.fill(0);
  };
  for (let at = 0; at < data.length; at += GUNZIP_PIECE) {
    try {
      stream.push(data.subarray(at, at + GUNZIP_PIECE), at + GUNZIP_PIECE >= data.length);
    } catch (error) {
      wipe();
      throw damaged(`Bad gzip data: ${error instanceof Error ? error.message : error}`);
    }
    if (size > maxBytes) {
      wipe();
      throw tooLarge(`The payload inflates past ${maxBytes} bytes`);
    }
    await pace.breathe(progress(at / data.length));
  }
  if (!ended) throw damaged('The gzip data is cut short');
  const plain = await concatInPieces(out, () => pace.breathe());
  wipe();
  return plain;
}
