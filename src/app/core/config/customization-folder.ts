/** The folder every installation ships and every fallback uses. */
export const DEFAULT_FOLDER = 'default';

export const CUSTOMIZATION_ROOT = 'assets/customization/';

const FOLDER_NAME = /^[A-Za-z0-9_-]+$/;

/** Whether a name may become a path segment: letters, digits, "-" and "_" only. */
export function isFolderName(name: string): boolean {
  return FOLDER_NAME.test(name);
}

/** "" for anything but a text, "default" unchanged, else the first character upper-cased. */
export function capitalize(value: unknown): string {
  if (typeof value !== 'string') return '';
  if (value === DEFAULT_FOLDER) return value;
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/**
 * The one spelling of a customization folder ("Kelvo", "Brightomark", "default"), whatever the
 * source wrote ("kelvo", a user type code, a path segment). Names from addresses and the server
 * are kept to letters, digits, "-" and "_" so they cannot reach another path.
 */
export function customizationFolder(name: unknown): string {
  const text = typeof name === 'number' ? String(name) : name;
  if (typeof text !== 'string' || !FOLDER_NAME.test(text)) return DEFAULT_FOLDER;
  if (text.toLowerCase() === DEFAULT_FOLDER) return DEFAULT_FOLDER;
  return capitalize(text);
}
