import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { TEXT_ENCODINGS, TextEncoding } from './http-caching';

/** Text larger than this is sent as it is: it would sit whole in memory to be compressed. */
export const COMPRESSIBLE_LIMIT = 16 * 1024 * 1024;
/** The compressed copies kept, by total size; the oldest go first. */
const CACHE_BYTES = 64 * 1024 * 1024;
/**
 * Brotli's quality: 5 compresses the largest bundle in tens of milliseconds, within a tenth of the
 * best quality's size, which would take more than a second at its first request.
 */
const BROTLI_QUALITY = 5;

const COMPRESSIBLE = /^(text\/|application\/(json|xml|rss\+xml|atom\+xml)|image\/svg\+xml)/;

const compressors: Record<TextEncoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
};

/** Whether a reply of this content type is worth compressing. */
export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/**
 * The coding to send a text in, from the request's Accept-Encoding: brotli before gzip, a coding
 * refused by q=0 never; null when the client takes neither.
 */
export function acceptedEncoding(header: string | string[] | undefined): TextEncoding | null {
  const weights = new Map<string, number>();
  for (const part of [header ?? ''].flat().join(',').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) {
      weights.set(name, q === undefined ? 1 : Number(q));
    }
  }
  const weight = (encoding: TextEncoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  return TEXT_ENCODINGS.find((encoding) => weight(encoding) > 0) ?? null;
}

/** Compressed copies by the version they were made from, so each is made once. */
export class CompressedCopies {
  private readonly copies = new Map<string, Promise<Buffer>>();
  private readonly sizes = new Map<string, number>();
  private bytes = 0;

  /** `body` in `encoding`, made once per `key` (which names the version, e.g. by its ETag). */
  get(key: string, encoding: TextEncoding, body: () => Promise<Buffer>): Promise<Buffer> {
    const id = `${encoding} ${key}`;
    let copy = this.copies.get(id);
    if (!copy) {
      copy = body().then((plain) => compressors[encoding](plain));
      this.copies.set(id, copy);
      copy.then(
        (made) => this.account(id, made.length),
        () => this.copies.delete(id),
      );
    }
    return copy;
  }

  private account(id: string, size: number): void {
    if (!this.copies.has(id)) {
      return;
    }
    this.sizes.set(id, size);
    this.bytes += size;
    for (const [oldest, oldSize] of this.sizes) {
      if (this.bytes <= CACHE_BYTES) {
        break;
      }
      this.sizes.delete(oldest);
      this.copies.delete(oldest);
      this.bytes -= oldSize;
    }
  }
}
