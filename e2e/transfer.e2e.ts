// Saved passwords out to a KeePass file and back in, checked by KeePassXC's own command line.
import { type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { webcrypto } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeKdbx } from '../src/kdbx';
import {
  SCREENSHOTS,
  button,
  expect,
  expectNotice,
  openApp,
  passwordField,
  saveShownPassword,
  tab,
  test,
  typeInto,
  watchFor,
} from './app';

test.use({ viewport: { width: 360, height: 740 } });
test.setTimeout(180_000);

/** keepassxc-cli with the passphrase on its standard input, as it asks for it. */
const keepassxc = (args: string[], input: string) =>
  execFileSync('keepassxc-cli', args, { input, encoding: 'utf8', stdio: ['pipe', 'pipe', 'pipe'] });

const passphrase = (page: Page) => page.getByLabel('Passphrase', { exact: true });

async function savePassword(page: Page, name: string): Promise<string> {
  await button(page, 'Generate Password').click();
  const password = await passwordField(page).inputValue();
  await saveShownPassword(page, name);
  return password;
}
/** Picks `path` in the file chooser that Import opens, and imports it under `secret`. */
async function importFile(page: Page, path: string, secret: string) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import Passwords').click();
  await (await chooser).setFiles(path);
  await typeInto(passphrase(page), secret);
  await button(page, 'Import').click();
}

/** A KeePass file of our own writing under "open sesame", at the cheapest key derivation. */
async function writeCheapFile(name: string, entries: { title: string; password: string }[]) {
  const path = join(scratchFolder(), name);
  const random = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);
  const cheap = { memoryKiB: 1024, iterations: 1, parallelism: 2 };
  writeFileSync(path, await writeKdbx(entries, 'open sesame', random, undefined, cheap));
  return path;
}

// Files for KeePassXC, in folders that go when the test ends.
const folders: string[] = [];
const scratchFolder = () => {
  const folder = mkdtempSync(join(tmpdir(), 'korvane-keepass-'));
  folders.push(folder);
  return folder;
};
test.afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

// The key derivation takes seconds: KeePassXC's own files take a million rounds of AES.
const SLOW = 60_000;

test('an export is a KeePass file that KeePassXC opens, holding every saved password', async ({
  page,
}) => {
  await openApp(page);
  const saved = [await savePassword(page, 'Bank'), await savePassword(page, 'Mail & <Chat>')];
  await tab(page, 'History').click();

  await button(page, 'Export Passwords').click();
  await typeInto(passphrase(page), 'correct horse');
  await typeInto(page.getByLabel('Repeat Passphrase', { exact: true }), 'correct horse');
  await page.screenshot({ path: `${SCREENSHOTS}/export-asked.png` });
  const download = page.waitForEvent('download');
  const progressBar = await watchFor(page, '[role=progressbar]');
  await button(page, 'Export').click();
  const file = await download;
  expect(await progressBar()).toBe(true);
  expect(file.suggestedFilename()).toMatch(/^korvane-\d{4}-\d{2}-\d{2}\.kdbx$/);
  await expectNotice(page, 'Exported 2, Left Out 0 Unreadable', SLOW);
  // A notice is one line: the whole of it shows on a phone's width.
  const notice = page.getByText('Exported 2, Left Out 0 Unreadable', { exact: true });
  expect(await notice.evaluate((text) => text.scrollWidth <= text.clientWidth)).toBe(true);

  const path = join(scratchFolder(), file.suggestedFilename());
  await file.saveAs(path);
  expect(
    keepassxc(['ls', '-q', path], 'correct horse\n').split('\n').filter(Boolean).sort(),
  ).toEqual(['Bank', 'Mail & <Chat>']);
  const passwords = ['Bank', 'Mail & <Chat>'].map((entry) =>
    keepassxc(['show', '-q', '-s', '-a', 'Password', path, entry], 'correct horse\n').trim(),
  );
  expect(passwords).toEqual(saved);
});

