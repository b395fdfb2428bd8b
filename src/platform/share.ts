import { Platform, Share } from 'react-native';

export type ShareContent = { subject: string; title: string; message: string; url: string };

/** Opens the share sheet; its outcome and any failure are ignored. */
export async function shareLink({ subject, title, message, url }: ShareContent): Promise<void> {
  try {
    if (Platform.OS === 'android') {
      // Android's sheet reads the mail subject from `title`, names itself after `dialogTitle`,
      // ignores `subject`, and drops a separate address: it travels in the text.
      await Share.share({ title: subject, message: `${message} ${url}` }, { dialogTitle: title });
    } else {
      await Share.share({ title, message, url }, { subject });
    }
  } catch {
    // Dismissed, or no share sheet at all (desktop browsers): nothing to do.
  }
}
