/*
 * Drives the whole app as a user would and checks its History screen: rows go in through the store
 * or straight into `table_user`, tabs and buttons are pressed, and the outcome is read from what
 * is drawn. The clipboard, the alert, the file picker and the brief notice are mocks, so their
 * recorded calls show what the screen asked of them. Time moves only when a test or a helper moves
 * it, so the helpers that open, save and settle have to be awaited in turn before anything is
 * looked at. The tests share one `sqlite` handle, replaced before each of them, and the row order
 * they expect follows from the order of the saves.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import React from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { colors } from '../common/colors';
import { showAlert, type AlertButton } from '../platform/alert';
import { copyText } from '../platform/clipboard';
import { pickFile } from '../platform/files';
import { showBriefNotice } from '../platform/toast';
import { passwordStore } from '../store/appStore';
import App from '../shell/App';
import { anotherTab, currentTab, freshDatabase, goTo, press } from '../testing/screen';

// Jest hoists these calls above the imports, so the app and the tests get the same mock functions.
// A factory replaces its whole module: an export the app starts to use has to be added here too.
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
// The alert is only recorded, not drawn; `answerAlert` plays the user's part by calling a button's
// handler.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Resolves to undefined, so an import that is started gets no file and goes no further than the
// call the tests count.
jest.mock('../platform/files', () => ({ pickFile: jest.fn(async () => undefined) }));
jest.mock('../platform/toast', () => ({ showBriefNotice: jest.fn() }));

/**
 * Each row has exactly one delete button, even an unreadable one, so the length of this is the
 * count of rows drawn. A query gives an empty array for no rows, where `getAllByRole` would throw.
 */
const deleteButtons = () => screen.queryAllByRole('button', { name: /^Delete Password, / });
// Every name the rows here are given; they are found in the order they are shown.
const NAMES = /^(first|second|older|newer|one|two|good|broken|kept)$/;
/**
 * A row named outside `NAMES` is left out without a word, so a new test has to add its names to
 * the pattern or read the rows another way, as the search tests do.
 */
const shownNames = () => screen.queryAllByText(NAMES).map((text) => text.props.children);

let sqlite: ReturnType<typeof freshDatabase>;

// The store answers within a few promise jobs, and the list renders its cells on timers:
// let both happen inside act before looking.
const settle = () => act(() => jest.advanceTimersByTimeAsync(100));

/**
 * Resolves once the store has answered. Awaiting each save fixes the order of the rows, on which
 * every "newest first" expectation rests.
 */
function save(password: string, name: string) {
  return new Promise<void>((resolve) =>
    passwordStore.insertPassword(password, name, (saved) => {
      expect(saved).toBe(true);
      resolve();
    }),
  );
}

// The app as it starts: once Home's first frame is painted, the store makes its table.
async function renderApp() {
  await render(<App />);
  await act(() => jest.advanceTimersByTimeAsync(20));
}

async function openHistory(rows: [string, string][]) {
  await render(<App />);
  // Home comes up before the store has made its table, so the saves wait until SQLite itself lists
  // it.
  await waitFor(() =>
    expect(
      sqlite.prepare("SELECT name FROM sqlite_master WHERE name='table_user'").all(),
    ).toHaveLength(1),
  );
  // One after the other, so the last pair given is the newest row and stands first in the list.
  for (const [password, name] of rows) await save(password, name);
  await goTo('History');
  // With no rows there is nothing to wait for, so a test that looks for the absence of something
  // settles first.
  if (rows.length > 0) await waitFor(() => expect(deleteButtons()).toHaveLength(rows.length));
}

