import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DOUBLE_PRESS_MS } from '../common/doublePress';
import { storeListingUrl } from '../common/settings';
import { copyText } from '../platform/clipboard';
import { openLink } from '../platform/links';
import { shareLink } from '../platform/share';
import { hideSplash } from '../platform/splash';
import { showBriefNotice } from '../platform/toast';
import {
  currentTab,
  goTo,
  press,
  shownPassword,
  toggle,
  turnAllOptionsOff,
} from '../testing/screen';
import App from './App';

jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
jest.mock('../platform/links', () => ({ openLink: jest.fn(async () => {}) }));
jest.mock('../platform/share', () => ({ shareLink: jest.fn(async () => {}) }));
jest.mock('../platform/splash', () => ({ keepSplash: jest.fn(), hideSplash: jest.fn() }));
jest.mock('../platform/toast', () => ({ showBriefNotice: jest.fn() }));

const NO_OPTION = 'You Must Select Atleast One Option.';

beforeEach(() => jest.clearAllMocks());

describe('Home tab', () => {
  it('shows 8 letters and digits at start-up, with the default options', async () => {
    await render(<App />);
    expect(shownPassword()).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(screen.getByText('Korvane')).toBeOnTheScreen();
    for (const [name, checked] of [
      ['Uppercase Letter', true],
      ['Lowercase Letter', true],
      ['Numbers', true],
      ['Symbols', false],
    ] as const) {
      expect(screen.getByRole('checkbox', { name, checked })).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Password Length').props.value).toBe('8');
    expect(showBriefNotice).not.toHaveBeenCalled();
  });

  it('keeps the password field away from keyboards that learn and from autofill', async () => {
    await render(<App />);
    expect(screen.getByLabelText('Password', { exact: true }).props).toMatchObject({
      keyboardType: 'visible-password',
      autoComplete: 'off',
      importantForAutofill: 'no',
      autoCorrect: false,
      spellCheck: false,
    });
  });

  it('takes new options and length at the next draw, not before', async () => {
    await render(<App />);
    const first = shownPassword();
    await fireEvent.changeText(screen.getByLabelText('Password Length'), ' 12.5 ');
    await toggle('Uppercase Letter');
    await toggle('Lowercase Letter');
    expect(shownPassword()).toBe(first);
    expect(screen.getByLabelText('Password Length').props.value).toBe(' 12.5 ');

    await press('Generate Password');
    expect(shownPassword()).toMatch(/^[0-9]{13}$/);
    // The length as typed: the draw reads it, never rewrites it.
    expect(screen.getByLabelText('Password Length').props.value).toBe(' 12.5 ');
    expect(await screen.findByText('Password Generate Successfully.')).toBeOnTheScreen();

    await toggle('Numbers');
    await toggle('Symbols');
    await press('Generate Password');
    expect(shownPassword()).toMatch(/^[~@#$%^&*()_+/]{13}$/);
  });

  it('with no option on, shows the system notice and an empty field, and still the top notice', async () => {
    await render(<App />);
    await turnAllOptionsOff();
    await press('Generate Password');
    expect(showBriefNotice).toHaveBeenCalledTimes(1);
    expect(showBriefNotice).toHaveBeenCalledWith(NO_OPTION);
    expect(shownPassword()).toBe('');
    expect(screen.getByPlaceholderText('********')).toBeOnTheScreen();
    expect(await screen.findByText('Password Generate Successfully.')).toBeOnTheScreen();
  });

  it('draws once on leaving the tab and once on coming back', async () => {
    await render(<App />);
    const before = shownPassword();
    await goTo('History');
    const whileAway = shownPassword();
    expect(whileAway).not.toBe(before);
    await goTo('Home');
    expect(shownPassword()).not.toBe(whileAway);
    expect(shownPassword()).toMatch(/^[A-Za-z0-9]{8}$/);

    await turnAllOptionsOff();
    await goTo('About Us');
    expect(showBriefNotice).toHaveBeenCalledTimes(1);
    await goTo('Home');
    expect(showBriefNotice).toHaveBeenCalledTimes(2);
    expect(shownPassword()).toBe('');
    // The options survive the trip, since the screen stays alive.
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
  });

  it('copies exactly the shown or typed text, the empty one included', async () => {
    await render(<App />);
    await press('Copy');
    expect(copyText).toHaveBeenLastCalledWith(shownPassword());
    expect(await screen.findByText('Password Copied To Clip Board.')).toBeOnTheScreen();

    await fireEvent.changeText(
      screen.getByLabelText('Password', { exact: true }),
      "typed 'by' hand;",
    );
    await press('Copy');
    expect(copyText).toHaveBeenLastCalledWith("typed 'by' hand;");

    await turnAllOptionsOff();
    await press('Generate Password');
    await press('Copy');
    expect(copyText).toHaveBeenLastCalledWith('');
    expect(copyText).toHaveBeenCalledTimes(3);
  });
});

describe('tab shell', () => {
  it('opens the store page on Feedback and the share sheet on Share, staying where it was', async () => {
    await render(<App />);
    const shown = shownPassword();

    await goTo('Feedback');
    expect(openLink).toHaveBeenCalledWith(storeListingUrl);
    await goTo('Share');
    expect(shareLink).toHaveBeenCalledWith({
      subject: 'Report',
      title: 'Korvane :',
      message: 'Korvane :',
      url: storeListingUrl,
    });

    expect(currentTab()).toHaveAccessibleName('Home');
    expect(screen.getByText('Korvane')).toBeOnTheScreen();
    expect(shownPassword()).toBe(shown);
  });

  it.each([
    ['Feedback', 'the store page', openLink],
    ['Share', 'the share sheet', shareLink],
  ])(
    'opens on %s %s once for a double tap, and again at a later press',
    async (name, _, opener) => {
      await render(<App />);
      await goTo(name);
      await goTo(name);
      expect(opener).toHaveBeenCalledTimes(1);
      // The window runs from the moment the first press's work ended.
      await act(() => jest.advanceTimersByTimeAsync(DOUBLE_PRESS_MS - 1));
      await goTo(name);
      expect(opener).toHaveBeenCalledTimes(1);
      await act(() => jest.advanceTimersByTimeAsync(1));
      await goTo(name);
      expect(opener).toHaveBeenCalledTimes(2);
      expect(currentTab()).toHaveAccessibleName('Home');
    },
  );

  it('opens no second share sheet while the first is still up, however long', async () => {
    let close!: () => void;
    jest.mocked(shareLink).mockReturnValueOnce(new Promise((closed) => (close = closed)));
    await render(<App />);
    await goTo('Share');
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    await goTo('Share');
    expect(shareLink).toHaveBeenCalledTimes(1);
    // Feedback is a press of its own.
    await goTo('Feedback');
    expect(openLink).toHaveBeenCalledTimes(1);

    await act(async () => close());
    await act(() => jest.advanceTimersByTimeAsync(DOUBLE_PRESS_MS));
    await goTo('Share');
    expect(shareLink).toHaveBeenCalledTimes(2);
  });

  it('shows each tab with its header, and the back arrow leads home', async () => {
    await render(<App />);
    expect(
      screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel ?? t.props['aria-label']),
    ).toEqual(['Home', 'History', 'Feedback', 'Share', 'About Us']);

    await goTo('About Us');
    expect(currentTab()).toHaveAccessibleName('About Us');
    expect(screen.getByRole('heading', { name: 'About Us' })).toBeOnTheScreen();

    await goTo('History');
    expect(screen.getByRole('heading', { name: 'History' })).toBeOnTheScreen();
    await press('Go Back');
    expect(currentTab()).toHaveAccessibleName('Home');
  });

  it('hides the splash screen 1000 ms after the first display', async () => {
    await render(<App />);
    await act(() => jest.advanceTimersByTime(999));
    expect(hideSplash).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });
});
