import { Share } from 'react-native';

import { shareLink } from './share';

const content = {
  subject: 'Report',
  title: 'Korvane :',
  message: 'Korvane :',
  url: 'https://x.test/a',
};

describe('share sheet (Android)', () => {
  it('carries the address inside the text, where the sheet would drop it', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await shareLink(content);
    expect(share).toHaveBeenCalledWith(
      { title: 'Korvane :', message: 'Korvane : https://x.test/a', url: 'https://x.test/a' },
      { subject: 'Report' },
    );
  });

  it('ignores a sheet that fails to open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share sheet'));
    await expect(shareLink(content)).resolves.toBeUndefined();
  });
});
