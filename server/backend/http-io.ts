import { IncomingMessage, ServerResponse } from 'node:http';

/** Raised when a request body is larger than its endpoint takes. */
export class BodyTooLarge extends Error {}

/**
 * Reads a request body of at most `limit` bytes. A larger one is refused as soon as its declared
 * length or the bytes read pass the limit; the rest of it is left unread.
 */
export function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => new BodyTooLarge(`body over ${limit} bytes`);
    if (Number(request.headers['content-length']) > limit) {
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const take = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        request.off('data', take).pause();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    };
    request.on('data', take);
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** Sends a JSON reply. */
export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  response.end(text);
}

/** Lets pages of `origin` (of any origin by default) read the reply and send the requests the player sends. */
export function allowOrigin(response: ServerResponse, origin = '*'): void {
  response.setHeader('Access-Control-Allow-Origin', origin);
  response.setHeader('Access-Control-Allow-Headers', '*');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
}