/** Answers the delete alert with one of its buttons. */
async function answerAlert(text: string) {
  // The latest alert is the one answered. Calls are cleared before each test, so an alert that was
  // never shown fails here instead of answering an older one.
  const [title, message, buttons] = jest.mocked(showAlert).mock.lastCall!;
  expect([title, message]).toEqual(['Delete', 'Are You Sure You Want To Delete This Password ?']);
  expect(buttons.map(({ text, style }: AlertButton) => [text, style])).toEqual([
    ['CANCEL', 'cancel'],
    ['DELETE', 'destructive'],
  ]);
  // A button may come without a handler, hence the optional call, but one that is missing
  // altogether fails the test. `act` lets the state changes that follow reach the screen.
  await act(() => buttons.find((button: AlertButton) => button.text === text)!.onPress?.());
}

beforeEach(() => {
  // Forgets the calls but keeps the implementations: the module mocks above go on working, while a
  // spy put on a real method must be restored by the test that made it.
  jest.clearAllMocks();
  sqlite = freshDatabase();
});

/** Whether History shows its heading band and nothing else: no rows, no search, no notice. */
function onlyHeadingBand() {
  expect(screen.getByRole('columnheader', { name: 'Password' })).toBeOnTheScreen();
  expect(screen.getByRole('columnheader', { name: 'Name' })).toBeOnTheScreen();
  expect(deleteButtons()).toHaveLength(0);
  // The search field comes with the rows, and the notice belongs to a search that finds nothing,
  // so an empty history shows neither.
  expect(screen.queryByLabelText('Search By Name')).toBeNull();
  expect(screen.queryByText('No Matching Passwords')).toBeNull();
}

it('shows only the heading band when nothing is saved', async () => {
  await openHistory([]);
  // Gives a late load the time to draw something it should not, before its absence is checked.
  await settle();
  onlyHeadingBand();
});

it('lists the rows newest first and copies exactly a row password', async () => {
  // The quote and the semicolon would break an SQL statement put together from the text; the
  // password has to come back character for character.
  await openHistory([
    ['first-pw', 'first'],
    ["it's; second", 'second'],
  ]);
  expect(shownNames()).toEqual(['second', 'first']);
  // Each row's buttons say which row they act on.
  expect(deleteButtons()).toEqual([
    screen.getByRole('button', { name: 'Delete Password, second' }),
    screen.getByRole('button', { name: 'Delete Password, first' }),
  ]);
  await fireEvent.press(screen.getByRole('button', { name: 'Copy Password, second' }));
  expect(copyText).toHaveBeenCalledWith("it's; second");
  expect(await screen.findByText('Password Copied To Clip Board.')).toBeOnTheScreen();
});

it('shows a row saved on Home at the top the next time History is current', async () => {
  await openHistory([['old', 'older']]);
  await goTo('Home');
  // Saved while Home is current, so the row can show only if coming back to History brings the
  // list up to date.
  await save('new', 'newer');
  await goTo('History');
  // The old row may be on screen already, so waiting for just any row would prove nothing; the
  // reload gets its time instead.
  await settle();
  expect(shownNames()).toEqual(['newer', 'older']);
});

it('is drawn ahead, hidden, once the app is idle, and lists the rows only when current', async () => {
  await renderApp();
  await save('kept-pw', 'kept');
  // A screen drawn ahead is hidden from accessibility, and queries pass over such elements unless
  // asked to include them.
  const heading = () =>
    screen.queryByRole('columnheader', { name: 'Password', includeHiddenElements: true });
  expect(heading()).toBeNull();
  const listing = jest.spyOn(passwordStore, 'listPasswords');
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(heading()).not.toBeNull();
  expect(deleteButtons()).toHaveLength(0);
  expect(listing).not.toHaveBeenCalled();

  await goTo('History');
  await waitFor(() => expect(shownNames()).toEqual(['kept']));
  // Exactly one read, made by the visit: drawing the screen ahead must not touch the saved
  // passwords.
  expect(listing).toHaveBeenCalledTimes(1);
  listing.mockRestore();
});

