import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { TaskQueue } from '../domain/task-queue.js';
import type { Encoding } from '../http/encoding.js';

/**
 * A kept answer is compressed once for all the requests that get it, off the event loop, so it can take a high
 * quality: brotli 6 makes the busy corridor's answer a fifth smaller than quality 4 in no more time; quality 9
 * saves 4 % more but takes 2.5 times as long, which many cold dates at once would wait for. While other answers wait
 * for a compressor, one takes quality 4 instead, in half the time for a quarter more bytes: in a burst of cold dates
 * the compressors, not the event loop, were what the last of them waited for, for seconds.
 * Each compressor holds its working memory from the call on, so only as many run as libuv has threads (4 unless
 * UV_THREADPOOL_SIZE says otherwise); the others wait without any, which keeps many cold dates at once from
 * costing a gigabyte. The window is no larger than the answer.
 */
const compressing = new TaskQueue(Number(process.env.UV_THREADPOOL_SIZE) || 4);
const BROTLI_QUALITY = 6;
const BROTLI_QUALITY_IN_BURST = 4;
const compressors: Record<Encoding, (json: Buffer) => Promise<Buffer>> = {
  br: (json) =>
    compressing.run(() => {
      const size = json.length;
      return promisify(brotliCompress)(json, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: compressing.waitingCount
            ? BROTLI_QUALITY_IN_BURST
            : BROTLI_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: size,
          [constants.BROTLI_PARAM_LGWIN]: Math.min(
            constants.BROTLI_MAX_WINDOW_BITS,
            Math.max(constants.BROTLI_MIN_WINDOW_BITS, Math.ceil(Math.log2(size + 1))),
          ),
        },
      });
    }),
  gzip: (json) => compressing.run(() => promisify(gzip)(json, { level: 9 })),
};

/** A finished answer: its JSON bytes and, once asked for, its compressed forms. */
export class Answer {
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(readonly json: Buffer) {}

  bytes(encoding: Encoding): Promise<Buffer> {
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      bytes = compressors[encoding](this.json);
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }
}
