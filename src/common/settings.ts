// Fixed when the app is built.
export const storeListingUrl = 'https://play.google.com/store/apps/details?id=com.korvane';
export const websiteUrl = 'https://ostrivel.com';
export const privacyPolicyUrl = `${websiteUrl}/privacy_policy/privacy_policy_korvane`;
export const contactEmail = 'contact@ostrivel.com';
export const aboutBannerUrl = 'https://i.ibb.co/Ostrivel/keyboard.webp';
// A copied password is emptied from the clipboard this long after the copy.
export const clipboardClearMs = 60_000;
