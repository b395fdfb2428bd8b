// Files built to cost the reader as much as a file can: each is refused by name, or read with
// what it costs held within the bounds. The bounds' edges are tried on both sides with the
// bounds tightened around a small file, which costs what a file at the real bound would.
import { webcrypto } from 'node:crypto';

import {
  argon2id,
  documentXml,
  entryXml,
  FAST,
  fileOf,
  nested,
  PASS,
  withKdf,
} from '../testing/kdbxFiles';
import { utf8 } from './bytes';
import type { KeyStream } from './crypto';
import {
  BOUNDS,
  KdbxError,
  readKdbx,
  writeKdbx,
  type KdbxBounds,
  type KdbxFailure,
  type KdbxRead,
  type KdbxWork,
} from './index';

/**
 * Web Crypto refuses more than 65,536 bytes in one call, and nothing here splits a larger request.
 * The last test relies on that refusal reaching whoever asked.
 */
const random = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);
const read = (file: Uint8Array, work?: KdbxWork) => readKdbx(file, PASS, work);

/**
 * Folds a reading and a refusal into one value, so a test can compare either with `toBe` or
 * `toEqual`. Only a KdbxError counts as a refusal. Anything else, such as a TypeError or a
 * RangeError from deeper down, is rethrown and fails the test instead of passing for a refusal.
 */
async function outcome(reading: Promise<KdbxRead>): Promise<KdbxFailure | KdbxRead> {
  try {
    return await reading;
  } catch (error) {
    if (error instanceof KdbxError) return error.failure;
    throw error;
  }
}

/**
 * Moves only the bounds named and keeps the app's own for the rest, so that a small file can be
 * refused only for the bound under test.
 */
const tight = (bounds: Partial<KdbxBounds>): KdbxWork => ({ bounds: { ...BOUNDS, ...bounds } });

beforeEach(() => jest.useRealTimers());
jest.setTimeout(60_000);