it('shows its table at once when pressed while the table rendered ahead is still to come', async () => {
  // The table rendered ahead comes in a transition: here, one that never ends.
  const transition = jest.spyOn(React, 'startTransition').mockImplementation(() => {});
  await renderApp();
  await save('kept-pw', 'kept');
  await act(() => jest.advanceTimersByTimeAsync(1000));
  // The table drawn ahead was asked for once and swallowed by the mock, so the visit below starts
  // without a table.
  expect(transition).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('table', { includeHiddenElements: true })).toBeNull();

  await goTo('History');
  await waitFor(() => expect(shownNames()).toEqual(['kept']));
  expect(screen.getByRole('columnheader', { name: 'Password' })).toBeTruthy();
  transition.mockRestore();
});

it('is not drawn ahead once it has been shown before the app was idle', async () => {
  await renderApp();
  await save('kept-pw', 'kept');
  // Drawing ahead goes through this action; here History is visited before the idle second has
  // passed, which must make it needless.
  const preload = jest.spyOn(CommonActions, 'preload');
  await goTo('History');
  await goTo('Home');
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(preload).not.toHaveBeenCalled();
  await goTo('History');
  await waitFor(() => expect(shownNames()).toEqual(['kept']));
  preload.mockRestore();
});

it('shows at once the rows the store read last, while nothing was saved or deleted since', async () => {
  await renderApp();
  await save('kept-pw', 'kept');
  await new Promise((resolve) => passwordStore.listPasswords(resolve));
  // The store's answer to History's own list never comes.
  const listing = jest.spyOn(passwordStore, 'listPasswords').mockImplementation(() => {});
  await goTo('History');
  // Checked without waiting. The spy never answers, so the name can only come from the read made
  // before it was put in place.
  expect(shownNames()).toEqual(['kept']);
  // The rows shown at once do not replace the reload: History still asks the store for its list.
  expect(listing).toHaveBeenCalledTimes(1);
  listing.mockRestore();
});

it('says so while another tab has the database, and lists what it saved once "Use Here" brings it back', async () => {
  await openHistory([['first-pw', 'first']]);
  const other = anotherTab();
  // The other tab takes the database over, which this app learns of without a press of its own.
  await act(async () => other.database.useHere());
  expect(await screen.findByText('Korvane Is Open In Another Tab')).toBeOnTheScreen();
  // Its rows are not shown: they are no longer what the table holds.
  expect(deleteButtons()).toHaveLength(0);
  await new Promise((saved) => other.store.insertPassword('other-pw', 'second', saved));

  await press('Use Here');
  // The row saved by the other tab is there, so the list was read again and not just uncovered.
  await waitFor(() => expect(shownNames()).toEqual(['second', 'first']));
  expect(screen.queryByText('Korvane Is Open In Another Tab')).toBeNull();
  expect(other.database.place()).toBe('elsewhere');
});

