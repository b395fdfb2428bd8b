import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** Hands a file the app made to the share sheet; the app's own copy goes once the sheet is done. */
export async function shareFile(name: string, bytes: Uint8Array): Promise<void> {
  const file = new File(Paths.cache, name);
  try {
    file.create({ overwrite: true });
    await file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType: 'application/octet-stream', dialogTitle: name });
  } finally {
    if (file.exists) file.delete();
  }
}

/**
 * The bytes of a file the user picks, or undefined when they pick none; 'too-large', unread,
 * for one of more than `maxBytes`.
 */
export async function pickFile(maxBytes: number): Promise<Uint8Array | 'too-large' | undefined> {
  const picked = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
  if (picked.canceled) return undefined;
  // The picker's copy in the app's cache is read once, then removed.
  const file = new File(picked.assets[0]!.uri);
  try {
    if (file.size > maxBytes) return 'too-large';
    return await file.bytes();
  } finally {
    if (file.exists) file.delete();
  }
}