describe('the bounds, tried on both sides of each edge', () => {
  const xml = (stream: KeyStream) =>
    '<Group><UUID>AAAAAAAAAAAAAAAAAAAAAg==</UUID>' +
    ['one', 'two', 'three'].map((name) => entryXml(stream, name, `pw-${name}`)).join('') +
    '</Group>';
  // The elements of that document, the deepest of them, and the inner header before its XML.
  const ELEMENTS = 6 + 2 + 3 * 7;
  // Seven levels: the 1 is the group that `xml` opens, with three levels around it and three
  // inside it, down to the parts of an entry's fields.
  const DEPTH = 3 + 1 + 3;
  // 83 bytes, inflated together with the XML, so the payload bound has to count them too.
  const INNER_HEADER = 5 + 4 + 5 + 64 + 5;

  let file: Uint8Array;
  let payload: number;
  beforeAll(async () => {
    // The XML can be written only with the stream that `fileOf` hands over, so the callback keeps
    // a copy of it on the way. Its length is then measured without building the document again.
    let text = '';
    file = await fileOf((stream) => (text = xml(stream)));
    payload = INNER_HEADER + utf8(documentXml(text)).length;
  });

  // The bounds are functions because Jest builds this table while it collects the tests, before
  // `beforeAll` has set `file` and `payload`. Plain values would read both while they are still
  // undefined.
  it.each<[string, () => Partial<KdbxBounds>, () => Partial<KdbxBounds>, KdbxFailure]>([
    [
      'file size',
      () => ({ fileBytes: file.length }),
      () => ({ fileBytes: file.length - 1 }),
      'too-large',
    ],
    [
      'inflated size',
      () => ({ payloadBytes: payload }),
      () => ({ payloadBytes: payload - 1 }),
      'too-large',
    ],
    ['XML depth', () => ({ xmlDepth: DEPTH }), () => ({ xmlDepth: DEPTH - 1 }), 'too-large'],
    [
      'XML elements',
      () => ({ xmlElements: ELEMENTS }),
      () => ({ xmlElements: ELEMENTS - 1 }),
      'too-large',
    ],
    ['entries', () => ({ entries: 3 }), () => ({ entries: 2 }), 'too-large'],
    ['Argon2 memory', () => ({ argon2KiB: 1024 }), () => ({ argon2KiB: 1023 }), 'too-costly'],
    ['Argon2 lanes', () => ({ argon2Lanes: 2 }), () => ({ argon2Lanes: 1 }), 'too-costly'],
  ])('%s: a file at the bound reads, one past it is refused', async (_, at, past, failure) => {
    // The cast hides a refusal from the compiler but not from the test: on a failure name `found`
    // is undefined, and the next line throws.
    const { entries: found } = (await outcome(read(file, tight(at())))) as KdbxRead;
    expect(found.map((entry) => entry.title)).toEqual(['one', 'two', 'three']);
    expect(await outcome(read(file, tight(past())))).toBe(failure);
  });

  it.each([
    [
      'Argon2',
      { type: 'argon2id', ...FAST } as const,
      FAST.memoryKiB * FAST.iterations,
      'argon2BlocksPerSecond',
    ],
    ['AES-KDF', { type: 'aes', rounds: 3000 } as const, 3000, 'aesRoundsPerSecond'],
  ] as const)(
    '%s time: a derivation of 2 s at this rate reads, one of a little more is refused',
    async (_, kdf, work, unit) => {
      const made = await fileOf((stream) => entryXml(stream, 'one', 'pw'), { kdf });
      const at = { ...BOUNDS, deriveSeconds: 2 };
      // The other derivation's rate is infinite, so it adds no time and cannot be what refuses the
      // file. `[unit]` comes last to override its Infinity. For AES-KDF, 3000 rounds at 1500 a
      // second are exactly 2 s and pass; at 1499 a second they take slightly longer and are
      // refused.
      const rate = (perSecond: number) => ({
        argon2BlocksPerSecond: Infinity,
        aesRoundsPerSecond: Infinity,
        [unit]: perSecond,
      });
      expect(await outcome(read(made, { bounds: at, deriveRate: rate(work / 2) }))).toEqual({
        entries: [{ title: 'one', password: 'pw' }],
        tooLong: 0,
      });
      expect(await outcome(read(made, { bounds: at, deriveRate: rate(work / 2 - 1) }))).toBe(
        'too-costly',
      );
    },
  );

  it.each([
    ['title', { titleChars: 5 }, { titleChars: 4 }],
    ['password', { passwordChars: 8 }, { passwordChars: 7 }],
  ])('a %s at the bound is read, one past it left out and counted', async (_, at, past) => {
    // `long!` has 5 characters and `long-pw!` has 8, so each sits exactly on its bound. The short
    // entry behind it shows whether the reader can go on after leaving one out.
    const made = await fileOf(
      (stream) => entryXml(stream, 'long!', 'long-pw!') + entryXml(stream, 'ok', 'pw'),
    );
    expect(await read(made, tight(at))).toEqual({
      entries: [
        { title: 'long!', password: 'long-pw!' },
        { title: 'ok', password: 'pw' },
      ],
      tooLong: 0,
    });
    // Leaving out an entry must still use up its password's share of the inner stream, or `pw` in
    // the next entry would decrypt to something else.
    expect(await read(made, tight(past))).toEqual({
      entries: [{ title: 'ok', password: 'pw' }],
      tooLong: 1,
    });
  });
});

