/** The content codings this server writes, best first. */
export const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/** Below this many bytes a coded reply saves less than its headers and the work cost. */
export const MIN_COMPRESSED_SIZE = 1024;

/**
 * The coding to send for an Accept-Encoding header: the acceptable one of highest weight, brotli
 * before gzip at equal weight, or 'identity' when none is (the body then goes as it is, which
 * every client reads, rather than a 406).
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | 'identity' {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const coding = name.trim();
    if (coding === '') continue;
    let weight = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key?.trim() !== 'q') continue;
      const parsed = Number(value);
      weight = value !== undefined && value.trim() !== '' && Number.isFinite(parsed) ? parsed : 0;
    }
    weights.set(coding === 'x-gzip' ? 'gzip' : coding, weight);
  }
  let best: Encoding | 'identity' = 'identity';
  let bestWeight = 0;
  for (const coding of ENCODINGS) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [coding, weight];
  }
  return best;
}

// Pictures, fonts, videos and archives are compressed already; coding them again only costs.
const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|ecmascript|xml|xhtml\+xml|manifest\+json|[a-z.+-]+\+(json|xml))|image\/svg\+xml)/;

/** Whether a reply of this media type gains from compression. */
export function isCompressible(contentType: string | undefined): boolean {
  return contentType !== undefined && COMPRESSIBLE.test(contentType.trim().toLowerCase());
}

/** The Vary value of a reply whose body depends on Accept-Encoding, keeping what it had. */
export function varyOnEncoding(current: string | number | string[] | undefined): string {
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (names.some((name) => name === '*' || name.toLowerCase() === 'accept-encoding')) {
    return names.join(', ');
  }
  return [...names, 'Accept-Encoding'].join(', ');
}
