import type { RecordFieldValue, TableHeader, TableRecord } from '../../core/api/table.model';
import { readKeyValueXml } from '../../core/config/key-value-xml';
import {
  base64ToBytes,
  bytesToBase64,
  readStoredBytes,
  utf8ToBase64,
} from '../../core/config/base64';
import { escapeXmlText } from '../../core/markup/design/text-codec';
import { readXmlDocument } from '../../core/markup/xml-reader';
import type { RightValue } from '../../core/storage/right-value';
import { EmergencyLookup, EmergencyTile, MessageDescriptor, TilePicture } from './emergency.model';

/** The file whose listing entry gives the master database id. */
export const MASTER_DB_FILE = 'masterDb.xml';
export const PLACEHOLDER_PICTURE = 'assets/images/bt_bibliotheque.svg';
const DESCRIPTOR_ROOT = 'SLVAwesomiumParams';
const SOCIAL_PREFIX = 'SLVWidgetSocial';
/** The entries of a social message's `slvparam1`: its text and its title, each Base64. */
const SOCIAL_TEXT = 'command2';
const SOCIAL_TITLE = 'command4';
/** The entry of `slvparam2` that names the message's schedule level. */
const LEVEL_ENTRY = 'command2';
/** Record attributes the server adds to its replies and refuses in an update. */
const REPLY_ATTRIBUTES = ['databaseLastModified', 'mdbId', 'mdbLast', 'thumbnail'] as const;
const MEDIA_DISPLAY_KEYS = ['sizey', 'sizex', 'base64b'];
const DISPLAY_KEYS = ['base64', 'id', 'vals', 'sizey', 'sizex', 'base64b'];

function readStored(base64: string): { text: string; utf8: boolean } {
  return readStoredBytes(base64ToBytes(base64));
}

/** Written back in the byte form it was read in, so unchanged entries keep their bytes. */
function writeStored(text: string, utf8: boolean): string {
  if (utf8) return utf8ToBase64(text);
  return bytesToBase64(Uint8Array.from(text, (char) => char.charCodeAt(0)));
}

/** The text a Base64 value holds, UTF-8 or one byte per character; "" when it is not Base64. */
export function storedText(base64: unknown): string {
  if (typeof base64 !== 'string' || base64.trim() === '') return '';
  try {
    return readStored(base64).text;
  } catch {
    return '';
  }
}

function val(lookup: EmergencyLookup, name: string): string {
  const value = lookup.fields[name]?.val;
  return value === undefined || value === null ? '' : String(value);
}

/** A social message keeps its text and title in `slvparam1`; every other record is plain. */
export function isSocialMessage(titre: string, slvdb: string): boolean {
  return slvdb === '' && titre.startsWith(SOCIAL_PREFIX);
}

/** The title of a social message: everything after the first comma of `titre`. */
export function socialTitle(titre: string): string {
  const comma = titre.indexOf(',');
  return comma < 0 ? '' : titre.slice(comma + 1);
}

/** `titre` up to its first comma (all of it when it has none), a comma, and the new title. */
export function socialTitre(titre: string, title: string): string {
  const comma = titre.indexOf(',');
  return `${comma < 0 ? titre : titre.slice(0, comma)},${title}`;
}

/** The whole seconds `slvdur` begins with; null when it is empty or holds no number. */
export function readDuration(slvdur: string): number | null {
  if (slvdur.trim() === '') return null;
  const seconds = parseInt(slvdur, 10);
  return Number.isNaN(seconds) ? null : seconds;
}

/** The children of a Base64 message descriptor; undefined when it is not one XML document. */
export function readDescriptor(base64: string): MessageDescriptor | undefined {
  const document = readXmlDocument(storedText(base64));
  const root = document?.[DESCRIPTOR_ROOT];
  if (root === undefined) return undefined;
  const children = typeof root === 'object' && !Array.isArray(root) ? root : {};
  const text = (name: string): string => {
    const child = (children as Record<string, unknown>)[name];
    return typeof child === 'string' ? child : '';
  };
  return {
    command1: text('command1'),
    command2: text('command2'),
    var1: text('var1'),
    var2: text('var2'),
  };
}

/** Where the picture of a descriptor's `command2` comes from. */
export function tilePicture(thumbnail: string): TilePicture {
  if (thumbnail === '') return { kind: 'placeholder' };
  if (thumbnail.startsWith('data:image')) return { kind: 'inline', src: thumbnail };
  return { kind: 'server', file: thumbnail };
}

