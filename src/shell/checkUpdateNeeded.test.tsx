import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { storeListingUrl } from '../common/settings';
import { showAlert, type AlertButton } from '../platform/alert';
import { closeApp } from '../platform/closeApp';
import { openLink } from '../platform/links';
import { hideSplash } from '../platform/splash';
import { askStoreForUpdate } from '../platform/versionCheck';
import { shownPassword } from '../testing/screen';
import App from './App';
import { checkUpdateNeeded } from './checkUpdateNeeded';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/closeApp', () => ({ closeApp: jest.fn() }));
jest.mock('../platform/links', () => ({ openLink: jest.fn(async () => {}) }));
jest.mock('../platform/splash', () => ({ keepSplash: jest.fn(), hideSplash: jest.fn() }));

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.korvane&from=answer';

beforeEach(() => jest.clearAllMocks());

it.each([
  ['no answer', () => Promise.resolve(undefined)],
  ['no update needed', () => Promise.resolve({ updateNeeded: false, storePageUrl: STORE_PAGE })],
  ['a failing check', () => Promise.reject(new Error('no network'))],
])('shows nothing for %s', async (_, answer) => {
  jest.mocked(askStoreForUpdate).mockImplementationOnce(answer);
  const log = jest.spyOn(console, 'log');
  const error = jest.spyOn(console, 'error');
  await checkUpdateNeeded();
  expect(askStoreForUpdate).toHaveBeenCalledTimes(1);
  expect(showAlert).not.toHaveBeenCalled();
  expect(log).not.toHaveBeenCalled();
  expect(error).not.toHaveBeenCalled();
});

it('demands the update, opening the page of the answer before closing the app', async () => {
  jest
    .mocked(askStoreForUpdate)
    .mockResolvedValueOnce({ updateNeeded: true, storePageUrl: STORE_PAGE });
  const order: string[] = [];
  jest.mocked(openLink).mockImplementationOnce(async (url) => void order.push(`open ${url}`));
  jest.mocked(closeApp).mockImplementationOnce(() => void order.push('close'));

  await checkUpdateNeeded();
  expect(showAlert).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = jest.mocked(showAlert).mock.calls[0]!;
  expect(title).toBe('Please Update');
  expect(message).toBe('You Will Have To Update Your App To The Letest Version To Continue Using.');
  expect(buttons.map((button: AlertButton) => button.text)).toEqual(['Update']);
  expect(options).toEqual({ cancelable: false });

  await act(async () => buttons[0]!.onPress?.());
  expect(order).toEqual([`open ${STORE_PAGE}`, 'close']);
  expect(openLink).not.toHaveBeenCalledWith(storeListingUrl);
});

it('asks again each time the app comes back while an update is needed, never twice at once', async () => {
  jest
    .mocked(askStoreForUpdate)
    .mockResolvedValueOnce({ updateNeeded: true, storePageUrl: STORE_PAGE });
  await checkUpdateNeeded();
  const [event, onChange] = jest.mocked(AppState.addEventListener).mock.lastCall!;
  expect(event).toBe('change');
  const become = (state: AppStateStatus) => (onChange as (state: AppStateStatus) => void)(state);
  const prompts = () => jest.mocked(showAlert).mock.calls.length;

  // Sent away with the prompt still up (the home button): it is there on return, not twice.
  become('background');
  become('active');
  expect(prompts()).toBe(1);

  // "Update" closes the app, which only goes to the background; back from recents, it asks again.
  await act(async () => jest.mocked(showAlert).mock.lastCall![2][0]!.onPress?.());
  expect(closeApp).toHaveBeenCalledTimes(1);
  become('background');
  expect(prompts()).toBe(1);
  become('active');
  expect(prompts()).toBe(2);
  expect(jest.mocked(showAlert).mock.lastCall![0]).toBe('Please Update');
});

it('starts the check once at start-up, and an answer that never comes leaves the app usable', async () => {
  jest.mocked(askStoreForUpdate).mockImplementationOnce(() => new Promise(() => {}));
  await render(<App />);
  expect(askStoreForUpdate).toHaveBeenCalledTimes(1);
  await act(() => jest.advanceTimersByTime(1000));
  expect(hideSplash).toHaveBeenCalledTimes(1);
  expect(shownPassword()).toMatch(/^[A-Za-z0-9]{8}$/);
  expect(screen.getByRole('tab', { name: 'History' })).toBeOnTheScreen();
  expect(askStoreForUpdate).toHaveBeenCalledTimes(1);
  expect(showAlert).not.toHaveBeenCalled();
});
