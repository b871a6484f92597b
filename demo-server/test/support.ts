import { createCipheriv, createDecipheriv } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { defaultSettingsFile } from '../src/paths';
import { buildServer, type DemoServerOptions } from '../src/server';
import { loadSettings } from '../src/settings';

export const API = '/webvantraapi/api/PreparationApi';
export const DEMO_PASSWORD = 'demo1234';

/** The installation settings the app ships with; the cipher key is only ever read from them. */
export const settings = loadSettings(defaultSettingsFile);

export function testServer(options: Partial<DemoServerOptions> = {}): FastifyInstance {
  return buildServer({ settings, appDir: '/nonexistent-demo-app', testMode: true, ...options });
}

// The app's own cipher, written here with Node's crypto so the tests do not share the server's code.
export function encipherAsApp(plain: string, key = settings.passwordCipherKey): string {
  const cipher = createCipheriv(
    'aes-128-cbc',
    Buffer.from(key, 'ascii'),
    Buffer.from(key, 'ascii'),
  );
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

export function decipherAsApp(cipherText: string): string {
  const key = Buffer.from(settings.passwordCipherKey, 'ascii');
  const decipher = createDecipheriv('aes-128-cbc', key, key);
  return Buffer.concat([
    decipher.update(Buffer.from(cipherText, 'base64')),
    decipher.final(),
  ]).toString('utf8');
}

export async function signIn(
  app: FastifyInstance,
  email: string,
  password = DEMO_PASSWORD,
): Promise<string> {
  const reply = await app.inject({
    method: 'POST',
    url: `${API}/LoginS`,
    payload: { command1: email, command2: encipherAsApp(password) },
  });
  const token = reply.json<{ Token?: string }>().Token;
  if (!token) throw new Error(`sign-in of ${email} failed: ${reply.body}`);
  return token;
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

/** The rights XML of a session, deciphered the way the app does it. */
export async function rightsXmlOf(
  app: FastifyInstance,
  token: string,
  query = '',
): Promise<string> {
  const reply = await app.inject({
    method: 'POST',
    url: `${API}/getUserRights2${query}`,
    headers: bearer(token),
    payload: {},
  });
  if (reply.statusCode !== 200) throw new Error(`rights request failed: ${reply.statusCode}`);
  return decipherAsApp(reply.json<string>());
}

/** A clock the test moves on. */
export function fakeClock(start = new Date(2026, 2, 2, 10, 30).getTime()) {
  let now = start;
  const clock = () => now;
  return Object.assign(clock, { advance: (ms: number) => (now += ms) });
}

/** One call to the API with a session, answered as status and parsed JSON body. */
export async function call(
  app: FastifyInstance,
  token: string | undefined,
  method: 'GET' | 'POST',
  path: string,
  payload?: unknown,
  // Replies are read field by field in the tests; a type per reply would only restate them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
): Promise<{ status: number; body: any; headers: Record<string, unknown> }> {
  const reply = await app.inject({
    method,
    url: `${API}${path}`,
    headers: token ? bearer(token) : {},
    ...(payload !== undefined && { payload: payload as string | object }),
  });
  let body: unknown = reply.body;
  try {
    body = reply.json();
  } catch {
    // not JSON: kept as text
  }
  return { status: reply.statusCode, body, headers: reply.headers };
}

export interface FormPart {
  readonly name: string;
  readonly value: string | Buffer;
  readonly filename?: string;
  readonly type?: string;
}

/** A multipart form as a browser sends it. */
export function multipartForm(parts: readonly FormPart[]): {
  payload: Buffer;
  headers: Record<string, string>;
} {
  const boundary = '----demo-form-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const file = part.filename !== undefined ? `; filename="${part.filename}"` : '';
    const type = part.type ? `\r\nContent-Type: ${part.type}` : '';
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${file}${type}\r\n\r\n`,
      ),
      Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