/** The text of a social message: the UTF-8 of the Base64 in `command2` of its `slvparam1`. */
export function socialMessage(slvparam1: string): string {
  const entry = readKeyValueXml(storedText(slvparam1)).find((e) => e.key === SOCIAL_TEXT);
  return entry ? storedText(entry.value) : '';
}

/** The schedule level of a message (`command2` of its `slvparam2`); null when it has none. */
export function messageLevel(slvparam2: string): string | null {
  const entry = readKeyValueXml(storedText(slvparam2)).find((e) => e.key === LEVEL_ENTRY);
  const level = entry?.value.trim() ?? '';
  return level === '' ? null : level;
}

/**
 * The tile of one record, with its picture still to be chosen; undefined when the record is no
 * message of this page (no descriptor, a descriptor that does not parse, or not offered).
 */
export function recordTile(lookup: EmergencyLookup): EmergencyTile | undefined {
  const slvparam3 = val(lookup, 'slvparam3');
  if (slvparam3 === '') return undefined;
  const descriptor = readDescriptor(slvparam3);
  if (!descriptor || descriptor.var2 !== '1') return undefined;
  const titre = val(lookup, 'titre');
  const social = isSocialMessage(titre, val(lookup, 'slvdb'));
  return {
    id: lookup.id,
    paramtitle: descriptor.command1,
    thumbnail: descriptor.command2,
    thumbnailBase64: PLACEHOLDER_PICTURE,
    isChangeAuthorised: descriptor.var1 === '1',
    isVisibleInSimplifiedView: true,
    widgetSocialType: social,
    messageValue: social ? socialMessage(val(lookup, 'slvparam1')) : '',
    title: social ? socialTitle(titre) : '',
    duration: readDuration(val(lookup, 'slvdur')),
    onAir: false,
  };
}

/** The header without its id fields, which records do not carry. */
export function headerWithoutIds(header: TableHeader): TableHeader {
  return { ...header, fields: header.fields.filter((f) => f.name !== 'id' && f.name !== 'Id') };
}

/** A short record filled with empty values up to the header's count; a long one unchanged. */
export function padRecord(record: TableRecord, fieldCount: number): TableRecord {
  if (record.fields.length >= fieldCount) return record;
  const fields = [...record.fields];
  while (fields.length < fieldCount) fields.push({ val: '' });
  return { ...record, fields };
}

/** A record by its header field names. */
export function recordLookup(header: TableHeader, record: TableRecord): EmergencyLookup {
  const fields: EmergencyLookup['fields'] = {};
  header.fields.forEach((field, at) => {
    fields[field.name] = record.fields[at];
  });
  return { id: record.EmpId ?? '', fields };
}

/** Removes what the page shows but the server does not keep from the first record's values. */
export function ArrayClean(records: TableRecord[], mediaIndex: number): TableRecord[] {
  const first = records[0];
  if (!first) return records;
  first.fields = first.fields.map((value, at) => {
    const copy: Record<string, unknown> = { ...value };
    for (const key of at === mediaIndex ? MEDIA_DISPLAY_KEYS : DISPLAY_KEYS) delete copy[key];
    return copy as unknown as RecordFieldValue;
  });
  return records;
}

/**
 * `slvparam1` with a new text (`command2`) and title (`command4`), each Base64 of its UTF-8.
 * Every other byte of the stored document stays as it was, and the bytes keep the form they
 * were stored in; an entry that is missing is not added. Also gives the previous text.
 */
export function rewriteSocialParams(
  slvparam1: string,
  message: string,
  title: string,
): { slvparam1: string; previousMessage: string } {
  const stored = slvparam1.trim() === '' ? { text: '', utf8: true } : readStored(slvparam1);
  const replacements = new Map([
    [SOCIAL_TEXT, utf8ToBase64(message)],
    [SOCIAL_TITLE, utf8ToBase64(title)],
  ]);
  let previousMessage = '';
  const pieces = stored.text.split('<').map((piece, at) => {
    if (at === 0 || piece.startsWith('/') || piece.startsWith('?') || piece.startsWith('!')) {
      return piece;
    }
    const end = piece.indexOf('>');
    if (end < 0) return piece;
    const tag = piece.slice(0, end);
    const empty = tag.endsWith('/');
    const key = (empty ? tag.slice(0, -1) : tag).trim();
    const value = replacements.get(key);
    if (value === undefined) return piece;
    // Only the first of a repeated entry is the one readers take.
    replacements.delete(key);
    if (key === SOCIAL_TEXT && !empty) previousMessage = storedText(piece.slice(end + 1));
    const rest = piece.slice(end + 1);
    return empty
      ? `${key}>${escapeXmlText(value)}</${key}>${rest}`
      : `${key}>${escapeXmlText(value)}`;
  });
  return { slvparam1: writeStored(pieces.join('<'), stored.utf8), previousMessage };
}

