import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { COMPRESS_FROM_BYTES, preferredEncoding, type Encoding } from '../http/encoding.js';

/** Brotli at a low quality is fast enough per answer; both run on libuv's thread pool, off the event loop. */
const compressors: Record<Encoding, (payload: string | Buffer) => Promise<Buffer>> = {
  br: (payload) =>
    promisify(brotliCompress)(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (payload) => promisify(gzip)(payload),
};

/** Compressed answers kept by their text, most recently used last: one many travellers get is compressed once. */
const KEPT_ANSWERS = 500;
/** Longer answers (a busy corridor's search) are kept by the search answers themselves. */
const KEEP_UP_TO_BYTES = 64 * 1024;

class CompressedByText {
  private readonly kept: Record<Encoding, Map<string, Promise<Buffer>>> = {
    br: new Map(),
    gzip: new Map(),
  };

  get(encoding: Encoding, text: string): Promise<Buffer> {
    if (text.length > KEEP_UP_TO_BYTES) return compressors[encoding](text);
    const kept = this.kept[encoding];
    let bytes = kept.get(text);
    if (bytes) kept.delete(text);
    else {
      bytes = compressors[encoding](text);
      bytes.catch(() => kept.delete(text));
    }
    kept.set(text, bytes);
    const oldest = kept.keys().next().value;
    if (kept.size > KEPT_ANSWERS && oldest !== undefined) kept.delete(oldest);
    return bytes;
  }
}

const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|xml)|image\/svg)/;

/**
 * Compresses text answers of 1 KiB and more as they go out, each in one call on the finished text: a stream per
 * answer costs more than the compression itself on the small answers the APIs send. Files (streams, such as the web
 * app's, which come precompressed from the build) and answers that carry their own compression pass as they are.
 * The same text always compresses to the same bytes, so keeping them by text can never send a stale answer.
 */
async function compression(fastify: FastifyInstance): Promise<void> {
  const compressed = new CompressedByText();
  fastify.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    reply.header('vary', 'Accept-Encoding');
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (!encoding || Buffer.byteLength(payload) < COMPRESS_FROM_BYTES) return payload;
    reply.header('content-encoding', encoding).removeHeader('content-length');
    return typeof payload === 'string'
      ? compressed.get(encoding, payload)
      : compressors[encoding](payload);
  });
}

export default fp(compression, { name: 'compression' });
