import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showTopNotice } from '../common/notice';
import { loadWords } from '../generator/passphrase';
import { showBriefNotice } from '../platform/toast';
import App from '../shell/App';
import { goTo, press, toggle } from '../testing/screen';

jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
jest.mock('../platform/toast', () => ({ showBriefNotice: jest.fn() }));
jest.mock('../common/notice', () => ({
  ...jest.requireActual('../common/notice'),
  showTopNotice: jest.fn(),
}));

const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const field = (name: string) => screen.getByLabelText(name, { exact: true });
const shown = () => field('Passphrase').props.value as string;
const strength = () => screen.queryByText(/^Strength: /);

let words: Set<string>;
beforeAll(async () => {
  words = new Set(await loadWords());
});
beforeEach(() => jest.mocked(showBriefNotice).mockClear());

/** The words of a passphrase split at `between`, each checked to come from the list. */
function wordsOf(passphrase: string, between: RegExp): string[] {
  const parts = passphrase.split(between);
  for (const part of parts) expect(words.has(part.toLowerCase().replace(/\d$/, ''))).toBe(true);
  return parts;
}

it('draws six hyphenated words on switching, rated by the draw, in place of the password options', async () => {
  await render(<App />);
  expect(screen.getByRole('radio', { name: 'Password' })).toBeChecked();
  expect(screen.getByText('Includes')).toBeOnTheScreen();
  await choose('Passphrase');
  await waitFor(() => expect(shown()).not.toBe(''));

  expect(screen.getByRole('radio', { name: 'Passphrase' })).toBeChecked();
  expect(screen.queryByLabelText('Password', { exact: true })).toBeNull();
  expect(wordsOf(shown(), /-/)).toHaveLength(6);
  expect(shown()).toMatch(/^[a-z]+(-[a-z]+){5}$/);
  expect(strength()).toHaveTextContent('Strength: Good (77 bits)');
  // The passphrase's options stand where the password's were.
  expect(screen.queryByText('Includes')).toBeNull();
  expect(screen.queryByLabelText('Password Length')).toBeNull();
  expect(screen.getByText('Words')).toBeOnTheScreen();
  expect(field('Number Of Words').props.value).toBe('6');
  expect(screen.getByRole('radio', { name: 'Hyphen' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Capitalize Words' })).not.toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Include A Number' })).not.toBeChecked();
  // The rest of Home stays, and acts on the passphrase.
  for (const name of ['Copy', 'Copy & Save', 'Generate Password']) {
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  }
});

