import { MediaSubtype } from '../models/media-subtype';
import { utf8ToBase64 } from './base64';
import { KEY_VALUE_ROOT, buildKeyValueXml, isElementName, readKeyValueXml } from './key-value-xml';

/** The kinds of media whose address lives in a link file. */
export type LinkMediaKind = MediaSubtype.URL | MediaSubtype.STREAM;

/** What the link editor lets the user change. */
export interface LinkFormValues {
  /** As the user reads it: not URI-encoded. */
  address: string;
  title: string;
  /** Display duration in seconds. */
  duration: string | number;
}

/** The fields of a link file by key, in the file's order. */
export type LinkFileFields = ReadonlyMap<string, string>;

const DOCUMENT = new RegExp(
  `^(?:<\\?[^>]*\\?>\\s*)?<${KEY_VALUE_ROOT}\\s*>[\\s\\S]*</${KEY_VALUE_ROOT}\\s*>$`,
);

/** The fields of a link file's text; none when the text is empty or no link file. */
export function readLinkFile(text: string | null | undefined): LinkFileFields | undefined {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!DOCUMENT.test(trimmed)) return undefined;
  const fields = new Map<string, string>();
  for (const { key, value } of readKeyValueXml(trimmed)) {
    // An element written with attributes still names its key first.
    const name = key.split(/\s/)[0] ?? '';
    if (name !== '' && !fields.has(name)) fields.set(name, value);
  }
  return fields;
}

/** The form's starting values; none when the stored address is no valid URI encoding. */
export function linkFormValues(fields: LinkFileFields): LinkFormValues | undefined {
  try {
    return {
      address: decodeURIComponent(fields.get('command1') ?? ''),
      title: fields.get('command3') ?? '',
      duration: fields.get('command4') ?? '',
    };
  } catch {
    return undefined;
  }
}

/**
 * The record a link file is written from: the keys of the media's kind in the players' order,
 * then every other key of the former file unchanged, so nothing the editor does not show is lost.
 */
export function linkFileRecord(
  kind: LinkMediaKind,
  former: LinkFileFields,
  form: LinkFormValues,
): Record<string, string | number> {
  // A plain record: keys go out in the order they are set, and only those set.
  const record: Record<string, string | number> = {};
  const kept = (key: string) => former.get(key) ?? '';
  if (kind === MediaSubtype.URL) {
    record['com'] = 1;
    record['Flags'] = 32;
    record['command7'] = '1';
    record['delaiAffichage'] = 0;
  } else {
    record['com'] = 0;
    record['command2'] = kept('command2');
    record['command5'] = kept('command5');
    record['command6'] = kept('command6');
    record['command7'] = kept('command7');
    if (former.has('var2')) record['var2'] = kept('var2');
    record['type'] = 1;
  }
  record['var1'] = 0;
  record['command1'] = encodeURIComponent(form.address);
  record['command3'] = form.title;
  record['command4'] = String(form.duration);
  for (const [key, value] of former) {
    // A name no element can carry could not have been read from a link file's XML either.
    if (!Object.hasOwn(record, key) && isElementName(key)) record[key] = value;
  }
  return record;
}

/** The link file's text as this system writes it. */
export function writeLinkFile(
  kind: LinkMediaKind,
  former: LinkFileFields,
  form: LinkFormValues,
): string {
  return buildKeyValueXml([linkFileRecord(kind, former, form)]);
}

/** The `aweParams` query value of a link file: its UTF-8 bytes in Base64, URI-encoded. */
export function linkFileParameter(xml: string): string {
  return encodeURIComponent(utf8ToBase64(xml));
}
