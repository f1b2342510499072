/*
 * Exercises LocalUtilsService against an in-memory device bridge and Angular's HTTP testing back
 * end. Each test calls setup, which builds the injector and returns the service together with its
 * doubles, so requests, calls, files and directories can be read back. The poll tests run on fake
 * timers and answer requests by hand. The dialog tests wait for the lazily loaded dialogs, render
 * them and press real buttons in the document body.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DEVICE_BRIDGE, UtilsService } from 'corvida-lib';
import { MemoryDeviceBridge } from 'corvida-lib/testing';

import { loadDialogs } from '../layout/lazy-dialogs';
import { LocalUtilsService } from './utils.service';

const BACKEND = 'http://backend.test/';
const CONNECTED = `${BACKEND}utils/connected`;

/** A device whose directories need their parent, as a real file system does. */
class StrictDevice extends MemoryDeviceBridge {
  override async mkdir(path: string): Promise<void> {
    // The parent of 'dist2/assets/nexo' is 'dist2/assets', and that of 'dist2' is the empty path,
    // which the bridge holds from the outset. A directory list in the wrong order therefore fails
    // here.
    if (!this.directories.has(path.split('/').slice(0, -1).join('/'))) {
      throw new Error(`no parent for ${path}`);
    }
    this.directories.add(path);
  }
}

/**
 * Call it once, before anything is injected: TestBed refuses new providers once its injector
 * exists.
 */
function setup(bridge: MemoryDeviceBridge = new StrictDevice()) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DEVICE_BRIDGE, useValue: bridge },
    ],
  });
  const utils = TestBed.inject(UtilsService);
  // Set before the first check, because the service reads the address anew for each request and
  // the tests expect the full CONNECTED address.
  utils.backendURL = BACKEND;
  utils.platformDevice = bridge;
  utils.fileIonic = bridge;
  return {
    service: TestBed.inject(LocalUtilsService),
    utils,
    http: TestBed.inject(HttpTestingController),
    bridge,
  };
}

/** Lets the dialogs load and render. */
async function dialogsDrawn(): Promise<void> {
  // The service opens a dialog only after this same load settles, so a tick without the wait could
  // render too early.
  await loadDialogs();
  await TestBed.tick();
}

/** Lets the dialogs render, then presses the button that shows `text`. */
async function press(text: string): Promise<void> {
  await dialogsDrawn();
  // Dialogs are drawn in an overlay under the body, not in a component fixture, so the search
  // covers the whole body. The text must match exactly once trimmed.
  const button = [...document.body.querySelectorAll('button')].find(
    (candidate) => candidate.textContent?.trim() === text,
  );
  // Fails with the button's name, before the non-null assertion below could end in a bare type
  // error.
  expect(button, `button ${text}`).toBeDefined();
  button!.click();
  await TestBed.tick();
}

/**
 * Gives the empty text while no overlay exists, so a failed check reports the missing words and
 * not a null access.
 */
function overlayText(): string {
  return document.querySelector('.cdk-overlay-container')?.textContent ?? '';
}

