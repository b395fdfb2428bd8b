import { escapeText, XmlError, XmlScanner, type XmlHandler, type XmlSource } from './xml';

/** The events of a document read from `source`, adjacent text pieces joined, and its error. */
function scan(source: XmlSource): { log: string[]; error?: string } {
  const log: string[] = [];
  const handler: XmlHandler = {
    open: (name, attributes) => log.push(`<${name}${JSON.stringify(attributes)}`),
    text: (text) => {
      const last = log.length - 1;
      if (log[last]?.startsWith('"')) log[last] = JSON.stringify(JSON.parse(log[last]!) + text);
      else log.push(JSON.stringify(text));
    },
    close: (name) => log.push(`/${name}`),
  };
  try {
    const scanner = new XmlScanner(source);
    while (scanner.step(handler));
    return { log };
  } catch (error) {
    if (!(error instanceof XmlError)) throw error;
    return { log, error: error.message };
  }
}

/** The text in pieces of `size` characters, handed out one at a time. */
function inPieces(text: string, size: number): () => string | undefined {
  let at = 0;
  return () => (at < text.length ? text.slice(at, (at += size)) : undefined);
}

/**
 * The document as a list of events: the same whether it is read whole or in small pieces, as
 * a file's text is decoded a piece at a time. Throws the document's error as an XmlError.
 */
function events(doc: string): string[] {
  const whole = scan(doc);
  expect(scan(inPieces(doc, 7))).toEqual(whole);
  if (whole.error !== undefined)
    throw new XmlError(whole.error.replace(/ at character \d+$/, ''), 0);
  return whole.log;
}

/** The text of a document's only element. */
const textOf = (doc: string) => JSON.parse(events(doc)[1] ?? '""');

