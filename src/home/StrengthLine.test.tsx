import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App from '../shell/App';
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

it.each([
  ['the defaults: 8 of 62', [], '8', 'Strength: Weak (47 bits)'],
  ['16 of all four classes, 75', ['Symbols'], '16', 'Strength: Good (99 bits)'],
  [
    '16 of the 60 left without look-alikes',
    ['Symbols', 'Avoid Look-Alike Characters'],
    '16',
    'Strength: Good (94 bits)',
  ],
  ['20 of 75', ['Symbols'], '20', 'Strength: Excellent (124 bits)'],
  ['6 digits', ['Uppercase Letter', 'Lowercase Letter'], '6', 'Strength: Poor (19 bits)'],
  [
    '6 of the 4 digits left without look-alikes',
    ['Uppercase Letter', 'Lowercase Letter', 'Avoid Look-Alike Characters'],
    '6',
    'Strength: Poor (12 bits)',
  ],
])('rates a drawn password by its draw: %s', async (_, toggled, length, line) => {
  await render(<App />);
  for (const name of toggled) await toggle(name);
  await fireEvent.changeText(screen.getByLabelText('Password Length'), length);
  await press('Generate Password');
  expect(shownPassword()).toHaveLength(Number(length));
  expect(strength()).toHaveTextContent(line);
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

  await fireEvent.changeText(passwordField(), '');
  await pause();
  expect(strength()).toBeNull();

  // A new draw is rated by its draw again.
  await press('Generate Password');
  expect(strength()).toHaveTextContent('Strength: Weak (47 bits)');
});
