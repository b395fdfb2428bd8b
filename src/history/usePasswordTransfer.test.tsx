import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { webcrypto } from 'node:crypto';

import { BOUNDS, readKdbx, writeKdbx } from '../kdbx';
import { pickFile, shareFile } from '../platform/files';
import { passwordStore } from '../store/appStore';
import App from '../shell/App';
import { freshDatabase, goTo, press } from '../testing/screen';

jest.mock('../platform/files', () => ({ pickFile: jest.fn(), shareFile: jest.fn(async () => {}) }));
// The screen's flow at a light key derivation: the library's own tests and bench cover its cost.
// An export can be held before it starts, to look at the dialog while it works, or in the turn
// that opens its key derivation; each export's promise is kept, to learn how it ended.
const mockHold: {
  until: Promise<void>;
  inDerivation?: { reached: () => void; until: Promise<void> };
} = { until: Promise.resolve() };
const mockExports: Promise<Uint8Array>[] = [];
jest.mock('../kdbx', () => {
  const kdbx = jest.requireActual<typeof import('../kdbx')>('../kdbx');
  const light = { memoryKiB: 1024, iterations: 2, parallelism: 1 };
  return {
    ...kdbx,
    writeKdbx: (...[entries, passphrase, random, work]: Parameters<typeof kdbx.writeKdbx>) => {
      const held = mockHold.inDerivation;
      mockHold.inDerivation = undefined;
      const yieldToEventLoop = work?.yieldToEventLoop;
      let turns = 0;
      const heldTurn = async () => {
        // The first turn is the derivation's own first step.
        if (++turns === 1) {
          held!.reached();
          await held!.until;
        }
        await yieldToEventLoop!();
      };
      const paced = held && yieldToEventLoop ? { ...work, yieldToEventLoop: heldTurn } : work;
      const written = mockHold.until.then(() =>
        kdbx.writeKdbx(entries, passphrase, random, paced, light),
      );
      mockExports.push(written);
      return written;
    },
  };
});
function holdExport() {
  let release!: () => void;
  mockHold.until = new Promise((resolve) => (release = resolve));
  return release;
}
/** Holds the next export once its key derivation has begun. */
function holdInDerivation() {
  let reached!: () => void;
  let release!: () => void;
  const hold = {
    reached: new Promise<void>((resolve) => (reached = resolve)),
    until: new Promise<void>((resolve) => (release = resolve)),
  };
  mockHold.inDerivation = { reached, until: hold.until };
  return { reached: hold.reached, release };
}

const random = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);
const field = (name: string) => screen.getByLabelText(name, { exact: true });
// A dialog by its title.
const dialog = (name: string) => screen.queryByRole('heading', { name });
const shownNames = () =>
  screen.queryAllByText(/^(first|second|third|new one)$/).map((text) => text.props.children);

function save(password: string, name: string) {
  return new Promise<void>((resolve) =>
    passwordStore.insertPassword(password, name, () => resolve()),
  );
}

let sqlite: ReturnType<typeof freshDatabase>;

async function openHistory() {
  await render(<App />);
  await waitFor(() =>
    expect(
      sqlite.prepare("SELECT name FROM sqlite_master WHERE name='table_user'").all(),
    ).toHaveLength(1),
  );
  await save('pw-first', 'first');
  // A row whose seal no longer opens: it is left out of an export.
  sqlite
    .prepare('INSERT INTO table_user (user_password,user_name) VALUES (?,?)')
    .run('korvane-seal:v9:00', 'gone');
  await save('pw-second', 'second');
  await goTo('History');
  await waitFor(() => expect(shownNames()).toEqual(['second', 'first']));
}

async function type(name: string, text: string) {
  await fireEvent.changeText(field(name), text);
}

// The key derivation runs in slices on real timers, as on the phone. So do the notices' slides
// and the list's batches, at their own time: the tests wait for what they look at rather than
// flush each update in act, and React is told not to expect them to.
jest.setTimeout(20_000);
beforeEach(() => {
  jest.useRealTimers();
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });
  jest.clearAllMocks();
  mockHold.until = Promise.resolve();
  mockHold.inDerivation = undefined;
  mockExports.length = 0;
  sqlite = freshDatabase();
});

