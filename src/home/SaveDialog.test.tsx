import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { copyText } from '../platform/clipboard';
import { passwordStore } from '../store/appStore';
import type { SavedPassword } from '../store/PasswordStore';
import App from '../shell/App';
import {
  anotherTab,
  freshDatabase,
  press,
  showKeyboard,
  shownPassword,
  turnAllOptionsOff,
} from '../testing/screen';

jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
jest.mock('../platform/toast', () => ({ showBriefNotice: jest.fn() }));

const nameField = () => screen.getByLabelText('Name', { exact: true });
// The platform's back action, which the open dialog's Modal receives.
const backAction = () =>
  fireEvent(screen.container.queryAll((node) => node.type === 'Modal')[0]!, 'requestClose');
const dialogOpen = () => screen.queryByRole('button', { name: 'Save' }) !== null;
const savedRows = () =>
  new Promise<SavedPassword[]>((resolve) => passwordStore.listPasswords(resolve));

let sqlite: ReturnType<typeof freshDatabase>;

async function renderApp() {
  await render(<App />);
  // The table is made at the first display of Home.
  await waitFor(() =>
    expect(
      sqlite.prepare("SELECT name FROM sqlite_master WHERE name='table_user'").all(),
    ).toHaveLength(1),
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  sqlite = freshDatabase();
});

it('copies the password as the dialog opens, and saves it under the typed name', async () => {
  await renderApp();
  const password = shownPassword();
  await press('Copy & Save');
  expect(copyText).toHaveBeenCalledWith(password);
  expect(dialogOpen()).toBe(true);
  expect(await screen.findByText('Password Copied To Clip Board.')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Give It A Name')).toBeOnTheScreen();

  await fireEvent.changeText(nameField(), '   ');
  await press('Save');
  expect(await screen.findByText('Password Saved Successfully.')).toBeOnTheScreen();
  expect(dialogOpen()).toBe(false);
  // On the root's layer: it stays up after the dialog has gone.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.getByText('Password Saved Successfully.')).toBeOnTheScreen();
  expect(await savedRows()).toEqual([
    { id: 1, password, name: '   ', unreadable: false, withheld: false, nameWithheld: false },
  ]);
  expect(JSON.stringify(sqlite.prepare('SELECT * FROM table_user').all())).not.toContain(password);

  await press('Copy & Save');
  expect(nameField().props.value).toBe('');
});

it('refuses a missing name, and an empty password whatever the name', async () => {
  await renderApp();
  await press('Copy & Save');
  await press('Save');
  expect(await screen.findByText('Please Give It A Name')).toBeOnTheScreen();
  expect(dialogOpen()).toBe(true);

  // Close with the back action, which keeps the name, and empty the password.
  await backAction();
  await turnAllOptionsOff();
  await press('Generate Password');
  expect(shownPassword()).toBe('');
  await press('Copy & Save');
  expect(copyText).toHaveBeenLastCalledWith('');
  await fireEvent.changeText(nameField(), 'a name');
  await press('Save');
  await waitFor(() =>
    expect(screen.getAllByText('Please Give It A Name').length).toBeGreaterThan(0),
  );
  expect(dialogOpen()).toBe(true);
  expect(nameField().props.value).toBe('a name');
  expect(await savedRows()).toEqual([]);
});

// Presses reach what a phone's touch would: the nearest view that takes touches, up the tree.
const user = () => userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTimeAsync(ms) });
const backdrop = () => screen.getByTestId('save-dialog-backdrop');

it.each([
  ['Cancel', () => press('Cancel'), ''],
  ['a tap on the backdrop', () => user().press(backdrop()), ''],
  ['the back action', backAction, 'kept'],
])('closes on %s without saving', async (_, close, nameAfter) => {
  await renderApp();
  await press('Copy & Save');
  await fireEvent.changeText(nameField(), 'kept');
  await close();
  expect(dialogOpen()).toBe(false);
  await press('Copy & Save');
  expect(nameField().props.value).toBe(nameAfter);
  expect(await savedRows()).toEqual([]);
});

async function raiseKeyboard() {
  const page = screen.getByTestId('save-dialog-page');
  const layout = { x: 0, y: 0, width: 750, height: 1334 };
  await fireEvent(page, 'layout', { nativeEvent: { layout }, persist: () => {} });
  await showKeyboard(300);
  await waitFor(() => expect(StyleSheet.flatten(page.props.style).paddingBottom).toBe(300));
}

