/*
 * Sends the contract's example requests to an in-process demo server and reads the replies back
 * with the client's own code. The first suite checks status and shape for the reply cases that
 * name a demo cause; the second plants a sample text in a copy of the seed and expects to read it
 * again at the other end. Both go through one sending function, which starts the server, signs in,
 * sets a fault if the case wants one, and then injects the request. The server lives in a shared
 * variable that must be set before signing in and is closed after each test.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CONTRACT,
  SAMPLE_LATIN1,
  SAMPLE_TEXT,
  shapeFaults,
  valuesAt,
  type ContractCall,
  type DemoCause,
  type EncodedField,
  type ReplyCase,
} from '../../contract';
// The client's own readers: what the demo writes must read back through them.
import { base64ToStoredText, base64ToUtf8 } from '../../src/app/core/config/base64';
import { genericPayload } from '../../src/app/core/api/fast-model-lists';
import { readRightsReply } from '../../src/app/core/api/rights-reply';
import { readBase64KeyValueXml } from '../../src/app/core/config/key-value-xml';
import { loadSeed, type SeedData } from '../src/state/seed';
import { API, multipartForm, settings, signIn, testServer } from './support';
import { CONTRACT_SEEDS, type SeedPlanter } from './contract-seeds';

/**
 * The upload prefix is empty, so the addresses of those requests have to carry their whole path
 * themselves.
 */
const PREFIXES = { server: API, upload: '', companion: '/webVantra365API' };
const DEFAULT_USER = 'all@demo.example';

let app: FastifyInstance | undefined;
afterEach(async () => {
  // The variable can still be unset here, when a test throws before it has started a server.
  await app?.close();
  app = undefined;
});

interface Session {
  readonly token: string;
  readonly values: Record<string, string>;
}

/**
 * Needs the shared server to be running. The keys of the returned values are the placeholders that
 * an example may contain; they can only be filled now, because the token and the ADFS value come
 * from this one server.
 */
async function open(call: ContractCall, user = call.demoUser ?? DEFAULT_USER): Promise<Session> {
  const seedUser = app!.demo.state.userByEmail(user);
  if (!seedUser) throw new Error(`no demo user ${user}`);
  const token = await signIn(app!, user);
  return {
    token,
    values: {
      '{token}': token,
      '{guid}': seedUser.guid,
      '{adfs}': app!.demo.adfs.issue(seedUser.id),
      '{today}': todayKey(),
    },
  };
}

/** Today as "yyyymmdd", the date part of an occurrence id: the demo's series run around today. */
function todayKey(): string {
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  // getMonth counts from 0, so March is 2 there and becomes "03" after adding 1 and padding.
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
}

/**
 * Builds a filled copy and leaves the contract's own objects alone. Every occurrence in a text is
 * replaced, at any depth of lists and objects; object keys, numbers, booleans and null stay as
 * they are.
 */
function fill<T>(value: T, values: Record<string, string>): T {
  if (typeof value === 'string') {
    return Object.entries(values).reduce(
      (text, [key, real]) => text.replaceAll(key, real),
      value as string,
    ) as T;
  }
  if (Array.isArray(value)) return value.map((entry) => fill(entry, values)) as T;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, field]) => [key, fill(field, values)]),
    ) as T;
  }
  return value;
}

/** The request the client sends for the example, as the demo server receives it. */
function requestOf(call: ContractCall, session: Session, cause: DemoCause): InjectOptions {
  const request = call.request!;
  // A cause is either a plain word or an object, and "in" throws on a text, hence the typeof check
  // first. A variant overrides only what it names: address, bearer or body.
  const variant = typeof cause === 'object' && 'variant' in cause ? cause.variant : {};
  const url = PREFIXES[request.base] + fill(variant.address ?? request.address, session.values);
  const headers: Record<string, string> = {};
  if (request.bearer !== 'none' && variant.bearer !== 'none') {
    // An explicit token of the caller's own; a placeholder stands for the new session's.
    const token = request.bearer === 'explicit' ? fill(request.token, session.values) : undefined;
    headers['authorization'] = `Bearer ${token ?? session.token}`;
  }
  const body = request.body;
  if (!body) return { method: request.method, url, headers };
  // File parts are sent with their listed content and the others as JSON text. Placeholders are
  // not filled in multipart and text bodies, only in the JSON body further down.
  if (body.form === 'multipart') {
    const form = multipartForm(
      body.parts.map((part) =>
        'file' in part
          ? {
              name: part.name,
              value: part.file.$file.content,
              filename: part.file.$file.name,
              type: part.file.$file.type,
            }
          : { name: part.name, value: JSON.stringify(part.json) },
      ),
    );
    return {
      method: request.method,
      url,
      payload: form.payload,
      headers: { ...headers, ...form.headers },
    };
  }
  if (body.form === 'text') {
    return {
      method: request.method,
      url,
      payload: body.value,
      headers: { ...headers, 'content-type': 'text/plain' },
    };
  }
  // Tests for the key and not for a value, so a variant can also send null or another empty body
  // on purpose.
  const value = fill('body' in variant ? variant.body : body.value, session.values);
  return { method: request.method, url, payload: value as object, headers };
}

