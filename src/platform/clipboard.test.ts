import * as Clipboard from 'expo-clipboard';

import { clipboardGuard } from '../../modules/clipboard-guard';
import { copyText } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../../modules/clipboard-guard', () => ({ clipboardGuard: { clearLater: jest.fn() } }));

describe('on Android', () => {
  beforeEach(() => jest.clearAllMocks());

  it('marks the copy sensitive and has the platform empty it a minute later', async () => {
    await copyText('s3cret');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('s3cret', {
      android: { isSensitive: true },
    });
    expect(clipboardGuard!.clearLater).toHaveBeenCalledWith(60_000);
  });

  it('starts no wait when the platform refuses the copy', async () => {
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('refused'));
    await expect(copyText('s3cret')).resolves.toBeUndefined();
    expect(clipboardGuard!.clearLater).not.toHaveBeenCalled();
  });
});
