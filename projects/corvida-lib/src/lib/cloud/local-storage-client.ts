import { CloudStorage, UploadProgress } from './cloud-client';

/** A text that begins with a scheme ("http://…") is an address, never a storage path. */
const ADDRESS = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * File storage of the local stand-in server: files live under the bucket address
 * (`storageBucket` of the project, an http address of the server), one request per operation.
 */
export class LocalStorageClient implements CloudStorage {
  private readonly bucket: string;

  constructor(bucketAddress: string) {
    this.bucket = bucketAddress.replace(/\/+$/, '');
  }

  async upload(path: string, data: Blob, progress?: (report: UploadProgress) => void): Promise<string> {
    const response = await fetch(this.addressOf(path), { method: 'PUT', body: data });
    if (!response.ok) {
      throw new Error(`upload of ${path} failed: ${response.status}`);
    }
    progress?.({ transferred: data.size, total: data.size });
    const reply = (await response.json()) as { downloadURL: string };
    return reply.downloadURL;
  }

  async delete(pathOrAddress: string): Promise<void> {
    if (ADDRESS.test(pathOrAddress) && !pathOrAddress.startsWith(`${this.bucket}/`)) {
      throw new Error(`${pathOrAddress} is not a file of this storage`);
    }
    const address = pathOrAddress.startsWith(`${this.bucket}/`) ? pathOrAddress : this.addressOf(pathOrAddress);
    const response = await fetch(address, { method: 'DELETE' });
    if (!response.ok) {
      throw new Error(`deletion of ${pathOrAddress} failed: ${response.status}`);
    }
  }

  // File names hold dots, which database keys may not: storage paths only drop their empty segments.
  private addressOf(path: string): string {
    const segments = path.split('/').filter((segment) => segment.length > 0);
    return `${this.bucket}/${segments.map(encodeURIComponent).join('/')}`;
  }
}
