import * as DocumentPicker from 'expo-document-picker';

/** A browser saves the file as a download, under its name. */
export async function shareFile(name: string, bytes: Uint8Array): Promise<void> {
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/octet-stream' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
  } finally {
    // Let go once the browser has surely read it: the download starts after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/**
 * The bytes of a file the user picks in the browser's file chooser, or undefined for none;
 * 'too-large', unread, for one of more than `maxBytes`.
 */
export async function pickFile(maxBytes: number): Promise<Uint8Array | 'too-large' | undefined> {
  const picked = await DocumentPicker.getDocumentAsync({ type: '*/*' });
  const file = picked.canceled ? undefined : picked.assets[0]?.file;
  if (!file) return undefined;
  if (file.size > maxBytes) return 'too-large';
  return new Uint8Array(await file.arrayBuffer());
}