function durationText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** The stored duration and the box's value are the same ("30" equals 30, "" equals empty). */
export function sameDuration(stored: unknown, box: unknown): boolean {
  const a = durationText(stored);
  const b = durationText(box);
  if (a === b) return true;
  return a !== '' && b !== '' && Number(a) === Number(b);
}

/** An edit that changes nothing sends no update. */
export function nothingChanged(edit: {
  storedDuration: unknown;
  boxDuration: unknown;
  storedTitre: string;
  newTitre: string;
  previousMessage: string;
  message: string;
}): boolean {
  return (
    sameDuration(edit.storedDuration, edit.boxDuration) &&
    edit.storedTitre === edit.newTitre &&
    edit.previousMessage === edit.message
  );
}

/** The duration box's value as the record keeps it: an emptied box is the empty text. */
export function durationValue(box: unknown): string {
  if (box === null || box === undefined || box === '') return '';
  const seconds = Number(box);
  return Number.isFinite(seconds) ? String(Math.trunc(seconds)) : '';
}

/**
 * The record to send for an edited social message, or undefined when nothing changed. The
 * given record is not touched.
 */
export function socialUpdate(
  header: TableHeader,
  record: TableRecord,
  tile: Pick<EmergencyTile, 'messageValue' | 'title' | 'duration'>,
): TableRecord | undefined {
  const copy = structuredClone(record) as TableRecord & Record<string, unknown>;
  const at = (name: string) => header.fields.findIndex((f) => f.name === name);
  const paramAt = at('slvparam1');
  const durationAt = at('slvdur');
  const titreAt = at('titre');
  const storedTitre = titreAt < 0 ? '' : String(copy.fields[titreAt]?.val ?? '');
  const storedDuration = durationAt < 0 ? '' : copy.fields[durationAt]?.val;
  let previousMessage = '';
  if (paramAt >= 0 && copy.fields[paramAt]) {
    const rewritten = rewriteSocialParams(
      String(copy.fields[paramAt].val ?? ''),
      tile.messageValue,
      tile.title,
    );
    previousMessage = rewritten.previousMessage;
    copy.fields[paramAt] = { ...copy.fields[paramAt], val: rewritten.slvparam1 };
  }
  const newTitre = socialTitre(storedTitre, tile.title);
  if (titreAt >= 0 && copy.fields[titreAt]) {
    copy.fields[titreAt] = { ...copy.fields[titreAt], val: newTitre };
  }
  if (durationAt >= 0 && copy.fields[durationAt]) {
    copy.fields[durationAt] = { ...copy.fields[durationAt], val: durationValue(tile.duration) };
  }
  for (const attribute of REPLY_ATTRIBUTES) delete copy[attribute];
  const unchanged = nothingChanged({
    storedDuration,
    boxDuration: tile.duration,
    storedTitre,
    newTitre,
    previousMessage,
    message: tile.messageValue,
  });
  return unchanged ? undefined : ArrayClean([copy], at('media'))[0];
}

/** Ids compared as the server may send them: 3, "3" and " 3" are one id. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = String(a ?? '').trim();
  const y = String(b ?? '').trim();
  if (x === '' || y === '') return false;
  return x === y || (Number(x) === Number(y) && !Number.isNaN(Number(x)));
}

/** Each tile's flag after an on-air round; no value counts as nothing on the air. */
export function markOnAir(tiles: readonly EmergencyTile[], ids: unknown): void {
  const onAir = Array.isArray(ids) ? ids : [];
  for (const tile of tiles) tile.onAir = onAir.some((id) => sameId(id, tile.id));
}

/**
 * After a message is shown: on its schedule level its flag alone shows; tiles of other levels
 * keep theirs. Two messages without a level share one.
 */
export function markShown(
  tiles: readonly EmergencyTile[],
  shownId: EmergencyTile['id'],
  levelOf: (id: EmergencyTile['id']) => string | null,
): void {
  if (!tiles.some((tile) => sameId(tile.id, shownId))) return;
  const level = levelOf(shownId);
  for (const tile of tiles) {
    if (levelOf(tile.id) !== level) continue;
    tile.onAir = sameId(tile.id, shownId);
  }
}

/** The publish right as read back: only an explicit refusal refuses (an unset right grants). */
export function mayPublish(right: RightValue): boolean {
  return right !== false && right !== 0 && right !== '';
}
