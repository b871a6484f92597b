import { decipherUserRights } from '../markup/user-rights-cipher';
import { readXmlDocument } from '../markup/xml-reader';
import { UserRightsRecord } from './session.model';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The rights record of an enciphered "/getUserRights2" reply, undefined when the document has
 * no `userRights` record. Throws when the reply does not decipher or is not XML.
 */
export function readRightsReply(body: unknown, key: string): UserRightsRecord | undefined {
  const document = readXmlDocument(decipherUserRights(body, key));
  if (document === undefined) throw new Error('The rights reply is not an XML document');
  const record = document['userRights'];
  return isRecord(record) ? (record as UserRightsRecord) : undefined;
}
