import { fireEvent, render, screen } from '@testing-library/react-native';

import { contactEmail, privacyPolicyUrl, websiteUrl } from '../common/settings';
import { openLink } from '../platform/links';
import App from '../shell/App';
import { goTo } from '../testing/screen';

jest.mock('../platform/links', () => ({ openLink: jest.fn(async () => {}) }));

beforeEach(async () => {
  jest.clearAllMocks();
  await render(<App />);
  await goTo('About Us');
});

it('shows the banner, the maker and the three links', async () => {
  expect(screen.getByRole('heading', { name: 'About Us' })).toBeOnTheScreen();
  expect(screen.getByText('Korvane', { exact: true })).toBeOnTheScreen();
  for (const label of ['AUTHOR ', 'WEBSITE ', 'PRIVACY POLICY ', 'CONTACT E-MAIL ']) {
    expect(screen.getByText(label, { exact: true, normalizer: (text) => text })).toBeOnTheScreen();
  }
  expect(screen.getByText('Ostrivel')).toBeOnTheScreen();
  // The privacy policy is a page of the maker's site, at its fixed path.
  const privacy = new URL(privacyPolicyUrl);
  expect(privacy.origin).toBe(new URL(websiteUrl).origin);
  expect(privacy.pathname).toBe('/privacy_policy/privacy_policy_korvane');
});

it.each([
  [websiteUrl, websiteUrl],
  [privacyPolicyUrl, privacyPolicyUrl],
  [contactEmail, `mailto:${contactEmail}?subject=SendMail&body=Description`],
])('opens exactly its address from the value %s', async (value, address) => {
  await fireEvent.press(screen.getByRole('link', { name: value }));
  expect(openLink).toHaveBeenCalledTimes(1);
  expect(openLink).toHaveBeenCalledWith(address);
});

it('does nothing for the labels and the maker', async () => {
  for (const text of ['AUTHOR ', 'WEBSITE ', 'PRIVACY POLICY ', 'CONTACT E-MAIL ', 'Ostrivel']) {
    await fireEvent.press(screen.getByText(text, { exact: true, normalizer: (t) => t }));
  }
  expect(openLink).not.toHaveBeenCalled();
});