describe('XmlScanner', () => {
  it('reads a document of megabytes the same in pieces of any size as whole', () => {
    const body = Array.from(
      { length: 20_000 },
      (_, i) => `<E a="v&amp;${i}">t&#x41;${i}\r\n<!--c${i}--><![CDATA[x${i}\r\n]]></E>`,
    ).join('');
    // Sections and text far longer than what the scanner holds ahead of itself.
    const long = `<!--${'-'.repeat(300_000)}x--><![CDATA[${'y\r\n'.repeat(100_000)}]]>${'z'.repeat(300_000)}`;
    const doc = `<?xml version="1.0"?><R>${body}${long}${body}</R>`;
    const whole = scan(doc);
    expect(whole.error).toBeUndefined();
    expect(whole.log.length).toBeGreaterThan(120_000);
    for (const size of [4099, 65_537, 1_000_003]) expect(scan(inPieces(doc, size))).toEqual(whole);
  });

  // Long text comes in pieces, each a bounded step; a piece ends neither inside a reference nor
  // between the two characters of a line end, wherever the cut would fall.
  it.each([
    ['plain text', 'x'.repeat(200_000), 'x'.repeat(200_000)],
    [
      'a reference across the cut',
      `${'x'.repeat(65_533)}&amp;&#x1F511;${'y'.repeat(70_000)}`,
      `${'x'.repeat(65_533)}&\u{1F511}${'y'.repeat(70_000)}`,
    ],
    [
      'a line end across the cut',
      `${'x'.repeat(65_535)}\r\n${'y'.repeat(10)}`,
      `${'x'.repeat(65_535)}\n${'y'.repeat(10)}`,
    ],
  ])('hands %s to the handler in pieces of at most 65,536 characters, exactly', (_, raw, text) => {
    const pieces: string[] = [];
    const handler: XmlHandler = {
      open: () => {},
      text: (piece) => pieces.push(piece),
      close: () => {},
    };
    const scanner = new XmlScanner(`<V>${raw}</V>`);
    while (scanner.step(handler));
    expect(pieces.length).toBeGreaterThan(1);
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(65_536);
    expect(pieces.join('')).toBe(text);
  });

  it.each([
    ['an attribute value', `<V a="${'x'.repeat(5000)}"/>`],
    ['a name', `<${'V'.repeat(300)}/>`],
    ['an end tag', `<V></V${' '.repeat(100)}>`],
  ])('refuses %s longer than any writer makes, as too long', (_, doc) => {
    const scanner = new XmlScanner(doc);
    const handler: XmlHandler = { open: () => {}, text: () => {}, close: () => {} };
    expect(() => {
      while (scanner.step(handler));
    }).toThrow(expect.objectContaining({ tooLong: true }));
  });

  it('reads elements, attributes and text, and skips the prolog, comments and instructions', () => {
    const doc =
      '\uFEFF<?xml version="1.0" encoding="utf-8"?>\n<!-- a <comment> -->\n' +
      "<File a='1'><Value Protected=\"True\" b = 'x &amp; y'>hi</Value><Empty/>" +
      '<?keep going?><Other  x="2" /></File>\n<!-- after -->\n';
    expect(events(doc)).toEqual([
      '<File{"a":"1"}',
      '<Value{"Protected":"True","b":"x & y"}',
      '"hi"',
      '/Value',
      '<Empty{}',
      '/Empty',
      '<Other{"x":"2"}',
      '/Other',
      '/File',
    ]);
  });

  it.each([
    ['named entities', '<a>&lt;&gt;&amp;&quot;&apos;</a>', `<>&"'`],
    ['character references', '<a>&#65;&#x42;&#x1F511;&#233;</a>', 'AB🔑é'],
    ['CDATA, kept as it is', '<a>x<![CDATA[<b>&amp;</b>]]>y</a>', 'x<b>&amp;</b>y'],
    ['line ends, read as "\\n"', '<a>1\r\n2\r3\n4</a>', '1\n2\n3\n4'],
    ['a carriage return written as a reference', '<a>1&#13;&#10;2</a>', '1\r\n2'],
    ['white space and markup-like text', '<a> \t<!-- c -->&gt; ]] </a>', ' \t> ]] '],
  ])('decodes %s', (_, doc, text) => {
    expect(textOf(doc)).toBe(text);
  });

  it('reads white space in an attribute as spaces', () => {
    expect(events('<a v="1\t2\r\n3&#10;4"/>')[0]).toBe('<a{"v":"1 2 3\\n4"}');
  });

  it.each([
    ['an empty document', ''],
    ['only a prolog', '<?xml version="1.0"?>'],
    ['an unclosed element', '<a><b></b>'],
    ['a mismatched end tag', '<a><b></a></b>'],
    ['an end tag with no start', '</a>'],
    ['two root elements', '<a/><b/>'],
    ['text outside the root', 'x<a/>'],
    ['a bare ampersand', '<a>fish & chips</a>'],
    ['an unknown entity', '<a>&nbsp;</a>'],
    ['a reference without its semicolon', '<a>&#65</a>'],
    ['a reference to NUL', '<a>&#0;</a>'],
    ['a reference to a surrogate', '<a>&#xD800;</a>'],
    ['a reference beyond Unicode', '<a>&#x110000;</a>'],
    ['a document type', '<!DOCTYPE a [<!ENTITY x "y">]><a>&x;</a>'],
    ['a repeated attribute', '<a x="1" x="2"/>'],
    ['an unquoted attribute', '<a x=1/>'],
    ['"<" in an attribute', '<a x="<"/>'],
    ['an unclosed comment', '<a><!-- </a>'],
    ['an unclosed CDATA section', '<a><![CDATA[ </a>'],
    ['a cut tag', '<a><b x="1"'],
  ])('refuses %s', (_, doc) => {
    expect(() => events(doc)).toThrow(XmlError);
  });
});

describe('escapeText', () => {
  it.each([
    ['markup characters', `<b> & "quotes" 'single' ]]>`],
    ['emoji and other scripts', '🔑 Ключ 鍵 é\u0301'],
    ['line ends and tabs', 'one\ntwo\r\nthree\rfour\tfive'],
    ['text that looks like a reference', '&amp; &#65; &lt;'],
    ['10,000 characters', 'long 🔑 & <> '.repeat(770)],
  ])('writes %s so that a reader gets them back exactly', (_, text) => {
    expect(textOf(`<a>${escapeText(text)}</a>`)).toBe(text);
  });

  it.each([
    ['controls', 'a\u0000b\u0001c\u001Fd\u000Be', 'a\uFFFDb\uFFFDc\uFFFDd\uFFFDe'],
    ['lone surrogates', 'a\uD800b\uDFFFc\uDBFF', 'a\uFFFDb\uFFFDc\uFFFD'],
    ['surrogates in the wrong order', '\uDC00\uD800', '\uFFFD\uFFFD'],
    ['U+FFFE and U+FFFF', '\uFFFE\uFFFF', '\uFFFD\uFFFD'],
    ['a pair next to a lone one', '\uD83D\uDD11\uD83D', '🔑\uFFFD'],
  ])('writes %s, which XML cannot hold, as U+FFFD', (_, text, written) => {
    expect(textOf(`<a>${escapeText(text)}</a>`)).toBe(written);
  });
});
