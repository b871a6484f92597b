/*
 * Drives the phone's file choice against a fake phone whose answers are set per test. The path
 * under test runs from the chooser through the check of the name's ending and the local address to
 * the read into a File. The fake records its calls in order, so the tests can tell how far a
 * choice got as well as how it ended. Direct tests of the read and of the address rebuilding
 * complete the set.
 */
import type { PhoneSystem } from '../../core/utils/platform/native-platform';
import { UPLOAD_MIME_TYPES } from '../../core/files/upload-kinds';
import {
  ChosenDocument,
  DeviceFileEntry,
  PhoneDocuments,
  getSingleFile,
  pickPhoneFile,
  rebuiltFileAddress,
} from './phone-documents';

const PDF_BYTES = new TextEncoder().encode('%PDF-1.4');
const CONTENT = 'content://com.android.providers.downloads.documents/document/msf%3A41';
const INBOX = 'file:///private/var/mobile/Containers/Data/Application/A1/tmp/app-Inbox/';

/**
 * An Error in place of a value makes that step reject, and leaving out "chosen" stands for a
 * cancelled choice.
 */
interface FakeOptions {
  system?: PhoneSystem;
  chosen?: ChosenDocument | undefined | Error;
  resolved?: string | Error;
  /** The files of the device's storage, by local address. */
  files?: Record<string, { name: string; bytes: Uint8Array | Error }>;
}

/** A phone whose chooser, resolver and storage answer as told, recording what it was asked. */
function fakePhone(options: FakeOptions = {}) {
  // Each call is recorded before it can throw, so a failing step still shows in the list; reading
  // the bytes is not recorded.
  const asked: string[] = [];
  const phone: PhoneDocuments = {
    system: options.system ?? 'android',
    choose: async (types) => {
      asked.push(`choose ${types}`);
      if (options.chosen instanceof Error) throw options.chosen;
      return options.chosen;
    },
    resolveContentAddress: async (uri) => {
      asked.push(`resolve ${uri}`);
      if (options.resolved instanceof Error) throw options.resolved;
      // With no "resolved" given the address comes back unchanged, which lets a test store its
      // file under CONTENT itself.
      return options.resolved ?? uri;
    },
    fileEntry: async (address): Promise<DeviceFileEntry> => {
      asked.push(`entry ${address}`);
      const found = options.files?.[address];
      // This rejection comes after the address is known, so pickPhoneFile reports it as "unread"
      // and not as "failed".
      if (!found) throw new Error(`no file at ${address}`);
      return {
        name: found.name,
        read: async () => {
          if (found.bytes instanceof Error) throw found.bytes;
          return found.bytes;
        },
      };
    },
  };
  return { phone, asked };
}

async function text(file: File): Promise<string> {
  return new TextDecoder().decode(await file.arrayBuffer());
}

