import { readFileSync } from 'node:fs';

/** What the demo takes from the installation settings that the app ships with. */
export interface InstallationSettings {
  /** AES-128 key and IV shared with the app for the password and the rights reply. */
  readonly passwordCipherKey: string;
  /** Path prefix of the companion API, without its trailing "/"; none in a demo without it. */
  readonly companionApiPrefix: string | undefined;
}

const COMPANION_PATH = '/webVantra365API/';

export function loadSettings(file: string): InstallationSettings {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error: unknown) {
    throw new Error(`Cannot read the installation settings ${file}: ${(error as Error).message}`);
  }
  return parseSettings(raw, file);
}

export function parseSettings(raw: unknown, source: string): InstallationSettings {
  if (typeof raw !== 'object' || raw === null) {
    throw new Error(`${source}: the settings must be a JSON object`);
  }
  const { passwordCipherKey, webVantra365API } = raw as Record<string, unknown>;
  // The key is a secret shared with the app: error messages describe it, never quote it.
  if (typeof passwordCipherKey !== 'string' || !/^[\x20-\x7e]{16}$/.test(passwordCipherKey)) {
    throw new Error(`${source}: passwordCipherKey must be 16 printable ASCII characters`);
  }
  let companion: URL;
  try {
    companion = new URL(String(webVantra365API));
  } catch {
    throw new Error(`${source}: webVantra365API must be an absolute URL`);
  }
  if (companion.pathname !== COMPANION_PATH) {
    throw new Error(`${source}: the path of webVantra365API must be ${COMPANION_PATH}`);
  }
  return { passwordCipherKey, companionApiPrefix: COMPANION_PATH.slice(0, -1) };
}
