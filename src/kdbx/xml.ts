/**
 * A small strict reader of the XML that KeePass files hold: elements, attributes, text,
 * the five named entities and numeric references, CDATA, comments and processing
 * instructions. A document type declaration is refused: KeePass files have none, and
 * the entities it could declare are a way to blow up memory.
 */

export class XmlError extends Error {
  constructor(
    message: string,
    offset: number,
    /** Markup longer than the reader takes, rather than a fault of the document's. */
    readonly tooLong = false,
  ) {
    super(`${message} at character ${offset}`);
    this.name = 'XmlError';
  }
}

export interface XmlHandler {
  open(name: string, attributes: Readonly<Record<string, string>>): void;
  /** Text inside the innermost open element, in one or more pieces. */
  text(text: string): void;
  /** Whether the handler has no use for more text of the element open now: it is not decoded. */
  ignoresText?(): boolean;
  close(name: string): void;
}

const NO_ATTRIBUTES: Readonly<Record<string, string>> = Object.freeze({});
// Every run in a tag is bounded, so that no pattern runs on over text of any length: names of
// 256 characters, values of 4,096, 32 attributes, 64 blanks. A tag past that is refused.
const START_TAG =
  /<([A-Za-z_:][-\w.:]{0,255})((?:\s{1,64}[A-Za-z_:][-\w.:]{0,255}\s{0,64}=\s{0,64}(?:"[^<"]{0,4096}"|'[^<']{0,4096}')){0,32})\s{0,64}(\/?)>/y;
const ATTRIBUTE = /([A-Za-z_:][-\w.:]*)\s*=\s*(?:"([^<"]*)"|'([^<']*)')/g;
const END_TAG = /<\/([A-Za-z_:][-\w.:]{0,255})\s{0,64}>/y;
// The same, unbounded: run once, on a tag the bounded ones refused, to tell long from bad,
// within the most that the bounded ones could span.
const ANY_START_TAG =
  /<[A-Za-z_:][-\w.:]*(?:\s+[A-Za-z_:][-\w.:]*\s*=\s*(?:"[^<"]*"|'[^<']*'))*\s*\/?>/y;
const ANY_END_TAG = /<\/[A-Za-z_:][-\w.:]*\s*>/y;
// Text goes to the handler in pieces of at most this many characters.
const TEXT = /[^<]{1,65536}/y;
const TEXT_PIECE = 65_536;
const LONGEST_TAG = 1 + 256 + 32 * (64 + 256 + 128 + 4098) + 64 + 1;
const SPACE_ONLY = /^[ \t\r\n]*$/;
const REFERENCE = /&(?:#x([0-9A-Fa-f]{1,6})|#([0-9]{1,7})|(amp|lt|gt|quot|apos))?(;?)/g;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** A document whole, or in pieces of text handed out in order until there are none left. */
export type XmlSource = string | (() => string | undefined);

// While more of the document is to come, the scanner holds at least this much of it ahead of
// where it reads: the longest tag, and a whole piece of text, fit in it.
const AHEAD = LONGEST_TAG + TEXT_PIECE + 16;

/** A comment, instruction or CDATA section being read, maybe over several steps. */
type Section = { end: string; keep: boolean; at: number };

export class XmlScanner {
  private doc = '';
  private offset = 0;
  // The characters let go before `doc`, which holds the rest of what has come so far.
  private base = 0;
  private more: (() => string | undefined) | undefined;
  private section: Section | undefined;
  private readonly open: string[] = [];
  private rootSeen = false;

  constructor(source: XmlSource) {
    if (typeof source === 'string') this.doc = source;
    else this.more = source;
    this.fill();
    // A byte order mark may lead the text.
    if (this.doc.charCodeAt(0) === 0xfeff) this.offset = 1;
  }

  /** How many characters of the document have been read. */
  get position(): number {
    return this.base + this.offset;
  }

  /** The share of a whole document read so far (of one in pieces, of what has come). */
  get done(): number {
    const length = this.base + this.doc.length;
    return length === 0 ? 1 : this.position / length;
  }

  /** Hands the next piece of the document to the handler; false once the document is over. */
  step(handler: XmlHandler): boolean {
    this.fill();
    if (this.section) return this.inSection(handler);
    const doc = this.doc;
    const at = this.offset;
    if (at >= doc.length) {
      if (!this.rootSeen || this.open.length > 0) throw this.error('Unexpected end', at);
      return false;
    }
    if (doc.charCodeAt(at) !== 0x3c) {
      const raw = textPiece(doc, at);
      this.offset = at + raw.length;
      if (this.open.length > 0) {
        if (!handler.ignoresText?.()) handler.text(decode(raw, this.base + at, false));
      } else if (!SPACE_ONLY.test(raw)) throw this.error('Text outside the root element', at);
      return true;
    }
    const next = doc.charCodeAt(at + 1);
    if (next === 0x2f) return this.endTag(handler, at);
    if (next === 0x3f) return this.enter({ end: '?>', keep: false, at }, at + 2);
    if (doc.startsWith('<!--', at)) return this.enter({ end: '-->', keep: false, at }, at + 4);
    if (doc.startsWith('<![CDATA[', at)) {
      if (this.open.length === 0) throw this.error('Bad CDATA section', at);
      return this.enter({ end: ']]>', keep: true, at }, at + 9);
    }
    return this.startTag(handler, at);
  }

  /** Keeps enough of the document ahead, letting go of what has been read. */
  private fill(): void {
    if (!this.more || this.doc.length - this.offset >= AHEAD) return;
    let doc = this.doc.slice(this.offset);
    this.base += this.offset;
    this.offset = 0;
    while (doc.length < AHEAD) {
      const piece = this.more();
      if (piece === undefined) {
        this.more = undefined;
        break;
      }
      doc += piece;
    }
    this.doc = doc;
  }

  private error(message: string, at: number, tooLong = false): XmlError {
    return new XmlError(message, this.base + at, tooLong);
  }

  private enter(section: Section, from: number): boolean {
    this.section = { ...section, at: this.base + section.at };
    this.offset = from;
    return true;
  }

  /** A piece of the section: up to its end, or as much as a step takes. */
  private inSection(handler: XmlHandler): boolean {
    const { end, keep, at: start } = this.section!;
    const doc = this.doc;
    const at = this.offset;
    const found = doc.indexOf(end, at);
    let cut: number;
    if (found !== -1 && found - at <= TEXT_PIECE) {
      cut = found;
      this.offset = found + end.length;
      this.section = undefined;
    } else if (found === -1 && !this.more) {
      throw new XmlError(keep ? 'Bad CDATA section' : 'Unclosed markup', start);
    } else {
      // Short of what could begin the end, and never between the two characters of a line end.
      cut = Math.min(at + TEXT_PIECE, doc.length - end.length + 1);
      if (cut > at + 1 && doc.charCodeAt(cut - 1) === 0x0d) cut--;
      this.offset = cut;
    }
    if (keep && cut > at && !handler.ignoresText?.()) handler.text(lineEnds(doc.slice(at, cut)));
    return true;
  }

  private startTag(handler: XmlHandler, at: number): boolean {
    START_TAG.lastIndex = at;
    const tag = START_TAG.exec(this.doc);
    if (!tag) throw this.badTag(ANY_START_TAG, 'Bad tag', at);
    if (this.open.length === 0) {
      if (this.rootSeen) throw this.error('A second root element', at);
      this.rootSeen = true;
    }
    this.offset = START_TAG.lastIndex;
    const name = tag[1]!;
    handler.open(name, tag[2] ? attributes(tag[2], this.base + at) : NO_ATTRIBUTES);
    if (tag[3]) handler.close(name);
    else this.open.push(name);
    return true;
  }

  private endTag(handler: XmlHandler, at: number): boolean {
    END_TAG.lastIndex = at;
    const tag = END_TAG.exec(this.doc);
    if (!tag) throw this.badTag(ANY_END_TAG, 'Bad end tag', at);
    if (this.open.pop() !== tag[1]) throw this.error('Unmatched end tag', at);
    this.offset = END_TAG.lastIndex;
    handler.close(tag[1]!);
    return true;
  }

  /**
   * A tag the bounded patterns do not take: too long when it is well formed, or when it runs on
   * past the most they could take; else bad.
   */
  private badTag(unbounded: RegExp, message: string, at: number): XmlError {
    const window = this.doc.slice(at, at + LONGEST_TAG + 1);
    unbounded.lastIndex = 0;
    const long =
      window.length > LONGEST_TAG
        ? !window.includes('>') || unbounded.test(window)
        : unbounded.test(window);
    return long ? this.error('A tag too long', at, true) : this.error(message, at);
  }
}

/**
 * The text from `at` up to the next tag, or a piece of it: a piece never ends inside a
 * reference or between the two characters of a line end.
 */
function textPiece(doc: string, at: number): string {
  TEXT.lastIndex = at;
  const piece = TEXT.exec(doc)![0];
  const next = at + piece.length;
  if (piece.length < TEXT_PIECE || next === doc.length || doc.charCodeAt(next) === 0x3c) {
    return piece;
  }
  let end = piece.length;
  const amp = piece.lastIndexOf('&');
  // A reference is a dozen characters at most: one with no end in the piece is bad anyway.
  if (amp > 0 && piece.indexOf(';', amp) === -1) end = amp;
  if (end > 1 && piece.charCodeAt(end - 1) === 0x0d) end--;
  return piece.slice(0, end);
}

function attributes(source: string, at: number): Record<string, string> {
  const found: Record<string, string> = {};
  ATTRIBUTE.lastIndex = 0;
  for (let match = ATTRIBUTE.exec(source); match; match = ATTRIBUTE.exec(source)) {
    const name = match[1]!;
    if (Object.prototype.hasOwnProperty.call(found, name)) {
      throw new XmlError('A repeated attribute', at);
    }
    found[name] = decode(match[2] ?? match[3]!, at, true);
  }
  return found;
}

/** Line ends read as "\n", as XML asks of every reader. */
function lineEnds(raw: string): string {
  return raw.indexOf('\r') === -1 ? raw : raw.replace(/\r\n?/g, '\n');
}

function decode(raw: string, at: number, attribute: boolean): string {
  let text = lineEnds(raw);
  // An attribute's white space reads as plain spaces.
  if (attribute) text = text.replace(/[\t\n]/g, ' ');
  if (text.indexOf('&') === -1) return text;
  return text.replace(
    REFERENCE,
    (_, hex?: string, decimal?: string, name?: string, semi?: string) => {
      if (!semi || !(hex || decimal || name)) throw new XmlError('Bad reference', at);
      if (name) return NAMED[name]!;
      const code = hex ? parseInt(hex, 16) : parseInt(decimal!, 10);
      if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
        throw new XmlError('Bad character reference', at);
      }
      return String.fromCodePoint(code);
    },
  );
}

// Characters that XML 1.0 cannot hold, even as references: controls but tab and line ends,
// lone surrogates (a pair is matched first and kept), U+FFFE and U+FFFF.
const NOT_XML =
  /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\x00-\x08\x0B\x0C\x0E-\x1F\uD800-\uDFFF\uFFFE\uFFFF]/g;
const MARKUP = /[&<>\r]/g;
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '\r': '&#13;' };

/**
 * Text for element content. What XML cannot hold becomes U+FFFD, so that every reader
 * accepts the file and the title keeps its length and shows where something was lost;
 * a "\r" is written as a reference, since a reader would turn it into "\n".
 */
export function escapeText(text: string): string {
  const safe = text.replace(NOT_XML, (found) => (found.length === 2 ? found : '\uFFFD'));
  return safe.replace(MARKUP, (found) => ESCAPES[found]!);
}
