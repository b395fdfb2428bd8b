import * as DocumentPicker from 'expo-document-picker';

import { pickFile } from './files.web';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const picked = (file: Blob) =>
  jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'blob:picked', name: 'picked.kdbx', file } as never],
  });

describe('pickFile in a browser', () => {
  it('reads a file up to the size asked for, and refuses a larger one unread', async () => {
    const bytes = new Uint8Array([1, 2, 3, 4]);
    picked(new Blob([bytes]));
    expect(await pickFile(4)).toEqual(bytes);

    const larger = new Blob([new Uint8Array(5)]);
    const read = jest.spyOn(larger, 'arrayBuffer');
    picked(larger);
    expect(await pickFile(4)).toBe('too-large');
    expect(read).not.toHaveBeenCalled();
  });
});