async function send(call: ContractCall, reply: ReplyCase, seed?: SeedData) {
  app = testServer(seed ? { seed } : {});
  const cause = reply.demo!.cause;
  const variant = typeof cause === 'object' && 'variant' in cause ? cause.variant : {};
  const session = await open(call, variant.user);
  // The fault is set after signing in, so the sign-in itself runs undisturbed. It is limited to
  // one request unless the cause's own fault says otherwise, since that is spread last.
  if (typeof cause === 'object' && 'fault' in cause) {
    // The query is cut off because the fault route refuses a path that contains one.
    const path = call.request!.address.split('?', 1)[0]!;
    const added = await app.inject({
      method: 'POST',
      url: '/__demo/faults',
      payload: { method: call.request!.method, path, times: 1, ...cause.fault },
    });
    expect(added.statusCode, added.body).toBe(201);
  }
  return app.inject(requestOf(call, session, cause));
}

function parsed(raw: string, contentType: unknown): unknown {
  // Replies that do not call themselves JSON stay texts. JSON that cannot be parsed is also handed
  // on as raw text, so the shape check can report it, or accept it where a broken body is what the
  // case expects.
  if (!String(contentType ?? '').includes('json')) return raw;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** The client's own readers of a field, each giving back what it read as a text. */
const READERS: Record<
  NonNullable<EncodedField['reader']>,
  (found: string, reply: unknown, at: string) => string
> = {
  // This reader takes the whole reply and the field's name, unlike the other two, which work on
  // the text found. The null matters because JSON.stringify gives undefined, not a text, for an
  // undefined result.
  genericPayload: (_found, reply, at) =>
    JSON.stringify(genericPayload(reply as never, at as 'command2' | 'command3') ?? null),
  readBase64KeyValueXml: (found) => JSON.stringify(readBase64KeyValueXml(found)),
  readRightsReply: (found) =>
    JSON.stringify(readRightsReply(found, settings.passwordCipherKey) ?? null),
};

/** The field's texts as the client reads them. */
function clientTexts(field: EncodedField, value: unknown): string[] {
  // Throws when a found value is no text, or when a reader throws; the first suite relies on that.
  // A path that finds nothing gives an empty list and passes there.
  return valuesAt(value, field.at).map((found) => {
    if (typeof found !== 'string') throw new Error(`${field.at} is not a text: ${String(found)}`);
    if (field.reader) return READERS[field.reader](found, value, field.at);
    if (field.form === 'text') return found;
    return field.read === 'utf8' ? base64ToUtf8(found) : base64ToStoredText(found);
  });
}

const sent = CONTRACT.filter((call) => call.request !== null);

describe('the server contract against the demo server', () => {
  for (const call of sent) {
    const cases = call.replies.filter((reply) => reply.demo !== undefined);
    // Vitest reports a suite without tests as an error, so a call with no demo case gets no suite.
    if (cases.length === 0) continue;
    describe(call.client, () => {
      it.each(cases.map((reply) => ({ reply, name: reply.name })))(
        'gives the listed reply; $name',
        async ({ reply }) => {
          const answer = await send(call, reply);
          expect(answer.statusCode, answer.body).toBe(reply.status);
          const shape = reply.demo!.shape;
          // For a file reply it is enough that bytes arrive; neither shape nor fields are looked
          // at.
          if (call.request!.replyType === 'blob') {
            expect(answer.rawPayload.length).toBeGreaterThan(0);
            return;
          }
          const body = parsed(answer.body, answer.headers['content-type']);
          if (shape) expect(shapeFaults(body, shape)).toEqual([]);
          if (reply.demo!.cause === 'example' && call.fields?.length) {
            // JSON travels as UTF-8: the browser reads it by the charset the reply names.
            expect(String(answer.headers['content-type'])).toMatch(/json; charset=utf-8/i);
            for (const field of call.fields) expect(() => clientTexts(field, body)).not.toThrow();
          }
        },
      );
    });
  }
});

describe('every text and Base64 field crossed once, demo server to client reader', () => {
  // Makes one test per field, so a call with three fields is sent three times, to three servers.
  const crossed = sent.flatMap((call) =>
    (call.fields ?? []).map((field) => ({
      call,
      field,
      name: `${call.client} ${field.at || '(the reply)'}, written ${field.written}`,
    })),
  );

  it.each(crossed)('$name', async ({ call, field }) => {
    const planter: SeedPlanter | undefined = CONTRACT_SEEDS[call.client];
    if (!planter) throw new Error(`no seed carries the sample text for ${call.client}`);
    // A field written as Latin-1 gets a sample of its own, because that charset cannot hold every
    // character.
    const sample = field.written === 'latin1' ? SAMPLE_LATIN1 : SAMPLE_TEXT;
    // The planter writes into the seed it is given, so it gets a deep copy and the loaded seed
    // stays as it was for other tests.
    const seed = structuredClone(loadSeed()) as SeedData;
    planter(seed, sample);
    const success = call.replies.find((reply) => reply.demo?.cause === 'example')!;
    const answer = await send(call, success, seed);
    expect(answer.statusCode, answer.body).toBe(200);
    const body = parsed(
      new TextDecoder('utf-8').decode(answer.rawPayload),
      answer.headers['content-type'],
    );
    const texts = clientTexts(field, body);
    // One hit is enough, since a planter may mark a single entry of a long list. The joined texts
    // appear in the failure message.
    expect(
      texts.some((text) => text.includes(sample)),
      texts.join(' | '),
    ).toBe(true);
  });
});
