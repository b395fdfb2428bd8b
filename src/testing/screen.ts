import { act, fireEvent, screen } from '@testing-library/react-native';
import type Database from 'better-sqlite3';
import { DeviceEventEmitter, Dimensions } from 'react-native';

import type { SharedDatabase } from '../store/heldDatabase';
import type { PasswordStore } from '../store/PasswordStore';

/** Finding things on the rendered app the way a screen-reader user would. */
export const shownPassword = () =>
  screen.getByLabelText('Password', { exact: true, includeHiddenElements: true }).props
    .value as string;
export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
export const toggle = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
export const goTo = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
export const currentTab = () => screen.getByRole('tab', { selected: true });

export async function turnAllOptionsOff() {
  for (const name of ['Uppercase Letter', 'Lowercase Letter', 'Numbers']) await toggle(name);
  expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
}

type TestAppStore = {
  sqlite: Database.Database;
  anotherTab(): { database: SharedDatabase; store: PasswordStore; close(): void };
  closeOtherTabs(): void;
};

/**
 * Another tab of the site beside the app under test: its own store over the same database,
 * which it can take with `database.useHere()`. Closed when the next test begins.
 */
export const anotherTab = () => jest.requireMock<TestAppStore>('../store/appStore').anotherTab();

/** The in-memory database behind the app's store in tests, emptied for a fresh install. */
export function freshDatabase(): Database.Database {
  const { sqlite, closeOtherTabs } = jest.requireMock<TestAppStore>('../store/appStore');
  // The app has it back, if a test left it in another tab.
  closeOtherTabs();
  sqlite.exec('DROP TABLE IF EXISTS table_user; DROP TABLE IF EXISTS moved');
  const sequence = sqlite
    .prepare("SELECT name FROM sqlite_master WHERE name='sqlite_sequence'")
    .get();
  if (sequence) sqlite.exec('DELETE FROM sqlite_sequence');
  return sqlite;
}

/** The on-screen keyboard rising to `height` from the bottom of the window. */
export function showKeyboard(height: number) {
  const window = Dimensions.get('window');
  return act(() =>
    DeviceEventEmitter.emit('keyboardDidShow', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: window.height - height, width: window.width, height },
    }),
  );
}
