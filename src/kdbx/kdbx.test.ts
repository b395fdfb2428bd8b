// KDBX files against the other side: keepassxc-cli, a KeePass client that no one here wrote,
// reads what writeKdbx makes and makes the files that readKdbx must read.
import { sha256 } from '@noble/hashes/sha2.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { spawnSync } from 'node:child_process';
import { randomBytes, webcrypto } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { KeyDerivation } from '../platform/keyDerivation';
import { concat } from './bytes';
import { CIPHER_CHACHA20, readFields, readKdfParameters } from './format';
import {
  DEFAULT_ARGON2,
  KdbxError,
  readKdbx,
  writeKdbx,
  type KdbxEntry,
  type KdbxFailure,
} from './index';
import { writeFile, type Format } from './write';

const random = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);
// Argon2 at its cheapest that clients still accept, so that tests spend their time on files.
const FAST = { memoryKiB: 1024, iterations: 1, parallelism: 2 };
const PASS = 'correct horse ä🔑';

let folder: string;
let fileCount = 0;

/** Runs keepassxc-cli with `lines` on stdin (passwords, one a line) and gives its output. */
function cli(args: string[], ...lines: string[]): string {
  const run = spawnSync('keepassxc-cli', args, {
    input: lines.map((line) => `${line}\n`).join(''),
    encoding: 'utf8',
    env: { ...process.env, LC_ALL: 'C.UTF-8' },
  });
  if (run.error) {
    throw new Error(
      `These tests need keepassxc-cli on the PATH (Debian: apt-get install keepassxc): ${run.error.message}`,
    );
  }
  if (run.status !== 0) throw new Error(`keepassxc-cli ${args[0]} failed: ${run.stderr}`);
  return run.stdout;
}

function save(bytes: Uint8Array): string {
  const path = join(folder, `file-${++fileCount}.kdbx`);
  writeFileSync(path, bytes);
  return path;
}

const load = (path: string) => new Uint8Array(readFileSync(path));

/** A database as keepassxc-cli makes it: KDBX 3.1, AES-KDF with 1,000,000 rounds. */
function createDatabase(passphrase = PASS): string {
  const path = join(folder, `made-${++fileCount}.kdbx`);
  cli(['db-create', '-q', '-p', path], passphrase, passphrase);
  return path;
}

const addEntry = (path: string, entry: string, password: string) =>
  cli(['add', '-q', '-p', path, entry], PASS, password);

/** Every entry's group, title and password, as keepassxc-cli exports them (CSV). */
function exported(path: string, passphrase = PASS): { group: string; entry: KdbxEntry }[] {
  const rows = parseCsv(cli(['export', '-q', '-f', 'csv', path], passphrase));
  expect(rows[0]!.slice(0, 4)).toEqual(['Group', 'Title', 'Username', 'Password']);
  return rows
    .slice(1)
    .map((row) => ({ group: row[0]!, entry: { title: row[1]!, password: row[3]! } }));
}

function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i]!;
    if (quoted && char === '"' && text[i + 1] === '"') {
      field += '"';
      i++;
    } else if (char === '"') {
      quoted = !quoted;
    } else if (!quoted && char === ',') {
      row.push(field);
      field = '';
    } else if (!quoted && char === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else {
      field += char;
    }
  }
  if (field !== '' || row.length > 0) rows.push([...row, field]);
  return rows;
}

const version = (file: Uint8Array) =>
  `${file[10]! | (file[11]! << 8)}.${file[8]! | (file[9]! << 8)}`;

/** The entries read, when the test has no use for the count of those left out. */
const entriesIn = async (...args: Parameters<typeof readKdbx>) => (await readKdbx(...args)).entries;

async function failureOf(work: Promise<unknown>): Promise<KdbxFailure | 'none'> {
  try {
    await work;
    return 'none';
  } catch (error) {
    if (error instanceof KdbxError) return error.failure;
    throw error;
  }
}

