import type { Pace } from '../common/pace';
import { fromBase64, fromUtf8, toBase64, u64, utf8 } from './bytes';
import type { KeyStream } from './crypto';
import type { KdbxBounds } from './bounds';
import { damaged, tooLarge } from './failure';
import type { KdbxEntry } from './types';
import { escapeText, XmlScanner, type XmlHandler, type XmlSource } from './xml';

const GROUP_NAME = 'Korvane';
const ZERO_UUID = 'AAAAAAAAAAAAAAAAAAAAAA==';
// KDBX 4 times are seconds since 0001-01-01 UTC, as 8 bytes in base64.
const SECONDS_BEFORE_1970 = 62135596800;
// Entries written between two looks at the clock: well under a millisecond each.
const ENTRIES_PER_PIECE = 32;

/**
 * The XML of a file that holds `entries` in one group, in pieces. `uuids` holds 16 random
 * bytes for the group and each entry; passwords take the inner stream in entry order.
 */
export async function writeXml(
  entries: readonly KdbxEntry[],
  uuids: Uint8Array,
  now: number,
  stream: KeyStream,
  pace: Pace,
  progress: (share: number) => number,
): Promise<string[]> {
  const time = toBase64(u64(Math.floor(now / 1000) + SECONDS_BEFORE_1970));
  const times =
    `<Times><CreationTime>${time}</CreationTime><LastModificationTime>${time}` +
    `</LastModificationTime><LastAccessTime>${time}</LastAccessTime><ExpiryTime>${time}` +
    `</ExpiryTime><Expires>False</Expires><UsageCount>0</UsageCount>` +
    `<LocationChanged>${time}</LocationChanged></Times>`;
  const uuid = (index: number) => toBase64(uuids.subarray(16 * index, 16 * index + 16));
  const pieces = [
    '<?xml version="1.0" encoding="utf-8" standalone="yes"?>\n<KeePassFile><Meta>' +
      `<Generator>Korvane</Generator><DatabaseName>${GROUP_NAME}</DatabaseName>` +
      `<DatabaseNameChanged>${time}</DatabaseNameChanged><MemoryProtection>` +
      '<ProtectTitle>False</ProtectTitle><ProtectUserName>False</ProtectUserName>' +
      '<ProtectPassword>True</ProtectPassword><ProtectURL>False</ProtectURL>' +
      '<ProtectNotes>False</ProtectNotes></MemoryProtection>' +
      `<RecycleBinEnabled>False</RecycleBinEnabled><RecycleBinUUID>${ZERO_UUID}</RecycleBinUUID>` +
      `</Meta><Root><Group><UUID>${uuid(0)}</UUID><Name>${GROUP_NAME}</Name>${times}` +
      '<IsExpanded>True</IsExpanded>\n',
  ];
  for (let first = 0; first < entries.length; first += ENTRIES_PER_PIECE) {
    let piece = '';
    const end = Math.min(entries.length, first + ENTRIES_PER_PIECE);
    for (let i = first; i < end; i++) {
      const { title, password } = entries[i]!;
      const hidden = utf8(password);
      stream.xor(hidden);
      piece +=
        `<Entry><UUID>${uuid(i + 1)}</UUID>${times}` +
        `<String><Key>Title</Key><Value>${escapeText(title)}</Value></String>` +
        '<String><Key>UserName</Key><Value/></String>' +
        `<String><Key>Password</Key><Value Protected="True">${toBase64(hidden)}</Value></String>` +
        '<String><Key>URL</Key><Value/></String><String><Key>Notes</Key><Value/></String>' +
        '</Entry>\n';
      hidden.fill(0);
    }
    pieces.push(piece);
    await pace.yieldIfDue(progress(end / entries.length));
  }
  pieces.push('</Group><DeletedObjects/></Root></KeePassFile>\n');
  return pieces;
}

/** A group, shared by every entry and group inside it. */
type Group = { uuid: string; parent: Group | undefined };
type Found = { title: string | undefined; password: string | undefined; group: Group | undefined };

/** What the reader keeps of a KeePass XML document. */
export type Document = {
  entries: KdbxEntry[];
  /** Entries left out for a title or a password longer than any a person gives. */
  tooLong: number;
  /** Base64 SHA-256 of the outer header, in KDBX 3.1 files. */
  headerHash?: string;
};

/** The entries of the XML document, read a slice at a time. */
export async function readXml(
  text: XmlSource,
  share: () => number,
  stream: KeyStream,
  pace: Pace,
  progress: (share: number) => number,
  bounds: KdbxBounds,
): Promise<Document> {
  const scanner = new XmlScanner(text);
  const reader = new DocumentReader(stream, bounds);
  // A look at the clock every 64 steps, or sooner after long text, which a step reads in pieces.
  let looked = 0;
  for (let steps = 1; scanner.step(reader); steps++) {
    if (steps % 64 === 0 || scanner.position - looked >= LONG_TEXT) {
      looked = scanner.position;
      await pace.yieldIfDue(progress(share()));
    }
  }
  return reader.result();
}

// Text an element keeps whole: past it only its length is followed, for the inner stream.
const KEPT_TEXT = 65_536;
const LONG_TEXT = 65_536;

/** Text too long to keep, as far as the inner stream needs it: its base64 length and padding. */
type Overlong = { significant: number; padding: number };

/**
 * Follows the document's elements. Every protected value, wherever it stands (old versions
 * in an entry's history, fields that are not read), takes its bytes of the inner stream in
 * document order, or all that follow would come out wrong.
 */
class DocumentReader implements XmlHandler {
  private readonly names: string[] = [];
  private readonly hidden: boolean[] = [];
  private pending = '';
  private overlong: Overlong | undefined;
  private elements = 0;
  private group: Group | undefined;
  private readonly found: Found[] = [];
  private entry: Found | undefined;
  private inHistory = 0;
  private key = '';
  private value: string | undefined = '';
  private recycleBinEnabled = true;
  private recycleBin = '';
  private headerHash: string | undefined;