it.each([
  ['down', async () => {}],
  ['up', raiseKeyboard],
])(
  'stays open whatever in the card is pressed, with the keyboard %s, and saves what was typed',
  async (_, keyboard) => {
    await renderApp();
    const password = shownPassword();
    await press('Copy & Save');
    await keyboard();
    // Tap the field, then type; tap the label and the field again, as a user looking back.
    await user().type(nameField(), 'Bank');
    for (const target of [screen.getByText('Name'), nameField()]) {
      await user().press(target);
      expect(dialogOpen()).toBe(true);
    }
    expect(nameField().props.value).toBe('Bank');
    await user().press(screen.getByText('Save'));
    expect(await screen.findByText('Password Saved Successfully.')).toBeOnTheScreen();
    expect(await savedRows()).toEqual([
      { id: 1, password, name: 'Bank', unreadable: false, withheld: false, nameWithheld: false },
    ]);
  },
);

it('says so and keeps the dialog and the name when the insert fails', async () => {
  await renderApp();
  const password = shownPassword();
  await press('Copy & Save');
  await fireEvent.changeText(nameField(), 'bank');
  sqlite.exec('ALTER TABLE table_user RENAME TO moved');
  await press('Save');
  expect(await screen.findByText('Password Could Not Be Saved.')).toBeOnTheScreen();
  expect(screen.queryByText('Password Saved Successfully.')).toBeNull();
  expect(dialogOpen()).toBe(true);
  expect(nameField().props.value).toBe('bank');

  sqlite.exec('ALTER TABLE moved RENAME TO table_user');
  await press('Save');
  expect(await screen.findByText('Password Saved Successfully.')).toBeOnTheScreen();
  expect(await savedRows()).toEqual([
    { id: 1, password, name: 'bank', unreadable: false, withheld: false, nameWithheld: false },
  ]);
});

it('saves one row for a second press while the insert runs, and two rows for two saves', async () => {
  await renderApp();
  const password = shownPassword();
  const original = passwordStore.insertPassword.bind(passwordStore);
  const insert = jest.spyOn(passwordStore, 'insertPassword');
  // The first insert is held until the second press is in.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  insert.mockImplementationOnce((...args) => void held.then(() => original(...args)));

  await press('Copy & Save');
  await fireEvent.changeText(nameField(), 'bank');
  await press('Save');
  await press('Save');
  await act(async () => release());
  expect(await screen.findByText('Password Saved Successfully.')).toBeOnTheScreen();
  expect(insert).toHaveBeenCalledTimes(1);

  await press('Copy & Save');
  await fireEvent.changeText(nameField(), 'bank');
  await press('Save');
  await waitFor(() => expect(dialogOpen()).toBe(false));
  expect(await savedRows()).toEqual([
    { id: 2, password, name: 'bank', unreadable: false, withheld: false, nameWithheld: false },
    { id: 1, password, name: 'bank', unreadable: false, withheld: false, nameWithheld: false },
  ]);
  insert.mockRestore();
});

it('says so in the dialog when another tab has the database, and saves here after "Use Here"', async () => {
  await renderApp();
  const password = shownPassword();
  const other = anotherTab();
  other.database.useHere();
  await waitFor(() => expect(other.database.place()).toBe('here'));

  await press('Copy & Save');
  await fireEvent.changeText(nameField(), 'bank');
  await press('Save');
  expect(await screen.findByText('Korvane Is Open In Another Tab')).toBeOnTheScreen();
  expect(screen.queryByText('Password Could Not Be Saved.')).toBeNull();
  expect(dialogOpen()).toBe(true);
  expect(nameField().props.value).toBe('bank');

  await press('Use Here');
  await waitFor(() => expect(screen.queryByText('Korvane Is Open In Another Tab')).toBeNull());
  expect(other.database.place()).toBe('elsewhere');
  await press('Save');
  expect(await screen.findByText('Password Saved Successfully.')).toBeOnTheScreen();
  expect(await savedRows()).toEqual([
    { id: 1, password, name: 'bank', unreadable: false, withheld: false, nameWithheld: false },
  ]);
});
