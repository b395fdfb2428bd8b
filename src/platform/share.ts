import { Platform, Share } from 'react-native';

export type ShareContent = { subject: string; title: string; message: string; url: string };

/** Opens the share sheet; its outcome and any failure are ignored. */
export async function shareLink({ subject, title, message, url }: ShareContent): Promise<void> {
  // Android's sheet drops the separate address, so there it travels in the text.
  const text = Platform.OS === 'android' ? `${message} ${url}` : message;
  try {
    await Share.share({ title, message: text, url }, { subject });
  } catch {
    // Dismissed, or no share sheet at all (desktop browsers): nothing to do.
  }
}
