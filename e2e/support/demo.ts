import { APIRequestContext, expect } from '@playwright/test';
import { createCipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Port of this worker's demo server (Playwright starts one per worker, from the base port up). */
export const E2E_PORT =
  Number(process.env['E2E_PORT'] ?? 8444) + Number(process.env['TEST_PARALLEL_INDEX'] ?? 0);

/**
 * Node-side calls (control API, API sign-in) go to localhost: only the browser maps the
 * journeys' host name, Node's resolver does not know it.
 */
export const serverOrigin = `https://localhost:${E2E_PORT}`;
export const apiBase = `${serverOrigin}/webvantraapi/api/PreparationApi`;

/** A journal entry of the demo server's test control API. */
export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  hasAuthorization: boolean;
  body: unknown;
  status: number | null;
}

/**
 * A fault rule of the demo server's test control API. `path` is the path after the service
 * prefix ("/LoginS"), after the served app's "/<customer>/mobile" ("/assets/settings.json",
 * "/assets/i18n/en.json"), or a full path. The first rule that matches a request answers it.
 */
export interface Fault {
  method?: string;
  path: string;
  /** Query fields the request must carry with these values. */
  query?: Record<string, string>;
  /** Top-level fields of a JSON or form body that must hold these values (compared as text). */
  bodyFields?: Record<string, string>;
  /** Only the n-th matching request from now on (`times` then counts from it; one by default). */
  nth?: number;
  delayMs?: number;
  /** The reply's status; with `body`, `malformed` or `empty` 200 by default. */
  status?: number;
  /** The reply's body, sent as it is. */
  body?: string;
  /** The content type of `body`; JSON by default. */
  contentType?: string;
  /** The connection is closed without a reply: the browser sees a refused request. */
  drop?: boolean;
  /** A body that is not valid JSON. */
  malformed?: boolean;
  /** An empty body. */
  empty?: boolean;
  /** Held until the control API's release. */
  hold?: boolean;
  times?: number;
}

/** Puts the demo server back to its seed: data, sessions, journal and faults. */
export async function resetDemo(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${serverOrigin}/__demo/reset`)).status()).toBe(204);
}

export async function readJournal(request: APIRequestContext): Promise<JournalEntry[]> {
  return (await request.get(`${serverOrigin}/__demo/journal`)).json();
}

/** Empties the request journal only, so a test reads what one step of a journey sent. */
export async function clearJournal(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${serverOrigin}/__demo/journal`)).ok()).toBe(true);
}

export async function injectFault(request: APIRequestContext, fault: Fault): Promise<void> {
  expect((await request.post(`${serverOrigin}/__demo/faults`, { data: fault })).status()).toBe(201);
}

/** Removes every injected fault, so the next try meets a working server. */
export async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${serverOrigin}/__demo/faults`)).status()).toBe(204);
}

const settings = JSON.parse(
  readFileSync(path.resolve(__dirname, '..', '..', 'src', 'assets', 'settings.json'), 'utf8'),
) as { passwordCipherKey: string };

/** The password as the sign-in sends it: AES-128-CBC, key and IV the shared setting, Base64. */
export function encipherPassword(password: string): string {
  const key = Buffer.from(settings.passwordCipherKey, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64');
}

/** Signs a demo user in through the API and returns the session token. */
export async function signInThroughApi(
  request: APIRequestContext,
  email: string,
  password = 'demo1234',
): Promise<string> {
  const reply = await request.post(`${apiBase}/LoginS`, {
    data: { command1: email, command2: encipherPassword(password) },
  });
  const body = (await reply.json()) as { Token?: string };
  expect(body.Token, `sign-in of ${email}`).toBeTruthy();
  return body.Token as string;
}