test('a file made by KeePassXC imports through the file chooser, and a second time adds nothing', async ({
  page,
}) => {
  const path = join(scratchFolder(), 'made-by-keepassxc.kdbx');
  keepassxc(['db-create', '-q', '-p', path], 'open sesame\nopen sesame\n');
  for (const [entry, password] of [
    ['Forum', 'f0rum-Pass'],
    ['Shop', 'sh0p-Pass'],
  ] as const) {
    keepassxc(['add', '-q', '-p', path, entry], `open sesame\n${password}\n${password}\n`);
  }
  expect(readFileSync(path).length).toBeGreaterThan(0);

  await openApp(page);
  await tab(page, 'History').click();
  for (const round of ['first', 'again']) {
    await importFile(page, path, 'open sesame');
    if (round === 'first') {
      await expectNotice(page, 'Imported 2 Passwords, Skipped 0', SLOW);
      await page.screenshot({ path: `${SCREENSHOTS}/import-done.png` });
    } else {
      await expectNotice(page, 'Imported 0 Passwords, Skipped 2', SLOW);
    }
  }
  await expect(page.getByText('sh0p-Pass', { exact: true })).toBeVisible();
  await expect(button(page, 'Copy Password, Forum')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Copy Password, / })).toHaveCount(2);
});

test('10,000 passwords imported from a file export again, every one, to a file KeePassXC opens', async ({
  page,
}) => {
  // A browser hands out at most 65,536 random bytes a call; such an export needs 160,016.
  const entries = Array.from({ length: 10_000 }, (_, i) => ({
    title: `Account ${i}`,
    password: `pw-${i}-${'x'.repeat(i % 20)}`,
  }));
  const made = await writeCheapFile('ten-thousand.kdbx', entries);

  await openApp(page);
  await tab(page, 'History').click();
  await importFile(page, made, 'open sesame');
  await expectNotice(page, 'Imported 10000 Passwords, Skipped 0', SLOW);

  await button(page, 'Export Passwords').click();
  await typeInto(passphrase(page), 'correct horse');
  await typeInto(page.getByLabel('Repeat Passphrase', { exact: true }), 'correct horse');
  const download = page.waitForEvent('download', { timeout: SLOW });
  await button(page, 'Export').click();
  const file = await download;
  await expectNotice(page, 'Exported 10000, Left Out 0 Unreadable', SLOW);

  const path = join(scratchFolder(), file.suggestedFilename());
  await file.saveAs(path);
  const listed = keepassxc(['ls', '-q', path], 'correct horse\n').split('\n').filter(Boolean);
  expect(listed.sort()).toEqual(entries.map((entry) => entry.title).sort());
  expect(
    keepassxc(['show', '-q', '-s', '-a', 'Password', path, 'Account 9999'], 'correct horse\n'),
  ).toBe(`${entries[9_999]!.password}\n`);
});

test('an entry with a title of 100,000,000 characters is left out and counted, and History lists the rest', async ({
  page,
}) => {
  const entries = [
    { title: 'Before', password: 'pw-before' },
    { title: 'x'.repeat(100_000_000), password: 'pw-huge' },
    { title: 'After', password: 'pw-after' },
  ];
  const made = await writeCheapFile('huge-title.kdbx', entries);
  // A hundred megabytes of title in a file a stranger could mail.
  expect(readFileSync(made).length).toBeLessThan(300_000);

  await openApp(page);
  await tab(page, 'History').click();
  await importFile(page, made, 'open sesame');
  await expectNotice(page, 'Imported 2, Skipped 0, Left Out 1 Too Long', SLOW);
  await expect(button(page, 'Copy Password, Before')).toBeVisible();
  await expect(button(page, 'Copy Password, After')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Copy Password, / })).toHaveCount(2);
  await page.screenshot({ path: `${SCREENSHOTS}/import-left-out.png` });

  // And after a reload, History opens from the database as before.
  await page.reload();
  await tab(page, 'History').click();
  await expect(page.getByRole('button', { name: /^Copy Password, / })).toHaveCount(2);
});

/** Whether a string of the page's JavaScript heap holds `text`, once unreachable ones are gone. */
async function heapHolds(page: Page, text: string): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    await cdp.detach();
  }
  return chunks.join('').includes(text);
}

const passphraseFields = (page: Page) => page.getByLabel(/^(Repeat )?Passphrase$/);

/**
 * The open dialog's passphrase fields, held by the test until it ends, as the browser or a script
 * may hold an input after it has left the page: the test then reads what such a holder would.
 */
async function holdFields(page: Page) {
  await expect(passphraseFields(page).first()).toBeVisible();
  return Promise.all((await passphraseFields(page).all()).map((field) => field.elementHandle()));
}