describe("the header's export and import", () => {
  const ACTIONS = [
    ['Export Passwords', 'Export'],
    ['Import Passwords', 'Import'],
  ] as const;
  const action = (name: string) => screen.getByRole('button', { name });
  // What each shows: the colour of its word and of its icon, the glyph drawn first.
  const colours = (name: string) =>
    action(name)
      .queryAll((node) => node.type === 'Text')
      .map((text) => StyleSheet.flatten(text.props.style as never)?.color);
  // The button and the dialog's title carry the same words; the role tells them apart.
  const exportAsked = () => screen.queryByRole('heading', { name: 'Export Passwords' });

  it('shows a word under each icon, names each in full for a screen reader, and starts its work', async () => {
    await openHistory([]);
    for (const [name, word] of ACTIONS) {
      expect(within(action(name)).getByText(word)).toBeOnTheScreen();
      expect(action(name)).toBeEnabled();
      expect(colours(name)).toEqual([colors.black, colors.black]);
    }
    await press('Import Passwords');
    expect(pickFile).toHaveBeenCalledTimes(1);
    await press('Export Passwords');
    expect(exportAsked()).toBeOnTheScreen();
  });

  it('are dimmed and disabled while another tab has the database, and live again once it is back', async () => {
    await openHistory([['first-pw', 'first']]);
    const other = anotherTab();
    await act(async () => other.database.useHere());
    expect(await screen.findByText('Korvane Is Open In Another Tab')).toBeOnTheScreen();
    for (const [name, word] of ACTIONS) {
      expect(within(action(name)).getByText(word)).toBeOnTheScreen();
      expect(action(name)).toBeDisabled();
      expect(colours(name)).toEqual([colors.grey, colors.grey]);
      // A press on a disabled button must not reach its handler; what it could have started is
      // looked for after settling, as a dialog might come late.
      await fireEvent.press(action(name));
    }
    await settle();
    expect(pickFile).not.toHaveBeenCalled();
    expect(exportAsked()).toBeNull();

    await press('Use Here');
    await waitFor(() => expect(shownNames()).toEqual(['first']));
    for (const [name] of ACTIONS) expect(action(name)).toBeEnabled();
    await press('Export Passwords');
    expect(exportAsked()).toBeOnTheScreen();
  });

  it.each(ACTIONS)(
    'on Android tells the name of %s in the brief notice at a long press, and starts nothing',
    async (name) => {
      await openHistory([]);
      // `HistoryHeader` decides once, as it loads, whether a long press names the action, so this
      // holds only where the tests run as Android.
      await fireEvent(action(name), 'longPress');
      expect(showBriefNotice).toHaveBeenCalledTimes(1);
      expect(showBriefNotice).toHaveBeenCalledWith(name);
      await settle();
      expect(pickFile).not.toHaveBeenCalled();
      expect(exportAsked()).toBeNull();
    },
  );
});

it('keeps the row on CANCEL and removes it on DELETE, down to the heading band', async () => {
  await openHistory([
    ['a', 'one'],
    ['b', 'two'],
  ]);
  await fireEvent.press(deleteButtons()[0]!);
  await answerAlert('CANCEL');
  await settle();
  expect(shownNames()).toEqual(['two', 'one']);

  // The first button belongs to the newest row: "two" goes now, and the same index then means
  // "one".
  await fireEvent.press(deleteButtons()[0]!);
  await answerAlert('DELETE');
  await settle();
  expect(shownNames()).toEqual(['one']);

  await fireEvent.press(deleteButtons()[0]!);
  await answerAlert('DELETE');
  await settle();
  onlyHeadingBand();
});

it("moves a screen reader's focus to the row after a deleted one, or to the list after the last", async () => {
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  // What the element the focus was sent to holds: its role and every text drawn within it.
  const focused = () => {
    // Takes the first focus event sent since the last clearing, and throws if there was none.
    const [[target, event]] = focus.mock.calls as unknown as [[{ props: Props }, string]];
    type Props = { role?: string; children?: unknown };
    const texts: string[] = [];
    // Follows only `children` of the elements as written, without rendering them. The icon buttons
    // keep their labels in other props, so a row yields just its password and its name: "a" and
    // "one".
    const walk = (node: unknown): void => {
      if (typeof node === 'string') texts.push(node);
      else if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object' && 'props' in node) {
        walk((node as { props: Props }).props.children);
      }
    };
    walk(target.props.children);
    focus.mockClear();
    return { event, role: target.props.role, texts };
  };
  await openHistory([
    ['a', 'one'],
    ['b', 'two'],
    ['c', 'older'],
  ]);
  // Newest first: older, two, one.
  await fireEvent.press(screen.getByRole('button', { name: 'Delete Password, two' }));
  await answerAlert('DELETE');
  await settle();
  expect(shownNames()).toEqual(['older', 'one']);
  // "two" stood between the others, so the focus goes to the row below it, "one".
  expect(focused()).toEqual({ event: 'focus', role: 'row', texts: ['a', 'one'] });

  await fireEvent.press(screen.getByRole('button', { name: 'Delete Password, one' }));
  await answerAlert('DELETE');
  await settle();
  expect(shownNames()).toEqual(['older']);
  // "one" was the last row, with none after it, so the focus falls back to the table although
  // "older" is still listed above.
  expect(focused()).toMatchObject({ event: 'focus', role: 'table' });

  // CANCEL leaves the focus where it was.
  await fireEvent.press(screen.getByRole('button', { name: 'Delete Password, older' }));
  await answerAlert('CANCEL');
  await settle();
  // `focused` cleared the spy after its last look, so this covers the cancelled delete alone.
  expect(focus).not.toHaveBeenCalled();

  // The last row of all: the search goes with it, and the focus to the list.
  await fireEvent.press(screen.getByRole('button', { name: 'Delete Password, older' }));
  await answerAlert('DELETE');
  await settle();
  expect(focused()).toMatchObject({ event: 'focus', role: 'table' });
  onlyHeadingBand();
  focus.mockRestore();
});

