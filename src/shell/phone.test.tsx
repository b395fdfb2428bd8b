// What a phone shows that a browser cannot: the system bars' insets, the on-screen keyboard,
// a window that changes size, TalkBack.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet, type ScaledSize } from 'react-native';

import { colors } from '../common/colors';
import { scaleFor } from '../common/units';
import { freshDatabase, press, showKeyboard } from '../testing/screen';
import App from './App';

jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));

// The status bar and a three-button navigation bar, which the app draws under (edge to edge).
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };
const mockInsets = INSETS;
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  // The test provider, as the app's own, with the bars' insets.
  const SafeAreaProvider = ({ children }: { children: React.ReactNode }) =>
    mock.SafeAreaProvider({
      children,
      initialMetrics: { frame: { x: 0, y: 0, width: 750, height: 1334 }, insets: mockInsets },
    });
  return { ...mock, SafeAreaProvider };
});

const renderOnPhone = () => render(<App />);

const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) ?? {};
const tabBar = () =>
  screen.container.queryAll(
    (node) => typeof node.type === 'string' && styleOf(node).backgroundColor === colors.tabBar,
  )[0]!;

function setWindow(width: number, height: number) {
  // Dimensions.set is how the platform reports a new window size.
  const window: ScaledSize = { width, height, scale: 2, fontScale: 2 };
  return act(() => Dimensions.set({ window, screen: window }));
}

const initialWindow = Dimensions.get('window');
beforeEach(() => {
  jest.clearAllMocks();
  freshDatabase();
});
afterEach(() => setWindow(initialWindow.width, initialWindow.height));

// Heights scale with the height between the bars, which the window reaches under.
const between = (height: number) => height - INSETS.top - INSETS.bottom;

it('makes the tab bar 60 units over the navigation bar, not 60 units with it inside', async () => {
  await renderOnPhone();
  const { h } = scaleFor(initialWindow.width, between(initialWindow.height));
  expect(styleOf(tabBar())).toMatchObject({ height: h(60) + INSETS.bottom, paddingBottom: 48 });
});

it('renders its sizes for the window as it is now', async () => {
  await renderOnPhone();
  const title = () => styleOf(screen.getByRole('heading', { name: 'Korvane' })).fontSize;
  expect(title()).toBe(scaleFor(initialWindow.width, between(initialWindow.height)).w(25));
  // A large screen turned on its side: the portrait lock does not hold there.
  await setWindow(1600, 1000);
  expect(title()).toBe(scaleFor(1600, between(1000)).w(25));
  const { h } = scaleFor(1600, between(1000));
  expect(styleOf(tabBar()).height).toBe(h(60) + INSETS.bottom);
});

const { h } = scaleFor(initialWindow.width, between(initialWindow.height));
it.each([
  // Where each page stands in the window: the keyboard covers what lies below its top edge.
  ['Home screen, under the status bar and the header', 'home-page', INSETS.top + h(60), h(60)],
  ['save dialog, over the whole window', 'save-dialog-page', 0, 0],
])('keeps the %s clear of the keyboard', async (_, testID, top, below) => {
  await renderOnPhone();
  if (testID === 'save-dialog-page') await press('Copy & Save');
  const page = await screen.findByTestId(testID);
  const height = initialWindow.height - top - below - (below ? INSETS.bottom : 0);
  const layout = { x: 0, y: 0, width: initialWindow.width, height };
  await fireEvent(page, 'layout', { nativeEvent: { layout }, persist: () => {} });
  await showKeyboard(300);
  const covered = top + height - (initialWindow.height - 300);
  expect(covered).toBeGreaterThan(0);
  await waitFor(() => expect(styleOf(page).paddingBottom).toBe(covered));
});

it('tells TalkBack of each top notice, and hides a notice from it once gone', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  await renderOnPhone();
  await press('Copy');
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(announce).toHaveBeenCalledWith('Password Copied To Clip Board.');
  expect(screen.getByText('Password Copied To Clip Board.')).toBeOnTheScreen();
  // Hidden after its 3000 ms, the banner stays rendered out of view, but out of TalkBack's reach.
  await act(() => jest.advanceTimersByTimeAsync(4000));
  expect(screen.queryByText('Password Copied To Clip Board.')).toBeNull();
  expect(
    screen.getByText('Password Copied To Clip Board.', { includeHiddenElements: true }),
  ).toBeTruthy();
});