/** Once the dialog has gone, its fields are empty and the heap holds no copy of `secret`. */
async function expectForgotten(
  page: Page,
  fields: Awaited<ReturnType<typeof holdFields>>,
  secret: string,
) {
  await expect(passphrase(page)).toBeHidden();
  for (const field of fields) {
    expect(
      await field!.evaluate((input: HTMLInputElement) => [input.isConnected, input.value]),
    ).toEqual([false, '']);
  }
  // Work that was stopped lets go of it at its next turn.
  await expect.poll(() => heapHolds(page, secret), { timeout: SLOW }).toBe(false);
}

test.describe('the passphrase does not outlive its dialog', () => {
  // The first export or import loads the KeePass code: the page's own fetch of it, not a
  // service worker's, is what a test can hold.
  test.use({ serviceWorkers: 'block' });

  test('a wrong passphrase, then a finished import', async ({ page }) => {
    const path = join(scratchFolder(), 'made-by-keepassxc.kdbx');
    keepassxc(['db-create', '-q', '-p', path], 'lantern-orbit-7342\nlantern-orbit-7342\n');
    keepassxc(['add', '-q', '-p', path, 'Forum'], 'lantern-orbit-7342\nf0rum-Pass\nf0rum-Pass\n');
    await openApp(page);
    await tab(page, 'History').click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Import Passwords').click();
    await (await chooser).setFiles(path);
    const fields = await holdFields(page);

    await typeInto(passphrase(page), 'lantern-orbit-7343');
    // The search finds a passphrase while the page holds it.
    expect(await heapHolds(page, 'lantern-orbit-7343')).toBe(true);
    await button(page, 'Import').click();
    await expectNotice(page, 'Wrong Passphrase Or Missing Key File', SLOW);
    // The dialog stays, its field emptied.
    expect(
      await fields[0]!.evaluate((input: HTMLInputElement) => [input.isConnected, input.value]),
    ).toEqual([true, '']);
    await expect.poll(() => heapHolds(page, 'lantern-orbit-7343'), { timeout: SLOW }).toBe(false);

    await typeInto(passphrase(page), 'lantern-orbit-7342');
    expect(await heapHolds(page, 'lantern-orbit-7342')).toBe(true);
    await button(page, 'Import').click();
    await expectNotice(page, 'Imported 1 Password, Skipped 0', SLOW);
    await expectForgotten(page, fields, 'lantern-orbit-7342');
  });

  test('a file that is not KeePass', async ({ page }) => {
    await openApp(page);
    await tab(page, 'History').click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Import Passwords').click();
    await (
      await chooser
    ).setFiles({
      name: 'passwords.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('name,password\nbank,1234\n'),
    });
    const fields = await holdFields(page);
    await typeInto(passphrase(page), 'tulip-gravel-5093');
    expect(await heapHolds(page, 'tulip-gravel-5093')).toBe(true);
    await button(page, 'Import').click();
    await expectNotice(page, 'The File Is Not A KeePass Database');
    await expectForgotten(page, fields, 'tulip-gravel-5093');
  });

  test('an export cancelled while it works', async ({ page }) => {
    await openApp(page);
    await savePassword(page, 'Bank');
    await tab(page, 'History').click();
    await button(page, 'Export Passwords').click();
    const fields = await holdFields(page);
    expect(fields).toHaveLength(2);
    // The browser offers none of the site's saved passwords here.
    for (const field of await passphraseFields(page).all()) {
      await expect(field).toHaveAttribute('autocomplete', 'new-password');
    }
    await typeInto(passphrase(page), 'amber-kettle-2261');
    await typeInto(page.getByLabel('Repeat Passphrase', { exact: true }), 'amber-kettle-2261');
    expect(await heapHolds(page, 'amber-kettle-2261')).toBe(true);

    // The KeePass code that the export loads first is held on its way, so that Cancel comes
    // while the export is under way, however fast it would be.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let fetched!: () => void;
    const asked = new Promise<void>((resolve) => (fetched = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      fetched();
      await held;
      await route.continue();
    });
    let downloaded = false;
    page.on('download', () => (downloaded = true));
    await button(page, 'Export').click();
    await asked;
    await expect(page.getByRole('progressbar')).toBeVisible();
    await button(page, 'Cancel').click();
    await expect(passphrase(page)).toBeHidden();
    release();
    await expectForgotten(page, fields, 'amber-kettle-2261');
    expect(downloaded).toBe(false);
  });
});