it('lists a seal that does not open as unreadable, offers no copy, and deletes it', async () => {
  await openHistory([['readable', 'good']]);
  await goTo('Home');
  // Written past the store, with the seal's prefix before a value that does not open. Its name is
  // still readable, so the row can be told apart and deleted.
  sqlite
    .prepare('INSERT INTO table_user (user_password,user_name) VALUES (?,?)')
    .run('korvane-seal:v1:00ff', 'broken');
  await goTo('History');
  await settle();
  expect(shownNames()).toEqual(['broken', 'good']);
  expect(screen.getByText('Unreadable')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: /^Copy Password/ })).toEqual([
    screen.getByRole('button', { name: 'Copy Password, good' }),
  ]);

  await fireEvent.press(deleteButtons()[0]!);
  await answerAlert('DELETE');
  await settle();
  expect(shownNames()).toEqual(['good']);
});

it('keeps the list as it was when a load or a delete fails', async () => {
  await openHistory([['a', 'kept']]);
  // Leaving History and coming back each reload it; the store runs operations in the order
  // asked, so two failed loads mean the delete before them has run and failed too.
  const list = passwordStore.listPasswords.bind(passwordStore);
  let failedLoads = 0;
  // `list` was bound before the spy replaced the method, so it reaches the real store and not the
  // spy itself. The failure callback is counted, then passed on, so the screen still learns of it.
  const listing = jest
    .spyOn(passwordStore, 'listPasswords')
    .mockImplementation((done, failed, first) =>
      list(done, () => (failedLoads++, failed?.()), first),
    );
  try {
    // With the table renamed, any statement on `table_user` fails, the delete as well as the
    // loads.
    sqlite.exec('ALTER TABLE table_user RENAME TO moved');
    await fireEvent.press(deleteButtons()[0]!);
    await answerAlert('DELETE');
    await goTo('Home');
    await goTo('History');
    await settle();
    expect(failedLoads).toBe(2);
    expect(shownNames()).toEqual(['kept']);
    expect(screen.getByText('a')).toBeOnTheScreen();
  } finally {
    // Restored even when an expectation fails, or the wrapper would stay on the store for the
    // tests after this one.
    listing.mockRestore();
  }
});

