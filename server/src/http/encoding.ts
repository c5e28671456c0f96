/** The compressions this server sends, in its order of preference. */
export type Encoding = 'br' | 'gzip';

/** Answers below this size go out as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

/** The first of br and gzip that an Accept-Encoding header takes (q above 0, or by "*"), else none. */
export function preferredEncoding(header: string | string[] | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name) accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  return (['br', 'gzip'] as const).find(
    (encoding) => (accepted.get(encoding) ?? accepted.get('*') ?? 0) > 0,
  );
}