describe('choosing a booking file on a phone', () => {
  it('on Android resolves the content address and reads the file with its type and name', async () => {
    const { phone, asked } = fakePhone({
      chosen: { name: 'Plan du site.PDF', uri: CONTENT },
      resolved: '/storage/emulated/0/Download/Plan du site.PDF',
      files: {
        '/storage/emulated/0/Download/Plan du site.PDF': {
          name: 'Plan du site.PDF',
          bytes: PDF_BYTES,
        },
      },
    });
    const pick = await pickPhoneFile(phone);
    expect(asked).toEqual([
      `choose ${UPLOAD_MIME_TYPES}`,
      `resolve ${CONTENT}`,
      'entry /storage/emulated/0/Download/Plan du site.PDF',
    ]);
    // Throwing here narrows the union so that pick.file compiles below, and puts the real outcome
    // in the failure message.
    if (pick.outcome !== 'file') throw new Error(pick.outcome);
    expect([pick.file.name, pick.file.type, await text(pick.file)]).toEqual([
      'Plan du site.PDF',
      'application/pdf',
      '%PDF-1.4',
    ]);
  });

  it('on another phone reads the file at the address rebuilt from its directory and name', async () => {
    // The directory comes from the chooser's address and the name from the choice: "plan-1.pdf" is
    // dropped and "plan v2.pdf" is encoded with %20. The file is stored only under this address,
    // so reading the chooser's own one would fail.
    const rebuilt = `${INBOX}plan%20v2.pdf`;
    const { phone, asked } = fakePhone({
      system: 'ios',
      chosen: { name: 'plan v2.pdf', uri: `${INBOX}plan-1.pdf` },
      files: { [rebuilt]: { name: 'plan v2.pdf', bytes: PDF_BYTES } },
    });
    const pick = await pickPhoneFile(phone);
    expect(asked).toEqual([`choose ${UPLOAD_MIME_TYPES}`, `entry ${rebuilt}`]);
    expect(pick.outcome).toBe('file');
  });

  it('takes the file itself from a chooser that hands it over', async () => {
    const file = new File([PDF_BYTES], 'scan.pdf', { type: 'application/pdf' });
    // The empty address does no harm because the file is returned before any address is worked
    // out.
    const { phone, asked } = fakePhone({ chosen: { name: 'scan.pdf', uri: '', file } });
    expect(await pickPhoneFile(phone)).toEqual({ outcome: 'file', file });
    expect(asked).toEqual([`choose ${UPLOAD_MIME_TYPES}`]);
  });

  // The outcome depends on where the error is thrown: in the chooser or the address step it is
  // "failed", in the storage entry or the read it is "unread".
  it.each<[string, FakeOptions, string]>([
    ['a cancelled choice', { chosen: undefined }, 'cancelled'],
    ['an ending outside the list', { chosen: { name: 'notes.txt', uri: CONTENT } }, 'refused'],
    ['a failing chooser', { chosen: new Error('no chooser') }, 'failed'],
    [
      'a content address that cannot be resolved',
      { chosen: { name: 'plan.pdf', uri: CONTENT }, resolved: new Error('gone') },
      'failed',
    ],
    ['a file missing from the storage', { chosen: { name: 'plan.pdf', uri: CONTENT } }, 'unread'],
    [
      'a file that cannot be read',
      {
        chosen: { name: 'plan.pdf', uri: CONTENT },
        files: { [CONTENT]: { name: 'plan.pdf', bytes: new Error('denied') } },
      },
      'unread',
    ],
  ])('%s ends as %s, with nothing read after it', async (_, options, outcome) => {
    const { phone, asked } = fakePhone(options);
    expect((await pickPhoneFile(phone)).outcome).toBe(outcome);
    // Both outcomes are settled from the chooser's answer alone, so the address must not have been
    // resolved.
    if (outcome === 'cancelled' || outcome === 'refused') expect(asked).toHaveLength(1);
  });

  // The ending is checked in pickPhoneFile only; getSingleFile reads whatever address it is given.
  it('reads a file of an ending outside the list with no type', async () => {
    const { phone } = fakePhone({
      files: { '/data/README': { name: 'README', bytes: PDF_BYTES } },
    });
    const file = await getSingleFile(phone, '/data/README');
    expect([file.name, file.type, file.size]).toEqual(['README', '', PDF_BYTES.length]);
  });

  it.each([
    [`${INBOX}plan-1.pdf`, 'plan v2.pdf', `${INBOX}plan%20v2.pdf`],
    ['/var/mobile/tmp/copy.pdf', 'plan.pdf', 'file:///var/mobile/tmp/plan.pdf'],
    // A name cannot lead the address out of the chosen file's directory.
    [`${INBOX}a.pdf`, '../../secret.pdf', `${INBOX}..%2F..%2Fsecret.pdf`],
  ])('the address of %s named %j is %s', (uri, name, address) => {
    expect(rebuiltFileAddress(uri, name)).toBe(address);
  });
});