describe('rows of any length, as an earlier build could have stored them', () => {
  // The longest text drawn anywhere on the app's screens, and the longest label.
  function longestDrawn() {
    let longest = 0;
    const walk = (node: unknown): void => {
      if (typeof node === 'string') longest = Math.max(longest, node.length);
      else if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object') {
        const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
        // Labels are strings in props and cost as much as drawn text, so they are measured too.
        for (const value of Object.values(props ?? {})) {
          if (typeof value === 'string') longest = Math.max(longest, value.length);
        }
        walk(children);
      }
    };
    walk(screen.toJSON());
    return longest;
  }
  const copyButton = (start: string) =>
    screen.getByRole('button', { name: new RegExp(`^Copy Password, ${start}`) });
  // Puts a text into the table exactly as given, without the store between.
  const add = (password: string, name: string) =>
    sqlite
      .prepare('INSERT INTO table_user (user_password,user_name) VALUES (?,?)')
      .run(password, name);

  it('draws one line of a long name, and finds it by its start', async () => {
    const name = 'older '.padEnd(50_000, 'x');
    await openHistory([
      ['pw-of-the-long-name', name],
      ['pw-short', 'first'],
    ]);
    await settle();
    // The listed name is cut to 256 characters, and the longest label around it, "Delete Password,
    // ", adds 17: 273 in all, within 300.
    expect(longestDrawn()).toBeLessThanOrEqual(300);
    expect(screen.getByText(/^older x+$/).props.children).toHaveLength(256);
    await fireEvent.press(copyButton('older'));
    expect(copyText).toHaveBeenLastCalledWith('pw-of-the-long-name');

    // The search looks at what is listed of a name: its start.
    await fireEvent.changeText(screen.getByLabelText('Search By Name'), 'OLDER XXX');
    await settle();
    expect(deleteButtons()).toHaveLength(1);
  });

  it('shows a name of a million characters as too long, and copies its password', async () => {
    await openHistory([
      ['pw-of-the-long-name', 'x'.repeat(1_000_000)],
      ['pw-short', 'first'],
    ]);
    await settle();
    expect(longestDrawn()).toBeLessThanOrEqual(300);
    // The long row's name cell reads "Too Long", which `NAMES` does not match, so only the short
    // one is found.
    expect(shownNames()).toEqual(['first']);
    // The button is named by what the name cell shows. The password itself is short, so it is
    // copied from the listed row.
    await fireEvent.press(copyButton('Too Long'));
    expect(copyText).toHaveBeenLastCalledWith('pw-of-the-long-name');
    expect(await screen.findByText('Password Copied To Clip Board.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Delete Password, Too Long' })).toBeTruthy();
  });

  it('shows a password too long to hold as such, and copies it whole from the store', async () => {
    const password = 'p'.repeat(20_000);
    await openHistory([
      [password, 'one'],
      ['short-pw', 'two'],
    ]);
    await settle();
    expect(longestDrawn()).toBeLessThanOrEqual(300);
    expect(screen.getByText('Too Long')).toBeOnTheScreen();
    expect(screen.getByText('short-pw')).toBeOnTheScreen();

    await fireEvent.press(copyButton('one'));
    // A withheld password is read from the store first, so the copy comes later than the press,
    // unlike that of a listed one.
    await waitFor(() => expect(copyText).toHaveBeenCalledTimes(1));
    // Compared as a boolean, so a failure prints true or false and not 20,000 characters.
    expect(jest.mocked(copyText).mock.calls[0]![0] === password).toBe(true);
    expect(await screen.findByText('Password Copied To Clip Board.')).toBeOnTheScreen();
  });

  // Both are too long for the list, so the trouble shows only once a copy asks the store:
  // 4,194,305 characters are one past 4 MiB, and the seal's 10,000 characters after its prefix do
  // not open.
  it.each([
    ['stored past 4 MiB', 'x'.repeat(4 * 1024 * 1024 + 1), 'Password Too Long To Copy.'],
    [
      'a long seal that does not open',
      `korvane-seal:v1:${'zz'.repeat(5000)}`,
      'Password Could Not Be Copied.',
    ],
  ])('copies nothing of a password %s, and says so', async (_, stored, notice) => {
    await openHistory([]);
    await goTo('Home');
    add(stored, 'kept');
    await goTo('History');
    expect(await screen.findAllByText('Too Long')).not.toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: /^Copy Password,/ }));
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    expect(copyText).not.toHaveBeenCalled();
  });
});