it('exports the readable passwords, in the order they were saved, under a passphrase given twice', async () => {
  await openHistory();
  await press('Export Passwords');
  expect(dialog('Export Passwords')).toBeOnTheScreen();
  // Hidden, and out of the keyboard's learning and of every autofill service.
  for (const name of ['Passphrase', 'Repeat Passphrase']) {
    expect(field(name).props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'off',
      importantForAutofill: 'no',
      autoCorrect: false,
    });
  }

  await press('Export');
  expect(await screen.findByText('Please Give A Passphrase')).toBeOnTheScreen();
  await type('Passphrase', 'correct horse');
  await type('Repeat Passphrase', 'correct hose');
  await press('Export');
  expect(await screen.findByText('Passphrases Do Not Match')).toBeOnTheScreen();
  // Neither press started an export.
  expect(mockExports).toHaveLength(0);
  expect(screen.queryByRole('progressbar')).toBeNull();

  await type('Repeat Passphrase', 'correct horse');
  const release = holdExport();
  await press('Export');
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  release();
  expect(
    await screen.findByText('Exported 2, Left Out 1 Unreadable', {}, { timeout: 15_000 }),
  ).toBeOnTheScreen();
  expect(dialog('Export Passwords')).toBeNull();

  const [name, file] = jest.mocked(shareFile).mock.calls[0]!;
  expect(name).toMatch(/^korvane-\d{4}-\d{2}-\d{2}\.kdbx$/);
  expect((await readKdbx(file, 'correct horse')).entries).toEqual([
    { title: 'first', password: 'pw-first' },
    { title: 'second', password: 'pw-second' },
  ]);
});

it('exports a name and a password whole, however little of them History lists, up to a bound', async () => {
  await openHistory();
  const name = 'third '.padEnd(1000, 'n');
  const password = 'p'.repeat(10_000);
  await save(password, name);
  // Past what the app reads whole, as only an earlier build could store it: left out, and said.
  await save('pw', 'x'.repeat(4 * 1024 * 1024 + 1));
  await goTo('Home');
  await goTo('History');
  await waitFor(() => expect(screen.getAllByText('Too Long')).toHaveLength(2));
  await press('Export Passwords');
  await type('Passphrase', 'pass');
  await type('Repeat Passphrase', 'pass');
  await press('Export');
  expect(
    await screen.findByText(
      'Exported 3, Left Out 1 Unreadable, 1 Too Long',
      {},
      { timeout: 15_000 },
    ),
  ).toBeOnTheScreen();
  const [, file] = jest.mocked(shareFile).mock.calls[0]!;
  // Read back past the import's own bound on passwords, which would leave this one out.
  const whole = { bounds: { ...BOUNDS, passwordChars: Infinity } };
  const last = (await readKdbx(file, 'pass', whole)).entries.at(-1)!;
  // Compared here, not by the matcher, which would print ten thousand characters.
  expect([last.title === name, last.password === password]).toEqual([true, true]);
});

it('imports what is not saved yet, and skips the rest', async () => {
  await openHistory();
  const file = await writeKdbx(
    [
      { title: 'first', password: 'pw-first' },
      { title: 'new one', password: 'pw-new' },
    ],
    'open sesame',
    random,
  );
  jest.mocked(pickFile).mockResolvedValueOnce(file);
  await press('Import Passwords');
  expect(await screen.findByRole('heading', { name: 'Import Passwords' })).toBeOnTheScreen();
  expect(screen.queryByLabelText('Repeat Passphrase')).toBeNull();

  // A wrong passphrase: said, nothing written, the dialog stays for another try.
  await type('Passphrase', 'open sesam');
  await press('Import');
  expect(
    await screen.findByText('Wrong Passphrase Or Missing Key File', {}, { timeout: 15_000 }),
  ).toBeOnTheScreen();
  // What was typed is gone with the field's text: Import again asks for a passphrase.
  await press('Import');
  expect(await screen.findByText('Please Give A Passphrase')).toBeOnTheScreen();

  await type('Passphrase', 'open sesame');
  await press('Import');
  expect(
    await screen.findByText('Imported 1 Password, Skipped 1', {}, { timeout: 15_000 }),
  ).toBeOnTheScreen();
  await waitFor(() => expect(shownNames()).toEqual(['new one', 'second', 'first']));
});

