/** "1.1.54" → "1154": the prefix of the cache-busters of the dictionaries and some static files. */
export function versionWithoutDots(version: string): string {
  return version.split('.').join('');
}