describe('the search by name', () => {
  const search = (text: string) =>
    fireEvent.changeText(screen.getByLabelText('Search By Name'), text);
  // Reads the names out of the delete buttons' labels, so it finds any name, where `shownNames`
  // knows only a fixed set.
  const names = () =>
    screen
      .queryAllByRole('button', { name: /^Delete Password, / })
      .map((button) => button.props['aria-label'].slice('Delete Password, '.length));

  // Case and accents count on neither side: "CAFÉ" finds "cafe mail" and "cafe" finds "Café Bank".
  // A match may start inside a word and run over a space, as "e m" does, and an empty search keeps
  // every row.
  it.each([
    ['', ['Café Bank', 'cafe mail', 'Shop', 'bank']],
    ['bank', ['Café Bank', 'bank']],
    ['CAFÉ', ['Café Bank', 'cafe mail']],
    ['cafe', ['Café Bank', 'cafe mail']],
    ['e m', ['cafe mail']],
    ['nothing like it', []],
  ])('for %j shows the rows whose name holds it, newest first', async (text, shown) => {
    await openHistory([
      ['1', 'bank'],
      ['2', 'Shop'],
      ['3', 'cafe mail'],
      ['4', 'Café Bank'],
    ]);
    await search(text);
    await settle();
    expect(names()).toEqual(shown);
    // `expect.anything()` matches all but null and undefined, so the notice must be there when no
    // row is left and absent otherwise.
    expect(screen.queryByText('No Matching Passwords')).toEqual(
      shown.length === 0 ? expect.anything() : null,
    );
  });

  it('keeps the search through a delete and the reload after it, copies a found row, and clears', async () => {
    await openHistory([
      ['pw-bank', 'bank'],
      ['pw-shop', 'shop'],
      ['pw-bank2', 'bank two'],
    ]);
    await search('bank');
    await settle();
    expect(names()).toEqual(['bank two', 'bank']);

    // A name given as a string has to match whole, so this is the row "bank" and not "bank two".
    await fireEvent.press(screen.getByRole('button', { name: 'Copy Password, bank' }));
    expect(copyText).toHaveBeenCalledWith('pw-bank');
    // Rows written meanwhile show once the delete has read the list again, searched as before.
    const add = sqlite.prepare('INSERT INTO table_user (user_password,user_name) VALUES (?,?)');
    add.run('pw-bank3', 'bank three');
    add.run('pw-cafe', 'cafe');
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Password, bank two' }));
    await answerAlert('DELETE');
    await settle();
    expect(screen.getByLabelText('Search By Name').props.value).toBe('bank');
    // "bank three" proves that the list was read again, and the missing "cafe" that the search
    // still held.
    expect(names()).toEqual(['bank three', 'bank']);

    await fireEvent.press(screen.getByRole('button', { name: 'Clear Search' }));
    await settle();
    // All rows but the deleted one, with "cafe" first as the last one written.
    expect(names()).toEqual(['cafe', 'bank three', 'shop', 'bank']);
    expect(screen.queryByRole('button', { name: 'Clear Search' })).toBeNull();
  });

  it.each([
    ['another tab', () => goTo('Home')],
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Go Back' }))],
  ])(
    'empties once History is left by %s, so a row saved meanwhile stands at the top',
    async (_, leave) => {
      await openHistory([
        ['pw-1', 'twin one'],
        ['pw-2', 'shop'],
        ['pw-3', 'twin two'],
      ]);
      await search('twin');
      await settle();
      expect(names()).toEqual(['twin two', 'twin one']);
      // Pressing a tab that acts in place leaves History shown, and the search as it was.
      await goTo('Share');
      expect(screen.getByLabelText('Search By Name').props.value).toBe('twin');

      await leave();
      // Both ways of leaving have to end on Home, or the save below would not happen with History
      // out of sight.
      expect(currentTab()).toHaveAccessibleName('Home');
      await save('pw-new', 'Newest');
      await goTo('History');
      await settle();
      expect(screen.getByLabelText('Search By Name').props.value).toBe('');
      // "Newest" does not hold "twin", so a search left in place would have hidden the row just
      // saved.
      expect(names()).toEqual(['Newest', 'twin two', 'shop', 'twin one']);
    },
  );
});