it('leaves out entries too long to be real, and says how many', async () => {
  await openHistory();
  const file = await writeKdbx(
    [
      { title: 'x'.repeat(20_000), password: 'pw-long-title' },
      { title: 'new one', password: 'pw-new' },
    ],
    'open sesame',
    random,
    undefined,
    { memoryKiB: 1024, iterations: 1, parallelism: 1 },
  );
  jest.mocked(pickFile).mockResolvedValueOnce(file);
  await press('Import Passwords');
  await type('Passphrase', 'open sesame');
  await press('Import');
  expect(
    await screen.findByText('Imported 1, Skipped 0, Left Out 1 Too Long', {}, { timeout: 15_000 }),
  ).toBeOnTheScreen();
  expect(sqlite.prepare('SELECT user_name FROM table_user').all()).toHaveLength(4);
  await waitFor(() => expect(shownNames()).toEqual(['new one', 'second', 'first']));
});

it('asks the picker for no file larger than the app reads, and says so of one', async () => {
  await openHistory();
  jest.mocked(pickFile).mockResolvedValueOnce('too-large');
  await press('Import Passwords');
  expect(await screen.findByText('The File Is Too Large To Import')).toBeOnTheScreen();
  expect(pickFile).toHaveBeenCalledWith(64 * 1024 * 1024);
  expect(dialog('Import Passwords')).toBeNull();
});

it('says a file is not a KeePass one, and writes nothing', async () => {
  await openHistory();
  jest
    .mocked(pickFile)
    .mockResolvedValueOnce(new TextEncoder().encode('name,password\nbank,1234\n'));
  await press('Import Passwords');
  await type('Passphrase', 'anything');
  await press('Import');
  expect(await screen.findByText('The File Is Not A KeePass Database')).toBeOnTheScreen();
  expect(dialog('Import Passwords')).toBeNull();
  expect(sqlite.prepare('SELECT * FROM table_user').all()).toHaveLength(3);
});

it('stops at Cancel while the rows are written: nothing kept, no notice, the dialog gone', async () => {
  await openHistory();
  const file = await writeKdbx([{ title: 'new one', password: 'pw-new' }], 'open sesame', random);
  jest.mocked(pickFile).mockResolvedValueOnce(file);
  // The rows are handed to the store only once Cancel has been pressed.
  const real = passwordStore.importPasswords.bind(passwordStore);
  let write!: () => Promise<unknown>;
  const handed = new Promise<void>((resolve) => {
    jest.spyOn(passwordStore, 'importPasswords').mockImplementationOnce((entries, done, signal) => {
      write = () =>
        new Promise((written) =>
          real(
            entries,
            (counts) => {
              written(counts);
              done(counts);
            },
            signal,
          ),
        );
      resolve();
    });
  });
  await press('Import Passwords');
  await type('Passphrase', 'open sesame');
  await press('Import');
  await handed;
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
  await press('Cancel');
  expect(dialog('Import Passwords')).toBeNull();

  expect(await write()).toBeUndefined();
  await act(async () => {});
  expect(sqlite.prepare('SELECT * FROM table_user').all()).toHaveLength(3);
  expect(screen.queryByText(/^Imported/)).toBeNull();
});

it('stops at Cancel while the key is derived: nothing shared, the dialog gone', async () => {
  await openHistory();
  await press('Export Passwords');
  await type('Passphrase', 'pass');
  await type('Repeat Passphrase', 'pass');
  const held = holdInDerivation();
  await press('Export');
  await held.reached;
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  await press('Cancel');
  expect(dialog('Export Passwords')).toBeNull();
  held.release();
  // The export ends at its next turn, stopped, rather than going on to a file.
  expect(mockExports).toHaveLength(1);
  await expect(mockExports[0]).rejects.toMatchObject({ name: 'AbortError' });
  await act(async () => {});
  expect(shareFile).not.toHaveBeenCalled();
  expect(screen.queryByText(/^Exported/)).toBeNull();
});
