import { copyText as copyOnWeb } from './clipboard.web';

describe('in a browser', () => {
  // A clipboard that another app can write to, with the page's focus and read permission.
  const browser = {
    text: '',
    focused: true,
    readPermission: 'granted',
    focus: new EventTarget(),
  };
  const write = async (text: string) => {
    if (!browser.focused) throw new DOMException('Document is not focused', 'NotAllowedError');
    browser.text = text;
  };

  beforeAll(() => {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        clipboard: { writeText: write, readText: async () => browser.text },
        permissions: { query: async () => ({ state: browser.readPermission }) },
      },
    });
    globalThis.addEventListener = browser.focus.addEventListener.bind(browser.focus);
  });

  beforeEach(() => Object.assign(browser, { text: '', focused: true, readPermission: 'granted' }));

  const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  it('empties the clipboard 60 seconds after a copy, and not before', async () => {
    await copyOnWeb('s3cret');
    expect(browser.text).toBe('s3cret');
    await wait(59_999);
    expect(browser.text).toBe('s3cret');
    await wait(1);
    expect(browser.text).toBe('');
  });

  it('restarts the wait at a later copy, of the same password too', async () => {
    await copyOnWeb('s3cret');
    await wait(30_000);
    await copyOnWeb('s3cret');
    await wait(30_000);
    expect(browser.text).toBe('s3cret');
    await wait(30_000);
    expect(browser.text).toBe('');
  });

  it('leaves what something else has copied since', async () => {
    await copyOnWeb('s3cret');
    await wait(10_000);
    browser.text = 'copied elsewhere';
    await wait(50_000);
    expect(browser.text).toBe('copied elsewhere');
  });

  it('empties it all the same where reading would need the permission', async () => {
    browser.readPermission = 'prompt';
    await copyOnWeb('s3cret');
    browser.text = 'unknown to the page';
    await wait(60_000);
    expect(browser.text).toBe('');
  });

  it('empties it when the user comes back to a page that had lost focus', async () => {
    await copyOnWeb('s3cret');
    browser.focused = false;
    await wait(60_000);
    expect(browser.text).toBe('s3cret');
    browser.focused = true;
    browser.focus.dispatchEvent(new Event('focus'));
    await wait(0);
    expect(browser.text).toBe('');
  });
});
