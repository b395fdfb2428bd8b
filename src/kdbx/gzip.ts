import { Gunzip, Gzip } from 'fflate';

import type { Pace } from '../common/pace';
import { concat, type BytePieces } from './bytes';
import { damaged, tooLarge } from './failure';

// fflate's stream compresses 64 KB at once unless told to flush, and that takes a tenth
// of a second in an interpreter: 16 KB and a flush take some 10 ms and cost no size.
const GZIP_PIECE = 16384;
// Inflating 256 bytes of a KeePass file makes some 2 KB; of a bomb, at most a quarter of a
// megabyte, some 12 ms in an interpreter. Pieces of some 64 KB go on to be read.
const GUNZIP_PIECE = 256;
const INFLATED_PIECE = 64 * 1024;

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
      await pace.yieldIfDue(progress(done / total));
    }
  }
  stream.push(new Uint8Array(0), true);
  const packed = concat(out);
  for (const chunk of out) chunk.fill(0);
  return packed;
}

/**
 * The inflated data, 64 KB or so a piece, refused once it grows past `maxBytes`: only the
 * piece being read is held, so a bomb costs time, never memory. A piece handed out is wiped
 * once the next is asked for.
 */
export function gunzipInPieces(data: Uint8Array, maxBytes: number): BytePieces {
  const out: Uint8Array[] = [];
  let size = 0;
  let ended = false;
  let at = 0;
  let last: Uint8Array | undefined;
  const stream = new Gunzip((chunk, final) => {
    out.push(chunk);
    size += chunk.length;
    if (final) ended = true;
  });
  return {
    next: () => {
      last?.fill(0);
      last = undefined;
      let collected = 0;
      while (collected < INFLATED_PIECE && at < data.length) {
        const before = size;
        try {
          stream.push(data.subarray(at, at + GUNZIP_PIECE), at + GUNZIP_PIECE >= data.length);
        } catch (error) {
          throw damaged(`Bad gzip data: ${error instanceof Error ? error.message : error}`);
        }
        at += GUNZIP_PIECE;
        collected += size - before;
        if (size > maxBytes) throw tooLarge(`The payload inflates past ${maxBytes} bytes`);
      }
      if (at >= data.length && !ended) throw damaged('The gzip data is cut short');
      if (out.length === 0) return undefined;
      last = out.length === 1 ? out[0]! : concat(out);
      if (out.length > 1) for (const chunk of out) chunk.fill(0);
      out.length = 0;
      return last;
    },
    share: () => (data.length === 0 ? 1 : Math.min(1, at / data.length)),
  };
}