beforeAll(() => {
  cli(['--version']);
  folder = mkdtempSync(join(tmpdir(), 'korvane-kdbx-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));
// keepassxc-cli and the work run on real timers.
beforeEach(() => jest.useRealTimers());
jest.setTimeout(60_000);

const PASSWORD_1024 = Array.from({ length: 1024 }, (_, i) =>
  String.fromCharCode(33 + ((i * 7) % 94)),
).join('');
const ENTRIES: KdbxEntry[] = [
  { title: 'Mail', password: 'x' },
  { title: `Bank 🏦 "Sparkasse" <main> & 'more'`, password: PASSWORD_1024 },
  { title: 'Two\nlines', password: 'pässwörd 🔑 with spaces' },
  { title: 'Windows\r\nline end', password: `<&>"'` },
  { title: 'Long '.repeat(2000), password: 'long' },
  { title: 'Same name', password: 'first' },
  { title: 'Same name', password: 'second' },
  { title: '', password: 'no title' },
  { title: 'Bell \u0007, lone \uD800, tab\t', password: 'bell\u0007 tab\t line\n' },
];
// XML cannot hold the bell or the lone surrogate in a title; a password keeps them.
const WRITTEN = ENTRIES.map(({ title, password }) => ({
  title: title.replace(/[\u0007\uD800]/g, '\uFFFD'),
  password,
}));

describe('writeKdbx, read by keepassxc-cli', () => {
  it('writes every title and password so that keepassxc-cli lists, shows and exports them exactly', async () => {
    const path = save(await writeKdbx(ENTRIES, PASS, random, undefined, FAST));

    expect(exported(path)).toEqual(WRITTEN.map((entry) => ({ group: 'Korvane', entry })));
    expect(cli(['ls', '-q', path], PASS)).toBe(WRITTEN.map(({ title }) => `${title}\n`).join(''));
    expect(cli(['show', '-q', '-s', '-a', 'Password', path, 'Mail'], PASS)).toBe('x\n');
    expect(cli(['show', '-q', '-s', '-a', 'Password', path, ENTRIES[1]!.title], PASS)).toBe(
      `${PASSWORD_1024}\n`,
    );
    expect(await entriesIn(load(path), PASS)).toEqual(WRITTEN);
  });

  it('writes an empty list that keepassxc-cli opens', async () => {
    const path = save(await writeKdbx([], PASS, random, undefined, FAST));
    expect(cli(['ls', '-q', path], PASS)).toBe('[empty]\n');
    expect(await entriesIn(load(path), PASS)).toEqual([]);
  });

  it('writes KDBX 4.0 with the default Argon2id', async () => {
    // Argon2 runs some 40 times slower under jest than in plain Node: one file at the defaults.
    const file = await writeKdbx(ENTRIES.slice(0, 2), PASS, random);
    const info = cli(['db-info', '-q', save(file)], PASS);
    expect(info).toMatch(/^Name: Korvane$/m);
    expect(info).toMatch(/^Cipher: ChaCha20 256-bit$/m);
    expect(info).toMatch(/^KDF: Argon2id \(3 rounds, 65536 KB\)$/m);
    expect(info).toMatch(/^Recycle bin is not enabled\.$/m);
    expect(info).toMatch(/^Number of entries: 2$/m);
    expect(version(file)).toBe('4.0');
    expect(readKdfParameters(readFields(file, 12, 4).fields.get(11)!)).toMatchObject({
      type: 'argon2id',
      memoryKiB: DEFAULT_ARGON2.memoryKiB,
      iterations: 3,
      parallelism: 2,
      version: 0x13,
    });
  });

  it('draws a fresh master seed, IV and salt for every export', async () => {
    const headers = [
      await writeKdbx(ENTRIES, PASS, random, undefined, FAST),
      await writeKdbx(ENTRIES, PASS, random, undefined, FAST),
    ].map((file) => readFields(file, 12, 4).fields);
    const [first, second] = headers.map((fields) => ({
      seed: fields.get(4),
      iv: fields.get(7),
      salt: (readKdfParameters(fields.get(11)!) as { salt: Uint8Array }).salt,
    }));
    expect(first!.seed).toHaveLength(32);
    expect(first!.iv).toHaveLength(12);
    expect(first!.salt).toHaveLength(32);
    for (const key of ['seed', 'iv', 'salt'] as const)
      expect(first![key]).not.toEqual(second![key]);
  });

  it('refuses an empty passphrase, which clients read as no password', async () => {
    await expect(writeKdbx(ENTRIES, '', random, undefined, FAST)).rejects.toThrow(RangeError);
  });
});

/** Files keepassxc-cli makes, shared by the tests below. */
const made = { v3: '', v4: '', imported: '' };

// An XML document for `keepassxc-cli import`, which keepassxc-cli then writes as KDBX 4.1:
// protected fields that readKdbx does not return (a PIN, a user name) stand before and after
// the password, old versions in the history, an entry without a title, a subgroup, and a
// recycle bin holding an entry and a group of its own.
const IMPORTED_XML = `<?xml version="1.0" encoding="UTF-8"?>
<KeePassFile>
  <Meta>
    <Generator>Test</Generator>
    <RecycleBinEnabled>True</RecycleBinEnabled>
    <RecycleBinUUID>AAAAAAAAAAAAAAAAAAAAAQ==</RecycleBinUUID>
  </Meta>
  <Root>
    <Group>
      <UUID>AAAAAAAAAAAAAAAAAAAAAA8=</UUID>
      <Name>Top</Name>
      <Entry>
        <UUID>AAAAAAAAAAAAAAAAAAAAEA==</UUID>
        <String><Key>PIN</Key><Value ProtectInMemory="True">4711</Value></String>
        <String><Key>UserName</Key><Value ProtectInMemory="True">alice</Value></String>
        <String><Key>Password</Key><Value ProtectInMemory="True">new mail password</Value></String>
        <String><Key>Title</Key><Value>Mail</Value></String>
        <History>
          <Entry>
            <UUID>AAAAAAAAAAAAAAAAAAAAEA==</UUID>
            <String><Key>Password</Key><Value ProtectInMemory="True">old mail password</Value></String>
            <String><Key>Title</Key><Value>Mail, before</Value></String>
          </Entry>
        </History>
      </Entry>
      <Entry>
        <UUID>AAAAAAAAAAAAAAAAAAAAEQ==</UUID>
        <String><Key>Password</Key><Value ProtectInMemory="True">no title</Value></String>
      </Entry>
      <Group>
        <UUID>AAAAAAAAAAAAAAAAAAAAAQ==</UUID>
        <Name>Recycle Bin</Name>
        <Entry>
          <UUID>AAAAAAAAAAAAAAAAAAAAEg==</UUID>
          <String><Key>Password</Key><Value ProtectInMemory="True">binned</Value></String>
          <String><Key>Title</Key><Value>Deleted</Value></String>
        </Entry>
        <Group>
          <UUID>AAAAAAAAAAAAAAAAAAAAAg==</UUID>
          <Name>Deleted group</Name>
          <Entry>
            <UUID>AAAAAAAAAAAAAAAAAAAAEw==</UUID>
            <String><Key>Password</Key><Value ProtectInMemory="True">binned too</Value></String>
            <String><Key>Title</Key><Value>Deleted too</Value></String>
          </Entry>
        </Group>
      </Group>
      <Group>
        <UUID>AAAAAAAAAAAAAAAAAAAAAw==</UUID>
        <Name>Work</Name>
        <Entry>
          <UUID>AAAAAAAAAAAAAAAAAAAAFA==</UUID>
          <String><Key>Notes</Key><Value>Line &amp; line</Value></String>
          <String><Key>Password</Key><Value ProtectInMemory="True">vpn password</Value></String>
          <String><Key>Title</Key><Value>VPN &lt;office&gt;</Value></String>
        </Entry>
      </Group>
    </Group>
  </Root>
</KeePassFile>
`;

beforeAll(() => {
  // KDBX 3.1: db-create, entries, a subgroup, and an edit that keeps the old password.
  made.v3 = createDatabase();
  addEntry(made.v3, 'Mail', 'old mail password');
  addEntry(made.v3, 'Bank "Sparkasse" & <Co> 🏦', 'bank password');
  cli(['add', '-q', made.v3, 'No password'], PASS);
  cli(['mkdir', '-q', made.v3, 'Work'], PASS);
  addEntry(made.v3, 'Work/VPN', 'vpn password');
  cli(['edit', '-q', '-p', made.v3, 'Mail'], PASS, 'new mail password');

  // A deleted entry goes to the recycle bin, and keepassxc-cli then writes KDBX 4.1.
  made.v4 = join(folder, 'made-4.kdbx');
  writeFileSync(made.v4, readFileSync(made.v3));
  cli(['rm', '-q', made.v4, 'Bank "Sparkasse" & <Co> 🏦'], PASS);

  const xml = join(folder, 'import.xml');
  writeFileSync(xml, IMPORTED_XML);
  made.imported = join(folder, 'imported.kdbx');
  cli(['import', '-q', '-p', xml, made.imported], PASS, PASS);
});

describe('readKdbx, on files keepassxc-cli makes', () => {
  it('reads KDBX 3.1 with AES-KDF: subgroups, no old versions, no entry without a password', async () => {
    const file = load(made.v3);
    expect(version(file)).toBe('3.1');
    expect(cli(['db-info', '-q', made.v3], PASS)).toMatch(/^KDF: AES \(1000000 rounds\)$/m);
    // The old password is in the file, in the entry's history.
    expect(cli(['export', '-q', '-f', 'xml', made.v3], PASS)).toMatch(
      /<History>[^]*old mail password[^]*<\/History>/,
    );

    expect(await entriesIn(file, PASS)).toEqual([
      { title: 'Mail', password: 'new mail password' },
      { title: 'Bank "Sparkasse" & <Co> 🏦', password: 'bank password' },
      { title: 'VPN', password: 'vpn password' },
    ]);
  });

  it('reads KDBX 4.1 and leaves out the recycle bin', async () => {
    const file = load(made.v4);
    expect(version(file)).toBe('4.1');
    expect(exported(made.v4).map(({ group, entry }) => `${group}/${entry.title}`)).toContain(
      'Passwords/Recycle Bin/Bank "Sparkasse" & <Co> 🏦',
    );

    expect(await entriesIn(file, PASS)).toEqual([
      { title: 'Mail', password: 'new mail password' },
      { title: 'VPN', password: 'vpn password' },
    ]);
  });

  it('reads KDBX 4.1 with attachments in its inner header, passing over megabytes of them', async () => {
    const path = join(folder, 'attached.kdbx');
    writeFileSync(path, readFileSync(made.v4));
    // Random bytes do not compress: the inner header inflates to some 5 MB before the XML.
    const attachment = save(new Uint8Array(randomBytes(5 * 1024 * 1024)));
    cli(['attachment-import', '-q', path, 'Mail', 'noise.bin', attachment], PASS);
    cli(['attachment-import', '-q', path, 'Work/VPN', 'more.bin', attachment], PASS);
    const file = load(path);
    expect(version(file)).toBe('4.1');
    expect(file.length).toBeGreaterThan(5 * 1024 * 1024);

    expect(await entriesIn(file, PASS)).toEqual(await entriesIn(load(made.v4), PASS));
  });

  it('reads every protected value in order, returning only current entries outside the bin', async () => {
    expect(await entriesIn(load(made.imported), PASS)).toEqual([
      { title: 'Mail', password: 'new mail password' },
      { title: '', password: 'no title' },
      { title: 'VPN <office>', password: 'vpn password' },
    ]);
  });
});

const FORMATS: [string, Format][] = [
  [
    'AES-256, Argon2d, no compression, Salsa20 inner stream',
    { cipher: 'aes', kdf: { type: 'argon2d', ...FAST }, gzip: false, innerStream: 'salsa20' },
  ],
  [
    'ChaCha20, AES-KDF, gzip',
    { cipher: 'chacha20', kdf: { type: 'aes', rounds: 2000 }, gzip: true, innerStream: 'chacha20' },
  ],
  [
    'AES-256, Argon2id, gzip',
    { cipher: 'aes', kdf: { type: 'argon2id', ...FAST }, gzip: true, innerStream: 'chacha20' },
  ],
];

describe.each(FORMATS)('a KDBX 4 file under %s', (_, format) => {
  const entries = [...ENTRIES.slice(0, 4), { title: 'Drop me', password: 'dropped' }];
  const written = WRITTEN.slice(0, 4);

  it('is read exactly by keepassxc-cli and by readKdbx, and again once keepassxc-cli has edited it', async () => {
    const path = save(await writeFile(entries, PASS, random, undefined, format));
    expect(exported(path).map(({ entry }) => entry)).toEqual([...written, entries[4]]);
    expect(await entriesIn(load(path), PASS)).toEqual([...written, entries[4]]);

    // keepassxc-cli writes the whole file anew, in its own way, keeping the cipher and KDF.
    cli(['edit', '-q', '-p', path, 'Mail'], PASS, 'changed');
    addEntry(path, 'Added', 'added password');
    cli(['rm', '-q', path, 'Drop me'], PASS);
    const info = cli(['db-info', '-q', path], PASS);
    expect(info).toMatch(format.cipher === 'aes' ? /^Cipher: AES 256-bit$/m : /^Cipher: ChaCha20/m);
    expect(info).toMatch(
      format.kdf.type === 'aes' ? /^KDF: AES \(2000 rounds\)$/m : /^KDF: Argon2d?i?d? \(1 rounds/m,
    );
    expect(cli(['export', '-q', '-f', 'xml', path], PASS)).toContain('<History>');

    // keepassxc-cli writes a title's "\r" as it is, which XML readers take for a line end:
    // keepassxc-cli itself then reads "\n", and so does readKdbx.
    const edited = [
      { title: 'Mail', password: 'changed' },
      ...written
        .slice(1)
        .map(({ title, password }) => ({ title: title.replace('\r', ''), password })),
      { title: 'Added', password: 'added password' },
    ];
    expect(exported(path).map(({ entry }) => entry)).toEqual(edited);
    expect(await entriesIn(load(path), PASS)).toEqual(edited);
  });
});

/** Where a header field's data starts. */
function fieldAt(file: Uint8Array, id: number): number {
  return readFields(file, 12, file[10] === 3 ? 2 : 4).fields.get(id)!.byteOffset - file.byteOffset;
}

const headerEnd = (file: Uint8Array) => readFields(file, 12, file[10] === 3 ? 2 : 4).end;

function patched(file: Uint8Array, at: number, bytes: number[] | ((byte: number) => number)) {
  const copy = file.slice();
  if (typeof bytes === 'function') copy[at] = bytes(copy[at]!);
  else copy.set(bytes, at);
  return copy;
}

const flip = (file: Uint8Array, at: number) => patched(file, at, (byte) => byte ^ 0x10);

/** A KDBX 4 header changed and hashed anew, as a writer with other settings would make it. */
function rehashed(file: Uint8Array, at: number, bytes: number[]) {
  const copy = patched(file, at, bytes);
  const end = headerEnd(copy);
  copy.set(sha256(copy.subarray(0, end)), end);
  return copy;
}

const CHACHA20 = [...hexToBytes(CIPHER_CHACHA20)];
const TWOFISH = [
  0xad, 0x68, 0xf2, 0x9f, 0x57, 0x6f, 0x4b, 0xb9, 0xa3, 0x6a, 0xd4, 0x7a, 0xf9, 0x65, 0x34, 0x6c,
];

describe('readKdbx, on files it cannot read', () => {
  const files = {} as Record<'ours' | 'v3' | 'v4', Uint8Array>;
  beforeAll(async () => {
    files.ours = await writeKdbx(ENTRIES, PASS, random, undefined, FAST);
    files.v3 = load(made.v3);
    files.v4 = load(made.v4);
  });

  // [what, the file, the failure]: `files` is filled in by the time the cases run.
  const KDBX4: [string, (file: Uint8Array) => Uint8Array, KdbxFailure][] = [
    ['a flipped byte in the master seed', (file) => flip(file, fieldAt(file, 4) + 9), 'damaged'],
    ['a flipped byte in the header hash', (file) => flip(file, headerEnd(file) + 3), 'damaged'],
    [
      'a flipped byte in the header HMAC',
      (file) => flip(file, headerEnd(file) + 40),
      'wrong-passphrase',
    ],
    ['a flipped byte in a block', (file) => flip(file, headerEnd(file) + 64 + 36 + 50), 'damaged'],
    ['a flipped byte in a block HMAC', (file) => flip(file, headerEnd(file) + 64 + 5), 'damaged'],
    ['a cut in the last block', (file) => file.subarray(0, file.length - 10), 'damaged'],
    ['a cut in the blocks', (file) => file.subarray(0, headerEnd(file) + 200), 'damaged'],
    ['a cut in the header', (file) => file.subarray(0, fieldAt(file, 11) + 10), 'damaged'],
    ['a Twofish cipher', (file) => rehashed(file, fieldAt(file, 2), TWOFISH), 'unsupported'],
    ['an unknown compression', (file) => rehashed(file, fieldAt(file, 3), [2]), 'unsupported'],
    ['KDBX 5', (file) => patched(file, 10, [5, 0]), 'unsupported'],
    ['KDBX 2', (file) => patched(file, 8, [1, 0, 2, 0]), 'unsupported'],
    [
      'the signature of KeePass 1',
      (file) => patched(file, 4, [0x65, 0xfb, 0x4b, 0xb5]),
      'unsupported',
    ],
  ];

  it.each(KDBX4)('fails on our export with %s', async (_, change, failure) => {
    expect(await failureOf(readKdbx(change(files.ours), PASS))).toBe(failure);
  });

  it.each(KDBX4.slice(0, 8))(
    'fails on a keepassxc-cli KDBX 4.1 file with %s',
    async (_, change, failure) => {
      expect(await failureOf(readKdbx(change(files.v4), PASS))).toBe(failure);
    },
  );

  it.each([
    ['ours', () => files.ours],
    ['keepassxc-cli KDBX 3.1', () => files.v3],
    ['keepassxc-cli KDBX 4.1', () => files.v4],
  ])('fails on a wrong passphrase (%s)', async (_, file) => {
    expect(await failureOf(readKdbx(file(), `${PASS}!`))).toBe('wrong-passphrase');
  });

  it.each<[string, (file: Uint8Array) => Uint8Array, KdbxFailure]>([
    // KDBX 3.1 cannot tell a changed seed from a wrong passphrase.
    [
      'a flipped byte in the master seed',
      (file) => flip(file, fieldAt(file, 4) + 9),
      'wrong-passphrase',
    ],
    // The XML holds a hash of the header.
    [
      'a flipped byte in the protected stream key',
      (file) => flip(file, fieldAt(file, 8) + 3),
      'damaged',
    ],
    [
      'a flipped byte in the payload',
      (file) => flip(file, (headerEnd(file) + file.length) >> 1),
      'damaged',
    ],
    [
      'a cut in the middle',
      (file) => file.subarray(0, (headerEnd(file) + file.length) >> 1),
      'damaged',
    ],
    ['a cut at a cipher block', (file) => file.subarray(0, file.length - 32), 'damaged'],
    ['a cut in the header', (file) => file.subarray(0, fieldAt(file, 6) + 4), 'damaged'],
    ['a Twofish cipher', (file) => patched(file, fieldAt(file, 2), TWOFISH), 'unsupported'],
    // KDBX 4 brought ChaCha20: a 3.1 file under it is no kind that clients write.
    ['a ChaCha20 cipher', (file) => patched(file, fieldAt(file, 2), CHACHA20), 'unsupported'],
  ])('fails on a keepassxc-cli KDBX 3.1 file with %s', async (_, change, failure) => {
    expect(await failureOf(readKdbx(change(files.v3), PASS))).toBe(failure);
  });

  it.each([
    ['an empty file', new Uint8Array(0)],
    ['a text file', new TextEncoder().encode('Mail,secret\nBank,secret\n')],
    ['a PNG image', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])],
    ['random bytes', random(new Uint8Array(4096))],
    ['the first signature word alone', new Uint8Array([0x03, 0xd9, 0xa2, 0x9a])],
  ])('fails on %s as not KDBX', async (_, file) => {
    expect(await failureOf(readKdbx(file, PASS))).toBe('not-kdbx');
  });
});

describe('long work', () => {
  const many = Array.from({ length: 4000 }, (_, i) => ({
    title: `Account ${i} at shop-${i % 97}.example.com`,
    password: `pw-${i}-${'x'.repeat(i % 40)}`,
  }));

  // A slice of 0 ms yields at every chance the work gives: what the tests see of the slicing is
  // then the same on any machine. How long the slices take is the benchmark's to measure.
  const everyChance = (yields: { count: number }) => ({
    sliceMs: 0,
    yieldToEventLoop: () =>
      new Promise<void>((resolve) => setImmediate(() => (yields.count++, resolve()))),
  });

  it('reports a growing share up to 1 as it goes', async () => {
    const shares: number[] = [];
    const work = { ...everyChance({ count: 0 }), onProgress: (done: number) => shares.push(done) };
    const file = await writeKdbx(many, PASS, random, work, FAST);
    const writeShares = shares.splice(0);
    expect(await entriesIn(file, PASS, work)).toEqual(many);
    for (const reported of [writeShares, shares]) {
      expect(reported.length).toBeGreaterThan(5);
      expect(reported).toEqual([...reported].sort((a, b) => a - b));
      expect(reported[0]).toBeGreaterThanOrEqual(0);
      expect(reported.at(-1)).toBe(1);
    }
  });

  it('yields through the yield it is given, never on a timer, but in the JavaScript’s Argon2', async () => {
    // noble's Argon2 yields on a timer of its own: here a platform's derivation stands in.
    const derivation: KeyDerivation = {
      rate: { argon2BlocksPerSecond: 1e6, aesRoundsPerSecond: 1e6 },
      argon2: async ({ password, salt }) => sha256(concat([password, salt])),
    };
    const work = (yields: { count: number }) => ({ ...everyChance(yields), derivation });
    const yields = { count: 0 };
    const timers = jest.spyOn(global, 'setTimeout');
    try {
      const file = await writeKdbx(many, PASS, random, work(yields), FAST);
      const written = yields.count;
      expect(await entriesIn(file, PASS, work(yields))).toEqual(many);
      expect(written).toBeGreaterThan(5);
      expect(yields.count - written).toBeGreaterThan(5);
      expect(timers).not.toHaveBeenCalled();
    } finally {
      timers.mockRestore();
    }
  });

  it.each([
    ['writeKdbx', (work: object) => writeKdbx(ENTRIES, PASS, random, work)],
    ['readKdbx', (work: object) => readKdbx(load(made.v3), PASS, work)],
  ])('stops %s at once when the signal is already aborted', async (_, start) => {
    const reason = new Error('stopped before');
    await expect(start({ signal: AbortSignal.abort(reason) })).rejects.toBe(reason);
  });

  it.each([
    ['writeKdbx, in Argon2id', (work: object) => writeKdbx(ENTRIES, PASS, random, work, FAST)],
    ['readKdbx, in AES-KDF', (work: object) => readKdbx(load(made.v3), PASS, work)],
  ])('stops %s, at the first yield after the signal', async (_, start) => {
    const controller = new AbortController();
    const reason = new Error('stopped');
    const yields = { count: 0 };
    const { yieldToEventLoop } = everyChance(yields);
    const work = start({
      signal: controller.signal,
      sliceMs: 0,
      yieldToEventLoop: async () => {
        await yieldToEventLoop();
        // The first yield opens the derivation: this one falls within AES-KDF's, and after
        // Argon2's, whose own yields are noble's (derive.test.ts stops it within).
        if (yields.count === 3) controller.abort(reason);
      },
    });
    await expect(work).rejects.toBe(reason);
    expect(yields.count).toBe(3);
  });

  it.each([
    ['writeKdbx', () => ({ run: (work: object) => writeKdbx(many, PASS, random, work, FAST) })],
    [
      'readKdbx',
      async () => {
        const file = await writeKdbx(many, PASS, random, undefined, FAST);
        return { run: (work: object) => readKdbx(file, PASS, work) };
      },
    ],
  ])('stops %s after the key derivation too', async (_, prepare) => {
    const { run } = await prepare();
    const controller = new AbortController();
    const reason = new Error('stopped late');
    let lastShare = 0;
    const work = run({
      ...everyChance({ count: 0 }),
      signal: controller.signal,
      onProgress: (done: number) => {
        lastShare = done;
        if (done > 0.6) controller.abort(reason);
      },
    });
    await expect(work).rejects.toBe(reason);
    expect(lastShare).toBeLessThan(1);
  });
});