  constructor(
    private readonly stream: KeyStream,
    private readonly bounds: KdbxBounds,
  ) {}

  open(name: string, attributes: Readonly<Record<string, string>>): void {
    if (++this.elements > this.bounds.xmlElements) throw tooLarge('Too many XML elements');
    if (this.names.length >= this.bounds.xmlDepth) throw tooLarge('The XML nests too deep');
    const parent = this.names[this.names.length - 1];
    this.names.push(name);
    this.hidden.push(attributes.Protected?.toLowerCase() === 'true');
    this.pending = '';
    this.overlong = undefined;
    if (name === 'Group') this.group = { uuid: '', parent: this.group };
    else if (name === 'History') this.inHistory++;
    else if (name === 'Entry' && parent === 'Group' && this.inHistory === 0) {
      if (this.found.length >= this.bounds.entries) throw tooLarge('Too many entries');
      // The group is shared, so its UUID counts even when written after its entries.
      this.entry = { title: '', password: '', group: this.group };
    } else if (name === 'String') {
      this.key = '';
      this.value = '';
    }
  }

  /** Text too long to keep, and of no value to the inner stream, is not even decoded. */
  ignoresText(): boolean {
    return this.overlong !== undefined && !this.hidden[this.hidden.length - 1];
  }

  text(text: string): void {
    if (this.overlong) return follow(this.overlong, text, this.hidden[this.hidden.length - 1]!);
    this.pending += text;
    if (this.pending.length <= KEPT_TEXT) return;
    this.overlong = { significant: 0, padding: 0 };
    follow(this.overlong, this.pending, this.hidden[this.hidden.length - 1]!);
    this.pending = '';
  }

  close(name: string): void {
    this.names.pop();
    const parent = this.names[this.names.length - 1];
    let text: string | undefined = this.pending;
    this.pending = '';
    if (this.hidden.pop()) text = this.reveal(text, name === 'Value');
    else if (this.overlong) text = undefined;
    this.overlong = undefined;
    switch (name) {
      case 'Key':
        if (parent === 'String') this.key = text ?? '';
        break;
      case 'Value':
        if (parent === 'String') this.value = text;
        break;
      case 'String':
        if (parent === 'Entry' && this.entry && this.inHistory === 0) {
          if (this.key === 'Title') this.entry.title = this.value;
          else if (this.key === 'Password') this.entry.password = this.value;
        }
        break;
      case 'Entry':
        if (parent === 'Group' && this.entry) {
          this.found.push(this.entry);
          this.entry = undefined;
        }
        break;
      case 'History':
        this.inHistory--;
        break;
      case 'UUID':
        if (parent === 'Group' && this.group) this.group.uuid = (text ?? '').trim();
        break;
      case 'Group':
        this.group = this.group?.parent;
        break;
      case 'RecycleBinEnabled':
        if (parent === 'Meta')
          this.recycleBinEnabled = (text ?? '').trim().toLowerCase() !== 'false';
        break;
      case 'RecycleBinUUID':
        if (parent === 'Meta') this.recycleBin = (text ?? '').trim();
        break;
      case 'HeaderHash':
        if (parent === 'Meta') this.headerHash = text?.trim();
        break;
    }
  }

  /**
   * A protected value: base64 of its bytes (UTF-8 for text) under the inner stream. One too
   * long to keep only takes its share of the stream, and reads as undefined.
   */
  private reveal(text: string, isText: boolean): string | undefined {
    const overlong = this.overlong;
    if (overlong) {
      if (overlong.significant % 4 !== 0) throw damaged('A protected value is not base64');
      this.stream.skip((overlong.significant / 4) * 3 - overlong.padding);
      return undefined;
    }
    const bytes = fromBase64(text);
    if (!bytes) throw damaged('A protected value is not base64');
    this.stream.xor(bytes);
    // Protected attachments (KDBX 3.1) only take their share of the stream.
    const plain = isText ? fromUtf8(bytes) : '';
    bytes.fill(0);
    return plain;
  }

  result(): Document {
    const bin = this.recycleBinEnabled && this.recycleBin !== ZERO_UUID ? this.recycleBin : '';
    // Whether a group lies in the bin, found once for each group however many entries it holds.
    const inBin = new Map<Group, boolean>();
    const binned = (group: Group | undefined): boolean => {
      if (!group || !bin) return false;
      let known = inBin.get(group);
      if (known === undefined) {
        known = group.uuid === bin || binned(group.parent);
        inBin.set(group, known);
      }
      return known;
    };
    const entries: KdbxEntry[] = [];
    let tooLong = 0;
    for (const { title, password, group } of this.found) {
      if (password === '' || binned(group)) continue;
      if (
        title === undefined ||
        password === undefined ||
        title.length > this.bounds.titleChars ||
        password.length > this.bounds.passwordChars
      ) {
        tooLong++;
        continue;
      }
      entries.push({ title, password });
    }
    return { entries, tooLong, headerHash: this.headerHash };
  }
}

/**
 * Follows the text of a protected value without keeping it: the base64 characters that count
 * (blanks between them count for nothing), and the padding at its end. Other text is let go.
 */
function follow(overlong: Overlong, text: string, hidden: boolean) {
  if (!hidden) return;
  const compact = /[ \t\n\r]/.test(text) ? text.replace(/[ \t\n\r]+/g, '') : text;
  if (compact.length === 0) return;
  const padding = compact.length - compact.replace(/=+$/, '').length;
  overlong.significant += compact.length;
  overlong.padding = padding === compact.length ? overlong.padding + padding : padding;
}