describe('LocalUtilsService', () => {
  afterEach(() => {
    // Stands in the outer block so that real time returns even after a poll test that failed
    // midway.
    vi.useRealTimers();
    // Some tests leave their dialog open; its buttons could otherwise be found by the next test's
    // press.
    document.querySelector('.cdk-overlay-container')?.replaceChildren();
  });

  it('hands the device bridge to the shared utilities as transfer and web view', () => {
    const { utils, bridge } = setup();
    expect(utils.transfer).toBe(bridge);
    expect(utils.webview).toBe(bridge);
  });

  describe('connectivity poll', () => {
    beforeEach(() => {
      // The clock is faked before the service exists, so both the poll's timer and the 5 s request
      // timeout run on it.
      vi.useFakeTimers();
      // askConnected logs each failed check; the spy keeps the output quiet and lets the failure
      // cases assert the log.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    // Each entry settles the first check in its own way, and expectOne also proves that exactly
    // one request was sent.
    const answers: Record<string, (http: HttpTestingController) => void> = {
      reply: (http) => http.expectOne(CONNECTED).flush({ ok: 1 }),
      status: (http) =>
        http.expectOne(CONNECTED).flush('down', { status: 503, statusText: 'Down' }),
      failure: (http) => http.expectOne(CONNECTED).error(new ProgressEvent('error')),
      silence: (http) => {
        http.expectOne(CONNECTED);
        // The request is taken but never answered; 5000 ms reaches the timeout in askConnected,
        // which turns the error into false.
        vi.advanceTimersByTime(5000);
      },
    };

    it.each([
      ['a JSON reply', answers['reply'], true],
      ['an error status', answers['status'], false],
      ['no reply', answers['failure'], false],
      ['a reply later than 5 s', answers['silence'], false],
    ])('completes the first check with %s', async (_case, answer, expected) => {
      const { service, utils, http } = setup();
      const first = service.checkInternetConnectivity();
      // The request is already out here, since the call runs synchronously up to its first wait.
      // Awaiting the check before answering would hang.
      answer(http);
      await expect(first).resolves.toBe(expected);
      expect(utils.connected).toBe(expected);
      // The poll is armed after a failure too, so a back end that is down at the start is asked
      // again.
      expect(service.timerId2).toBeDefined();
      if (!expected) {
        expect(console.error).toHaveBeenCalledWith(
          'connection with server down',
          expect.anything(),
        );
      }
    });

    it('turns the flag true on the tick after the back end comes back', async () => {
      const { service, utils, http } = setup();
      const first = service.checkInternetConnectivity();
      http.expectOne(CONNECTED).flush('down', { status: 500, statusText: 'Error' });
      expect(await first).toBe(false);

      // The timer was armed after the first answer, so exactly one tick falls within these 5000
      // ms.
      await vi.advanceTimersByTimeAsync(5000);
      http.expectOne(CONNECTED).flush({});
      // Advancing by 0 passes no time but lets the pending promises settle, which is when the flag
      // is written.
      await vi.advanceTimersByTimeAsync(0);
      expect(utils.connected).toBe(true);
    });

    it('skips a tick while a request is pending, so no stale answer overwrites a newer one', async () => {
      const { service, utils, http } = setup();
      const first = service.checkInternetConnectivity();
      http.expectOne(CONNECTED).flush({});
      await first;

      // The tick is due at 5000 ms. A check by hand at 3000 is still pending 2000 ms later, so the
      // tick joins it and one request is open, not two.
      await vi.advanceTimersByTimeAsync(3000);
      const slow = service.playerConnected();
      await vi.advanceTimersByTimeAsync(2000);
      const pending = http.match(CONNECTED);
      expect(pending).toHaveLength(1);
      pending[0].flush('down', { status: 502, statusText: 'Bad Gateway' });
      expect(await slow).toBe(false);
      expect(utils.connected).toBe(false);

      // The joined tick still armed the next one, due at 10000 ms. By then the pending request is
      // cleared, so a new one goes out.
      await vi.advanceTimersByTimeAsync(5000);
      http.expectOne(CONNECTED).flush({});
      await vi.advanceTimersByTimeAsync(0);
      expect(utils.connected).toBe(true);
    });

    it('keeps one poll when the check runs again, and stops it with the service', async () => {
      const { service, http } = setup();
      // The second run clears the timer armed by the first before it arms its own, so a single
      // chain of ticks remains.
      for (let run = 0; run < 2; run++) {
        const check = service.checkInternetConnectivity();
        http.expectOne(CONNECTED).flush({});
        await check;
      }
      await vi.advanceTimersByTimeAsync(5000);
      const ticks = http.match(CONNECTED);
      expect(ticks).toHaveLength(1);
      ticks[0].flush({});
      await vi.advanceTimersByTimeAsync(0);

      // Resetting destroys the service, whose destroy hook clears the armed timer. A timer whose
      // handle had been lost would still be counted.
      TestBed.resetTestingModule();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  // The bridge records its calls in order, so the comparison also proves that the splash is up
  // before the reload and taken down after it.
  it.each([
    [true, ['showSplash', 'reload /', 'hideSplash']],
    [false, ['reload']],
  ])('reboots a player on a device (%s) with %j', async (isDevice, calls) => {
    const { service, bridge } = setup(new MemoryDeviceBridge(isDevice));
    await service.reboot();
    expect(bridge.calls).toEqual(calls);
  });

  it.each([
    [true, ['exitApp']],
    [false, []],
  ])('leaves the application on a device (%s) with %j', async (isDevice, calls) => {
    const { service, bridge } = setup(new MemoryDeviceBridge(isDevice));
    await service.exitApp();
    expect(bridge.calls).toEqual(calls);
  });

  describe('alerts', () => {
    it('shows a message with its sub-header and one closing button', async () => {
      const { service } = setup();
      await service.messageAlert('store id 42 unrecognised', 'Store Loading', 'Close');
      // messageAlert completes once the dialog is open, so one tick is enough to render it.
      await TestBed.tick();
      expect(overlayText()).toContain('store id 42 unrecognised');
      expect(overlayText()).toContain('Store Loading');
      await press('Close');
      expect(document.querySelector('app-alert-dialog')).toBeNull();
    });

    it.each([
      ['Okay', true],
      ['Cancel', false],
    ])('answers a confirmation pressed %s with %s', async (button, answer) => {
      const { service } = setup();
      // Kept as a promise, because it settles only when the dialog closes; awaiting it here would
      // block the press that closes it.
      const confirmed = service.confirmAlert(
        'please confirm you want to exit tovix publish',
        'tovix publish exit',
      );
      await dialogsDrawn();
      expect(overlayText()).toContain('please confirm you want to exit tovix publish');
      await press(button);
      await expect(confirmed).resolves.toBe(answer);
    });
  });

  describe('menu bar modals', () => {
    it('fills and opens the dialog without buttons', async () => {
      const { service } = setup();
      service.showModalNoButton(
        'mail recovery',
        'no account exists under this email. please check again.',
      );
      await dialogsDrawn();
      // The call assigns only title and description, so details keeps the empty text it has in a
      // new service.
      expect(service.errorMessage).toEqual({
        title: 'mail recovery',
        description: 'no account exists under this email. please check again.',
        details: '',
      });
      expect(document.getElementById('modal-no-buttons')?.textContent).toContain(
        'please check again.',
      );
      expect(document.getElementById('modal-no-buttons')?.querySelectorAll('button')).toHaveLength(
        1,
      );
    });

    it.each([
      ['CONFIRM', true],
      ['CANCEL', false],
      ['×', false],
    ])(
      'answers the two-button dialog pressed %s with %s, never with an earlier answer',
      async (button, answer) => {
        const { service } = setup();
        // Plants the opposite answer, for example false before CONFIRM. The BehaviorSubject would
        // replay it to the new subscriber at once, had the service not set null before
        // subscribing.
        service.setshowModaltwoButtons(!answer);
        const answered = service.showModaltwoButtons('delete', 'remove the playlist', 'Summer');
        await dialogsDrawn();
        expect(document.getElementById('modal-two-buttons')?.textContent).toContain(
          'remove the playlist: Summer',
        );
        await press(button);
        await expect(answered).resolves.toBe(answer);
        expect(document.getElementById('modal-two-buttons')).toBeNull();
      },
    );

    it('answers the dialog that replaced an open one with its own answer', async () => {
      const { service } = setup();
      // Opening the second dialog closes the first, which pushes false and settles the first
      // promise. The service then sets null before the second call subscribes, so that false
      // cannot answer it.
      const replaced = service.showModaltwoButtons('first', 'one', '1');
      const answered = service.showModaltwoButtons('second', 'two', '2');
      await expect(replaced).resolves.toBe(false);
      await press('CONFIRM');
      await expect(answered).resolves.toBe(true);
    });
  });

  describe('media directory tree', () => {
    it('creates nothing in a browser', async () => {
      const { service, bridge } = setup();
      // The argument decides whether directories are made, not the bridge injected into the
      // service.
      const browser = { isDevice: false };
      await service.createBackendDir(browser);
      await service.createNexoDir(browser);
      await service.createStoreAllDir(browser);
      await service.createStoreSpecificDir(browser, '2000');
      expect([...bridge.directories]).toEqual(['']);
    });

    it('builds the shared levels and a store branch, keeping what an earlier start mirrored', async () => {
      const { service, bridge } = setup();
      // The order matters: the store branch needs the stores level, which createStoreAllDir makes.
      const start = async () => {
        await service.createBackendDir(bridge);
        await service.createNexoDir(bridge);
        await service.createStoreAllDir(bridge);
        await service.createStoreSpecificDir(bridge, '2000');
      };
      await start();
      // Written between two starts, the picture shows that repeating every mkdir leaves existing
      // content alone.
      await bridge.writeFile('dist2/assets/stores/2000/DsPImage/a.jpg', 'picture');
      await start();
      await service.createStoreSpecificDir(bridge, '7');

      expect(bridge.files.get('dist2/assets/stores/2000/DsPImage/a.jpg')).toBe('picture');
      const dirs = [...bridge.directories];
      // The trailing slash leaves out the branch itself, so 10 of the 11 paths from storeDirs are
      // counted.
      expect(dirs.filter((dir) => dir.startsWith('dist2/assets/stores/2000/'))).toHaveLength(10);
      expect(dirs.filter((dir) => dir.startsWith('dist2/assets/stores/7/'))).toHaveLength(10);
      expect(dirs).toEqual(
        expect.arrayContaining([
          'dist2/assets/backend',
          'dist2/assets/nexo/rss',
          'dist2/assets/nexo/imagechannels',
          'dist2/assets/nexo/videoServices',
          'dist2/assets/nexo/videochannels',
        ]),
      );
    });

    // The first case fails in mkdir, the second in storeDirs before any mkdir, so both leave only
    // the root.
    it.each([
      ['before the stores level exists', '2000', /no parent for dist2\/assets\/stores\/2000$/],
      ['for an id that leaves the stores level', '../../x', /invalid store id/],
    ])('fails a store branch %s', async (_case, storeId, failure) => {
      const { service, bridge } = setup();
      await expect(service.createStoreSpecificDir(bridge, storeId)).rejects.toThrow(failure);
      expect([...bridge.directories]).toEqual(['']);
    });
  });

  describe('JSON file helpers', () => {
    // The key-value store belongs to the document and outlives the TestBed, so entries would leak
    // into later tests.
    afterEach(() => localStorage.clear());

    it('keeps a browser file in the key-value store', async () => {
      const { service } = setup(new MemoryDeviceBridge(false));
      await expect(service.writeToFileLocal('cache', 'list.json', [1, 2])).resolves.toBe('');
      expect(localStorage.getItem('cache/list.json')).toBe('[1,2]');
      await service.arrayToFile({ a: 1 }, 'cache', 'one.json');
      await expect(service.readAsText('cache', 'one.json')).resolves.toBe('{"a":1}');
      // The entry exists, but fileToArray returns at its device test without reading the store.
      await expect(service.fileToArray('cache/', 'one.json')).resolves.toBeUndefined();
    });

    it('writes and reads a device file, replacing it', async () => {
      const { service, bridge } = setup(new MemoryDeviceBridge(true));
      await bridge.mkdir('dist2/cache');
      await service.arrayToFile(['old'], 'dist2/cache', 'list.json');
      await service.arrayToFile(['new'], 'dist2/cache', 'list.json');
      await expect(service.readAsText('dist2/cache', 'list.json')).resolves.toBe('["new"]');
      // deviceFilePath refuses the path before the bridge is asked to write anything.
      await expect(service.arrayToFile([], '../outside', 'x.json')).rejects.toThrow(
        /refused device path/,
      );
    });

    // Quotes count towards the size: 2001 characters make 2003 bytes of JSON and are read, while
    // 10 make 12 and give undefined.
    it.each([
      ['a file over 2000 bytes', 'x'.repeat(2001), 'x'.repeat(2001)],
      ['a file of 2000 bytes or less', 'x'.repeat(10), undefined],
      ['a missing file', undefined, undefined],
    ])('reads the value of %s', async (_case, text, expected) => {
      const { service, bridge } = setup(new MemoryDeviceBridge(true));
      await bridge.mkdir('dist2/cache');
      // Nothing is written for the missing file; fileSize gives 0 for it, so no read or parse is
      // tried.
      if (text !== undefined) {
        await bridge.writeFile('dist2/cache/list.json', JSON.stringify(text));
      }
      // The directory ends in a slash here, and the joined path must still lead to the file
      // written above.
      await expect(service.fileToArray('dist2/cache/', 'list.json')).resolves.toBe(expected);
    });
  });
});
