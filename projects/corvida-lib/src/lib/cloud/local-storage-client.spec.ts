/*
 * Checks which address and method each upload and deletion sends, and that a foreign address sends
 * nothing. The global `fetch` is replaced by one that records the request and answers with its
 * address plus "?served", so no server is needed.
 */
import { LocalStorageClient } from './local-storage-client';

const BUCKET = 'http://127.0.0.1:2000/storage/shops';

describe('LocalStorageClient', () => {
  let requests: { address: string; method: string }[];
  let client: LocalStorageClient;

  beforeEach(() => {
    requests = [];
    vi.stubGlobal('fetch', async (address: string, init: RequestInit) => {
      requests.push({ address, method: init.method ?? 'GET' });
      return new Response(JSON.stringify({ downloadURL: `${address}?served` }), { status: 200 });
    });
    // The constructor strips the trailing slash; otherwise the expected addresses would hold a
    // double one.
    client = new LocalStorageClient(`${BUCKET}/`);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('uploads a file name with dots and spaces, each path segment encoded, empty ones dropped', async () => {
    const address = await client.upload('/stores//4417/DsPImage/photo one.v2.png', new Blob(['x']));
    expect(requests).toEqual([{ address: `${BUCKET}/stores/4417/DsPImage/photo%20one.v2.png`, method: 'PUT' }]);
    expect(address).toBe(`${BUCKET}/stores/4417/DsPImage/photo%20one.v2.png?served`);
  });

  // The second address is already encoded and must go out as it is: encoding it again would turn
  // "%20" into "%2520".
  it.each([
    ['stores/4417/a.png', `${BUCKET}/stores/4417/a.png`],
    [`${BUCKET}/stores/4417/a%20b.png`, `${BUCKET}/stores/4417/a%20b.png`],
  ])('deletes %s by its path or own address', async (pathOrAddress, address) => {
    await client.delete(pathOrAddress);
    expect(requests).toEqual([{ address, method: 'DELETE' }]);
  });

  it('refuses, without a request, the address of another storage', async () => {
    await expect(client.delete('http://127.0.0.1:2000/storage/backend/stores/4417/a.png')).rejects.toThrow();
    expect(requests).toEqual([]);
  });
});
