import { concatInPieces, textInPieces, utf8 } from './bytes';

describe('work on megabytes, in pieces', () => {
  it('decodes UTF-8 a piece at a time, never cutting a character, to exactly the text', () => {
    // Characters of one to four bytes, 14 bytes a round after one byte ahead: the cuts at each
    // megabyte fall inside characters.
    const text = `x${'a é ✓ 🔑 '.repeat(300_000)}`;
    const source = textInPieces(utf8(text));
    const pieces: string[] = [];
    const shares: number[] = [];
    for (let piece = source.next(); piece !== undefined; piece = source.next()) {
      pieces.push(piece);
      shares.push(source.share());
    }
    expect(pieces.length).toBeGreaterThan(2);
    expect(pieces.some((piece) => piece.includes('\uFFFD'))).toBe(false);
    expect(pieces.join('')).toBe(text);
    expect(shares.at(-1)).toBe(1);
  });

  it('joins arrays with a turn after every megabyte', async () => {
    const arrays = [new Uint8Array(3 * 1024 * 1024 + 5).fill(1), new Uint8Array(7).fill(2)];
    let turns = 0;
    const joined = await concatInPieces(arrays, async () => void turns++);
    expect(joined.length).toBe(3 * 1024 * 1024 + 12);
    expect([joined[0], joined[3 * 1024 * 1024 + 4], joined.at(-1)]).toEqual([1, 1, 2]);
    expect(turns).toBe(5);
  });
});