describe('hostile files, at the app’s own bounds', () => {
  let ours: Uint8Array;
  beforeAll(async () => {
    ours = await fileOf((stream) => entryXml(stream, 'one', 'pw'));
  });

  it.each<[string, () => Uint8Array, KdbxFailure]>([
    [
      'a file larger than the app reads, refused before anything else is looked at',
      () => {
        // One byte past the bound, with a real file's first 12 bytes in front, so that it cannot
        // be turned down merely for not starting like a KeePass file.
        const big = new Uint8Array(BOUNDS.fileBytes + 1);
        big.set(ours.subarray(0, 12));
        return big;
      },
      'too-large',
    ],
    ['Argon2 asking 1 GiB', () => withKdf(ours, argon2id(1024 * 1024, 1, 2)), 'too-costly'],
    // As many lanes as 256 MiB can hold.
    [
      'Argon2 asking 32,768 lanes',
      () => withKdf(ours, argon2id(256 * 1024, 1, 32_768)),
      'too-costly',
    ],
    ['Argon2 asking 2^40 passes', () => withKdf(ours, argon2id(1024, 2 ** 40, 2)), 'too-costly'],
    [
      'AES-KDF asking 2^53 - 1 rounds',
      () => withKdf(ours, { type: 'aes', seed: new Uint8Array(32), rounds: 2 ** 53 - 1 }),
      'too-costly',
    ],
  ])('refuses %s', async (_, file, failure) => {
    // The name of the failure shows that the check came before the derivation: 2^40 passes are
    // more than `argon2` accepts, and its RangeError would be rethrown by `outcome`. The 32,768
    // lanes come with memory exactly at its bound of 256 MiB, so memory is not what refuses them.
    expect(await outcome(read(file()))).toBe(failure);
  });

  it('refuses a gzip bomb once what it inflates to passes the bound', async () => {
    // 32 MiB of blanks in 40 KB of gzip, against a bound of 1 MiB.
    const bomb = await fileOf(() => ' '.repeat(32 * 1024 * 1024));
    // The file-size bound refuses with `too-large` as well. A file this small is far below it, so
    // the refusal that follows must come from inflating.
    expect(bomb.length).toBeLessThan(100_000);
    expect(await outcome(read(bomb, tight({ payloadBytes: 1024 * 1024 })))).toBe('too-large');
  });

  it('refuses groups nested past the bound, and reads 10,000 entries in groups nested within it', async () => {
    // Far past the 256 levels allowed. A reader that called itself for each level could run out of
    // stack here, and that error would not pass for a refusal.
    const deep = await fileOf((stream) => nested(100_000, entryXml(stream, 'deep', 'pw')));
    expect(await outcome(read(deep))).toBe('too-large');

    // Ten levels are left free for the elements around the groups and those within an entry. The
    // 10,000 entries stay below the bound of 50,000.
    const wide = await fileOf((stream) =>
      nested(
        BOUNDS.xmlDepth - 10,
        Array.from({ length: 10_000 }, (_, i) => entryXml(stream, `e${i}`, `p${i}`)).join(''),
      ),
    );
    const { entries: found } = await read(wide);
    expect(found).toHaveLength(10_000);
    // The last password comes out right only if the inner stream stayed in step through the 9,999
    // before it.
    expect(found[9_999]).toEqual({ title: 'e9999', password: 'p9999' });
  });

  it('refuses a tag longer than any a writer makes', async () => {
    // No field of KdbxBounds limits a single tag, and 10,000 characters are far below the payload
    // bound, so the reader must hold to a limit of its own here.
    const file = await fileOf(() => `<Entry a="${'x'.repeat(10_000)}"></Entry>`);
    expect(await outcome(read(file))).toBe('too-large');
  });

  it('leaves out titles and passwords too long to be real, and reads every entry after them', async () => {
    const file = await fileOf(
      (stream) =>
        entryXml(stream, 'before', 'pw-before') +
        // Too long, in the clear and as references; and a protected password of 300,000.
        entryXml(stream, 'x'.repeat(100_000), 'pw') +
        entryXml(stream, '&'.repeat(1_000_000), 'pw') +
        entryXml(stream, 'long password', 'p'.repeat(300_000)) +
        // The inner stream goes on exactly past what was left out.
        entryXml(stream, 'after', 'pw-after'),
    );
    // Three are counted: titles of 100,000 and 1,000,000 characters against a bound of 16,384, and
    // a password of 300,000 against 4,096.
    expect(await read(file)).toEqual({
      entries: [
        { title: 'before', password: 'pw-before' },
        { title: 'after', password: 'pw-after' },
      ],
      tooLong: 3,
    });
  });
});

it('writes 10,000 entries with a source that gives at most 65,536 random bytes a call', async () => {
  const many = Array.from({ length: 10_000 }, (_, i) => ({ title: `t${i}`, password: `p${i}` }));
  // Node's getRandomValues refuses more, as browsers' does.
  expect(() => random(new Uint8Array(65_537))).toThrow();
  // A single request for more than 65,536 bytes would make `random` throw and this write reject,
  // so the writer has to split what it needs.
  const file = await writeKdbx(many, PASS, random, undefined, FAST);
  expect((await read(file)).entries).toEqual(many);
});