it.each<[string, () => Promise<void>, RegExp, number, string]>([
  [
    'three words, asked as 2',
    async () => fireEvent.changeText(field('Number Of Words'), '2'),
    /-/,
    3,
    'Poor (38 bits)',
  ],
  [
    'twenty words, asked as 25',
    async () => fireEvent.changeText(field('Number Of Words'), '25'),
    /-/,
    20,
    'Excellent (258 bits)',
  ],
  ['spaces', () => choose('Space'), / /, 6, 'Good (77 bits)'],
  ['periods', () => choose('Period'), /\./, 6, 'Good (77 bits)'],
  ['commas', () => choose('Comma'), /,/, 6, 'Good (77 bits)'],
  ['underscores', () => choose('Underscore'), /_/, 6, 'Good (77 bits)'],
  ['a digit in every gap', () => choose('Digit'), /[0-9]/, 6, 'Good (94 bits)'],
  [
    'a digit or symbol in every gap',
    () => choose('Digit Or Symbol'),
    /[0-9~@#$%^&*()_+/]/,
    6,
    'Excellent (100 bits)',
  ],
])('draws with %s on "Generate Password"', async (_, change, between, count, rated) => {
  await render(<App />);
  await choose('Passphrase');
  await waitFor(() => expect(shown()).not.toBe(''));
  const before = shown();
  await change();
  // Changing an option alone draws nothing.
  expect(shown()).toBe(before);
  await press('Generate Password');
  await waitFor(() => expect(shown()).not.toBe(before));
  expect(wordsOf(shown(), between)).toHaveLength(count);
  expect(strength()).toHaveTextContent(`Strength: ${rated}`);
  expect(showTopNotice).toHaveBeenLastCalledWith('success', 'Password Generate Successfully.');
});

it('capitalizes the words and adds a number, and draws nothing from a number of words it cannot read', async () => {
  await render(<App />);
  await choose('Passphrase');
  await toggle('Capitalize Words');
  await toggle('Include A Number');
  await press('Generate Password');
  await waitFor(() => expect(shown()).toMatch(/^([A-Z][a-z]+[0-9]?-){5}[A-Z][a-z]+[0-9]?$/));
  expect(shown().match(/[0-9]/g)).toHaveLength(1);
  expect(wordsOf(shown(), /-/)).toHaveLength(6);
  expect(strength()).toHaveTextContent('Strength: Good (83 bits)');

  await fireEvent.changeText(field('Number Of Words'), 'six');
  await press('Generate Password');
  await waitFor(() => expect(shown()).toBe(''));
  expect(strength()).toBeNull();
  // A text that is no number is left as typed, as the length's is.
  expect(field('Number Of Words').props.value).toBe('six');
  expect(showBriefNotice).not.toHaveBeenCalled();
  expect(showTopNotice).toHaveBeenLastCalledWith('success', 'Password Generate Successfully.');
});

it.each([
  ['25', 20],
  ['2', 3],
  ['-4', 3],
  ['', 3],
  ['99999999999', 20],
])(
  'brings %j words within 3 To 20 with a brief notice that says so, and draws %p',
  async (typed, drawn) => {
    await render(<App />);
    await choose('Passphrase');
    expect(screen.getByText('3 To 20')).toBeOnTheScreen();
    await fireEvent.changeText(field('Number Of Words'), typed);
    await press('Generate Password');
    await waitFor(() => expect(field('Number Of Words').props.value).toBe(String(drawn)));
    expect(wordsOf(shown(), /-/)).toHaveLength(drawn);
    expect(showBriefNotice).toHaveBeenCalledWith(`Number Of Words Set To ${drawn} (3 To 20).`);
  },
);

it('leaves a number of words within 3 To 20 as typed, with no notice', async () => {
  await render(<App />);
  await choose('Passphrase');
  await fireEvent.changeText(field('Number Of Words'), '4.5');
  await press('Generate Password');
  await waitFor(() => expect(wordsOf(shown(), /-/)).toHaveLength(5));
  expect(field('Number Of Words').props.value).toBe('4.5');
  expect(showBriefNotice).not.toHaveBeenCalled();
});

it('keeps both modes as they were across a switch back and a tab change, and draws anew each time', async () => {
  await render(<App />);
  await fireEvent.changeText(screen.getByLabelText('Password Length'), '12');
  await choose('Passphrase');
  await choose('Space');
  await press('Generate Password');
  await waitFor(() => expect(shown()).toMatch(/^[a-z]+( [a-z]+){5}$/));

  await choose('Password');
  const password = field('Password').props.value as string;
  expect(password).toHaveLength(12);
  expect(screen.getByText('Includes')).toBeOnTheScreen();
  expect(screen.getByLabelText('Password Length').props.value).toBe('12');
  expect(strength()).toHaveTextContent('Strength: Weak (71 bits)');

  await choose('Passphrase');
  await waitFor(() => expect(shown()).toMatch(/^[a-z]+( [a-z]+){5}$/));
  const passphrase = shown();
  await goTo('History');
  await goTo('Home');
  // Home draws afresh on coming into focus, in the mode it was left in.
  await waitFor(() => expect(shown()).not.toBe(passphrase));
  expect(shown()).toMatch(/^[a-z]+( [a-z]+){5}$/);
});

it('rates an edited passphrase as typed text', async () => {
  await render(<App />);
  await choose('Passphrase');
  await fireEvent.changeText(field('Passphrase'), 'my own words');
  await waitFor(() => expect(strength()).not.toBeNull(), { timeout: 5000 });
  expect(shown()).toBe('my own words');
  expect(strength()).not.toHaveTextContent('77 bits');
});
