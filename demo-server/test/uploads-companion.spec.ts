/*
 * Exercises the demo server's chunk upload and meeting endpoints through Fastify's in-process
 * inject, so no port is opened. A new server is built before each case and closed after it, and
 * the assertions read both the reply and what the server kept under app.demo.state.work. Upload
 * cases send a file part with a metadata part; meeting cases start from one valid request and
 * spread a single change over it, so a refusal can be put down to that change.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { multipartForm, testServer, type FormPart } from './support';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(() => app.close());

const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');

/**
 * The extra fields are spread last and win over the defaults: metadata('a.pdf', { TotalCount: 2 })
 * differs from an accepted part in the chunk count alone.
 */
function metadata(fileName: string, extra: Record<string, unknown> = {}): FormPart {
  return {
    name: 'chunkMetadata',
    value: JSON.stringify({
      FileName: fileName,
      Index: 0,
      TotalCount: 1,
      FileSize: PDF.length,
      FileType: 'application/pdf',
      FileGuid: '0f8fad5b-d9cb-469f-a165-70867728950e',
      ...extra,
    }),
  };
}

async function uploadChunk(parts: FormPart[]) {
  const form = multipartForm(parts);
  const reply = await app.inject({
    method: 'POST',
    url: '/webvantraUploadAPI/UploadChunk',
    headers: form.headers,
    payload: form.payload,
  });
  return { status: reply.statusCode, body: reply.json() };
}

describe('the one-chunk upload service', () => {
  it('stores the file under names it makes, whatever name and path the sender gives', async () => {
    // The name climbs out of its directory and holds spaces; nothing of it but the extension may
    // show in the stored names.
    const name = '../../etc/Ordre du jour.pdf';
    const { status, body } = await uploadChunk([
      { name: 'file', filename: name, type: 'application/pdf', value: PDF },
      metadata(name),
    ]);
    expect(status).toBe(200);
    expect(body.destFilename).toMatch(/^b-[0-9a-f-]{36}\.pdf$/);
    expect(body.tempFilename).toMatch(/^t-[0-9a-f-]{36}\.tmp$/);
    // The bytes are looked up under the name from the reply. A missing file gives undefined, which
    // fails the comparison instead of throwing.
    const stored = app.demo.state.work.files.get(['bookings', body.destFilename]);
    expect(stored?.bytes.equals(PDF)).toBe(true);
  });

  it.each([
    ['a file in several chunks', [metadata('a.pdf', { TotalCount: 2 })], 400],
    ['no metadata', [], 400],
    ['metadata that is no JSON', [{ name: 'chunkMetadata', value: '{' }], 400],
    ['a kind of file no booking takes', [metadata('run.exe')], 415],
    ['a type the browser could not name', [metadata('a.pdf', { FileType: '' })], 415],
    ['a type outside the list', [metadata('a.pdf', { FileType: 'text/plain' })], 415],
  ])('refuses %s', async (_case, parts, status) => {
    // The file part is a good PDF in all these cases, so the metadata decides: 'run.exe' is
    // refused although the part itself is named a.pdf.
    const file = { name: 'file', filename: 'a.pdf', type: 'application/pdf', value: PDF };
    expect((await uploadChunk([file, ...(parts as FormPart[])])).status).toBe(status);
  });

  it('refuses a file over its limit and names no stored file', async () => {
    // This is 8,388,609 bytes, one more than 8 MiB.
    const big = Buffer.alloc(8 * 1024 * 1024 + 1, 1);
    const reply = await uploadChunk([
      { name: 'file', filename: 'big.pdf', type: 'application/pdf', value: big },
      metadata('big.pdf'),
    ]);
    expect(reply.status).toBe(413);
    expect(reply.body).not.toHaveProperty('destFilename');
  });
});

describe('the companion meeting service', () => {
  const meeting = {
    Subject: 'Revue de projet',
    Content: 'Salle Everest',
    StartDate: '2026-03-02T13:00:00.000Z',
    EndDate: '2026-03-02T14:00:00.000Z',
    attenedees: [{ Name: 'Alice Martin', Address: 'all@demo.example' }],
    User: 'booking@demo.example',
  };

  // Fastify by default takes a doubled slash for a different path, so both spellings are checked.
  it.each(['/webVantra365API/attendees', '/webVantra365API//attendees'])(
    'answers the directory at %s',
    async (url) => {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.json().resources[0]).toEqual({
        email: 'all@demo.example',
        givenName: 'Alice',
        surname: 'Martin',
      });
    },
  );

  it('accepts a meeting request and keeps it', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/webVantra365API//attendees',
      payload: meeting,
    });
    expect(reply.json()).toBe(1);
    // The list is exact: the first meeting on a new server gets id 1 and its fields are kept as
    // sent.
    expect(app.demo.state.work.meetings).toEqual([{ id: 1, ...meeting }]);
  });

  it.each([
    ['dates that are not ISO dates in UTC', { StartDate: '02/03/2026 14:00' }, 400],
    ['no attendee address', { attenedees: [{ Name: 'Personne' }] }, 400],
    ['a user without booking', { User: 'players@demo.example' }, 403],
    ['an unknown user', { User: 'nobody@example.org' }, 403],
  ])('refuses %s', async (_case, change, status) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/webVantra365API/attendees',
      payload: { ...meeting, ...change },
    });
    expect(reply.statusCode).toBe(status);
    // A refused request must leave nothing behind, so the checks have to come before the meeting
    // is stored.
    expect(app.demo.state.work.meetings).toEqual([]);
  });

  it('answers 0 for a meeting that ends before it starts', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/webVantra365API/attendees',
      payload: { ...meeting, EndDate: '2026-03-02T12:00:00.000Z' },
    });
    // The end is 12:00 and the start 13:00. This refusal is read from the body, 0 against the 1 of
    // an accepted meeting.
    expect(reply.json()).toBe(0);
  });
});
