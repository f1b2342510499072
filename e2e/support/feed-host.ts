import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { pipeline, Readable } from 'node:stream';

/** A page the feed host serves: its type and text; a page of neither is answered 404. */
export interface HostedPage {
  readonly type: string;
  /** Its text, or its pieces made one by one as the reader takes them, for a page too large to hold. */
  readonly body: string | (() => Iterable<string>);
}

/** A web site of its own for feeds that the local server must not rewrite (it moves its own feeds' dates to now). */
export interface FeedHost {
  /** The address of a path of the host. */
  address(path: string): string;
  close(): Promise<void>;
}

/** Serves `pages`, by path, on a free port of this machine. */
export async function startFeedHost(pages: Readonly<Record<string, HostedPage>>): Promise<FeedHost> {
  const server = createServer((request, response) => {
    const page = pages[new URL(request.url ?? '/', 'http://host').pathname];
    response.writeHead(page ? 200 : 404, { 'content-type': page?.type ?? 'text/plain' });
    const body = page?.body ?? 'not found';
    if (typeof body === 'string') {
      response.end(body);
    } else {
      // Sent without a length, as it is made; a reader that stops reading ends it.
      pipeline(Readable.from(body()), response, () => undefined);
    }
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    address: (path) => `http://127.0.0.1:${port}${path}`,
    close: () => new Promise((closed) => server.close(() => closed())),
  };
}
