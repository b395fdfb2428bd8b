import { Share } from 'react-native';

import { shareLink } from './share';

const content = {
  subject: 'Report',
  title: 'Korvane :',
  message: 'Korvane :',
  url: 'https://x.test/a',
};

describe('share sheet (Android)', () => {
  it('puts the subject where Android reads it, the title on the sheet, the address in the text', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await shareLink(content);
    expect(share).toHaveBeenCalledWith(
      { title: 'Report', message: 'Korvane : https://x.test/a' },
      { dialogTitle: 'Korvane :' },
    );
  });

  it('ignores a sheet that fails to open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share sheet'));
    await expect(shareLink(content)).resolves.toBeUndefined();
  });
});
