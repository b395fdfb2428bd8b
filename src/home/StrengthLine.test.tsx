import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../common/colors';
import App from '../shell/App';
import { StrengthLine } from './StrengthLine';
import { press, shownPassword, toggle } from '../testing/screen';

jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
jest.mock('../platform/toast', () => ({ showBriefNotice: jest.fn() }));
// Whether the estimator's dictionaries have been loaded, which start-up must not do.
const mockLoaded = { core: false };
jest.mock('@zxcvbn-ts/core', () => {
  mockLoaded.core = true;
  return jest.requireActual('@zxcvbn-ts/core');
});

const strength = () => screen.queryByText(/^Strength: /);
const passwordField = () => screen.getByLabelText('Password', { exact: true });
const pause = () => act(() => jest.advanceTimersByTimeAsync(1000));
/** How far the meter's fill reaches, and in what colour; the meter is hidden from screen readers. */
const meter = () => {
  const fill = screen.getByTestId('strength-meter-fill', { includeHiddenElements: true });
  const { width, backgroundColor } = StyleSheet.flatten(fill.props.style);
  return { width, backgroundColor };
};

it.each([
  ['the defaults: 8 of 62', [], '8', 'Strength: Weak (47 bits)', '50%', colors.gradeWeak],
  ['16 of all four classes, 75', ['Symbols'], '16', 'Strength: Good (99 bits)', '75%', '#1E7A45'],
  [
    '16 of the 60 left without look-alikes',
    ['Symbols', 'Avoid Look-Alike Characters'],
    '16',
    'Strength: Good (94 bits)',
    '75%',
    colors.gradeGood,
  ],
  ['20 of 75', ['Symbols'], '20', 'Strength: Excellent (124 bits)', '100%', '#0B6B35'],
  [
    '6 digits',
    ['Uppercase Letter', 'Lowercase Letter'],
    '6',
    'Strength: Poor (19 bits)',
    '25%',
    '#EE0000',
  ],
  [
    '6 of the 4 digits left without look-alikes',
    ['Uppercase Letter', 'Lowercase Letter', 'Avoid Look-Alike Characters'],
    '6',
    'Strength: Poor (12 bits)',
    '25%',
    colors.gradePoor,
  ],
])(
  'rates a drawn password by its draw, in black, beside a meter of its grade: %s',
  async (_, toggled, length, line, width, backgroundColor) => {
    await render(<App />);
    for (const name of toggled) await toggle(name);
    await fireEvent.changeText(screen.getByLabelText('Password Length'), length);
    await press('Generate Password');
    expect(shownPassword()).toHaveLength(Number(length));
    expect(strength()).toHaveTextContent(line);
    // The grade's word too: it sets no colour of its own.
    expect(StyleSheet.flatten(strength()!.props.style).color).toBe(colors.black);
    const grade = screen.getByText(line.split(' ')[1]!);
    expect(StyleSheet.flatten(grade.props.style).color ?? colors.black).toBe(colors.black);
    expect(meter()).toEqual({ width, backgroundColor });
    expect(screen.queryByTestId('strength-meter')).toBeNull();
  },
);

it('stands below "Copy & Save", which stands right below the password row', async () => {
  await render(<App />);
  // What the Home screen holds, in the order it is rendered from the top: each text whole.
  type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };
  const textOf = (node: Node | string): string =>
    typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
  const rendered: string[] = [];
  const walk = (node: Node | string): void => {
    if (typeof node === 'string') return;
    if (node.type === 'Text') rendered.push(textOf(node));
    else if (node.type === 'TextInput') rendered.push(`field ${node.props.accessibilityLabel}`);
    else if (node.props.testID === 'strength-meter') rendered.push('meter');
    else if (node.props.role === 'radiogroup')
      rendered.push(`choice of ${node.props['aria-label']}`);
    else if (node.props.role === 'checkbox')
      rendered.push(`box ${node.props.accessibilityLabel ?? node.props['aria-label']}`);
    else node.children?.forEach(walk);
  };
  walk(screen.toJSON() as Node);
  // From the header down: the switch to passphrases beside the label, the look-alikes beside
  // the heading of the classes.
  const top = rendered.slice(0, rendered.indexOf('Generate Password') + 1);
  expect(top.join(' | ')).toBe(
    'Korvane | Password | choice of Password Or Passphrase | field Password | Copy | Copy & Save | Strength: Weak (47 bits) | meter | Includes | box Avoid Look-Alike Characters | Password Length | field Password Length | box Uppercase Letter | box Lowercase Letter | box Numbers | box Symbols | Generate Password',
  );
});

it('draws only from what the look-alikes leave, and keeps the option while the screen lives', async () => {
  await render(<App />);
  expect(
    screen.getByRole('checkbox', { name: 'Avoid Look-Alike Characters', checked: false }),
  ).toBeOnTheScreen();
  await toggle('Avoid Look-Alike Characters');
  await fireEvent.changeText(screen.getByLabelText('Password Length'), '1024');
  await press('Generate Password');
  expect(shownPassword()).toMatch(/^[^B8G6I1l|0OQDS5Z2]{1024}$/);
  expect(
    screen.getByRole('checkbox', { name: 'Avoid Look-Alike Characters', checked: true }),
  ).toBeOnTheScreen();
});

it('estimates a typed password once typing pauses, loading the estimator only then', async () => {
  await render(<App />);
  expect(strength()).toHaveTextContent('Strength: Weak (47 bits)');
  // Past the splash and the start-up's idle work: still not loaded.
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  expect(mockLoaded.core).toBe(false);

  await fireEvent.changeText(passwordField(), 'password1');
  expect(mockLoaded.core).toBe(true);
  // No guess meanwhile, until a pause of 400 ms.
  await act(() => jest.advanceTimersByTimeAsync(399));
  expect(strength()).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(strength()).toHaveTextContent(/^Strength: Poor \(\d+ bits\)$/);

  await fireEvent.changeText(passwordField(), 'vq7#Lm2!xR9@tZ4$wK8&pN3*');
  await pause();
  expect(strength()).toHaveTextContent(/^Strength: (Good|Excellent) \(\d+ bits\)$/);

  // Past 256 characters the rest counts too: 11 bits for the 256 "a"s, 200 log2 95 for the rest.
  const longer = 'a'.repeat(256) + 'vq7#Lm2!xR9@tZ4$wK8&pN3*'.repeat(9).slice(0, 200);
  await fireEvent.changeText(passwordField(), longer);
  await pause();
  expect(strength()).toHaveTextContent('Strength: Excellent (1325 bits)');
  await fireEvent.changeText(passwordField(), longer.slice(0, 256));
  await pause();
  expect(strength()).toHaveTextContent('Strength: Poor (11 bits)');

  await fireEvent.changeText(passwordField(), '');
  await pause();
  expect(strength()).toBeNull();

  // A new draw is rated by its draw again.
  await press('Generate Password');
  expect(strength()).toHaveTextContent('Strength: Weak (47 bits)');
});

it.each([
  [0, 'Strength: Poor (0 bits)'],
  [1, 'Strength: Poor (1 bit)'],
  [2, 'Strength: Poor (2 bits)'],
])('says %p bits as one says it: %s', async (bits, line) => {
  await render(<StrengthLine password="x" drawn={bits} />);
  expect(strength()).toHaveTextContent(line);
});
