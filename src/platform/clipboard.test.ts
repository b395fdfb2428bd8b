import * as Clipboard from 'expo-clipboard';

import { clipboardGuard } from '../../modules/clipboard-guard';
import { copyText } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../../modules/clipboard-guard', () => ({
  clipboardGuard: { copy: jest.fn(async () => {}) },
}));

describe('on Android', () => {
  beforeEach(() => jest.clearAllMocks());

  it('hands the copy to the app’s native guard, with a minute’s wait before it empties the clipboard', async () => {
    await copyText('s3cret');
    expect(clipboardGuard!.copy).toHaveBeenCalledWith('s3cret', 60_000);
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('ignores a copy the platform refuses', async () => {
    jest.mocked(clipboardGuard!.copy).mockRejectedValueOnce(new Error('refused'));
    await expect(copyText('s3cret')).resolves.toBeUndefined();
  });

  it('still copies, marked sensitive, in a build without the guard', async () => {
    jest.resetModules();
    jest.doMock('../../modules/clipboard-guard', () => ({ clipboardGuard: null }));
    const { copyText: copyWithout } =
      jest.requireActual<typeof import('./clipboard')>('./clipboard');
    const clipboard = jest.requireMock<typeof Clipboard>('expo-clipboard');
    await copyWithout('s3cret');
    expect(clipboard.setStringAsync).toHaveBeenCalledWith('s3cret', {
      android: { isSensitive: true },
    });
  });
});
