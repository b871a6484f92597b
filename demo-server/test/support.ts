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
