/*
 * Exercises the shared service through its public fields and methods: values kept in local
 * storage, file uploads and back-end requests. In-memory storages stand in for the real ones and
 * the HTTP testing backend answers the requests. A call that sends a request is started without
 * `await`, because its promise settles only after the test has answered; the result is awaited
 * afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { MemoryStorage } from '../../testing';
import { UtilsService } from './utils.service';

describe('UtilsService', () => {
  let utils: UtilsService;
  let http: HttpTestingController;

  beforeEach(() => {
    // Local storage outlives a test, so ids or a language set by an earlier one would otherwise
    // still be there.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    utils = TestBed.inject(UtilsService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('starts with the fixed store keys, English, and no back end', () => {
    expect([utils.nexoStoreId, utils.backendFBstoreId, utils.unprovisionedQorStoreId]).toEqual(['5930418726603157', '1000', '2000']);
    expect(utils.language).toBe('en');
    expect(utils.connected).toBeUndefined();
  });

  describe('local keys', () => {
    it.each<[string, unknown, string | undefined]>([
      ['a store id', 4417, '4417'],
      ['null, which removes the key', null, undefined],
      ['absent, kept as a marker read back as absent', undefined, undefined],
      ['the text "null" a closed shop leaves', 'null', undefined],
    ])('storeId given %s', (_label, value, expected) => {
      // Storing 1 first makes the absent results meaningful: they show that the second call
      // replaced a value, not that none was ever set.
      utils.setStoreId('1');
      utils.setStoreId(value);
      expect(utils.getStoreId()).toBe(expected);
    });

    it('reads an empty or absent language as absent, and clears the uid', () => {
      utils.setLanguage('');
      expect(utils.getLanguage()).toBeUndefined();
      utils.setLanguage(undefined);
      expect(utils.getLanguage()).toBeUndefined();
      // A real value must still read back after the absent ones. The uid below goes in as the
      // number 42 and comes back as text.
      utils.setLanguage('de');
      expect(utils.getLanguage()).toBe('de');
      utils.setUid(42);
      expect(utils.getUid()).toBe('42');
      utils.clearUid();
      expect(utils.getUid()).toBeUndefined();
    });
  });

  describe('uploads', () => {
    let storage: MemoryStorage;

    beforeEach(() => {
      storage = new MemoryStorage('shops');
      // Uploads find their storage by store id in this record, so only store 4417 is open in these
      // tests.
      utils.sst['4417'] = storage;
    });

    it('copies a remote file into the store storage under the directory and keeps its download address', async () => {
      const done = utils.urlToUploadAction('4417', 'https://media.example/pictures/a%20b.png', 'stores/4417/DsPImage/');
      http.expectOne('https://media.example/pictures/a%20b.png').flush(new Blob(['png']));
      const address = await done;
      // The file name is the last part of the remote address, with its %20 left encoded, and is
      // appended directly to the directory, which therefore brings its own closing slash.
      expect(address).toBe('memory://shops/stores/4417/DsPImage/a%20b.png');
      expect(utils.downloadURL).toBe(address);
      expect(utils.ref).toBe('stores/4417/DsPImage/a%20b.png');
      expect(utils.uploadState).toBeUndefined();
    });

    it('fails, and logs, when the remote file answers with an error status', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const done = utils.urlToUploadAction('4417', 'https://media.example/missing.png', 'x/');
      http.expectOne('https://media.example/missing.png').flush(new Blob(['no']), { status: 404, statusText: 'Not Found' });
      await expect(done).rejects.toBeTruthy();
      expect(log).toHaveBeenCalledWith('error getting blob=', expect.anything());
      // The failed download must not leave a file behind.
      expect(storage.files.size).toBe(0);
    });

    it('uploads the chosen file, and completes with null without a choice', async () => {
      const file = new File(['data'], 'menu.pdf');
      // Only the part of an input's change event that the upload reads is built here:
      // `target.files`.
      expect(await utils.fileToUploadAction('4417', { target: { files: [file] } }, 'docs/')).toBe('memory://shops/docs/menu.pdf');
      expect(await utils.fileToUploadAction('4417', null, 'docs/')).toBeNull();
    });

    it('uses the back end storage for the back-end key and fails for a store that is not open', async () => {
      utils.mst = new MemoryStorage('backend');
      const file = new File(['x'], 'logo.png');
      // Key 1000 is the service's `backendFBstoreId`, which selects `mst` instead of an entry in
      // `sst`. The first "backend" in the address is the storage's name, the second the directory.
      expect(await utils.fileToUploadAction('1000', { target: { files: [file] } }, 'backend/')).toBe('memory://backend/backend/logo.png');
      await expect(utils.fileToUploadAction('31', { target: { files: [file] } }, 'x/')).rejects.toThrow(/not open/);
    });
  });

  describe('back-end utility requests', () => {
    beforeEach(() => {
      // The address ends in a slash, and the request path expected below follows it directly.
      utils.backendURL = 'http://backend.test/';
    });

    it('sends the notification values encoded once more than the query encoding, in order', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const done = utils.createNotificationTopic('4417-promos', 'Été & co', 'body text', 'link', '7', 'a/b.png');
      const request = http.expectOne((req) => req.url === 'http://backend.test/utils/sendNotificationTopic');
      // The body is the third argument but the last parameter, so the order of the call is not the
      // order of the query.
      expect(request.request.params.keys()).toEqual(['topic', 'title', 'link', 'linkId', 'image', 'body']);
      // `params.get` gives the value before Angular encodes the query, so the encoding seen here
      // is the extra one: a/b.png already reads a%2Fb.png.
      expect(request.request.params.get('title')).toBe(encodeURIComponent('Été & co'));
      expect(request.request.params.get('image')).toBe('a%2Fb.png');
      request.flush('sent');
      expect(await done).toBe('sent');
    });

    it('fails a request at once while no back-end address is known', async () => {
      // Undoes the address set before each test; `http.verify` then also confirms that no request
      // was left open.
      utils.backendURL = undefined;
      await expect(utils.getRssFeed('https://news.example/rss')).rejects.toThrow(/back-end address/);
    });
  });
});
