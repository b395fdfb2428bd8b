import { copyText as copyOnWeb } from './clipboard.web';

describe('in a browser', () => {
  // A clipboard that another app can write to, and the page's focus and read permission
  // ('unknown': a browser whose permissions know no clipboard-read, and throw).
  const browser = {
    text: '',
    focused: true,
    readPermission: 'granted' as PermissionState | 'unknown',
    refuseWrites: false,
    reads: 0,
    // The permission query is answered once this settles.
    answer: Promise.resolve(),
    focus: new EventTarget(),
  };
  const write = async (text: string) => {
    if (!browser.focused || browser.refuseWrites) {
      throw new DOMException('Document is not focused', 'NotAllowedError');
    }
    browser.text = text;
  };
  const read = async () => {
    browser.reads++;
    if (!browser.focused || browser.readPermission !== 'granted') {
      throw new DOMException('Read permission denied', 'NotAllowedError');
    }
    return browser.text;
  };
  const query = async () => {
    await browser.answer;
    if (browser.readPermission === 'unknown') throw new TypeError('Unknown permission name');
    return { state: browser.readPermission };
  };
  const comeBack = async () => {
    browser.focused = true;
    browser.focus.dispatchEvent(new Event('focus'));
    await wait(0);
  };
  /** Holds the next permission queries unanswered until the returned call. */
  const holdQueries = () => {
    let answer!: () => void;
    browser.answer = new Promise((resolve) => (answer = resolve));
    return async () => {
      answer();
      await wait(0);
    };
  };

  beforeAll(() => {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        clipboard: { writeText: write, readText: read },
        permissions: { query },
      },
    });
    Object.defineProperty(globalThis, 'document', {
      configurable: true,
      value: { hasFocus: () => browser.focused },
    });
    globalThis.addEventListener = browser.focus.addEventListener.bind(browser.focus);
  });

  beforeEach(() =>
    Object.assign(browser, {
      text: '',
      focused: true,
      readPermission: 'granted',
      refuseWrites: false,
      reads: 0,
      answer: Promise.resolve(),
    }),
  );

  const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  // Reading is asked of the clipboard only where it needs no prompt.
  describe.each([
    ['granted', 1],
    ['prompt', 0],
    ['denied', 0],
    ['unknown', 0],
  ] as const)('with read permission %s', (permission, reads) => {
    beforeEach(() => (browser.readPermission = permission));

    it('empties the clipboard 60 seconds after a copy, and not before', async () => {
      await copyOnWeb('s3cret');
      expect(browser.text).toBe('s3cret');
      await wait(59_999);
      expect(browser.text).toBe('s3cret');
      await wait(1);
      expect(browser.text).toBe('');
      expect(browser.reads).toBe(reads);
    });

    it('empties it only once a page without the focus at that time is focused again', async () => {
      await copyOnWeb('s3cret');
      browser.focused = false;
      await wait(60_000);
      await wait(3_600_000);
      expect(browser.text).toBe('s3cret');
      await comeBack();
      expect(browser.text).toBe('');
      expect(browser.reads).toBe(reads);
    });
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

  it('keeps the wait of the last copy that reached the clipboard when a later one is refused', async () => {
    await copyOnWeb('s3cret');
    await wait(30_000);
    browser.refuseWrites = true;
    await copyOnWeb('other');
    browser.refuseWrites = false;
    await wait(30_000);
    expect(browser.text).toBe('');
  });

  // Only a page that may read can tell the user's own copy from the password.
  it.each([
    ['granted', 'copied elsewhere'],
    ['prompt', ''],
  ] as const)(
    'with read permission %s, leaves "%s" of what was copied elsewhere since',
    async (permission, left) => {
      browser.readPermission = permission;
      await copyOnWeb('s3cret');
      await wait(10_000);
      browser.text = 'copied elsewhere';
      await wait(50_000);
      expect(browser.text).toBe(left);

      await copyOnWeb('s3cret');
      browser.focused = false;
      await wait(60_000);
      browser.text = 'copied elsewhere';
      await comeBack();
      expect(browser.text).toBe(left);
    },
  );

  it('leaves a copy made as the user comes back to its own wait', async () => {
    // Without read permission only the count of copies can tell.
    browser.readPermission = 'prompt';
    await copyOnWeb('s3cret');
    browser.focused = false;
    await wait(60_000);
    const answer = holdQueries();
    // The press on "Copy" that brings the page back lands while the earlier wait looks.
    await comeBack();
    await copyOnWeb('fresh');
    await answer();
    expect(browser.text).toBe('fresh');
    await wait(59_999);
    expect(browser.text).toBe('fresh');
    await wait(1);
    expect(browser.text).toBe('');
  });

  it('tries again once focused when the focus goes while it looks', async () => {
    browser.readPermission = 'prompt';
    await copyOnWeb('s3cret');
    const answer = holdQueries();
    await wait(60_000);
    browser.focused = false;
    await answer();
    expect(browser.text).toBe('s3cret');
    await comeBack();
    expect(browser.text).toBe('');
  });

  it('leaves the password where the browser refuses the write though the page has the focus', async () => {
    await copyOnWeb('s3cret');
    browser.refuseWrites = true;
    await wait(60_000);
    expect(browser.text).toBe('s3cret');
  });
});
