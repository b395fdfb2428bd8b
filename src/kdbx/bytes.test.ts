/*
 * Checks that bytes handled piece by piece give the same result as handling them whole, wherever
 * the cuts fall. `cutEvery` supplies awkwardly small pieces through the same `next` and `share`
 * interface as `piecesOf`, and the decoder and the field reader draw from it until `next` gives
 * undefined. The callbacks passed in only count turns, which shows how often the work lets others
 * run.
 */
import {
  concatInPieces,
  PieceReader,
  piecesOf,
  textInPieces,
  utf8,
  type BytePieces,
} from './bytes';

/** The bytes in pieces whose lengths go round the given sizes. */
function cutEvery(bytes: Uint8Array, sizes: number[]): BytePieces {
  let at = 0;
  let turn = 0;
  return {
    next: () => {
      if (at >= bytes.length) return undefined;
      // `subarray` stops at the end of the bytes, so the last piece may be shorter: 100 bytes in
      // sevens end with a piece of 2. Advancing by the piece's real length lets `share` finish at
      // exactly 1.
      const piece = bytes.subarray(at, at + sizes[turn++ % sizes.length]!);
      at += piece.length;
      return piece;
    },
    share: () => at / bytes.length,
  };
}

describe('work on megabytes, in pieces', () => {
  it.each([
    ['a megabyte', (bytes: Uint8Array) => piecesOf(bytes)],
    ['pieces of 1 to 5 bytes', (bytes: Uint8Array) => cutEvery(bytes, [1, 2, 3, 4, 5])],
  ])('decodes UTF-8 in %s, never cutting a character, to exactly the text', (_, pieces) => {
    // Characters of one to four bytes, 14 bytes a round after one byte ahead: the cuts fall
    // inside characters.
    const text = `x${'a é ✓ 🔑 '.repeat(200_000)}`;
    const source = textInPieces(pieces(utf8(text)));
    const decoded: string[] = [];
    for (let piece = source.next(); piece !== undefined; piece = source.next()) {
      decoded.push(piece);
    }
    // The text is 2,800,001 bytes, which makes three pieces of a megabyte.
    expect(decoded.length).toBeGreaterThan(2);
    expect(decoded.some((piece) => piece.includes('\uFFFD'))).toBe(false);
    expect(decoded.join('')).toBe(text);
    expect(source.share()).toBe(1);
  });

  it('decodes a character cut short at the very end as a replacement, not as nothing', () => {
    // Four of the six bytes remain: `a`, `b` and half of the key's four. The cut after three also
    // splits that half across two pieces.
    const source = textInPieces(cutEvery(utf8('ab🔑').subarray(0, 4), [3]));
    let text = '';
    for (let piece = source.next(); piece !== undefined; piece = source.next()) text += piece;
    expect(text).toBe('ab\uFFFD');
  });

  it('takes and passes over fields across pieces, keeping only what it takes', async () => {
    const bytes = Uint8Array.from({ length: 100 }, (_, i) => i);
    let breaths = 0;
    const reader = new PieceReader(cutEvery(bytes, [7]), async () => void breaths++);
    expect(Array.from(await reader.take(3))).toEqual([0, 1, 2]);
    expect(await reader.skip(50)).toBe(50);
    expect(Array.from(await reader.take(10))).toEqual([53, 54, 55, 56, 57, 58, 59, 60, 61, 62]);
    const rest = reader.remaining();
    const left: number[] = [];
    for (let piece = rest.next(); piece !== undefined; piece = rest.next()) left.push(...piece);
    expect(left).toEqual(Array.from(bytes.subarray(63)));
    // 3 + 50 + 10 bytes use up exactly nine pieces of 7, with one breath for each. Draining
    // `remaining` is synchronous and adds none.
    expect(breaths).toBe(Math.ceil(63 / 7));
    // Skipping past the end does not throw; it returns how many bytes there really were.
    expect(await new PieceReader(cutEvery(bytes, [7]), async () => {}).skip(500)).toBe(100);
  });

  it('joins arrays with a turn after every megabyte', async () => {
    const arrays = [new Uint8Array(3 * 1024 * 1024 + 5).fill(1), new Uint8Array(7).fill(2)];
    let turns = 0;
    const joined = await concatInPieces(arrays, async () => void turns++);
    expect(joined.length).toBe(3 * 1024 * 1024 + 12);
    expect([joined[0], joined[3 * 1024 * 1024 + 4], joined.at(-1)]).toEqual([1, 1, 2]);
    // Pieces do not run across arrays: the first gives three full megabytes and one piece of 5
    // bytes, the second one of 7.
    expect(turns).toBe(5);
  });
});
